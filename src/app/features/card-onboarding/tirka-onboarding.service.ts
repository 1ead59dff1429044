import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { apiErrorText } from '../../core/api/api-error';
import { RootSetter } from '../account/login.service';

/** The labels of the conversion screen's three consent boxes. */
export interface ConvertAccountParams {
  directMarketingText?: string;
  targetedMarketingText?: string;
  researchMarketingText?: string;
  [key: string]: unknown;
}

/** The card onboarding flows; here the way from a temporary account to a full one. */
@Injectable({ providedIn: 'root' })
export class TirkaOnboardingService {
  private readonly api = inject(ApiService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  /** Loads the conversion screen's texts and makes that screen the root; a failure leaves the screen as it is. */
  async startTemporaryAccountConvertProcess(nav: RootSetter): Promise<void> {
    const loading = this.loadingCtrl.create({}).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    loading.catch(() => undefined);
    const dismiss = () => void loading.then((overlay) => overlay.dismiss()).catch(() => undefined);
    let params: ConvertAccountParams;
    try {
      params = ((await this.api.apiTirkaConvertTemporaryAccountParams<ConvertAccountParams>()) ?? {}) as ConvertAccountParams;
    } catch (error) {
      dismiss();
      await this.toast(apiErrorText(error));
      return;
    }
    dismiss();
    await nav
      .setRoot('TirkaOnboardingConvertPage', {
        directMarketingText: params.directMarketingText,
        targetedMarketingText: params.targetedMarketingText,
        researchMarketingText: params.researchMarketingText,
      })
      .catch(() => undefined);
  }

  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, duration: 4000 });
      await toast.present();
    } catch {
      // A toast that cannot be shown is not worth an error of its own.
    }
  }
}
