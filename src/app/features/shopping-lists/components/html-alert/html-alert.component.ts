import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../../../core/ionic/overlay-controllers';

export interface HtmlAlertButton {
  text: string;
  /** What the alert closes with when this button is tapped. */
  role: string;
}

let nextId = 0;

/**
 * An alert whose message is markup of the app's own (bold names, line breaks), rendered through
 * Angular's sanitizer. Any text from outside must be escaped into it first (`escapeHtml`).
 */
@Component({
  selector: 'shopping-list-html-alert',
  template: `
    <div class="html-alert" role="alertdialog" aria-modal="true" [attr.aria-labelledby]="header() ? headerId : messageId" [attr.aria-describedby]="header() ? messageId : null">
      @if (header()) {
        <h2 class="html-alert-header" [id]="headerId">{{ header() }}</h2>
      }
      <div class="html-alert-message" [id]="messageId" [innerHTML]="message()"></div>
      <div class="html-alert-buttons">
        @for (button of buttons(); track button.role) {
          <ion-button fill="clear" [class]="'html-alert-button html-alert-button-' + button.role" (click)="close(button.role)">{{ button.text }}</ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    ion-modal.shopping-list-html-alert {
      --width: min(90vw, 320px);
      --height: auto;
      --border-radius: 4px;
      --box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14);
    }
    ion-modal.shopping-list-html-alert .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .html-alert {
      padding: 20px 24px 8px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
    }
    .html-alert-header {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .html-alert-message {
      font-size: 1rem;
      line-height: 1.4;
      max-height: 60vh;
      overflow-y: auto;
    }
    .html-alert-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      margin: 12px -16px 0 0;
    }
  `,
  // The modal's sizing rules apply to its host element, outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class HtmlAlertComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly header = input<string>();
  readonly message = input<string>('');
  readonly buttons = input<HtmlAlertButton[]>([]);

  protected readonly headerId = `html-alert-header-${++nextId}`;
  protected readonly messageId = `html-alert-message-${nextId}`;

  protected async close(role: string): Promise<void> {
    try {
      await this.modalCtrl.dismiss(undefined, role);
    } catch {
      // Already closing: the first tap stands.
    }
  }
}

/** Shows the alert; resolves with the role of the tapped button, or none when it closed otherwise. */
export async function presentHtmlAlert(
  modalCtrl: ModalController,
  options: { header?: string; message: string; buttons: HtmlAlertButton[] },
): Promise<string | undefined> {
  try {
    const modal = await modalCtrl.create({
      component: HtmlAlertComponent,
      componentProps: options,
      cssClass: 'shopping-list-html-alert',
      backdropDismiss: true,
    });
    // Listened to before it shows: a quick tap may close it while it is still coming in.
    const closed = modal.onWillDismiss();
    await modal.present();
    const { role } = await closed;
    return options.buttons.some((button) => button.role === role) ? role : undefined;
  } catch {
    // An alert that cannot be shown counts as closed without a choice.
    return undefined;
  }
}
