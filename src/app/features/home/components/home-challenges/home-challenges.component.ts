/*
 * Turns the parent's list of challenges into card views and hands taps back to the parent as
 * events. It starts no activation and keeps no copy of the list: the running state comes in
 * through an input, and the cards are derived from the input signal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { TirkaChallenge } from '../../../loyalty-card/tirka-data.service';
import { challengeCard } from '../../home-challenges';
import { homeIcon } from '../../home-icons';
import { HomeChallengeCardComponent } from '../home-challenge-card/home-challenge-card.component';
import { SlideMessagesDirective } from '../../../../shared/slides';

/** The challenges below the points circle: one card each, with its state, reward and progress. */
@Component({
  selector: 'home-challenges',
  templateUrl: './home-challenges.component.html',
  styleUrl: './home-challenges.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, HomeChallengeCardComponent, SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeChallengesComponent {
  readonly challenges = input.required<TirkaChallenge[]>();
  /** While an activation runs, every "Aktivacija" waits for it. */
  readonly activating = input(false);

  readonly allOpened = output<void>();
  /**
   * Carries the challenge record itself, as activated does, not the card view derived from it.
   */
  readonly challengeOpened = output<TirkaChallenge>();
  readonly activated = output<TirkaChallenge>();

  /**
   * Recomputed when the parent passes another array; changing the same array in place would leave
   * the cards as they were.
   */
  protected readonly cards = computed(() => this.challenges().map(challengeCard));
  protected readonly forwardIcon = homeIcon('ios-arrow-forward');
}
