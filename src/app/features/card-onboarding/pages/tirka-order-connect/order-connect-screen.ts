import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { SessionEvents } from '../../../../core/session/session-events';
import { FlowClaim, settleWrite } from '../../components/flow-claim';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavParams, Navigator, ScreenRef } from '../../../../shell/navigation/navigator.service';
import { ScreenLoadError } from '../../../../shell/navigation/screen-load-recovery';
import { showToast } from '../../../../shared/toast';

/** The view the card screen shows. */
export type OrderConnectViewState =
  | 'CONNECT-CARD'
  | 'TRANSFER-CARD'
  | 'CONNECT-ATTEMPT'
  | 'CONNECT-OPTIONS'
  | 'CONNECT-AUTH'
  | 'ORDER-PARAMS'
  | 'ORDER-FORM';

/** The two flows of the screen: connecting a card the customer has, and ordering a new one. */
export type OrderConnectFlowName = 'connect' | 'order';

/** The screen's page status, as the flows set it. */
export interface ScreenStatus {
  pageIsLoading(): void;
  pageIsError(message?: string): void;
  pageIsReady(): void;
  isPageDead(): boolean;
  isPageLoading(): boolean;
}

export { FlowClaim, StaleAnswer, isStale } from '../../components/flow-claim';

/**
 * What the flows of the card screen share: the view state, the page status, the screen's nav
 * params, and the rule that a late answer changes nothing. The screen provides one for itself.
 *
 * Requests are not cancelled when the customer moves on: the order button stays usable while a
 * connection request runs, and the customer may leave at any time. What a late answer does depends
 * on what it is. A read (the ownership check, the order status, the prefill) or a failure, for a
 * flow the customer has left or a screen that is gone, is dropped: it changed nothing on the server
 * and must not switch the view behind the customer's back. A write's success (a connection, a
 * transfer, an order) is the server's change: it runs its continuation wherever the customer is,
 * so that the card never stays unknown to the device.
 */
@Injectable()
export class OrderConnectScreen {
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly errors = inject(ErrorReporter);

  readonly viewState = signal<OrderConnectViewState>('CONNECT-CARD');

  afterSuccessRedirect?: ScreenRef;
  analyticsSource?: string;

  private status?: ScreenStatus;
  private readonly flowRuns: Record<OrderConnectFlowName, number> = { connect: 0, order: 0 };
  private left = false;
  private bottomMenuWatch?: Subscription;

  get page(): ScreenStatus {
    if (!this.status) throw new Error('The card screen is not attached');
    return this.status;
  }

  attach(status: ScreenStatus, params: { afterSuccessRedirect?: ScreenRef; analyticsSource?: string }): void {
    this.status = status;
    this.afterSuccessRedirect = params.afterSuccessRedirect;
    this.analyticsSource = params.analyticsSource;
  }

  /** A hold for a request of the flow, taken now. */
  claim(flow: OrderConnectFlowName): FlowClaim {
    const run = this.flowRuns[flow];
    return new FlowClaim(() => this.isShown() && this.flowRuns[flow] === run, this.sessionEvents.scope());
  }

  /** Runs a request of the flow: its answer, or a `StaleAnswer` when it comes too late. */
  run<T>(flow: OrderConnectFlowName, work: () => Promise<T>): Promise<T> {
    const claim = this.claim(flow);
    return claim.guard(work());
  }

  /**
   * Runs a write of the flow. Its success comes back whenever it arrives, as long as the session
   * that sent it lasts; a failure only while the claim of the flow holds (else a `StaleAnswer`).
   * `here` tells the caller whether the screen may still show the outcome.
   */
  write<T>(flow: OrderConnectFlowName, work: () => Promise<T>): Promise<{ value: T; here: boolean }> {
    const claim = this.claim(flow);
    return settleWrite(work(), claim, this.sessionEvents.scope());
  }

  /** The session that is current now; a continuation of a write checks it before it navigates. */
  sessionScope() {
    return this.sessionEvents.scope();
  }

  /** The customer left the flow: answers to its requests still out are dropped. */
  leaveFlow(flow: OrderConnectFlowName): void {
    this.flowRuns[flow]++;
  }

  /** The screen is shown and not on its way out. */
  isShown(): boolean {
    return !this.left && !!this.status && !this.status.isPageDead();
  }

  /** Leaving without a card: the bottom menu again, and the home screen. */
  onHomePage(): Promise<void> {
    return this.leaveTo('HomePage', undefined, { showBottomMenu: true });
  }

  /**
   * The bottom menu stays hidden while the screen is shown: whoever shows it meanwhile (the sign-in
   * shows it once its onboarding chain has opened this screen) is undone.
   */
  keepBottomMenuHidden(): void {
    this.menuService.changeBottomMenuVisibility(false);
    this.bottomMenuWatch?.unsubscribe();
    this.bottomMenuWatch = this.menuService.getBottomMenuSubject().subscribe((visible) => {
      // After the current announcement has reached everyone, so that the last word is this one.
      if (visible && this.isShown()) queueMicrotask(() => this.isShown() && this.menuService.changeBottomMenuVisibility(false));
    });
  }

  /** The screen is gone. */
  end(): void {
    this.bottomMenuWatch?.unsubscribe();
  }

  /**
   * Sets the root once; after that the screen takes no answer any more. `afterWrite` is the
   * continuation of a write's success, which goes on also when the customer has left already.
   */
  async leaveTo(screen: ScreenRef, params?: NavParams, options: { showBottomMenu?: boolean; afterWrite?: boolean } = {}): Promise<void> {
    if (!this.isShown() && !options.afterWrite) return;
    const wasLeft = !this.isShown();
    this.left = true;
    if (options.showBottomMenu) this.menuService.changeBottomMenuVisibility(true);
    // Leaving showed the bottom menu; the screen that follows a connection keeps it hidden until it ends.
    else if (wasLeft) this.menuService.changeBottomMenuVisibility(false);
    try {
      await this.navigator.setRoot(screen, params);
    } catch (error) {
      // The navigator tells the customer when a screen's code cannot load, and opens it once it can.
      if (error instanceof ScreenLoadError) return;
      if (!wasLeft) this.left = false;
      this.errors.report(error, 'card screen exit');
    }
  }

  /** An alert without a title and one "OK"; resolves when it is gone however it was closed, or could not be shown. */
  async alert(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // An alert that cannot be shown must not keep the customer on the screen: go on as if it was closed.
    }
  }

  toast(message: string, duration: number): Promise<void> {
    return showToast(this.toastCtrl, message, duration);
  }
}
