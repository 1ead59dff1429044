/*
 * Runs the consent screen's confirm step against stubbed services and checks which outward steps
 * follow, in which order. One setup function builds the page without rendering a template, and the
 * stubs that matter write to one shared log. The save stays pending until the test releases it, so
 * a test can tap again or destroy the page while it runs. The expectations then compare the whole
 * log, so an extra, missing or reordered step fails.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import type { SubscriptionInfo } from '../../../../core/store/login-info.slice';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LoginService } from '../../../account/login.service';
import { HomeContentCache } from '../../../../core/session/home-content-cache';
import { TirkaMarketingService } from '../../tirka-marketing.service';
import { MarketingSubscriptionPage } from './marketing-subscription.page';

/**
 * The page is cast to this through unknown, so the compiler won't notice if the page's own members
 * change.
 */
interface ConsentControls {
  directMarketing: { set(v: boolean): void };
  onConfirm(): Promise<void>;
}

const GIVEN: SubscriptionInfo = { neposrednoTrzenje: { status: '1', description: 'D' }, ciljnoTrzenje: { status: '1', description: 'C' } };

/** The screen with its save held until `answer`, and every outward step logged. */
function setUp(rootMode: boolean) {
  const log: unknown[] = [];
  let answer!: () => void;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TirkaMarketingService,
        useValue: {
          // Logs the call first, then returns a promise that stays pending; `answer` has no value
          // until this has run.
          setUserMarketingStatus: (change: unknown) => (log.push(['save', change]), new Promise<void>((resolve) => (answer = resolve))),
        },
      },
      { provide: LoginService, useValue: { checkOnboardings: async () => void log.push(['chain goes on']) } },
      { provide: HomeContentCache, useValue: { deleteHomePagePromotions: () => log.push(['home promotions cleared']) } },
      { provide: MenuService, useValue: { getShoppingListsLoader: () => Promise.reject(new Error('no overlay here')) } },
      { provide: Navigator, useValue: {} },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params: unknown) => log.push(['event', name, params]) } },
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: IonModalToken, useValue: { dismiss: async (saved: unknown) => (log.push(['closed', saved]), true) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MarketingSubscriptionPage());
  // Both signals are in place before ngOnInit is called, so the hook already finds them.
  Object.defineProperty(page, 'subscriptionInfo', { value: signal(GIVEN) });
  Object.defineProperty(page, 'rootMode', { value: signal(rootMode) });
  page.ngOnInit();
  // The wrapper reads `answer` when called; returning the variable itself would hand out
  // undefined, as no save has started yet.
  return { page, controls: page as unknown as ConsentControls, log, answer: () => answer() };
}

describe('the consent screen', () => {
  // Both consents start as given; with direct marketing off and targeted still on,
  // consentType(false, true) gives this name.
  const EVENT = ['event', 'tirka_holder_consent_submit', { consent_type: 'shopping behavior' }];

  it.each<[string, boolean, unknown[]]>([
    ['as a modal: saved, reported, the home promotions cleared, closed with true', false, [EVENT, ['home promotions cleared'], ['closed', true]]],
    ['in the onboarding chain: saved, reported, the chain goes on', true, [EVENT, ['chain goes on']]],
  ])('withdraws a consent once for twenty taps on "Potrdi" %s', async (_, rootMode, after) => {
    const { controls, log, answer } = setUp(rootMode);
    controls.directMarketing.set(false);
    const first = controls.onConfirm();
    // These 19 taps must settle while the save is still held; if one waited for it, the test would
    // hang here.
    await Promise.all(Array.from({ length: 19 }, () => controls.onConfirm()));
    await vi.waitFor(() => expect(log).toHaveLength(1));
    answer();
    await first;
    // Only the changed consent is sent: targetedMarketing is unchanged and so left out.
    expect(log).toEqual([['save', { directMarketing: false }], ...after]);
  });

  it('left while the save ran, the onboarding chain does not go on over the screen the customer went to', async () => {
    const { page, controls, log, answer } = setUp(true);
    controls.directMarketing.set(false);
    const saving = controls.onConfirm();
    await vi.waitFor(() => expect(log).toEqual([['save', { directMarketing: false }]]));
    page.ngOnDestroy();
    answer();
    await saving;
    // The event is still tracked after leaving, but 'chain goes on' must be absent.
    expect(log).toEqual([['save', { directMarketing: false }], EVENT]);
  });
});
