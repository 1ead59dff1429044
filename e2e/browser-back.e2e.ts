import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { activeTag, signInByService } from './support/app';

/** The app has its own entry in the tab's history: the browser's back now comes to the app. */
const historyCaught = (page: Page) => page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.['kovikBack'] === true);

async function signIn(page: Page): Promise<void> {
  expect(await signInByService(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toBe(true);
}

/** The screen asks before it ends; on "Prekliči" it stays. */
const asksAndStays =
  (question: string, screen: string) =>
  async (page: Page): Promise<void> => {
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(question);
    await alert.locator('.alert-button', { hasText: 'Prekliči' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await activeTag(page)).toBe(screen);
  };

/**
 * Screens with a back rule of their own, reached as the customer reaches them, and what the
 * browser's back does there: the rule's action, as the phone's back button would.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; afterBack: (page: Page) => Promise<void> }[] = [
  {
    name: 'the points overview opened from the card profile returns to the card profile, as its header arrow does',
    open: async (page) => {
      await signIn(page);
      await page.evaluate(() => window.kovikTest!.navigator.setRoot('TirkaProfilePage'));
      await page.locator('page-tirka-profile tirka-points-circle .tirka-circle-link').first().click();
      await page.waitForSelector('page-challenges .points-total');
    },
    afterBack: async (page) => {
      await expect.poll(() => activeTag(page)).toBe('page-tirka-profile');
      expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(1);
    },
  },
  {
    name: 'the card onboarding without a card asks before it ends, and stays on "Prekliči"',
    open: async (page) => {
      await page.evaluate(() => window.kovikTest!.openTestScreen('TirkaOnboardingNoCardPage'));
      await page.waitForSelector('ion-nav > page-tirka-onboarding-no-card');
    },
    afterBack: asksAndStays('Ali želite prekiniti generiranje začasnega profila?', 'page-tirka-onboarding-no-card'),
  },
  {
    name: 'the wallet onboarding asks before it ends, as "Preskočite" does, and stays on "Prekliči"',
    open: async (page) => {
      await signIn(page);
      await page.evaluate(() =>
        window.kovikTest!.navigator.setRoot('VuroOnboardingPage', { afterSuccessRedirect: 'HomePage', skipOnboardingCompletedFlag: true }),
      );
      await page.waitForSelector('page-vuro-onboarding swiper-slide.swiper-slide-active', { state: 'attached' });
    },
    afterBack: asksAndStays('Ali želite prekiniti proces aktivacije Tirke na telefonu?', 'page-vuro-onboarding'),
  },
];

describe("the browser's back button on screens with a back rule of their own", () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  it.each(SCREENS)('$name', async ({ open, afterBack }) => {
    const opened = await newPage();
    const { page, errors } = opened;
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await historyCaught(page);
    await open(page);

    await page.goBack();
    await afterBack(page);
    // The app keeps its entry: the tab has not left it.
    expect(page.url()).toContain('e2e=1');
    expect(errors).toEqual([]);
  });
});
