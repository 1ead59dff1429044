/*
 * Tests the page class without rendering it: `setUp` replaces its services with stubs, constructs
 * it and hands back the arrays in which the stubs record screen names and opened links. Because no
 * component is created, the tests call `ngOnInit` themselves.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../core/device/device-status.service';
import { AppVersion } from '../../../platform/app-version';
import { MenuService } from '../../menu/menu.service';
import { InfoPage } from './info.page';

function setUp(reported: string, onDevice: boolean) {
  const screens: string[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceStatusService, useValue: { getApplicationVersion: () => reported, isDevice: () => onDevice } },
      { provide: AppVersion, useValue: { getVersionName: async () => '9.8.7', getVersionCode: async () => 90807 } },
      { provide: AnalyticsService, useValue: { setCurrentScreen: (name: string) => screens.push(name) } },
      { provide: MenuService, useValue: { openUrlExternal: (url: string) => opened.push(url) } },
    ],
  });
  // The page's field initialisers call `inject`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new InfoPage());
  // The cast reaches members that are protected on the class.
  const screen = page as unknown as { applicationVersion(): string; openLink(url: string, event?: Event): void };
  return { page, screen, screens, opened };
}

describe('InfoPage', () => {
  // The stubbed build version, 9.8.7, differs from the reported ones, so the result reveals its
  // source. In the second row it is available but must stay unused, because `isDevice` is true.
  it.each([
    ['the version the phone reported', '2.1.0', true, '2.1.0'],
    ['nothing on a phone that has not reported yet, until the screen is opened again', '', true, ''],
    ["the build's own version off the phone, where no platform reports one", '', false, '9.8.7'],
  ])('shows %s', async (_, reported, onDevice, shown) => {
    const { page, screen, screens } = setUp(reported, onDevice);
    page.ngOnInit();
    // The build version arrives through a promise, so the signal is set in a later microtask;
    // checking straight after `ngOnInit` would still see an empty string in the last row.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.applicationVersion()).toBe(shown);
    expect(screens).toEqual(['Profile - general information']);
  });

  it('a tapped link goes to the system browser instead of the app', () => {
    const { screen, opened } = setUp('1.0.0', true);
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { cancelable: true });
    screen.openLink('https://www.vestrano.example/katalogi', event);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.vestrano.example/katalogi']);
  });
});
