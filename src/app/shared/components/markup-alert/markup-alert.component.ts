import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../../core/ionic/overlay-controllers';

export interface MarkupAlertButton {
  text: string;
  /** What the alert closes with when this button is tapped; it also names the button's class. */
  role: string;
  /** Filled in the brand colour (the app's own look only). */
  primary?: boolean;
  /** A class of the caller's own, beside the alert's. */
  cssClass?: string;
  /**
   * Work that runs before the alert closes. While it runs the buttons are disabled (one tap, one
   * action); an answer of false keeps the alert open (the work failed and said so).
   */
  handler?: () => boolean | void | Promise<boolean | void>;
}

/**
 * How the dialog looks; the name is also the prefix of its classes. "markup-alert": the app's own
 * dialog, framework buttons, its role and names on its own element. "transaction-alert": the
 * framework alert's look with plain buttons, in a modal that carries the role and name itself
 * (`alertdialogAttributes`).
 */
export type MarkupAlertLook = 'markup-alert' | 'transaction-alert';

let nextId = 0;

/**
 * A dialog whose message is markup (a promotion's terms, a bold name, line breaks), always rendered
 * through Angular's sanitizer, so a script or handler in it never runs. Text from outside goes into
 * the markup through `escapeHtml`.
 */
@Component({
  selector: 'markup-alert',
  template: `
    @let name = look();
    @let ownRole = name === 'markup-alert';
    <div
      [class]="name"
      [attr.role]="ownRole ? 'alertdialog' : null"
      [attr.aria-modal]="ownRole ? 'true' : null"
      [attr.aria-labelledby]="ownRole ? (header() ? headerId : messageId) : null"
      [attr.aria-describedby]="ownRole && header() ? messageId : null"
    >
      @if (header()) {
        <h2 [class]="name + '-header ' + name + '-title'" [id]="headerId">{{ header() }}</h2>
      }
      <div [class]="name + '-message'" [id]="messageId" [innerHTML]="message()"></div>
      <div [class]="name + '-buttons'">
        @for (button of buttons(); track button.role) {
          @if (ownRole) {
            <ion-button [fill]="button.primary ? 'solid' : 'clear'" [class]="buttonClass(name, button)" [disabled]="busy()" (click)="press(button)">{{
              button.text
            }}</ion-button>
          } @else {
            <button type="button" [class]="buttonClass(name, button)" [disabled]="busy()" (click)="press(button)">
              {{ button.text }}
            </button>
          }
        }
      </div>
    </div>
  `,
  styles: `
    markup-alert {
      display: block;
    }
    ion-modal.markup-alert-modal {
      --width: min(90vw, 340px);
      --height: auto;
      --border-radius: 4px;
      --box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14);
    }
    ion-modal.markup-alert-modal.markup-alert-centred {
      --width: min(94vw, 400px);
    }
    ion-modal.markup-alert-modal .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .markup-alert {
      padding: 20px 24px 8px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
    }
    .markup-alert-centred .markup-alert-message {
      text-align: center;
    }
    .markup-alert-header {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .markup-alert-message {
      font-size: 1rem;
      line-height: 1.4;
      max-height: 60vh;
      overflow-y: auto;
    }
    .markup-alert-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      margin: 12px -8px 0 0;
    }
    ion-modal.transaction-alert-modal {
      --width: calc(100% - 48px);
      --max-width: 360px;
      --height: auto;
      --border-radius: 4px;
      --box-shadow: 0 28px 48px rgba(0, 0, 0, 0.4);
    }
    ion-modal.transaction-alert-modal .ion-page {
      position: relative;
      contain: content;
    }
    .transaction-alert {
      padding: 20px 24px 8px;
      max-height: 80vh;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .transaction-alert-title {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .transaction-alert-message {
      font-size: 1rem;
      line-height: 1.4;
      color: var(--ion-text-color, #000);
    }
    /* The buttons stand in one row, as wide as they need. */
    .transaction-alert-buttons {
      display: flex;
      flex-wrap: nowrap;
      justify-content: flex-end;
      gap: 4px;
      margin: 16px -16px 0;
    }
    .transaction-alert-button {
      min-height: 44px;
      padding: 0 10px;
      border: 0;
      border-radius: 2px;
      background: transparent;
      color: var(--ion-color-primary-shade, #004acd);
      font: inherit;
      font-weight: 500;
      text-transform: uppercase;
      cursor: pointer;
    }
    .transaction-alert-button:disabled {
      opacity: 0.6;
      cursor: default;
    }
    .transaction-alert-button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #4e8ef7);
    }
  `,
  // The modal's sizing rules apply to its host element, outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class MarkupAlertComponent {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  readonly look = input<MarkupAlertLook>('markup-alert');
  readonly header = input<string>();
  readonly message = input<string>('');
  readonly buttons = input<MarkupAlertButton[]>([]);

  protected readonly headerId = `markup-alert-header-${++nextId}`;
  protected readonly messageId = `markup-alert-message-${nextId}`;

  /** A button's work is running: one tap, one action. */
  protected readonly busy = signal(false);

  protected buttonClass(name: MarkupAlertLook, button: MarkupAlertButton): string {
    return `${name}-button ${name}-button-${button.role}${button.cssClass ? ' ' + button.cssClass : ''}`;
  }

  protected async press(button: MarkupAlertButton): Promise<void> {
    if (this.busy()) {
      return;
    }
    let close = true;
    if (button.handler) {
      this.busy.set(true);
      try {
        close = (await button.handler()) !== false;
      } finally {
        this.busy.set(false);
      }
    }
    if (close) {
      // This alert's own modal: a screen opened by a button (a receipt viewer) may lie on top of it.
      // Already closing: the first tap stands.
      await this.hostModal?.dismiss(undefined, button.role).catch(() => undefined);
    }
  }
}

/**
 * What a hosting modal carries when the dialog does not name itself: the framework hands its role
 * and label on to the dialog element inside its shadow root, where ids of the dialog's own
 * elements would not reach.
 */
export function alertdialogAttributes(header: string): Record<string, string> {
  return { role: 'alertdialog', 'aria-label': header };
}

/** Shows the dialog; resolves with the role of the tapped button, or none when it closed otherwise. */
export async function presentMarkupAlert(
  modalCtrl: ModalController,
  options: {
    /** The app's own look by default; "transaction-alert" for the framework alert's. */
    look?: MarkupAlertLook;
    header?: string;
    message: string;
    buttons: MarkupAlertButton[];
    /** The modal's own class, for the screen's analytics and tests. */
    cssClass?: string;
    /** A wider dialog with its message centred, for a short confirmation. */
    centred?: boolean;
    /**
     * Answers only once the dialog has gone and focus is back where it was, for a caller whose next
     * step opens an overlay of its own (a loader) that should hand focus back there too.
     */
    untilGone?: boolean;
  },
): Promise<string | undefined> {
  try {
    const look = options.look ?? 'markup-alert';
    const modal = await modalCtrl.create({
      component: MarkupAlertComponent,
      componentProps: { look, header: options.header, message: options.message, buttons: options.buttons },
      cssClass: [`${look}-modal`, ...(options.centred ? ['markup-alert-centred'] : []), ...(options.cssClass ? [options.cssClass] : [])],
      backdropDismiss: true,
      // The framework alert's look leaves the dialog's role and name to the modal.
      ...(look === 'transaction-alert' ? { htmlAttributes: options.header ? alertdialogAttributes(options.header) : { role: 'alertdialog' } } : {}),
    });
    // Listened to before it shows: a quick tap may close it while it is still coming in.
    const closed = options.untilGone ? modal.onDidDismiss() : modal.onWillDismiss();
    await modal.present();
    const { role } = await closed;
    return options.buttons.some((button) => button.role === role) ? role : undefined;
  } catch {
    // A dialog that cannot be shown counts as closed without a choice.
    return undefined;
  }
}
