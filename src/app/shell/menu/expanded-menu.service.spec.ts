/*
 * Runs the expanded menu service against fakes and checks its timing and its actions. The fakes
 * for analytics, navigation, links and toasts write into one shared log, so a test can assert the
 * order across services; the share sheet keeps its own list. The opening and closing tests run on
 * fake timers and read the panel's two signals as one text, while the action tests use real
 * timers, because they wait for promises.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { FakeShareSheet, ShareSheet } from '../../platform/share-sheet';
import { MenuService } from './menu.service';
import { Navigator } from '../navigation/navigator.service';
import { ExpandedMenuService } from './expanded-menu.service';
import { APP_WEB_PAGE_URL } from './menu-links';

function setUp(options: { modalFails?: boolean } = {}) {
  const log: string[] = [];
  const share = new FakeShareSheet();
  TestBed.configureTestingModule({
    providers: [
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params?: object) => log.push(`event ${name}${params ? ' ' + JSON.stringify(params) : ''}`) } },
      {
        provide: Navigator,
        useValue: {
          // Logs before it throws, so a failing modal still leaves its entry. Being async, it
          // turns the throw into a rejected promise.
          openModal: async (screen: string) => {
            log.push(`modal ${screen}`);
            if (options.modalFails) throw new Error('no modal');
          },
        },
      },
      { provide: MenuService, useValue: { openUrlExternal: (url: string) => log.push(`external ${url}`) } },
      { provide: ShareSheet, useValue: share },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => void log.push(`toast ${o.message} ${o.duration}`) }) },
      },
    ],
  });
  const menu = TestBed.inject(ExpandedMenuService);
  // Joins the two signals into one text: "there active" is shown, "there" is present but
  // transparent, "gone" is removed.
  const state = () => `${menu.bottomMenuExpanded() ? 'there' : 'gone'}${menu.expandedMenuVisible() ? ' active' : ''}`;
  return { menu, log, share, state };
}

describe('ExpandedMenuService', () => {
  describe('opening and closing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens transparent, fades in after 20 ms, fades out at once on closing and is removed 300 ms later', () => {
      const { menu, state } = setUp();
      menu.onMenuMore();
      expect(state()).toBe('there');
      // 19 ms and then 1 ms pin the fade-in to exactly 20; further down, 299 and 1 do the same for
      // the removal at 300.
      vi.advanceTimersByTime(19);
      expect(state()).toBe('there');
      vi.advanceTimersByTime(1);
      expect(state()).toBe('there active');
      menu.onMenuMore();
      expect(state()).toBe('there');
      vi.advanceTimersByTime(299);
      expect(state()).toBe('there');
      vi.advanceTimersByTime(1);
      expect(state()).toBe('gone');
    });

    it('"Več" tapped twice quickly: the panel never shows and is removed 300 ms after the second tap', () => {
      const { menu, state } = setUp();
      menu.onMenuMore();
      vi.advanceTimersByTime(5);
      menu.onMenuMore();
      // Now 105 ms after opening, well past the 20 ms fade-in, which the second tap at 5 ms must
      // have cancelled. The removal is due at 305 ms.
      vi.advanceTimersByTime(100);
      expect(state()).toBe('there');
      vi.advanceTimersByTime(200);
      expect(state()).toBe('gone');
    });

    it('a close while closing schedules the removal once more and does not reopen', () => {
      const { menu, state } = setUp();
      menu.onMenuMore();
      vi.advanceTimersByTime(20);
      menu.closeExpandedMenu();
      vi.advanceTimersByTime(100);
      menu.closeExpandedMenu();
      // The closes came at 20 and 120 ms, so the first removal fires now, at 320 ms. The second is
      // due at 420 ms and must leave the panel gone, which the last check at 620 ms confirms.
      vi.advanceTimersByTime(200);
      expect(state()).toBe('gone');
      vi.advanceTimersByTime(300);
      expect(state()).toBe('gone');
    });

    it('closing a closed menu does nothing', () => {
      const { menu, state } = setUp();
      menu.closeExpandedMenu();
      vi.advanceTimersByTime(1000);
      expect(state()).toBe('gone');
    });
  });

  describe('the menu actions', () => {
    it('"Uredi menu" reports and opens the tile settings as a modal; a failure is ignored', async () => {
      const { menu, log } = setUp({ modalFails: true });
      menu.onMenuEditTiles();
      // Vitest reports an unhandled rejection as an error, so the modal's failure has to be caught
      // for this test to pass.
      await Promise.resolve();
      expect(log).toEqual(['event main_menu_edit', 'modal TileSettingsPage']);
    });

    it('"Priporoči aplikacijo" reports and shares the app page; a failing sheet is ignored', async () => {
      const { menu, log, share } = setUp();
      share.fail = true;
      menu.onNativeShare();
      // The event is logged synchronously, while the share follows only after promises have
      // settled, hence the polling for it below.
      expect(log).toEqual(['event app_recommendation']);
      await vi.waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared).toEqual([
        { message: `Priporočam Vestranojevo aplikacijo Kovik: ${APP_WEB_PAGE_URL}`, chooserTitle: 'Izberite način deljenja' },
      ]);
    });

    it('"Priporoči aplikacijo" without a share sheet says so briefly', async () => {
      const { menu, log, share } = setUp();
      share.available = false;
      menu.onNativeShare();
      // Waiting for a timer lets the pending promise steps run first, so the toast's entry is in
      // the log when it is compared.
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toEqual(['event app_recommendation', 'toast Deljenje v tem brskalniku ni na voljo. 3000']);
      expect(share.shared).toEqual([]);
    });

    it('a social icon opens its page outside the app', () => {
      const { menu, log } = setUp();
      menu.onSocialIcon('https://www.youtube.com/@vestrano');
      expect(log).toEqual(['external https://www.youtube.com/@vestrano']);
    });
  });
});
