import { reflectComponentType } from '@angular/core';
import { SCREEN_REGISTRY } from './app.screens';
import { ScreenEntry } from './shell/navigation/screen-tables';

/** Page name and segment of every lazily loaded screen, in the registry's order. */
const SCREENS: [string, string][] = [
  ['ChallengesPage', 'challenges'],
  ['ChangePasswordPage', 'change-password'],
  ['DonationDetailsPage', 'donation-details'],
  ['DonationsPage', 'donations'],
  ['GamificationPage', 'gamification'],
  ['KobliAuthPage', 'kobli-auth'],
  ['MarketingSubscriptionPage', 'marketing-subscription'],
  ['VuroOnboardingPage', 'vuro-onboarding'],
  ['VuroShortOnboardingPage', 'vuro-short-onboarding'],
  ['NotificationDetailsPage', 'notification-details'],
  ['MyPromotionsPage', 'my-promotions'],
  ['NotificationsPage', 'notifications'],
  ['PdfViewerPage', 'pdf-viewer'],
  ['TirkaOnboardingConvertPage', 'tirka-onboarding-convert'],
  ['PersonalizedOfferPage', 'personalized-offer'],
  ['TirkaOnboardingNoCardInfoPage', 'tirka-onboarding-no-card-info'],
  ['TirkaOnboardingNoCardCodePage', 'tirka-onboarding-no-card-code'],
  ['TirkaOnboardingNoCardPage', 'tirka-onboarding-no-card'],
  ['TirkaOnboardingYesCardCodePage', 'tirka-onboarding-yes-card-code'],
  ['TirkaOnboardingStartPage', 'tirka-onboarding-start'],
  ['TirkaOnboardingYesCardConnectPage', 'tirka-onboarding-yes-card-connect'],
  ['TirkaOnboardingYesCardLoginPage', 'tirka-onboarding-yes-card-login'],
  ['TirkaOnboardingYesCardRegistrationPage', 'tirka-onboarding-yes-card-registration'],
  ['TirkaDetailsChangePinPage', 'tirka-details-change-pin'],
  ['TirkaDetailsInfoPage', 'tirka-details-info'],
  ['TirkaOrderConnectPage', 'tirka-order-connect'],
  ['TirkaProfilePage', 'tirka-profile'],
  ['TirkaReportsPage', 'tirka-reports'],
  ['TirkaTransactionsPage', 'tirka-transactions'],
  ['UpgradePage', 'upgrade'],
  ['TirkaOnboardingYesCardPage', 'tirka-onboarding-yes-card'],
];

describe('the screen registry', () => {
  // jsdom has no DOMMatrix, which the PDF library constructs while its module loads.
  const global = globalThis as { DOMMatrix?: unknown };
  const hadDomMatrix = 'DOMMatrix' in global;
  beforeAll(() => {
    global.DOMMatrix ??= class {};
  });
  afterAll(() => {
    if (!hadDomMatrix) delete global.DOMMatrix;
  });

  it('holds exactly the 31 lazy screens, in order', () => {
    expect(Object.keys(SCREEN_REGISTRY)).toEqual(SCREENS.map(([name]) => name));
  });

  it.each(SCREENS)('%s has the segment "%s" and loads the screen whose selector is "page-" + segment', async (name, segment) => {
    const entry = (SCREEN_REGISTRY as Record<string, ScreenEntry>)[name];
    expect(entry.segment).toBe(segment);
    const screen = await entry.load();
    // The test build's decorator lowering may prefix class names with an underscore.
    expect(screen.name.replace(/^_/, '')).toBe(name);
    expect(reflectComponentType(screen)?.selector).toBe(`page-${segment}`);
    // The first screen fetched brings the modules the screens share: on a busy machine that takes a while.
  }, 30_000);
});
