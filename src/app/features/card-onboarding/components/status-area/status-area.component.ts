import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatus } from '../../../../shared/page-status-base';

/** The place of a card view that shows its page status: a spinner while loading, the message after a failure. */
@Component({
  selector: 'card-status-area',
  template: `
    @if (status() === 'loading') {
      <page-status-loading [showText]="false" />
    } @else if (status() === 'error') {
      <p class="status-error" role="alert">{{ message() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 8px;
    }
    .status-error {
      margin: 12px 0;
      color: var(--ion-color-danger);
      text-align: center;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageStatusLoadingComponent],
})
export class StatusAreaComponent {
  readonly status = input.required<PageStatus>();
  readonly message = input<string>();
}
