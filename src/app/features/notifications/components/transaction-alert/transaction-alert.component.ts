import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { MarkupAlertButton, MarkupAlertComponent } from '../../../../shared/components/markup-alert/markup-alert.component';

// Fetched with the alert: the modal that hosts it carries the dialog's role and name.
export { alertdialogAttributes } from '../../../../shared/components/markup-alert/markup-alert.component';

/**
 * The transaction alert: the shared markup dialog in the framework alert's look, a title, a message
 * of rich text and a row of buttons (its look comes with it). This element only hosts it in the
 * modal, which is sized here.
 */
@Component({
  selector: 'transaction-alert',
  template: `<markup-alert look="transaction-alert" [header]="header()" [message]="message()" [buttons]="buttons()" />`,
  styleUrl: './transaction-alert.component.scss',
  // The rules size the modal that hosts the alert, outside this component's own element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarkupAlertComponent],
})
export class TransactionAlertComponent {
  readonly header = input('');
  readonly message = input('');
  readonly buttons = input<MarkupAlertButton[]>([]);
}
