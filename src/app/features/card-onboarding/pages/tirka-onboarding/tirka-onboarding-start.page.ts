/*
 * Asks one yes-or-no question in a modal and returns the answer as dismissal data. It starts no
 * flow itself: the opener decides what follows from 1 (no card), 2 (has a card) or undefined
 * (closed without an answer).
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { START_HAS_CARD, START_NO_CARD } from './start-answers';

/** The question that starts the card onboarding: does the customer have a card? */
@Component({
  selector: 'page-tirka-onboarding-start',
  template: `
    <ion-content class="ion-padding">
      <div class="start-close">
        <ion-button class="start-close-button" fill="clear" aria-label="Zapri" (click)="close()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      </div>
      <h1 class="start-question">Ali že imate Tirka kartico?</h1>
      <div class="start-answers">
        <ion-button class="start-no" (click)="close(noCard)">NE</ion-button>
        <ion-button class="start-yes" (click)="close(hasCard)">DA</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .start-close { display: flex; justify-content: flex-end; }
    .start-question { text-align: center; font-size: 1.3rem; }
    .start-answers { display: flex; gap: 12px; justify-content: center; }
    .start-answers ion-button { flex: 1; max-width: 160px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
})
export class TirkaOnboardingStartPage {
  private readonly modalCtrl = inject(ModalController);
  /**
   * A template sees only members of its class, so the imported constants are repeated as fields.
   */
  protected readonly noCard = START_NO_CARD;
  protected readonly hasCard = START_HAS_CARD;

  constructor() {
    // Registers the icon under the name the template's `ion-icon` asks for. `close` is the
    // imported icon here, not the method below.
    addIcons({ close });
  }

  protected close(answer?: number): void {
    // The corner button passes no argument, and undefined stays distinct from both answers. A
    // rejected dismissal is ignored.
    this.modalCtrl.dismiss(answer).catch(() => undefined);
  }
}
