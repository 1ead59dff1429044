import { AlertController, ToastController } from '../../core/ionic/overlay-controllers';
import { Injectable, inject } from '@angular/core';
import { AnalyticsHelper } from '../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { PromoBanner } from '../../core/store/personalized-offer.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { NavParams, Navigator, ScreenName } from '../../shell/navigation/navigator.service';
import {
  GamificationSlide,
  NEEDS_INTERNET,
  fillSlides,
  gameFlags,
  markSlidesLoaded,
  redirectAddress,
  slideForId,
  slidesToFetch,
  withProfileParameters,
} from './gamification';
import { showToast } from '../../shared/toast';

/** A server link with its rule: an address when `linkIsUrl` is true, else a navigation key. */
export interface GamificationLink {
  link?: string;
  linkIsUrl?: boolean;
  title?: string;
  [key: string]: unknown;
}

/** The gamification entry of the home content. */
export interface GamificationEntry {
  text?: GamificationLink;
  banner?: GamificationLink;
  conditions?: string;
  type?: string;
  [key: string]: unknown;
}

/** Fetches the details of slides by their ids; never rejects (an empty list on failure). */
export type SlideFetcher = (ids: { packageElementId?: number; flowId?: number }[]) => Promise<GamificationSlide[]>;

interface PermissionAsk {
  request: () => Promise<void>;
  header: string;
  message: string;
}

/**
 * The home screen's ways into the games: the entry's conditions and type, the addresses the app
 * builds for a game, the promotion slides and their lazy details.
 */
@Injectable({ providedIn: 'root' })
export class GamificationService {
  private readonly navigator = inject(Navigator);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  /** A tap on the entry's banner. */
  async onGamificationBanner(data: GamificationEntry | undefined): Promise<void> {
    this.analytics.trackEvent('gamification_open');
    await this.openGamificationLink(data?.banner?.link, data?.banner?.linkIsUrl, data?.conditions, data?.type);
  }

  /** A tap on the tappable part of the entry's text. */
  async onGamificationText(data: GamificationEntry | undefined): Promise<void> {
    this.analytics.trackEvent('gamification_open');
    await this.openGamificationLink(data?.text?.link, data?.text?.linkIsUrl, data?.conditions, data?.type);
  }

  /** "gamification-nav" and the pending flag: the text's link when there is a text, else the banner's. */
  async gamificationNavEvent(data: GamificationEntry | undefined): Promise<void> {
    if (!data) return;
    const entry = data.text ?? data.banner;
    await this.openGamificationLink(entry?.link, entry?.linkIsUrl, data.conditions, data.type);
  }

  async openGamificationLink(link: string | undefined, linkIsUrl: boolean | undefined, conditions: string | undefined, type: string | undefined): Promise<void> {
    const signedIn = this.loginDataService.isLoggedIn();
    if (conditions === 'login' && !signedIn) {
      await this.setRoot('LoginPage');
      return;
    }
    if (conditions === 'tirkacard') {
      await (signedIn ? this.setRoot('TirkaOrderConnectPage', { analyticsSource: 'gamification banner' }) : this.setRoot('LoginPage'));
      return;
    }
    if (typeof link !== 'string' || !link) return;
    if (type === 'iframe') {
      if (linkIsUrl !== true) return;
      if (!this.deviceStatus.hasInternet()) {
        await showToast(this.toastCtrl, NEEDS_INTERNET);
        return;
      }
      const url = await this.handleGamificationLink(link);
      if (url) await this.setRoot('GamificationPage', { url });
    } else if (type === 'redirect') {
      if (linkIsUrl === true) {
        this.menuService.openUrlExternal(redirectAddress(link, Date.now()));
      } else {
        this.menuService.sendNavigationEvent(link);
      }
    }
  }

  /**
   * The address to open for an embedded game's link, after the permissions its flags ask for; the
   * empty text when a permission was refused.
   */
  async handleGamificationLink(link: string): Promise<string> {
    let address: URL;
    try {
      address = new URL(link);
    } catch {
      return link;
    }
    let result = link;
    try {
      const flags = gameFlags(address);
      const asks: [boolean, PermissionAsk][] = [
        [
          flags.camera,
          {
            request: () => this.deviceStatus.requestCameraPermission(),
            header: 'Dovoljenje za kamero',
            message: 'Za nadaljevanje je potrebno dovoljenje za uporabo kamere. Ali želite odpreti nastavitve?',
          },
        ],
        [
          flags.microphone,
          {
            request: () => this.deviceStatus.requestMicrophonePermission(),
            header: 'Dovoljenje za mikrofon',
            message: 'Za nadaljevanje je potrebno dovoljenje za uporabo mikrofona. Ali želite odpreti nastavitve?',
          },
        ],
      ];
      for (const [wanted, ask] of asks) {
        if (wanted && !(await this.permissionGranted(ask))) return '';
      }
      if (flags.profile && this.loginDataService.isLoggedIn()) {
        const info = this.loginDataService.getLoginInfoOnce();
        result = withProfileParameters(result, {
          subjectId: info.subjectId,
          firstName: info.firstName,
          tirkaCardNumber: info.hasTirkaCard === true ? info.tirkaCardNumber : undefined,
        });
      }
    } catch {
      // The game opens with what has been built so far.
    }
    return result;
  }

  // ---- promotion slides ----

  /** A tap on a slide: only a slide with its page opens, online. */
  async onOpenGamificationSlide(slide: GamificationSlide | undefined): Promise<void> {
    if (!slide?.actionUrl) return;
    this.analytics.trackEvent('gamification_promotion_click', { title: typeof slide.title === 'string' ? slide.title : '' });
    if (!this.deviceStatus.hasInternet()) {
      await showToast(this.toastCtrl, NEEDS_INTERNET);
      return;
    }
    await this.setRoot('GamificationPage', { url: slide.actionUrl });
  }

  /** "gamification-promotion-nav" and the pending flag: the slide of the id, or the first for 0. */
  async gamificationPromotionNavEvent(slides: GamificationSlide[] | undefined, id: number | undefined): Promise<void> {
    const slide = slideForId(slides ?? [], id);
    if (slide) await this.onOpenGamificationSlide(slide);
  }

  /**
   * The slider shows another slide: its view is reported, and the next slides' details are fetched
   * ahead. The asked slides are marked in the session at once, so that they are never asked for
   * twice; the details are written into the session's slides once they arrive, unless the session
   * no longer has promotion slides. Resolves once that is done.
   */
  async onGamificationSlideChanged(active: number, viewedPromotions: string[], fetch: SlideFetcher): Promise<void> {
    const slides = this.sessionSlides();
    const current = slides[active];
    if (current?.title) {
      const banner: PromoBanner = { title: current.title, link: current.actionUrl, image: current.image, linkIsUrl: true };
      this.analyticsHelper.trackViewPromotion(banner, 'gamification promotions', '', viewedPromotions);
    }
    const indexes = slidesToFetch(slides, active);
    if (!indexes.length) return;
    this.saveSlides(markSlidesLoaded(slides, indexes));
    const details = await fetch(indexes.map((i) => ({ packageElementId: slides[i].packageElementId, flowId: slides[i].flowId })));
    const now = this.sessionSlides();
    if (now.length && details.length) this.saveSlides(fillSlides(now, details));
  }

  private sessionSlides(): GamificationSlide[] {
    const banners = this.promotion()?.['banners'];
    return Array.isArray(banners) ? banners.filter((b): b is GamificationSlide => !!b && typeof b === 'object') : [];
  }

  private promotion(): Record<string, unknown> | undefined {
    const promotion = this.store.snapshot().session?.['gamificationPromotion'];
    return promotion && typeof promotion === 'object' ? (promotion as Record<string, unknown>) : undefined;
  }

  private saveSlides(banners: GamificationSlide[]): void {
    this.store.dispatch(SessionActions.updateSession({ gamificationPromotion: { ...this.promotion(), banners } }));
  }

  private async permissionGranted(ask: PermissionAsk): Promise<boolean> {
    try {
      await ask.request();
      return true;
    } catch {
      await this.alert(ask.header, ask.message);
      return false;
    }
  }

  private async alert(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header,
        message,
        buttons: [
          { text: 'Ne', role: 'cancel' },
          { text: 'Da', handler: () => this.deviceStatus.openAppSettings() },
        ],
      });
      await alert.present();
    } catch {
      // An alert that cannot be shown changes nothing: the game stays closed.
    }
  }

  private async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    try {
      await this.navigator.setRoot(screen, params);
    } catch {
      // A navigation that fails leaves the screen as it is.
    }
  }
}
