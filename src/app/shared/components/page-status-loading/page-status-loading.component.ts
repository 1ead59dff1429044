/*
 * Shows a spinner with an optional line of fixed text beneath it, driven by a single input and
 * holding no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner a screen shows while its data loads, by default with "Nalaganje podatkov". */
@Component({
  selector: 'page-status-loading',
  template: `
    <ion-spinner name="crescent" color="primary" aria-label="Nalaganje"></ion-spinner><br />
    @if (showText()) {
      <p class="page-status-loading-text">Nalaganje podatkov</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 16px;
      text-align: center;
    }
    .page-status-loading-text {
      margin: 8px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class PageStatusLoadingComponent {
  /**
   * Hides just the visible text when false; the spinner stays and keeps its own label for screen
   * readers.
   */
  readonly showText = input(true);
}
