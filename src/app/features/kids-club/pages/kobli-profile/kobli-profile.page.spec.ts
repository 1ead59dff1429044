/*
 * Tests how the profile tab reads and switches the club's SMS and e-mail informing, with the
 * marketing service, analytics and overlays faked. One shared log takes reads, saves, events and
 * toasts in the order they happen, so the tests can check order as well as content. setUp starts
 * the first read at once; a test then flushes pending promises, switches a channel and compares
 * the signals and the log. The loader fake simply runs the work it is given.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { TirkaMarketingService } from '../../../notifications/tirka-marketing.service';
import { KobliOverlays } from '../../kobli-overlays';
import { KobliProfilePage } from './kobli-profile.page';

interface ProfileControls {
  loadingInformingData(): boolean;
  informingDataLoaded(): boolean;
  informingGsm(): boolean;
  informingEmail(): boolean;
  onSetInformingGsm(): Promise<void>;
  onSetInformingEmail(): Promise<void>;
}

/**
 * The read's answer is an argument because the read begins inside setUp; the save's answer can
 * still be replaced afterwards through saveWith.
 */
function setUp(status: () => Promise<unknown>) {
  const log: unknown[] = [];
  let save: () => Promise<unknown> = async () => ({});
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TirkaMarketingService,
        useValue: {
          // Logged before the answer is produced, so a read that is refused still leaves its
          // entry.
          getInformingStatus: (codes: string[]) => (log.push(['read', codes]), status()),
          setInformingStatus: (code: string, change: object) => (log.push(['save', code, change]), save()),
        },
      },
      { provide: MenuService, useValue: { getTirkaProfileLoader: () => Promise.resolve({}) } },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params: object) => log.push(['event', name, params]) } },
      { provide: KobliOverlays, useValue: { withLoader: (work: () => Promise<unknown>) => work(), toast: (m: string, d: number) => log.push(['toast', m, d]) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new KobliProfilePage());
  // No view is created here, so the hook that starts the read is called by hand.
  page.ngAfterViewInit();
  return { controls: page as unknown as ProfileControls, log, saveWith: (s: () => Promise<unknown>) => (save = s) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets an
 * already settled read finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the club profile tab', () => {
  // A channel counts as on for the string '1'. The number 1, '0', an empty string and a missing
  // entry all read as off, yet the data still counts as loaded.
  it.each<[string, unknown, boolean, boolean]>([
    ['both on', { PR0030: { channelGsm: '1', channelEmail: '1' } }, true, true],
    ['"0", empty and missing values', { PR0030: { channelGsm: '0', channelEmail: '' } }, false, false],
    ['a number 1 instead of "1"', { PR0030: { channelGsm: 1 } }, false, false],
    ['no entry for the club', { PR0010: { channelGsm: '1' } }, false, false],
  ])('reads the club informing status: %s', async (_, answer, gsm, email) => {
    const { controls, log } = setUp(async () => answer);
    await flush();
    expect([controls.informingDataLoaded(), controls.informingGsm(), controls.informingEmail()]).toEqual([true, gsm, email]);
    expect(log).toEqual([['read', ['PR0030']]]);
  });

  it('hides the rows when the status cannot be read, with no message and no second read', async () => {
    const { controls, log } = setUp(() => Promise.reject('Napaka pri prenosu podatkov'));
    await flush();
    expect([controls.loadingInformingData(), controls.informingDataLoaded()]).toEqual([false, false]);
    // The second flush gives a retry the chance to show up in the log.
    await flush();
    expect(log).toEqual([['read', ['PR0030']]]);
  });

  it('switches a channel to its opposite, reporting add and then remove', async () => {
    // An empty answer leaves both channels off, so the first switch goes from false to true and
    // the second back to false.
    const { controls, log } = setUp(async () => ({}));
    await flush();
    await controls.onSetInformingGsm();
    await controls.onSetInformingGsm();
    // slice(1) skips the read that setUp caused.
    expect(log.slice(1)).toEqual([
      ['save', 'PR0030', { channelGsm: true }],
      ['event', 'kobli_notifications', { notification_type: 'sms', action: 'add' }],
      ['save', 'PR0030', { channelGsm: false }],
      ['event', 'kobli_notifications', { notification_type: 'sms', action: 'remove' }],
    ]);
    expect(controls.informingGsm()).toBe(false);
  });

  it('keeps the box as it was after a refused change, and shows the first field message', async () => {
    const { controls, log, saveWith } = setUp(async () => ({ PR0030: { channelEmail: '1' } }));
    await flush();
    saveWith(() => Promise.reject({ channelEmail: ['E-naslov ni potrjen.'] }));
    await controls.onSetInformingEmail();
    // The flag changes after a successful save, so a refusal needs no rollback; the log likewise
    // holds a toast and no event.
    expect(controls.informingEmail()).toBe(true);
    expect(log.slice(1)).toEqual([
      ['save', 'PR0030', { channelEmail: false }],
      ['toast', 'E-naslov ni potrjen.', 4000],
    ]);
  });

  it('sends one change for twenty taps on either row while a change is saved, and applies its answer once', async () => {
    const { controls, log, saveWith } = setUp(async () => ({ PR0030: { channelGsm: '1' } }));
    await flush();
    let answer!: () => void;
    // The save stays pending until answer is called, which keeps the page's saving guard up during
    // the other taps.
    saveWith(() => new Promise((resolve) => (answer = () => resolve({}))));
    const first = controls.onSetInformingGsm();
    // Indexes 0 to 18 give ten e-mail taps and nine SMS taps. With the first tap that makes
    // twenty, and both rows must respect the same guard.
    await Promise.all(Array.from({ length: 19 }, (_, i) => (i % 2 ? controls.onSetInformingGsm() : controls.onSetInformingEmail())));
    await flush();
    answer();
    await first;
    expect(log.slice(1)).toEqual([
      ['save', 'PR0030', { channelGsm: false }],
      ['event', 'kobli_notifications', { notification_type: 'sms', action: 'remove' }],
    ]);
    // SMS went from on to off exactly once; e-mail was off from the start and its taps changed
    // nothing.
    expect([controls.informingGsm(), controls.informingEmail()]).toEqual([false, false]);
  });
});
