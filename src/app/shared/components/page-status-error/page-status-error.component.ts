import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A screen's error message, centred, without an icon. */
@Component({
  selector: 'page-status-error',
  // Announced as it appears: a screen's failure is news to someone who cannot see it.
  host: { role: 'alert' },
  template: `<p class="page-status-error-message">{{ pageStatusMessage() }}</p>`,
  styles: `
    :host {
      display: block;
      padding: 24px 16px;
      text-align: center;
    }
    .page-status-error-message {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStatusErrorComponent {
  readonly pageStatusMessage = input<string>();
}
