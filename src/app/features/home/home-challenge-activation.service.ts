import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { apiErrorText } from '../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../core/errors/error-reporter';
import { TirkaChallenge, TirkaDataService } from '../loyalty-card/tirka-data.service';
import { challengeAnalyticsName } from './home-challenges';
import { HomeOverlays } from './home-overlays.service';

export const CHALLENGE_ACTIVATED = 'Uspešno ste aktivirali izziv.';

/** A challenge activated from the home screen's challenges section. */
@Injectable({ providedIn: 'root' })
export class HomeChallengeActivation {
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly overlays = inject(HomeOverlays);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorReporter);

  /**
   * Activates the challenge behind a loader. On success the cycle and challenges are read again
   * and `activated` runs (the screen redraws) before the confirmation; on failure the server's
   * text shows under "Napaka" and the section keeps its data. Once the home screen is `gone`, a
   * success is told in a toast on the screen the customer is on and a failure is not told.
   */
  async activateChallenge(challenge: TirkaChallenge, activated: () => void, gone: () => boolean = () => false): Promise<void> {
    const loader = await this.overlays.presentLoader();
    try {
      await this.tirkaDataService.activateTirkaChallenge(challenge.id);
    } catch (error) {
      await loader.dismiss();
      if (!(error instanceof SessionChangedError) && !gone()) {
        await this.overlays.alert({ header: 'Napaka', message: apiErrorText(error), buttons: ['OK'] });
      }
      return;
    }
    try {
      await this.tirkaDataService.updateTirkaChallengesDataFromApi();
      activated();
    } catch (error) {
      // The activation stands; the section shows what the session holds.
      this.errors.report(error, 'home challenge redraw');
    }
    await loader.dismiss();
    if (gone()) {
      void this.overlays.toast(CHALLENGE_ACTIVATED);
    } else {
      await this.overlays.alert({ message: CHALLENGE_ACTIVATED, buttons: ['OK'] });
    }
    this.analytics.trackEvent('tirka_challenge_activation_click', {
      challenge_name: challengeAnalyticsName(challenge),
      challenge_id: challenge.id,
    });
  }
}
