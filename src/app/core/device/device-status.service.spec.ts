/*
 * Drives the device status service against fake platform adapters and checks what it reports about
 * network, version, device id and permissions. Every test builds its own service through setup,
 * which wires the fakes into the injector and hands them back, so a test can change a fake and
 * then watch the service react. The permission flows are table driven: each case is run for camera
 * and for microphone, and its result, the request made and the debug lines are compared together.
 */
import { TestBed } from '@angular/core/testing';
import { AppVersion, FakeAppVersion } from '../../platform/app-version';
import { DeviceFacts, FakeDeviceFacts } from '../../platform/device-facts';
import { BrowserFontScaling, FakeFontScaling, FontScaling } from '../../platform/font-scaling';
import { FakeNetworkStatus, NetworkStatus } from '../../platform/network-status';
import {
  BrowserPermissionDiagnostics,
  FakePermission,
  FakePermissionDiagnostics,
  PermissionDiagnostics,
} from '../../platform/permission-diagnostics';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { DEBUG_LOG_ENABLED, DebugService } from '../debug/debug.service';
import { DeviceStatusService } from './device-status.service';

interface Options {
  /**
   * Fakes that a test has prepared beforehand; setup makes fresh ones when these are left out.
   */
  diagnostics?: FakePermissionDiagnostics;
  fontScaling?: FakeFontScaling;
  /** The browser's own diagnostics and font scaling instead of fakes. */
  browserAdapters?: boolean;
  holdVersion?: boolean;
  /** The platform fails to give the version and the device id. */
  platformFails?: boolean;
}

/**
 * Builds the service for one test. A null platform name stands for running off a phone, as the
 * second argument of the platform fake then becomes false. Call it once per test, since the test
 * module can't be configured again after the first inject.
 */
function setup(platformName: PlatformName | null, options: Options = {}) {
  const platform = new FakePlatformInfo(platformName, platformName !== null);
  const network = new FakeNetworkStatus('wifi');
  const device = new FakeDeviceFacts('phone-id-1');
  const version = new FakeAppVersion();
  // Holding and failing are switched on before the service exists, so even a read begun during its
  // creation meets them.
  if (options.holdVersion) version.hold();
  if (options.platformFails) {
    version.fail = true;
    device.failures = 1;
  }
  const diagnostics = options.diagnostics ?? new FakePermissionDiagnostics();
  const fontScaling = options.fontScaling ?? new FakeFontScaling();
  // With the browser adapters Angular creates the instances itself, so the fakes returned by setup
  // are not connected to the service; such tests fetch the adapters from TestBed instead.
  const adapters = options.browserAdapters
    ? [
        { provide: PermissionDiagnostics, useClass: BrowserPermissionDiagnostics },
        { provide: FontScaling, useClass: BrowserFontScaling },
      ]
    : [
        { provide: PermissionDiagnostics, useValue: diagnostics },
        { provide: FontScaling, useValue: fontScaling },
      ];
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: NetworkStatus, useValue: network },
      { provide: DeviceFacts, useValue: device },
      { provide: AppVersion, useValue: version },
      ...adapters,
      { provide: DEBUG_LOG_ENABLED, useValue: true },
    ],
  });
  const service = TestBed.inject(DeviceStatusService);
  const debug = TestBed.inject(DebugService);
  // The lines are read when the function is called, not when setup returns, so they include what
  // later requests write. Only the messages are kept, because the time stamps differ from run to
  // run.
  return { service, platform, network, device, version, diagnostics, fontScaling, lines: () => debug.getDebugLog().map((e) => e.message) };
}

/** The outcome of a request: "resolved" or the failure's text. */
async function outcome(request: Promise<void>): Promise<string> {
  // Turning a rejection into its text lets success and failure be compared in the same way, so one
  // table column can hold both.
  try {
    await request;
    return 'resolved';
  } catch (error) {
    return (error as Error).message;
  }
}

beforeEach(() => {
  // Setup switches the debug log on, and the log prints each line it keeps, which would otherwise
  // fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DeviceStatusService off a phone', () => {
  it('answers with fixed network and version values, and with the browser\'s own device id', async () => {
    const { service, network, device } = setup(null);
    // The network is set to report no connection, so the true expected below shows that its type
    // does not decide the answer off a phone.
    network.type = 'none';
    await expect(service.readDeviceUuid()).resolves.toBe('phone-id-1');
    expect(service.getDeviceUuid()).toBe('phone-id-1');
    expect(service.hasInternet()).toBe(true);
    expect(service.isDevice()).toBe(false);
    expect(service.getApplicationVersion()).toBe('');
    expect(service.getApplicationVersionCode()).toBeUndefined();
    // Reading the id and then getting it cost a single platform read between them.
    expect(device.reads).toBe(1);
  });

  it.each(['requestCameraPermission', 'requestMicrophonePermission'] as const)(
    '%s fails with "Diagnostics plugin not found!" with the browser diagnostics',
    async (request) => {
      const { service } = setup(null, { browserAdapters: true });
      // Called as a member of the service, so that the method keeps its this.
      expect(await outcome(service[request]())).toBe('Diagnostics plugin not found!');
    },
  );

  it('neither opens the settings nor switches font scaling, with the browser adapters', () => {
    const { service } = setup(null, { browserAdapters: true });
    service.openAppSettings();
    service.disableAndroidFontScaling();
    // The injector hands out the same instance the service received, so its counter would show a
    // call made by the service.
    expect((TestBed.inject(PermissionDiagnostics) as BrowserPermissionDiagnostics).settingsOpenings).toBe(0);
    expect((TestBed.inject(FontScaling) as BrowserFontScaling).disableCalls).toBe(0);
  });

  // Here the diagnostics are there but the platform is neither Android nor iOS: the request
  // succeeds without asking them anything.
  it('resolves at once when diagnostics are present on no phone platform', async () => {
    const { service, diagnostics } = setup(null);
    expect(await outcome(service.requestCameraPermission())).toBe('resolved');
    expect(diagnostics.calls).toEqual([]);
  });
});

describe('DeviceStatusService on a phone', () => {
  // Only "none" and an empty type count as offline; a type the platform can't name, "unknown",
  // still counts as a connection.
  it.each([
    ['none', false],
    ['', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
  ])('network type "%s" means internet %s', (type, expected) => {
    const { service, network } = setup('android');
    network.type = type;
    expect(service.hasInternet()).toBe(expected);
  });

  it('keeps the first device id the platform reports', async () => {
    const { service, device } = setup('ios');
    // The getter does not wait, so it gives an empty text until the read has finished; ready() is
    // what a caller awaits to be sure of the id.
    expect(service.getDeviceUuid()).toBe('');
    await service.ready();
    expect(service.getDeviceUuid()).toBe('phone-id-1');
    device.id = 'phone-id-2';
    // Proves that the fake really reports the new id by now, so the next line can only pass if the
    // service kept the first one.
    expect(await device.getId()).toBe('phone-id-2');
    expect(service.getDeviceUuid()).toBe('phone-id-1');
    expect(service.isDevice()).toBe(true);
  });

  it('gives the empty version and no build code until the platform answers', async () => {
    const { service, version } = setup('android', { holdVersion: true });
    expect(service.getApplicationVersion()).toBe('');
    expect(service.getApplicationVersionCode()).toBeUndefined();
    // The held answer is let go before ready() is awaited, as the version is expected to be there
    // once that promise resolves.
    version.release();
    await service.ready();
    expect(service.getApplicationVersion()).toBe('2.3.4');
    expect(service.getApplicationVersionCode()).toBe(20304);
  });

  it('stays without version and device id when the platform fails, without failing itself', async () => {
    const { service } = setup('android', { platformFails: true });
    // A failed read must not reject ready(), or whatever waits for it would fail along with the
    // platform; the getters keep their starting values instead.
    await expect(service.ready()).resolves.toBeUndefined();
    expect(service.getApplicationVersion()).toBe('');
    expect(service.getApplicationVersionCode()).toBeUndefined();
    expect(service.getDeviceUuid()).toBe('');
  });

  it('never supplies a phone number', async () => {
    const { service } = setup('android');
    // The anchored pattern demands a rejection with an empty message; an unanchored one would
    // accept any text.
    await expect(service.getPhoneNumber()).rejects.toThrow(/^$/);
  });

  // Both conditions are needed for the call: iOS makes none even with the switch present, and
  // Android makes none without it.
  it.each([
    ['android', true, 1],
    ['ios', true, 0],
    ['android', false, 0],
  ] as const)('font scaling on %s with the switch present %s: %i call', (platform, available, calls) => {
    const fontScaling = new FakeFontScaling();
    fontScaling.available = available;
    const { service } = setup(platform, { fontScaling });
    service.disableAndroidFontScaling();
    expect(fontScaling.disableCalls).toBe(calls);
  });

  // The switch can fail in two ways, by throwing during the call or through its promise, and the
  // caller must notice neither.
  it.each([false, true])('ignores a failing font-scaling switch (thrown at once: %s)', async (throwAtOnce) => {
    const fontScaling = new FakeFontScaling();
    fontScaling.failure = new Error('no web view');
    fontScaling.throwAtOnce = throwAtOnce;
    const { service } = setup('android', { fontScaling });
    expect(() => service.disableAndroidFontScaling()).not.toThrow();
    // Gives pending promise callbacks a turn before the test ends, so a rejection is dealt with
    // while the test is still running.
    await Promise.resolve();
  });

  it('opens the settings when it can, and ignores a failure to', async () => {
    const diagnostics = new FakePermissionDiagnostics();
    const { service } = setup('ios', { diagnostics });
    service.openAppSettings();
    expect(diagnostics.settingsOpenings).toBe(1);

    diagnostics.settingsError = new Error('no settings');
    expect(() => service.openAppSettings()).not.toThrow();
    diagnostics.settingsAvailable = false;
    service.openAppSettings();
    // Two calls in three attempts: the first succeeds, the second fails but was still made, and
    // the third is not made because the settings are unavailable.
    expect(diagnostics.calls.filter((c) => c === 'openSettings')).toHaveLength(2);
  });
});

/**
 * The words in which the two permission flows differ. The constant assertion keeps each noun a
 * literal type, so it can index the fake's permissions, and the request takes the service as an
 * argument because each test creates its own.
 */
const FLOWS = [
  {
    noun: 'camera',
    S: 'Camera',
    check: 'isCameraAuthorized',
    req: 'requestCameraAuthorization',
    request: (s: DeviceStatusService) => s.requestCameraPermission(),
  },
  {
    noun: 'microphone',
    S: 'Microphone',
    check: 'isMicrophoneAuthorized',
    req: 'requestMicrophoneAuthorization',
    request: (s: DeviceStatusService) => s.requestMicrophonePermission(),
  },
] as const;

type Flow = (typeof FLOWS)[number];

/** Fills {noun}, {S}, {check} and {req} with the flow's own words. */
function fill(text: string, flow: Flow): string {
  // For the camera, "{S} {check}: false" becomes "Camera isCameraAuthorized: false". The pattern
  // lists the four keys, so other text in braces is left as it is.
  return text.replace(/\{(noun|S|check|req)\}/g, (_, key: 'noun' | 'S' | 'check' | 'req') => flow[key]);
}

/**
 * One row of a flow table. The given fields are laid over the fake permission; outcome is
 * "resolved" or the error text; requested tells whether the user is asked at all; lines is the
 * whole debug log in order, so an extra line fails the case too.
 */
interface PermissionCase {
  name: string;
  given: Partial<FakePermission>;
  outcome: string;
  requested: boolean;
  lines: string[];
}

const boom = new Error('boom');

/**
 * On Android the status decides whether to ask: NOT_REQUESTED, DENIED_ONCE and DENIED_ALWAYS lead
 * to a request, while GRANTED and an unlisted status such as RESTRICTED resolve without one. After
 * a request only GRANTED resolves, so an unlisted answer such as UNKNOWN is a failure. A request
 * that itself fails leaves no line of its own in the log.
 */
const ANDROID: PermissionCase[] = [
  { name: 'already granted', given: { status: 'GRANTED' }, outcome: 'resolved', requested: false, lines: ['{S} getPermissionAuthorizationStatus: GRANTED'] },
  {
    name: 'not requested, then granted',
    given: { status: 'NOT_REQUESTED', answer: 'GRANTED' },
    outcome: 'resolved',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: NOT_REQUESTED', '{S} requestRuntimePermission: GRANTED'],
  },
  {
    name: 'not requested, then denied once',
    given: { status: 'NOT_REQUESTED', answer: 'DENIED_ONCE' },
    outcome: 'Error requesting {noun} permission: status DENIED_ONCE',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: NOT_REQUESTED', '{S} requestRuntimePermission: DENIED_ONCE'],
  },
  {
    name: 'denied once, then granted',
    given: { status: 'DENIED_ONCE', answer: 'GRANTED' },
    outcome: 'resolved',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: DENIED_ONCE', '{S} requestRuntimePermission: GRANTED'],
  },
  {
    name: 'denied always, asked again and denied always',
    given: { status: 'DENIED_ALWAYS', answer: 'DENIED_ALWAYS' },
    outcome: 'Error requesting {noun} permission: status DENIED_ALWAYS',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: DENIED_ALWAYS', '{S} requestRuntimePermission: DENIED_ALWAYS'],
  },
  {
    name: 'a status outside the four names',
    given: { status: 'RESTRICTED' },
    outcome: 'resolved',
    requested: false,
    lines: ['{S} getPermissionAuthorizationStatus: RESTRICTED'],
  },
  {
    name: 'a request answer outside the four names',
    given: { status: 'NOT_REQUESTED', answer: 'UNKNOWN' },
    outcome: 'Error requesting {noun} permission: status UNKNOWN',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: NOT_REQUESTED', '{S} requestRuntimePermission: UNKNOWN'],
  },
  {
    name: 'reading the status fails',
    given: { statusError: boom },
    outcome: 'Error getting {noun} permission status: boom',
    requested: false,
    lines: ['{S} getPermissionAuthorizationStatus error: boom'],
  },
  {
    name: 'the request itself fails',
    given: { status: 'NOT_REQUESTED', requestError: 'no activity' },
    outcome: 'Error requesting {noun} permission: requestRuntimePermission error: no activity',
    requested: true,
    lines: ['{S} getPermissionAuthorizationStatus: NOT_REQUESTED'],
  },
];

/**
 * On iOS the first step is a yes or no check, so NOT_REQUESTED and DENIED_ONCE both appear as
 * false and lead to a request. Unlike on Android, a failing request is logged here as well as
 * reported in the error.
 */
const IOS: PermissionCase[] = [
  { name: 'already authorised', given: { status: 'GRANTED' }, outcome: 'resolved', requested: false, lines: ['{S} {check}: true'] },
  {
    name: 'not authorised, then granted',
    given: { status: 'NOT_REQUESTED', answer: 'GRANTED' },
    outcome: 'resolved',
    requested: true,
    lines: ['{S} {check}: false', '{S} {req}: GRANTED'],
  },
  {
    name: 'not authorised, then refused',
    given: { status: 'NOT_REQUESTED', answer: 'DENIED_ALWAYS' },
    outcome: 'Error requesting {noun} authorization: status DENIED_ALWAYS',
    requested: true,
    lines: ['{S} {check}: false', '{S} {req}: DENIED_ALWAYS'],
  },
  {
    name: 'the check fails',
    given: { statusError: boom },
    outcome: 'Error getting {noun} authorization: boom',
    requested: false,
    lines: ['{S} {check} error: boom'],
  },
  {
    name: 'the request fails',
    given: { status: 'DENIED_ONCE', requestError: boom },
    outcome: 'Error requesting {noun} authorization: {req} error: boom',
    requested: true,
    lines: ['{S} {check}: false', '{S} {req} error: boom'],
  },
];

// Nine Android and five iOS cases, each run for both flows, make 28 tests.
describe.each([
  ['android', ANDROID],
  ['ios', IOS],
] as const)('permission requests on %s', (platform, cases) => {
  describe.each(FLOWS)('$noun', (flow) => {
    it.each(cases)('$name', async (c) => {
      const diagnostics = new FakePermissionDiagnostics();
      // Only the fields named in the case are overwritten; the rest keep the fake's own values.
      // The fake is new for each test, so nothing carries over.
      Object.assign(diagnostics.permissions[flow.noun], c.given);
      const other = flow.noun === 'camera' ? 'microphone' : 'camera';
      // Reading the status of the other permission would fail with a text that no case expects, so
      // a flow that mixes up camera and microphone can't pass.
      diagnostics.permissions[other].statusError = new Error('asked the wrong permission');
      const { service, lines } = setup(platform, { diagnostics });

      // The request is awaited first, because the calls and log lines checked below are complete
      // only once it has settled.
      expect(await outcome(flow.request(service))).toBe(fill(c.outcome, flow));
      expect(diagnostics.calls.includes(`request ${flow.noun}`)).toBe(c.requested);
      expect(lines()).toEqual(c.lines.map((line) => fill(line, flow)));
    });
  });
});
