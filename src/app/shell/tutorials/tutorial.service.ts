import { Injectable, inject } from '@angular/core';
import { LoadingController, PopoverController } from '../../core/ionic/overlay-controllers';
import { TutorialsActions } from '../../core/store/tutorials.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';
import { Navigator } from '../navigation/navigator.service';
import { ScrollableContent, scrollToElement } from './scroll-to-element';

export const TUTORIAL_HOME_TIRKA_CIRCLE = 'TUTORIAL_HOME_TIRKA_CIRCLE';
export const TUTORIAL_HOME_TIRKA_CHALLENGE = 'TUTORIAL_HOME_TIRKA_CHALLENGE';
export const TUTORIAL_HOME_TIRKA_REWARD = 'TUTORIAL_HOME_TIRKA_REWARD';

/** One bubble of a tutorial, pointing at an element of the current screen. */
export interface TutorialStep {
  title: string;
  text: string;
  /** Id of the element the bubble points at. */
  anchorElement: string;
  /** Added after "tutorials-popover"; places the bubble's pointer. */
  cssClasses: string;
  /** Brings the anchor into view before the bubble is shown. */
  beforeCallback?: (content: ScrollableContent) => Promise<void>;
}

/** How a bubble was closed: nothing ("Zaprite"), on to the next step, or on to the redirect. */
export interface TutorialPopoverResult {
  next?: boolean;
  redirect?: boolean;
}

type Callback = () => void;

/** Short tutorials of popover bubbles, each shown once (or once per occasion given by an instance key). */
@Injectable({ providedIn: 'root' })
export class TutorialService {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly store = inject(StateStore);
  private readonly navigator = inject(Navigator);

  readonly TUTORIAL_HOME_TIRKA_CIRCLE = TUTORIAL_HOME_TIRKA_CIRCLE;
  readonly TUTORIAL_HOME_TIRKA_CHALLENGE = TUTORIAL_HOME_TIRKA_CHALLENGE;
  readonly TUTORIAL_HOME_TIRKA_REWARD = TUTORIAL_HOME_TIRKA_REWARD;

  /** A bubble never starts closer than this to the top of the screen. */
  readonly minimumTopPosition = 20;

  readonly tutorialSettings: Record<string, TutorialStep[]> = {
    [TUTORIAL_HOME_TIRKA_CIRCLE]: [
      {
        title: 'Spoznajte Tirko',
        text: 'Spodaj lahko spremljate svoje število tirk in koliko vam jih še manjka do naslednje ugodnosti.',
        anchorElement: 'tutorials-anchor-tirka-circle',
        cssClasses: 'tutorials-settings-home-tirka-1',
      },
    ],
    [TUTORIAL_HOME_TIRKA_CHALLENGE]: [
      {
        title: 'Z izzivi do dodatnih tirk',
        text: 'Opravite izzive in osvojite dodatne tirke, ki jih lahko unovčite pri naslednjih nakupih.',
        anchorElement: 'tutorials-anchor-challenges',
        cssClasses: 'tutorials-settings-home-tirka-1',
        beforeCallback: async (content) => {
          await scrollToElement('tutorials-anchor-challenges', content, 200, 200);
          await AppUtils.delay(250);
        },
      },
    ],
    [TUTORIAL_HOME_TIRKA_REWARD]: [
      {
        title: 'Čestitamo! Osvojili ste nove ugodnosti!',
        text: 'Odkrijte vse načine, kako zbrane tirke lahko izkoristite.',
        anchorElement: 'tutorials-anchor-tirka-reward',
        cssClasses: 'tutorials-settings-home-tirka-3',
        beforeCallback: async (content) => {
          // The invisible overlay keeps taps off the screen while it scrolls under the customer's finger.
          const loader = await this.getInvisibleLoader().catch(() => undefined);
          await loader?.present().catch(() => undefined);
          try {
            await scrollToElement('tutorials-anchor-challenges', content, 1000, 300);
            await AppUtils.delay(1000);
          } finally {
            await loader?.dismiss().catch(() => undefined);
          }
        },
      },
    ],
  };

  /** Keys whose tutorial is running: a second call while the first bubble is on its way must not show it twice. */
  private readonly running = new Set<string>();

  /** True when the key, or the given instance key, has not been shown yet. */
  checkTutorialStatus(key: string, instanceKey?: string): boolean {
    const shown = this.store.snapshot().tutorials ?? [];
    return !shown.includes(key) || (!!instanceKey && !shown.includes(instanceKey));
  }

  /**
   * Shows the tutorial unless it has been shown; ends with `onDone` (closed, skipped or already
   * shown) or `onRedirect` ("Izvedite več"). The keys are recorded once a bubble has actually been
   * presented, so a screen whose anchor is missing gets the tutorial at its next chance.
   */
  showTutorial(key: string, onDone: Callback, onRedirect: Callback, content: ScrollableContent, instanceKey?: string): void {
    const steps = this.tutorialSettings[key];
    if (!this.checkTutorialStatus(key, instanceKey) || !steps?.length || this.running.has(key)) {
      onDone();
      return;
    }
    this.running.add(key);
    const ended = (callback: Callback) => () => {
      this.running.delete(key);
      callback();
    };
    const record = () => {
      this.store.dispatch(TutorialsActions.addTutorial(key));
      if (instanceKey) {
        this.store.dispatch(TutorialsActions.addTutorial(instanceKey));
      }
    };
    void this.runSteps(AppUtils.deepCopy(steps), ended(onDone), ended(onRedirect), content, record);
  }

  /** Shows the steps one after the other; settles once the first bubble has been shown or skipped. */
  createTutorial(steps: TutorialStep[], onDone: Callback, onRedirect: Callback, content: ScrollableContent): Promise<void> {
    return this.runSteps(steps, onDone, onRedirect, content);
  }

  /** Lets every tutorial show again. */
  resetTutorials(): void {
    this.store.dispatch(TutorialsActions.deleteTutorials());
  }

  /** A loading overlay that is not seen (no spinner, no backdrop) but holds taps off while it is shown. */
  async getInvisibleLoader(): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingCtrl.create({ spinner: null, showBackdrop: false, cssClass: 'invisible-loading' });
    // The element itself is made transparent: it still takes the taps, and no stylesheet has to know it.
    loader.style.opacity = '0';
    return loader;
  }

  private async runSteps(
    steps: TutorialStep[],
    onDone: Callback,
    onRedirect: Callback,
    content: ScrollableContent,
    onShown?: Callback,
  ): Promise<void> {
    const step = steps.shift();
    if (!step) {
      onDone();
      return;
    }
    const isLast = steps.length === 0;
    if (step.beforeCallback) {
      try {
        await step.beforeCallback(content);
      } catch {
        // The bubble is shown all the same, wherever the content stands.
      }
    }
    // Looked up before the bubble is made, so that a skipped step leaves no overlay behind.
    const anchor = document.getElementById(step.anchorElement);
    if (!anchor) {
      onDone();
      return;
    }
    const top = Math.max(anchor.getBoundingClientRect().top, this.minimumTopPosition);
    let popover: HTMLIonPopoverElement;
    try {
      popover = await this.popoverCtrl.create({
        component: await this.navigator.resolve('TutorialPopover'),
        componentProps: { text: step.text, title: step.title, isLast },
        cssClass: ['tutorials-popover', step.cssClasses],
        backdropDismiss: false,
        htmlAttributes: { role: 'dialog', 'aria-label': step.title },
      });
      popover.style.setProperty('--tutorial-top', `${top}px`);
    } catch {
      onDone();
      return;
    }
    const dismissed = popover.onDidDismiss<TutorialPopoverResult>();
    try {
      await popover.present();
    } catch {
      // A bubble that could not be shown ends the tutorial unrecorded rather than waiting for a close that never comes.
      void popover.dismiss().catch(() => undefined);
      onDone();
      return;
    }
    onShown?.();
    void dismissed.then(({ data }) => {
      if (data?.next) {
        void this.runSteps(steps, onDone, onRedirect, content);
      } else if (data?.redirect) {
        onRedirect();
      } else {
        onDone();
      }
    });
  }
}
