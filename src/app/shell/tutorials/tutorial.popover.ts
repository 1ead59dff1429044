/*
 * Draws one tutorial bubble and turns a tap on its buttons into a result for the code that opened
 * the popover. Title and text arrive as inputs, and the click handlers share one private step that
 * closes the surrounding popover. The result travels as the popover's dismiss data, which the
 * tutorial service reads to choose between next step, redirect and end. The vertical position
 * comes from outside through the CSS variable --tutorial-top, and the step's own class on the
 * popover places the pointer.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import type { TutorialPopoverResult } from './tutorial.service';

/** One tutorial bubble; it stands above its anchor and points down at it. */
@Component({
  selector: 'tutorial-popover',
  template: `
    <div class="tutorial-bubble">
      <div class="tutorial-title">
        <img src="assets/tirka_p_bela.svg" width="20" alt="" />
        <span>{{ title() }}</span>
      </div>
      <div class="tutorial-text">{{ text() }}</div>
      <div class="tutorial-actions">
        <button type="button" class="tutorial-close" (click)="onClose()">Zaprite</button>
        <ion-button size="small" color="light" (click)="onRedirect()">Izvedite več</ion-button>
      </div>
      <span class="tutorial-pointer" aria-hidden="true"></span>
    </div>
  `,
  // The popover frame lives outside this component, so its rules are the app's, not the component's own.
  styles: `
    ion-popover.tutorials-popover {
      --width: 90%;
      --background: var(--ion-color-primary, #4e8ef7);
      --box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3);
    }
    ion-popover.tutorials-popover::part(content) {
      top: var(--tutorial-top, 20px) !important;
      left: 5% !important;
      bottom: auto !important;
      overflow: visible;
      transform: translateY(-120%) !important;
      border-radius: 8px;
    }
    tutorial-popover {
      display: block;
      color: #fff;
    }
    tutorial-popover .tutorial-bubble {
      position: relative;
      padding: 14px 16px 8px;
    }
    tutorial-popover .tutorial-title {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 17px;
      font-weight: 600;
      margin-bottom: 6px;
    }
    tutorial-popover .tutorial-text {
      font-size: 14px;
      line-height: 1.35;
    }
    tutorial-popover .tutorial-actions {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-top: 8px;
    }
    tutorial-popover .tutorial-close {
      background: none;
      border: 0;
      padding: 8px 0;
      color: #fff;
      font: inherit;
      text-decoration: underline;
    }
    tutorial-popover .tutorial-pointer {
      position: absolute;
      bottom: -10px;
      width: 0;
      height: 0;
      border-left: 10px solid transparent;
      border-right: 10px solid transparent;
      border-top: 10px solid var(--ion-color-primary, #4e8ef7);
    }
    ion-popover.tutorials-settings-home-tirka-1 .tutorial-pointer {
      right: 44%;
    }
    ion-popover.tutorials-settings-home-tirka-3 .tutorial-pointer {
      right: 9%;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class TutorialPopover {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Filled from the popover's componentProps, so the input names must stay equal to the title and
   * text keys that the service passes.
   */
  readonly title = input('');
  readonly text = input('');
  /** Handed over by the tutorial; the bubble looks the same either way. */
  readonly isLast = input(false);

  /**
   * Closes without data, which the service takes as the end of the tutorial and answers with
   * onDone.
   */
  onClose(): void {
    this.dismiss(undefined);
  }

  onNext(): void {
    this.dismiss({ next: true });
  }

  /**
   * The service tests next before redirect, so a result carrying both would go on to the next
   * step.
   */
  onRedirect(): void {
    this.dismiss({ redirect: true });
  }

  private dismiss(result: TutorialPopoverResult | undefined): void {
    // Looks upwards from the host element for the popover holding this very bubble, so another
    // open overlay is not closed in its place.
    const popover = this.host.nativeElement.closest('ion-popover');
    // With no ion-popover around the host, the controller does the closing and gets the same
    // result.
    const dismissing = popover ? popover.dismiss(result) : this.popoverCtrl.dismiss(result);
    // The click handlers do not wait for the dismissal, so a failure that was not caught here
    // would surface as an unhandled rejection.
    dismissing.catch(() => undefined);
  }
}
