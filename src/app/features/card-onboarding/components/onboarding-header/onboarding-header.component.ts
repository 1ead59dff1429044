/*
 * Draws the close button and the logo from its inputs and reports a tap through `closed`; it
 * closes nothing itself, so the parent must act on that event.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The top of an onboarding step: its close control (while the step may still be cancelled) and the app's logo. */
@Component({
  selector: 'onboarding-header',
  template: `
    <div class="onboarding-close-row">
      @if (closable()) {
        <ion-button class="onboarding-close" fill="clear" aria-label="Zapri" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      }
    </div>
    @if (logo()) {
      <img class="onboarding-logo" [src]="logo()" alt="Kovik" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .onboarding-close-row {
      display: flex;
      justify-content: flex-end;
      min-height: 48px;
    }
    .onboarding-logo {
      display: block;
      margin: 0 auto 16px;
      max-width: 160px;
      max-height: 96px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class OnboardingHeaderComponent {
  /**
   * When false only the button goes: its row keeps a minimum height of 48px, so the logo below
   * stays in place.
   */
  readonly closable = input(true);
  /**
   * Binding `undefined` removes the image; leaving the input unbound shows this default.
   */
  readonly logo = input<string | undefined>('assets/logo-kovik-min.svg');
  readonly closed = output<void>();

  constructor() {
    // Registers the icon under the name `close`, which the template's `ion-icon` looks up.
    addIcons({ close });
  }
}
