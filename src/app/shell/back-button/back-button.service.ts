import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { AlertController } from '../../core/ionic/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { AppHooks } from '../../core/feature-hooks';
import { AppExit } from '../../platform/app-exit';
import { PlatformInfo } from '../../platform/platform-info';
import { isScreenActive } from '../dispatcher/screen-areas';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { Navigator } from '../navigation/navigator.service';

/** The lowest priority the app uses: every screen's own rule goes first. */
export const ROOT_BACK_BUTTON_PRIORITY = 1;

/** The quick-QR drawer's content element, and its mark while the drawer is open. */
export const QUICK_QR_CONTENT_ID = 'quickQrContent';
export const QUICK_QR_OPENED_CLASS = 'state-opened';

export const EXIT_TITLE = 'Potrditev';
export const EXIT_MESSAGE = 'Ali želite zapustiti aplikacijo?';
/** The longest the features may take to let go before the app exits. */
export const EXIT_HOOKS_TIMEOUT_MS = 1000;
/** Marks the one entry of the tab's history that the app keeps above its start page. */
export const HISTORY_ENTRY_MARK = 'kovikBack';

/** The open overlays, in the order they are looked at: loading overlays, modals, toasts, then the others. */
const OVERLAY_KINDS = ['ion-loading', 'ion-modal', 'ion-toast', 'ion-alert,ion-popover,ion-action-sheet'];

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  dismiss(): Promise<boolean>;
}

/**
 * What the back button does wherever no screen has a rule of its own: close what floats on
 * top, close the expanded menu, step back in the stack, fall back to the home screen, and on the
 * home screen ask before leaving the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService implements OnDestroy {
  private readonly ionicPlatform = inject(Platform);
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  private readonly expandedMenu = inject(ExpandedMenuService);
  private readonly hooks = inject(AppHooks);
  private readonly appExit = inject(AppExit);
  private readonly alertCtrl = inject(AlertController);

  private registration?: Subscription;
  private releaseHistory?: () => void;

  /**
   * Registers the rule once, where there is a back button (Android, and a browser run); it stays for
   * the life of the app. In a browser the back button walks the tab's history instead: that is
   * caught here and pressed as the app's own back button.
   */
  register(): void {
    if (this.registration || !this.platform.hasBackButton()) {
      return;
    }
    this.registration = this.ionicPlatform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, () => {
      void this.handleBackButton();
    });
    if (!this.platform.isNative()) {
      this.catchHistoryBack();
    }
  }

  ngOnDestroy(): void {
    this.registration?.unsubscribe();
    this.releaseHistory?.();
  }

  /**
   * The app keeps one entry of its own above its start page; going back pops it, which puts it back
   * and presses the back button, so that every rule, a screen's own first, decides what back means.
   */
  private catchHistoryBack(): void {
    const view = this.document.defaultView;
    const history = view?.history;
    if (!view || !history) {
      return;
    }
    const mark = { [HISTORY_ENTRY_MARK]: true };
    const marked = () => (history.state as Record<string, unknown> | null)?.[HISTORY_ENTRY_MARK] === true;
    // A reload stays on the entry it was on.
    if (!marked()) {
      history.pushState(mark, '');
    }
    const popped = () => {
      if (marked()) {
        return;
      }
      history.pushState(mark, '');
      this.document.dispatchEvent(new Event('backbutton'));
    };
    view.addEventListener('popstate', popped);
    this.releaseHistory = () => view.removeEventListener('popstate', popped);
  }

  /** One press: the first case that applies decides. Nothing is kept between presses. */
  async handleBackButton(): Promise<void> {
    if (this.dismissTopOverlay()) {
      return;
    }
    if (this.expandedMenu.bottomMenuExpanded()) {
      this.expandedMenu.closeExpandedMenu();
      return;
    }
    let active;
    try {
      active = await this.navigator.getActive();
    } catch {
      return;
    }
    if (isScreenActive(active, ['HomePage'])) {
      if (this.quickQrOpened()) {
        this.events.publish('quick_qr:close');
      } else {
        await this.askToExit();
      }
      return;
    }
    if (isScreenActive(active, ['AuthorizationPage'])) {
      return;
    }
    if (isScreenActive(active, ['VuroShortOnboardingPage'])) {
      await this.goHome();
      return;
    }
    try {
      if (active && (await this.navigator.length()) > 1) {
        await this.navigator.pop();
        return;
      }
    } catch {
      return;
    }
    await this.goHome();
  }

  /** Dismisses the first open overlay; true when there was one. */
  private dismissTopOverlay(): boolean {
    for (const kind of OVERLAY_KINDS) {
      const top = this.presentedOverlays(kind).at(-1);
      if (top) {
        top.dismiss().catch(() => undefined);
        return true;
      }
    }
    return false;
  }

  /**
   * The presented overlays of the kinds, oldest first, read from the page as the framework's own
   * registry does: the controllers would each bring their overlay's code into the start bundle.
   */
  private presentedOverlays(selector: string): Overlay[] {
    return Array.from(this.document.querySelectorAll<Overlay>(selector)).filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
    );
  }

  private quickQrOpened(): boolean {
    return !!this.document.getElementById(QUICK_QR_CONTENT_ID)?.classList.contains(QUICK_QR_OPENED_CLASS);
  }

  private async askToExit(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: EXIT_TITLE,
        message: EXIT_MESSAGE,
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'OK', handler: () => void this.exit() },
        ],
      });
      await alert.present();
    } catch {
      // The app stays open.
    }
  }

  private async exit(): Promise<void> {
    // The features let go of what must not outlive the app (the contactless handler), briefly.
    await this.hooks.run('exit', undefined, { timeoutMs: EXIT_HOOKS_TIMEOUT_MS });
    await this.appExit.exitApp().catch(() => undefined);
  }

  private async goHome(): Promise<void> {
    try {
      await this.navigator.setRoot('HomePage');
    } catch {
      // Stays where it is.
    }
  }
}
