import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MarkupAlertButton, MarkupAlertComponent } from '../../../../shared/components/markup-alert/markup-alert.component';

// Fetched with the alert: the modal that hosts it carries the dialog's role and name.
export { alertdialogAttributes } from '../../../../shared/components/markup-alert/markup-alert.component';

/**
 * The transaction alert: the shared markup dialog in the framework alert's look, a title, a message
 * of rich text and a row of buttons (its look, and the size of the modal that hosts it, come with it).
 * This element only hosts it in the modal.
 */
@Component({
  selector: 'transaction-alert',
  template: `<markup-alert look="transaction-alert" [header]="header()" [message]="message()" [buttons]="buttons()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarkupAlertComponent],
})
export class TransactionAlertComponent {
  readonly header = input('');
  readonly message = input('');
  readonly buttons = input<MarkupAlertButton[]>([]);
}
