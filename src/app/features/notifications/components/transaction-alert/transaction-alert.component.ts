import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * One button of the alert. A handler that answers false keeps the alert open (its work failed and
 * said so); any other answer closes it.
 */
export interface TransactionAlertButton {
  text: string;
  cssClass: string;
  handler?: () => boolean | void | Promise<boolean | void>;
}

/**
 * What the hosting modal carries: the framework hands its role and label on to the dialog element
 * inside its shadow root, where ids of the alert's own elements would not reach.
 */
export function transactionAlertAttributes(header: string): Record<string, string> {
  return { role: 'alertdialog', 'aria-label': header };
}

/**
 * The transaction alert: a title, a message of rich text and a row of buttons, shown as a modal
 * styled like the framework's alert. The message is bound through Angular's sanitiser.
 */
@Component({
  selector: 'transaction-alert',
  template: `
    <div class="transaction-alert">
      <h2 class="transaction-alert-title">{{ header() }}</h2>
      <div class="transaction-alert-message" [innerHTML]="message()"></div>
      <div class="transaction-alert-buttons">
        @for (button of buttons(); track button.cssClass) {
          <button type="button" [class]="'transaction-alert-button ' + button.cssClass" [disabled]="busy()" (click)="press(button)">
            {{ button.text }}
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './transaction-alert.component.scss',
  // The rules size the modal that hosts the alert, outside this component's own element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionAlertComponent {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  readonly header = input('');
  readonly message = input('');
  readonly buttons = input<TransactionAlertButton[]>([]);

  /** A button's work is running: one tap, one action. */
  protected readonly busy = signal(false);

  protected async press(button: TransactionAlertButton): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    let close = true;
    try {
      close = (await button.handler?.()) !== false;
    } finally {
      this.busy.set(false);
    }
    if (close) {
      // This alert's own modal: a receipt viewer opened by a button may lie on top of it.
      await this.hostModal?.dismiss(undefined, button.cssClass).catch(() => undefined);
    }
  }
}
