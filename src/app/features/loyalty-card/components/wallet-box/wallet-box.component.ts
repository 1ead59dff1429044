/*
 * Gives the template the injected `WalletBox` and two fixed texts, and holds no state of its own.
 * The box's signals drive the view, which is why OnPush is enough.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CardNumberMaskPipe } from '../../../../shared/pipes/card-number-mask.pipe';
import { VuroQrImageComponent } from '../../../wallet/components/qr-code/vuro-qr-image.component';
import { OFFLINE_TIMER_TEXT } from '../../../wallet/payment-code-texts';
import { ERROR_BOX_TEXT, WalletBox } from './wallet-box';

/** The wallet box as the card profile shows it; its state and controls are the screen's `WalletBox`. */
@Component({
  selector: 'tirka-wallet-box',
  templateUrl: './wallet-box.component.html',
  styleUrl: './wallet-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, CardNumberMaskPipe, VuroQrImageComponent],
})
export class WalletBoxComponent {
  /**
   * Not provided here: the instance must come from the screen, which calls the same box's load and
   * enter or leave methods.
   */
  protected readonly box = inject(WalletBox);
  protected readonly errorText = ERROR_BOX_TEXT;
  protected readonly offlineText = OFFLINE_TIMER_TEXT;
}
