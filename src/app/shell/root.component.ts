import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, ElementRef, Injector, ProviderToken, Type, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { EventBus } from '../core/event-bus';
import { ErrorReporter } from '../core/errors/error-reporter';
import { AppHooks } from '../core/feature-hooks';
import { injectLazily } from '../core/load-once';
import { nextTask } from '../core/next-task';
import { IonNav } from '../core/ionic/ion-nav';
import { keepPageInertUnderOverlays } from '../core/ionic/overlay-inert';
import { prefetchOverlayControllers } from '../core/ionic/overlay-controllers';
import { delay } from '../core/values/plain-values';
import { PlatformInfo } from '../platform/platform-info';
import { DispatcherAccess } from './dispatcher/dispatcher-access';
import { Features } from './ports/feature-ports';
import { BottomMenuComponent } from './menus/bottom-menu.component';
import { ExpandedMenuComponent } from './menus/expanded-menu.component';
import { ExpandedMenuService } from './menu/expanded-menu.service';
import { MenuService } from './menu/menu.service';
import { Navigator } from './navigation/navigator.service';
import { SplashScreen } from './splash/splash-screen';
import { StartupService } from './startup/startup.service';

/** Resolves when the browser has a moment with nothing to do (soon, where it cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/** How long the first screen after the splash is up before the overlays' code is fetched. */
const OVERLAYS_AFTER_FIRST_SCREEN_MS = 3000;

/** The bottom bar's element in the bottom menu: the quick-QR drawer's pan recogniser is installed on it. */
const BOTTOM_BAR_ID = 'bottomMenuHolder';

/** The services the root component injects, in the order its fields inject them (keep the two alike). */
const ROOT_SERVICES: readonly ProviderToken<unknown>[] = [
  Navigator,
  StartupService,
  Platform,
  EventBus,
  MenuService,
  PlatformInfo,
  DispatcherAccess,
  ExpandedMenuService,
  Features,
  AppHooks,
  ErrorReporter,
];

/**
 * Makes the services the root component injects (and all they inject) in the order it would: called
 * a task before the component is made, the start's work under the splash is shorter tasks, not one
 * long one. Making them starts nothing; the component starts the start-up.
 */
export function makeRootServices(injector: Injector): void {
  for (const service of ROOT_SERVICES) injector.get(service);
}

/**
 * The app's root component, hosted by the framework's application root: it holds the one
 * screen stack, the bottom and expanded menus and the quick-QR drawer. The swipe-back gesture is
 * off because it would pop past the navigator's may-leave question.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-nav [swipeGesture]="false"></ion-nav>
      <!-- Loaded when first shown: the start screens have no menu. -->
      @if (bottomMenuEnabled()) {
        @defer (on immediate) {
          @if (bottomMenuExpanded()) {
            <expanded-menu [tiles]="homeTiles()" [loginInfo]="loginInfo()" />
          }
          <bottom-menu #bottomMenu [tiles]="homeTiles()" [loginInfo]="loginInfo()" [contentDrawerEnabled]="contentDrawerEnabled()" />
        }
      }
      @if (contentDrawerEnabled() && quickQrDrawer(); as drawer) {
        <ng-container *ngComponentOutlet="drawer" />
      }
    </ion-app>
  `,
  imports: [IonApp, IonNav, BottomMenuComponent, ExpandedMenuComponent, NgComponentOutlet],
})
export class RootComponent implements AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly startup = inject(StartupService);
  private readonly ionicPlatform = inject(Platform);
  private readonly events = inject(EventBus);
  // Wanted only once the quick-QR drawer is: its chunk comes then.
  private readonly panGestures = injectLazily(() => import('../platform/pan-gesture').then((m) => m.PanGestures));
  private readonly menuService = inject(MenuService);
  private readonly platform = inject(PlatformInfo);
  private readonly dispatcher = inject(DispatcherAccess);
  // Comes with a chunk of its own, fetched when the platform is ready.
  private readonly backButton = injectLazily(() => import('./back-button/back-button.service').then((m) => m.BackButtonService));
  private readonly injector = inject(Injector);
  private readonly expandedMenu = inject(ExpandedMenuService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly features = inject(Features);
  private readonly hooks = inject(AppHooks);
  private readonly errors = inject(ErrorReporter);

  protected readonly loginInfo = this.startup.loginInfo;
  protected readonly homeTiles = this.startup.homeTiles;
  protected readonly bottomMenuEnabled = this.startup.bottomMenuEnabled;
  protected readonly bottomMenuExpanded = this.expandedMenu.bottomMenuExpanded;
  /** The quick-QR drawer is hosted. */
  protected readonly contentDrawerEnabled = signal(false);
  /** The wallet's drawer, fetched when it is first wanted. */
  protected readonly quickQrDrawer = signal<Type<unknown> | undefined>(undefined);

  private readonly bottomMenu = viewChild('bottomMenu', { read: ElementRef<HTMLElement> });
  /** The bar the pan recogniser is installed on, and its removal. */
  private panBar?: HTMLElement;
  private removePan?: () => void;
  /** The latest installation asked for: an earlier one that arrives late is dropped. */
  private panTarget?: object;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // At once, before the platform is ready: a resume during start-up asks for its link as well.
    this.ionicPlatform.resume.pipe(takeUntilDestroyed()).subscribe(() => {
      this.branchInit();
      void this.hooks.run('resume', undefined);
    });
    // The start-up begins in a task after the one that makes and draws this component: the start
    // under the splash is shorter tasks, not one long one.
    void nextTask().then(() => {
      this.startup.start(host);
      // Runs right after start-up's own ready pass, before its chain can choose the first screen.
      this.ionicPlatform
        .ready()
        .then(() => this.onPlatformReady())
        .catch(() => undefined);
    });
    this.startup
      .whenScreenChosen()
      .then(() => this.branchInit())
      .catch(() => undefined);
    // The bar is drawn after the change that shows it: the recogniser follows the bar as it comes and goes.
    afterRenderEffect(() => {
      const host: HTMLElement | undefined = this.bottomMenu()?.nativeElement;
      const bar = host?.querySelector<HTMLElement>(`#${BOTTOM_BAR_ID}`) ?? undefined;
      this.syncPanRecogniser(this.contentDrawerEnabled(), bar);
    });
    this.destroyRef.onDestroy(() => this.removePan?.());
    // The overlays' and the dispatcher's code, kept out of the start, come once the first screen
    // after the splash has been up a few seconds and the app is idle: they do not compete with that
    // screen for the network and the main thread, and the first overlay or key seldom waits for them
    // (one that does fetches its code on its own; offline, a key says so and works at the next tap).
    void inject(SplashScreen)
      .whenClosed()
      .then(() => this.startup.whenFirstScreenSet())
      .then(() => delay(OVERLAYS_AFTER_FIRST_SCREEN_MS))
      .then(() => whenIdle())
      .then(() => Promise.all([prefetchOverlayControllers(), this.dispatcher.prefetch()]));
  }
  // The Angular wrapper does not forward every method of the stack (getLength): use the element.
  private readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav().nativeElement);
    const app = this.nav().nativeElement.parentElement;
    if (app) this.destroyRef.onDestroy(keepPageInertUnderOverlays(app));
  }

  private onPlatformReady(): void {
    this.events
      .on('quick_qr:setup')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((wanted) => {
        this.contentDrawerEnabled.set(wanted === true);
        if (wanted === true) this.loadQuickQrDrawer();
      });
    this.startDispatcher();
    // Only where there is a back button (Android, and a browser run's back button and gesture):
    // elsewhere its chunk is never fetched.
    if (this.platform.hasBackButton()) {
      this.backButton()
        .then((backButton) => backButton.register())
        .catch(this.errors.reporter('back button'));
    }
  }

  /**
   * Subscribes to the navigation keys at once; each key goes to the dispatcher in the order sent,
   * the first ones once its chunk has arrived (a key it cannot be fetched for is dropped, and the
   * customer told so).
   */
  private startDispatcher(): void {
    this.menuService
      .getNavigationSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((key) => {
        void this.dispatcher.run((dispatcher) => dispatcher.dispatch(key), 'navigation key');
      });
  }

  private loadQuickQrDrawer(): void {
    if (this.quickQrDrawer()) return;
    this.features
      .get('quickQrDrawer')
      .then((drawer) => this.quickQrDrawer.set(drawer))
      .catch(this.errors.reporter('quick-QR drawer'));
  }

  /** Loaded when first asked: most starts carry no link. Never fails. */
  private branchInit(): void {
    import('./deep-links/deep-links.service')
      .then((m) => this.injector.get(m.DeepLinksService).branchInit())
      .catch(() => undefined);
  }

  /**
   * One recogniser at most, on the bar that is there, while the drawer is wanted. The recogniser
   * arrives a moment later: it is installed only if the same bar is still wanted by then.
   */
  private syncPanRecogniser(wanted: boolean, bar: HTMLElement | undefined): void {
    if (this.panBar && (!wanted || this.panBar !== bar)) {
      this.removePan?.();
      this.removePan = undefined;
      this.panBar = undefined;
    }
    if (wanted && bar && !this.panBar) {
      const target = { bar };
      this.panBar = bar;
      this.panTarget = target;
      this.panGestures()
        .then((gestures) => {
          if (this.panTarget === target && this.panBar === bar) {
            this.removePan = gestures.install(bar, (event) => this.events.publish('quick_qr:handle_pan', event));
          }
        })
        .catch(this.errors.reporter('quick-QR pan'));
    }
  }
}
