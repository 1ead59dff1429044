/*
 * Draws a spinner or a warning icon depending on the status text, and the message below it
 * whenever there is one. The two inputs are evaluated separately, so an unknown status still shows
 * its message.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

/** A screen's loading or error state: a spinner or a warning icon, and the message when there is one. */
@Component({
  selector: 'page-status',
  template: `
    @if (pageStatus() === 'loading') {
      <ion-spinner name="crescent" color="primary" aria-label="Nalaganje"></ion-spinner><br />
    }
    @if (pageStatus() === 'error') {
      <ion-icon name="warning" aria-hidden="true"></ion-icon>
    }
    @if (pageStatusMessage()) {
      <p class="page-status-message" [attr.role]="pageStatus() === 'error' ? 'alert' : 'status'">{{ pageStatusMessage() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 16px;
      text-align: center;
    }
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-medium);
    }
    .page-status-message {
      margin: 8px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonIcon],
})
export class PageStatusComponent {
  /**
   * Compared with exactly "loading" and "error"; another value, or none, draws no symbol.
   */
  readonly pageStatus = input<string>();
  readonly pageStatusMessage = input<string>();

  constructor() {
    // The template asks for the icon by name, and the name resolves through this registration, so
    // a renamed or added icon has to be registered here too.
    addIcons({ warning });
  }
}
