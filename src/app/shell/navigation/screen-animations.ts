import { AnimationCallbackEvent } from '@angular/core';

// The screens' named animations, bound with `(animate.enter)` / `(animate.leave)`, or, for the
// zoom-reset button that follows a state, called with the element when the state changes.

/** Plays the keyframes; the entry or removal completes when they end, or at once without Web Animations. */
function play(event: AnimationCallbackEvent, keyframes: Keyframe[], duration: number): void {
  const element = event.target as HTMLElement;
  if (typeof element.animate !== 'function') {
    event.animationComplete();
    return;
  }
  // 'backwards' holds the first frame from the moment the element appears, so it never flashes.
  const animation = element.animate(keyframes, { duration, fill: 'backwards' });
  animation.onfinish = () => event.animationComplete();
  animation.oncancel = () => event.animationComplete();
}

/** The wallet QR block: fades in over 1 s. */
export function qrPageEnter(event: AnimationCallbackEvent): void {
  play(event, [{ opacity: 0 }, { opacity: 1 }], 1000);
}

/** The wallet QR block: gone at once, with no fade. */
export function qrPageLeave(event: AnimationCallbackEvent): void {
  (event.target as HTMLElement).style.opacity = '0';
  event.animationComplete();
}

/** The home screen's points-circle labels and offer image: fade in over 500 ms. */
export function enterLeave(event: AnimationCallbackEvent): void {
  play(event, [{ opacity: 0 }, { opacity: 1 }], 500);
}

/** The kids' club info block: invisible for 350 ms, then fades in over 250 ms. */
export function fadeIn(event: AnimationCallbackEvent): void {
  play(event, [{ opacity: 0, offset: 0 }, { opacity: 0, offset: 350 / 600 }, { opacity: 1, offset: 1 }], 600);
}

/** The kids' club other coupons: slide down over 300 ms (ease-in) while transparent, then fade in over 250 ms. */
export function flyIn(event: AnimationCallbackEvent): void {
  play(
    event,
    [
      { transform: 'translateY(-100%)', opacity: 0, offset: 0, easing: 'ease-in' },
      { transform: 'translateY(0%)', opacity: 0, offset: 300 / 550 },
      { transform: 'translateY(0%)', opacity: 1, offset: 1 },
    ],
    550,
  );
}

export type VisibilityState = 'shown' | 'hidden';

/**
 * The zoom-reset button: "shown" is opaque and displayed, "hidden" transparent and not displayed;
 * a change fades over 300 ms, and a hidden element leaves the layout only once it has faded.
 * Without a previous state the element takes its state at once.
 */
export function visibilityChanged(element: HTMLElement, state: VisibilityState, previous?: VisibilityState): void {
  const animate = previous !== undefined && previous !== state && typeof element.animate === 'function';
  if (state === 'shown') {
    element.style.display = '';
    element.style.opacity = '1';
    if (animate) {
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
    }
    return;
  }
  element.style.opacity = '0';
  if (!animate) {
    element.style.display = 'none';
    return;
  }
  const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 300 });
  fade.onfinish = () => {
    // A "shown" that arrived during the fade has put the element back: leave it displayed.
    if (element.style.opacity === '0') {
      element.style.display = 'none';
    }
  };
}
