/*
 * Checks in a real browser what the app reports about the device it runs on, about its connection,
 * and which analytics events it records. The tests reach the app's services through the hooks on
 * `window.kovikTest`, so they wait for the app before the first call. Each test works in a context
 * of its own and compares the collected errors itself, because the shared check is switched off.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/** What the device status service and the platform setting say in the page. */
function deviceFacts(page: Page) {
  // The callback runs inside the page, where the services live; only the plain values it returns
  // come back to the test. The getters are read after `ready()` has resolved.
  return page.evaluate(async () => {
    const hooks = window.kovikTest!;
    const deviceStatus = await hooks.get('DeviceStatusService');
    const platform = await hooks.get('PlatformInfo');
    await deviceStatus.ready();
    return {
      platform: platform.name(),
      isDevice: deviceStatus.isDevice(),
      uuid: deviceStatus.getDeviceUuid(),
      version: deviceStatus.getApplicationVersion(),
      versionCode: deviceStatus.getApplicationVersionCode(),
      internet: deviceStatus.hasInternet(),
    };
  });
}

describe('device status and analytics in the browser', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  it('keeps the device id across reloads and the platform setting for the run', async () => {
    const { page, errors, context } = await newPage();
    await page.goto(backend.url + '/?e2e=1&platform=android');
    await waitForApp(page);
    const first = await deviceFacts(page);
    // The id is not known beforehand, so only its form is checked here: 32 lower-case hexadecimal
    // digits. Its value is pinned by the comparisons with `first` below.
    expect(first).toEqual({ platform: 'android', isDevice: true, uuid: expect.stringMatching(/^[0-9a-f]{32}$/), version: '1.0.0', versionCode: 10000, internet: true });

    // This address no longer names a platform, so "android" can only come from what the tab kept
    // of its first load. The reload then repeats the check.
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    expect(await deviceFacts(page)).toEqual(first);
    await page.reload();
    await waitForApp(page);
    expect(await deviceFacts(page)).toEqual(first);

    // Another tab is another run: no platform setting, so no phone; the install keeps its id, also off a phone.
    const other = await context.newPage();
    // A page of the same context shares localStorage with the first one but has its own
    // sessionStorage.
    await other.goto(backend.url + '/?e2e=1');
    await waitForApp(other);
    expect(await deviceFacts(other)).toEqual({
      platform: null,
      isDevice: false,
      uuid: first.uuid,
      version: '',
      versionCode: undefined,
      internet: true,
    });
    expect(await other.evaluate(() => localStorage.getItem('CapacitorStorage.KOVIK_DEVICE_ID'))).toBe(first.uuid);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells when the phone has no connection', async () => {
    const { page, errors, context } = await newPage();
    await page.goto(backend.url + '/?e2e=1&platform=ios');
    await waitForApp(page);
    // Start-up is over and the code it fetches afterwards is there before the network goes.
    await page.evaluate(() => window.kovikTest!.settle());
    // Asks the service anew on every call, so that `expect.poll` can repeat it until the page has
    // noticed the change of connection.
    const hasInternet = () => page.evaluate(async () => (await window.kovikTest!.get('DeviceStatusService')).hasInternet());
    expect(await hasInternet()).toBe(true);
    // Cuts off the pages of this context only, while the backend keeps running.
    await context.setOffline(true);
    await expect.poll(hasInternet).toBe(false);
    await context.setOffline(false);
    await expect.poll(hasInternet).toBe(true);
    // Requests the app made while the browser was cut off fail; nothing else may be logged.
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('records the shared analytics events once analytics is on', async () => {
    const { page, errors, context } = await newPage();
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    const recorded = await page.evaluate(async () => {
      const hooks = window.kovikTest!;
      const analytics = await hooks.get('AnalyticsService');
      const helper = await hooks.get('AnalyticsHelper');
      const sink = await hooks.get('AnalyticsSink');
      await analytics.initAnalytics();
      const viewed: string[] = [];
      const banner = { title: 'HOMEPAGE PRVI B. LOGIN', link: ' login_wizard ' };
      helper.trackViewPromotionHomepageSlider(banner, viewed);
      helper.trackViewPromotionHomepageSlider(banner, viewed);
      helper.trackFunctionalityTabClick('stamps');
      // Gives work that the calls above left pending a turn to finish before the sink is read.
      await new Promise((resolve) => setTimeout(resolve));
      return { kinds: sink.recorded().map((r: { kind: string }) => r.kind), events: sink.events().slice(-2) };
    });
    // The order counts: the consent has to be recorded first and the switch for collection second.
    expect(recorded.kinds.slice(0, 2)).toEqual(['consent', 'collection']);
    // The events carry the names used for reporting, not the app's own: the tab "stamps" is
    // recorded as "e-nalepke".
    expect(recorded.events).toEqual([
      {
        name: 'view_promotion',
        params: { promotion_name: 'HOMEPAGE PRVI B. LOGIN', promotion_type: 'website', promotion_category: 'tirka banner', creative_name: 'sign-up' },
      },
      { name: 'functionality_tab_click', params: { functionality_tab_category: 'e-nalepke' } },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
