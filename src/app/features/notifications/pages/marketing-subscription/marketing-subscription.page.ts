import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { environment } from '../../../../../environments/environment';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import type { SubscriptionInfo } from '../../../../core/store/login-info.slice';
import { LoginService } from '../../../account/login.service';
import { HomeContentCache } from '../../../../core/session/home-content-cache';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator, ScreenRef } from '../../../../shell/navigation/navigator.service';
import { withLoader } from '../notifications/notification-screens';
import { MarketingChange, TirkaMarketingService, consentDescription, consentStatus } from '../../tirka-marketing.service';
import { consentType, marketingChange } from '../../consent-rules';
import { showToast } from '../../../../shared/toast';

export const CONSENT_TITLE = 'Izjave imetnika Tirka kartice';
const DIRECT_FALLBACK = 'Soglasje za obveščanje po e-pošti in na telefonsko številko';
const TARGETED_FALLBACK = 'Soglasje za ponudbe, prilagojene mojim nakupom';

/**
 * The card holder's two marketing consents. As a modal it closes with true (saved, unchanged or left)
 * or false (the save failed); as the root of the onboarding chain it continues the chain instead.
 */
@Component({
  selector: 'page-marketing-subscription',
  templateUrl: './marketing-subscription.page.html',
  styleUrl: './marketing-subscription.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class MarketingSubscriptionPage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly tirkaMarketingService = inject(TirkaMarketingService);
  private readonly loginService = inject(LoginService);
  private readonly homeContent = inject(HomeContentCache);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** The consents as they stand; a record the opener lacks reads as not given. */
  readonly subscriptionInfo = input<SubscriptionInfo>();
  /** The onboarding chain's root: "Preskočite", and the chain goes on instead of closing. */
  readonly rootMode = input(false, { transform: (value: boolean | null | undefined) => value === true });
  /** A navigation bar with a back button; without it the title heads the content. */
  readonly showHeader = input(false, { transform: (value: boolean | null | undefined) => value === true });
  /** Where the onboarding chain ends. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  protected readonly title = CONSENT_TITLE;
  protected readonly company = environment.company;
  protected readonly directMarketing = signal(false);
  protected readonly targetedMarketing = signal(false);
  protected readonly directDescription = signal('');
  protected readonly targetedDescription = signal('');
  /** A save or the chain's next step is under way: one tap, one action. */
  protected readonly busy = signal(false);
  private directMarketingOriginal = false;
  private targetedMarketingOriginal = false;
  /** Left (the back button leaves the onboarding chain): a save that succeeds later goes on nowhere. */
  private destroyed = false;

  ngOnInit(): void {
    const info = this.subscriptionInfo();
    this.directMarketingOriginal = consentStatus(info, 'neposrednoTrzenje') === '1';
    this.targetedMarketingOriginal = consentStatus(info, 'ciljnoTrzenje') === '1';
    this.directMarketing.set(this.directMarketingOriginal);
    this.targetedMarketing.set(this.targetedMarketingOriginal);
    // A record the opener lacks has no wording: its switch is still named by what it is for.
    this.directDescription.set(consentDescription(info, 'neposrednoTrzenje') || DIRECT_FALLBACK);
    this.targetedDescription.set(consentDescription(info, 'ciljnoTrzenje') || TARGETED_FALLBACK);
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Tirka - holder consent');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  protected setDirect(event: Event): void {
    this.directMarketing.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected setTargeted(event: Event): void {
    this.targetedMarketing.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected async onConfirm(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    const change = marketingChange(
      { directMarketing: this.directMarketing(), targetedMarketing: this.targetedMarketing() },
      { directMarketing: this.directMarketingOriginal, targetedMarketing: this.targetedMarketingOriginal },
    );
    try {
      await (this.rootMode() ? this.handleSaveRoot(change) : this.handleSaveModal(change));
    } finally {
      this.busy.set(false);
    }
  }

  protected async onSkip(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await this.nextOnboardingStep();
    } finally {
      this.busy.set(false);
    }
  }

  protected onCancel(): void {
    this.close(true);
  }

  async handleSaveModal(change: MarketingChange | undefined): Promise<void> {
    if (!change) {
      this.close(true);
      return;
    }
    try {
      await withLoader(this.menuService, () => this.tirkaMarketingService.setUserMarketingStatus(change));
    } catch (error) {
      if (!(error instanceof SessionChangedError)) {
        await showToast(this.toastCtrl, apiErrorText(error));
      }
      this.close(false);
      return;
    }
    this.sendAnalyticsEvent();
    this.homeContent.deleteHomePagePromotions();
    this.close(true);
  }

  async handleSaveRoot(change: MarketingChange | undefined): Promise<void> {
    if (change) {
      try {
        await withLoader(this.menuService, () => this.tirkaMarketingService.setUserMarketingStatus(change));
      } catch (error) {
        if (!(error instanceof SessionChangedError)) {
          await this.showError(apiErrorText(error));
        }
        return;
      }
      this.sendAnalyticsEvent();
    }
    // The consents are saved on the device by the service whatever happens here; the chain goes on
    // only from its own screen, never over the home screen the customer went back to meanwhile.
    if (!this.destroyed) {
      await this.nextOnboardingStep();
    }
  }

  sendAnalyticsEvent(): void {
    this.analytics.trackEvent('tirka_holder_consent_submit', {
      consent_type: consentType(this.directMarketing(), this.targetedMarketing()),
    });
  }

  /** The rest of the onboarding chain: the wallet steps when due, then the target screen. */
  async nextOnboardingStep(): Promise<void> {
    await this.loginService
      .checkOnboardings({ tirka: false, marketingSubscriptions: false, vuro: true }, this.navigator, this.afterSuccessRedirect())
      // A failed root change leaves the customer here, free to try again or skip.
      .catch(() => undefined);
  }

  private close(saved: boolean): void {
    this.hostModal?.dismiss(saved).catch(() => undefined);
  }

  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: 'Napaka', message, buttons: ['OK'] });
      await alert.present();
    } catch {
      // Nothing more can be shown.
    }
  }
}
