/*
 * Drives the animation functions with plain elements and fake callback events, so no real time
 * passes. `animatedElement` swaps in an `animate` that stores its arguments, and a test ends an
 * animation by calling the stored `finish`, which runs the `onfinish` handler the code under test
 * attached. `callbackEvent` supplies the spy that shows when an entry or removal was reported
 * complete.
 */
import { AnimationCallbackEvent } from '@angular/core';
import { enterLeave, fadeIn, flyIn, qrPageEnter, qrPageLeave, visibilityChanged } from './screen-animations';

/** An element whose `animate` records the call and finishes when the test says so. */
function animatedElement() {
  const element = document.createElement('div');
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void }[] = [];
  element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    // `onfinish` starts as null and is filled in by the caller after `animate` returns; `finish`
    // looks it up when called, so it finds the later handler.
    const animation = { onfinish: null as null | (() => void), oncancel: null };
    animations.push({ keyframes, options, finish: () => animation.onfinish?.() });
    return animation;
  }) as unknown as HTMLElement['animate'];
  return { element, animations };
}

function callbackEvent(target: Element) {
  const animationComplete = vi.fn();
  return { event: { target, animationComplete } as AnimationCallbackEvent, animationComplete };
}

describe('screen animations', () => {
  // The number is the total running time, pauses included: `fadeIn` waits 350 ms and fades for
  // 250, giving 600; `flyIn` slides for 300 ms and fades for 250, giving 550.
  const entering = [
    ['qrPage', qrPageEnter, 1000],
    ['EnterLeave', enterLeave, 500],
    ['fadeIn', fadeIn, 600],
    ['flyIn', flyIn, 550],
  ] as const;

  it.each(entering)('%s lets the element in without Web Animations', (_, run) => {
    // This element gets no fake `animate`. The case relies on the test DOM having none either,
    // which sends `play` down its immediate completion path.
    const element = document.createElement('div');
    const { event, animationComplete } = callbackEvent(element);
    expect(() => run(event)).not.toThrow();
    expect(animationComplete).toHaveBeenCalled();
  });

  it.each(entering)('%s starts transparent, ends opaque and lasts %i ms in all', (_, run, duration) => {
    const { element, animations } = animatedElement();
    const { event, animationComplete } = callbackEvent(element);
    run(event);
    const [{ keyframes, options, finish }] = animations;
    expect(options.duration).toBe(duration);
    expect(keyframes[0].opacity).toBe(0);
    expect(keyframes.at(-1)!.opacity).toBe(1);
    // Completion must wait for the end of the animation; reporting it earlier would tell Angular
    // that the entry is over while it still plays.
    expect(animationComplete).not.toHaveBeenCalled();
    finish();
    expect(animationComplete).toHaveBeenCalled();
  });

  it('flyIn stays transparent until it has slid in, then fades', () => {
    const { element, animations } = animatedElement();
    flyIn(callbackEvent(element).event);
    const [start, slid, end] = animations[0].keyframes;
    expect(start).toMatchObject({ transform: 'translateY(-100%)', opacity: 0, easing: 'ease-in' });
    expect(slid).toMatchObject({ transform: 'translateY(0%)', opacity: 0 });
    // The offset is a fraction of the whole, 300 / 550, so multiplying by 550 gives back the 300
    // ms slide; the comparison is approximate because of floating-point rounding.
    expect((slid.offset as number) * 550).toBeCloseTo(300);
    expect(end).toMatchObject({ transform: 'translateY(0%)', opacity: 1 });
  });

  it('the wallet QR block leaves at once, without a fade', () => {
    const { element, animations } = animatedElement();
    const { event, animationComplete } = callbackEvent(element);
    qrPageLeave(event);
    expect(animationComplete).toHaveBeenCalled();
    expect(element.style.opacity).toBe('0');
    // The element does have a working `animate` here, so the empty list shows that the function
    // chose not to use it.
    expect(animations).toEqual([]);
  });

  describe('visibilityChanged', () => {
    it('takes its first state at once', () => {
      const { element, animations } = animatedElement();
      // With no third argument there is no previous state to fade from, so `display` changes
      // within the call.
      visibilityChanged(element, 'hidden');
      expect(element.style.display).toBe('none');
      visibilityChanged(element, 'shown');
      expect(element.style.display).toBe('');
      expect(animations).toEqual([]);
    });

    it('stays displayed while it fades out over 300 ms, and leaves the layout afterwards', () => {
      const { element, animations } = animatedElement();
      visibilityChanged(element, 'shown');
      // The call before this one recorded no animation, so index 0 below is the fade-out.
      visibilityChanged(element, 'hidden', 'shown');
      expect(animations[0].options.duration).toBe(300);
      expect(element.style.display).toBe('');
      animations[0].finish();
      expect(element.style.display).toBe('none');
    });

    it('stays displayed when it is shown again before the fade-out ends', () => {
      const { element, animations } = animatedElement();
      visibilityChanged(element, 'hidden', 'shown');
      visibilityChanged(element, 'shown', 'hidden');
      // Index 0 is the fade-out and index 1 the fade-in that followed. The late `onfinish` finds
      // opacity "1" instead of "0" and so leaves `display` alone.
      animations[0].finish();
      expect(element.style.display).toBe('');
      expect(element.style.opacity).toBe('1');
    });
  });
});
