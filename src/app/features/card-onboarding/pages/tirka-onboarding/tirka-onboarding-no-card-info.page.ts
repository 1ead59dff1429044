/*
 * Tells the customer what is about to happen and offers two ways out of the modal. The answer
 * travels only as dismissal data, so whoever opens the modal has to read it there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Tells a customer without a card what follows: a temporary profile with a temporary card. */
@Component({
  selector: 'page-tirka-onboarding-no-card-info',
  template: `
    <ion-content class="ion-padding">
      <p class="info-next" role="heading" aria-level="1">
        Pričeli ste z generiranjem začasnega profila in procesom pridobivanja nove začasne Tirka kartice. Za nadaljevanje kliknite "Naprej".
      </p>
      <ion-button class="info-continue" expand="block" (click)="close(1)">Naprej</ion-button>
      <p class="info-cancel">Za preklic postopka kliknite "Prekliči".</p>
      <ion-button class="info-abort" expand="block" fill="outline" (click)="close()">Prekliči</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class TirkaOnboardingNoCardInfoPage {
  private readonly modalCtrl = inject(ModalController);

  protected close(answer?: number): void {
    // The continue button passes 1, while the cancel button passes nothing and the modal closes
    // with undefined. A dismissal that rejects is swallowed, since the customer has nothing left
    // to do here.
    this.modalCtrl.dismiss(answer).catch(() => undefined);
  }
}
