import { WritableSignal, signal } from '@angular/core';
import { SingleFlight } from '../../shared/single-flight';
import type { LoginService } from '../account/login.service';
import type { TirkaChallenge, TirkaCircleData, TirkaCircleDesign, TirkaDataService } from '../loyalty-card/tirka-data.service';
import type { HomeChallengeActivation } from './home-challenge-activation.service';
import { TirkaCircleAnimation } from './tirka-circle-animation';

/** What the points section needs of its screen. */
export interface HomePointsHost {
  isDead(): boolean;
  setRefresherEnabled(enabled: boolean): void;
  showRewardTutorial(circle: TirkaCircleData): void;
}

/**
 * The home screen's points circle and challenges: what the session holds of them, the circle's
 * drawing, and the activation of a challenge, one at a time.
 */
export class HomePointsSection {
  readonly circleData = signal<TirkaCircleData | undefined>(undefined);
  readonly challenges = signal<TirkaChallenge[]>([]);
  readonly design: WritableSignal<TirkaCircleDesign>;
  /** While an activation runs, every "Aktivacija" waits for it. */
  readonly activation = new SingleFlight();
  readonly animation: TirkaCircleAnimation;

  constructor(
    private readonly tirkaDataService: TirkaDataService,
    private readonly loginService: LoginService,
    private readonly challengeActivation: HomeChallengeActivation,
    private readonly host: HomePointsHost,
  ) {
    this.design = signal(tirkaDataService.getDefaultTirkaCircleDesign());
    this.animation = new TirkaCircleAnimation({
      isDead: () => host.isDead(),
      playedThresholds: () => tirkaDataService.getTirkaCircleAnimationThresholds(),
      savePlayedThresholds: (thresholds) => tirkaDataService.saveTirkaCircleAnimationThresholds(thresholds),
      showRewardTutorial: (circle) => host.showRewardTutorial(circle),
      setRefresherEnabled: (enabled) => host.setRefresherEnabled(enabled),
    });
  }

  /** The session's cycle, challenges and circle design. */
  read(): void {
    const circle = this.tirkaDataService.getTirkaCircleDataWithExtraFields();
    this.circleData.set(circle);
    this.challenges.set(this.tirkaDataService.getTirkaChallenges() ?? []);
    const name = circle?.circleDesignName;
    this.design.set(name ? this.tirkaDataService.getTirkaCircleDesign(name) : this.tirkaDataService.getDefaultTirkaCircleDesign());
  }

  /** Once the screen has rendered: the circle's first drawing. */
  afterRender(): Promise<void> {
    return this.animation.afterRender(() => this.circleData());
  }

  /** After a refresh or an activation: the session's cycle and challenges, and the circle drawn again. */
  redraw(updatePoints: boolean): void {
    this.read();
    const circle = this.circleData();
    if (!circle) {
      return;
    }
    const points = circle.currentTirkaPoints;
    if (updatePoints && typeof points === 'number' && Number.isFinite(points)) {
      this.loginService.updateLoginData(points);
    }
    void this.animation.redraw(() => this.circleData());
  }

  /** Activates the challenge unless another activation runs; the section redraws while its screen lives. */
  async activate(challenge: TirkaChallenge): Promise<void> {
    await this.activation.run(() =>
      this.challengeActivation.activateChallenge(
        challenge,
        () => {
          if (!this.host.isDead()) this.redraw(false);
        },
        () => this.host.isDead(),
      ),
    );
  }

  /** For a screen that is gone: the circle's timers end. */
  stop(): void {
    this.animation.stop();
  }
}
