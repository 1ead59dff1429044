import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import type { ChallengeCardView } from '../../home-challenges';

/** One challenge: its logo and state, title, validity, reward, progress and what it leads to. */
@Component({
  selector: 'home-challenge-card',
  templateUrl: './home-challenge-card.component.html',
  styleUrl: './home-challenge-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ImgPreloaderComponent],
})
export class HomeChallengeCardComponent {
  readonly card = input.required<ChallengeCardView>();
  readonly activating = input(false);
  /** "Več". */
  readonly opened = output<void>();
  /** "Aktivacija". */
  readonly activated = output<void>();
}
