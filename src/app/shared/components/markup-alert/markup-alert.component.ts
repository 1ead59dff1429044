import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../../core/ionic/overlay-controllers';

export interface MarkupAlertButton {
  text: string;
  /** What the alert closes with when this button is tapped. */
  role: string;
  /** Filled in the brand colour. */
  primary?: boolean;
}

let nextId = 0;

/**
 * A dialog whose message is markup (a promotion's terms, a bold name, line breaks), always rendered
 * through Angular's sanitizer, so a script or handler in it never runs. Text from outside goes into
 * the markup through `escapeHtml`.
 */
@Component({
  selector: 'markup-alert',
  template: `
    <div class="markup-alert" role="alertdialog" aria-modal="true" [attr.aria-labelledby]="header() ? headerId : messageId" [attr.aria-describedby]="header() ? messageId : null">
      @if (header()) {
        <h2 class="markup-alert-header" [id]="headerId">{{ header() }}</h2>
      }
      <div class="markup-alert-message" [id]="messageId" [innerHTML]="message()"></div>
      <div class="markup-alert-buttons">
        @for (button of buttons(); track button.role) {
          <ion-button [fill]="button.primary ? 'solid' : 'clear'" [class]="'markup-alert-button markup-alert-button-' + button.role" (click)="close(button.role)">{{
            button.text
          }}</ion-button>
        }
      </div>
    </div>
  `,
  styles: `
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
  `,
  // The modal's sizing rules apply to its host element, outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class MarkupAlertComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly header = input<string>();
  readonly message = input<string>('');
  readonly buttons = input<MarkupAlertButton[]>([]);

  protected readonly headerId = `markup-alert-header-${++nextId}`;
  protected readonly messageId = `markup-alert-message-${nextId}`;

  protected async close(role: string): Promise<void> {
    try {
      await this.modalCtrl.dismiss(undefined, role);
    } catch {
      // Already closing: the first tap stands.
    }
  }
}

/** Shows the dialog; resolves with the role of the tapped button, or none when it closed otherwise. */
export async function presentMarkupAlert(
  modalCtrl: ModalController,
  options: {
    header?: string;
    message: string;
    buttons: MarkupAlertButton[];
    /** The modal's own class, for the screen's analytics and tests. */
    cssClass?: string;
    /** A wider dialog with its message centred, for a short confirmation. */
    centred?: boolean;
  },
): Promise<string | undefined> {
  try {
    const modal = await modalCtrl.create({
      component: MarkupAlertComponent,
      componentProps: { header: options.header, message: options.message, buttons: options.buttons },
      cssClass: ['markup-alert-modal', ...(options.centred ? ['markup-alert-centred'] : []), ...(options.cssClass ? [options.cssClass] : [])],
      backdropDismiss: true,
    });
    // Listened to before it shows: a quick tap may close it while it is still coming in.
    const closed = modal.onWillDismiss();
    await modal.present();
    const { role } = await closed;
    return options.buttons.some((button) => button.role === role) ? role : undefined;
  } catch {
    // A dialog that cannot be shown counts as closed without a choice.
    return undefined;
  }
}
