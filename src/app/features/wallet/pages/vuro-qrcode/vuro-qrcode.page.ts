import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { VuroPaymentMethod } from '../../store/vuro.slice';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { CardNumberMaskPipe } from '../../../../shared/pipes/card-number-mask.pipe';

/** The full-screen payment QR code. */
@Component({
  selector: 'page-vuro-qrcode',
  templateUrl: './vuro-qrcode.page.html',
  styleUrl: './vuro-qrcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, CardNumberMaskPipe],
})
export class VuroQrcodePage {
  private readonly navigator = inject(Navigator);

  /** The payment method the code is for. */
  readonly payment = input<VuroPaymentMethod>();

  /** Shown without a connection, in place of the refresh countdown. */
  readonly offlineMode = input<boolean>();

  /** The text of the QR code. */
  readonly qrCode = input<string>();

  /** The drawn code as an image address; empty until drawn or without a text. */
  protected readonly qrImage = signal('');

  constructor() {
    addIcons({ close });
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const text = this.qrCode();
      if (!text) {
        this.qrImage.set('');
        return;
      }
      void this.draw(text).then((image) => {
        // A text replaced while the previous one was drawn, or a screen already gone, keeps its image.
        if (!destroyed && this.qrCode() === text) {
          this.qrImage.set(image);
        }
      });
    });
  }

  protected close(): void {
    void this.navigator.pop();
  }

  private async draw(text: string): Promise<string> {
    // Loaded on demand so that the QR library stays in the wallet's lazy chunk.
    const qr = (await import('qrcode')).default;
    return qr.toDataURL(text, { errorCorrectionLevel: 'L', margin: 1, width: 512 });
  }
}
