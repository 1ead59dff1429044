/*
 * Prepares an Angular test bed in which home screen code runs against fakes that write down what
 * they were asked to do. The set-up call registers the real store reducers beside those fakes,
 * then seeds the login info and the session by dispatching actions, so state is read through the
 * store as in the app. A test injects the service it wants afterwards, acts on it and compares the
 * returned record. The options decide what some fakes return, which is how failures and a
 * submitted form are played.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DebugService } from '../../core/debug/debug.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { LoginService } from '../account/login.service';
import { TirkaDataService } from '../loyalty-card/tirka-data.service';
import { TirkaMarketingService } from '../notifications/tirka-marketing.service';
import { UserNotificationsService } from '../notifications/user-notifications.service';
import { CouponsService } from '../offers/coupons.service';
import { StampsService } from '../offers/stamps.service';
import { VuroService } from '../wallet/vuro.service';
import { PromotionsService } from './promotions.service';

/** What the home screen's services did, as the fakes saw it. */
export interface HomeRecorded {
  /**
   * Each entry is the whole argument list of one navigation. A call that passes on missing params
   * still has two entries, such as ['LoginPage', undefined].
   */
  roots: unknown[][];
  keys: string[];
  urls: string[];
  /**
   * Name and params; an event sent without params is stored with {}.
   */
  events: [string, unknown][];
  /**
   * Filled when an alert is created, not when it is presented.
   */
  alerts: object[];
  toasts: object[];
  loaders: string[];
  modals: unknown[][];
  /**
   * One list shared by several fakes, so it also shows order. A signed-in reload gives 'new
   * coupons', 'stamps', 'challenges data', 'notifications true', 'home content'.
   */
  calls: string[];
  logs: string[];
}

export interface HomeFakeOptions {
  /**
   * Left out, it counts as true.
   */
  localPayment?: boolean;
  /** What the consent form closes with. */
  consentResult?: unknown;
  /**
   * Return a rejecting promise to reach the failure path; the call is already recorded by then.
   */
  activation?: () => Promise<void>;
  notifications?: () => Promise<void>;
  homeContent?: () => Promise<void>;
}

/**
 * Passes the sign-in and card gates, so donations open directly.
 */
export const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T', quickVuro: true, hasTirkaCard: true };
export const GUEST: LoginInfo = { loggedIn: false };
/** A "select_promotion" report as the fakes record it. */
export const select = (params: object): [string, unknown] => ['select_promotion', { promotion_type: 'website', ...params }];

/**
 * The home screen's services over fakes of everything they reach, with the customer `info` signed
 * in (or not) and the session holding `session`.
 */
export function setUpHome(info: LoginInfo, session: SessionState = {}, localPaymentOrOptions: boolean | HomeFakeOptions = true) {
  // A plain boolean is short for the local payment option: false becomes { localPayment: false }.
  const options: HomeFakeOptions = typeof localPaymentOrOptions === 'boolean' ? { localPayment: localPaymentOrOptions } : localPaymentOrOptions;
  const record: HomeRecorded = { roots: [], keys: [], urls: [], events: [], alerts: [], toasts: [], loaders: [], modals: [], calls: [], logs: [] };
  // The navigation fake pushes to this same array, so empty it in place; assigning a new array to
  // record.roots would no longer receive entries.
  const roots = record.roots;
  // One loader serves every create call; a completed activation leaves ['present', 'dismiss'].
  const loader = { present: async () => void record.loaders.push('present'), dismiss: async () => void record.loaders.push('dismiss') };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      {
        provide: Navigator,
        useValue: {
          setRoot: async (...args: unknown[]) => (roots.push(args), true),
          openModal: async (...args: unknown[]) => {
            record.modals.push(args);
            // Without a consent result the data is undefined, and the consent flow stops before
            // its loader.
            return { onDidDismiss: async () => ({ data: options.consentResult }) };
          },
        },
      },
      {
        provide: MenuService,
        useValue: {
          // The store is looked up on each call, because injecting it here would build the test
          // bed before its providers are set.
          isAppReady: () => !!TestBed.inject(StateStore).snapshot().session.appReady,
          sendNavigationEvent: (key: string) => record.keys.push(key),
          openUrlExternalWithWebshopCheck: (url: string) => record.urls.push(url),
        },
      },
      { provide: VuroService, useValue: { hasLocalPayment: () => options.localPayment ?? true } },
      { provide: DeviceStatusService, useValue: { hasInternet: () => true } },
      { provide: DebugService, useValue: { writeDebugLog: (message: string) => record.logs.push(message) } },
      {
        provide: PromotionsService,
        useValue: {
          // Records first, then runs the option. The fallback is a promise because callers chain
          // catch on the result.
          loadHomePagePromotions: () => (record.calls.push('home content'), options.homeContent?.() ?? Promise.resolve()),
          setTopMessageClosed: () => record.calls.push('top message closed'),
        },
      },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params: unknown = {}) => record.events.push([name, params]) } },
      {
        provide: TirkaDataService,
        useValue: {
          activateTirkaChallenge: (id: unknown) => (record.calls.push(`activate ${id}`), options.activation?.() ?? Promise.resolve()),
          updateTirkaChallengesDataFromApi: async () => void record.calls.push('challenges data'),
        },
      },
      {
        provide: TirkaMarketingService,
        useValue: { getUserMarketingStatus: async () => (record.calls.push('marketing status'), { subscriptionInfo: { ciljnoTrzenje: { status: '1' } } }) },
      },
      { provide: LoginService, useValue: { updateLoginDataSubscriptions: (info: unknown) => record.calls.push(`subscriptions ${JSON.stringify(info)}`) } },
      {
        provide: UserNotificationsService,
        useValue: { loadBasicNotifications: (force: boolean) => (record.calls.push(`notifications ${force}`), options.notifications?.() ?? Promise.resolve()) },
      },
      { provide: CouponsService, useValue: { getNewCoupons: () => record.calls.push('new coupons') } },
      { provide: StampsService, useValue: { getNumberOfPromotions: () => record.calls.push('stamps') } },
      { provide: LoadingController, useValue: { create: async () => loader } },
      { provide: AlertController, useValue: { create: async (o: object) => (record.alerts.push(o), { present: async () => undefined }) } },
      { provide: ToastController, useValue: { create: async (o: object) => (record.toasts.push(o), { present: async () => undefined }) } },
    ],
  });
  // The first inject builds the test bed, so providers can't be changed after this.
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo(info));
  store.dispatch(SessionActions.updateSession(session));
  return { redirect: TestBed.inject(CouponRedirect), roots, record };
}
