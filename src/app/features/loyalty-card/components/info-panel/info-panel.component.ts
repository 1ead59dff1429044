/*
 * Shows a small icon button that opens an alert with the message given by its parent. The title
 * serves twice, as the alert's header and as the button's accessible label, and may be left empty.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { TirkaOverlays } from '../../tirka-overlays';

/** An information icon that explains a value in an alert when it is tapped. */
@Component({
  selector: 'info-panel',
  template: `
    <button type="button" class="info-panel-button" [attr.aria-label]="title() || 'Več informacij'" (click)="onDisplayMessage()">
      <ion-icon name="information-circle" color="primary" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .info-panel-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    ion-icon {
      font-size: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class InfoPanelComponent {
  private readonly overlays = inject(TirkaOverlays);

  readonly title = input('');
  readonly message = input('');

  constructor() {
    // The template asks for the icon by name, so its picture has to be registered before the first
    // rendering; ionicons also files the camel-case key under `information-circle`.
    addIcons({ informationCircle });
  }

  /** Every tap opens a new alert; one without a title has no title line. */
  protected async onDisplayMessage(): Promise<void> {
    const title = this.title();
    // Both inputs are read at the tap, so the alert shows their current values. With an empty
    // title the spread adds no `header` key at all, rather than an empty one.
    await this.overlays.alert({ ...(title ? { header: title } : {}), message: this.message(), buttons: ['OK'] });
  }
}
