import { TestBed } from '@angular/core/testing';
import { BrowserPermissionDiagnostics, PermissionStatus } from './permission-diagnostics';
import { FakePlatformInfo, PlatformInfo, PlatformName } from './platform-info';

/** Replaces a navigator member for one test. */
function stubNavigator(name: 'permissions' | 'mediaDevices', value: unknown): void {
  // Without configurable, a second stub or the cleanup would throw when it redefines the member.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

function setup(platform: PlatformName | null = 'android') {
  TestBed.configureTestingModule({ providers: [{ provide: PlatformInfo, useValue: new FakePlatformInfo(platform) }] });
  // The class calls inject() in a field initialiser, so constructing it with new works only inside
  // an injection context.
  return TestBed.runInInjectionContext(() => new BrowserPermissionDiagnostics());
}

/** A Permissions API whose camera state is `state`, changing to `after` once media is asked for. */
function permissionsApi(state: PermissionState) {
  let current = state;
  // The query reads current when it is called, so a later set() changes the next answer.
  stubNavigator('permissions', { query: async () => ({ state: current }) });
  return { set: (s: PermissionState) => (current = s) };
}

// Sets both members to undefined rather than restoring the browser's own, so a following test
// starts as if neither API existed.
afterEach(() => {
  stubNavigator('permissions', undefined);
  stubNavigator('mediaDevices', undefined);
});

describe('the browser permission diagnostics', () => {
  it.each([
    [null, false],
    ['android', true],
    ['ios', true],
  ] as const)('on platform %s are present: %s', (platform, present) => {
    const diagnostics = setup(platform);
    expect(diagnostics.isAvailable()).toBe(present);
    expect(diagnostics.canOpenSettings()).toBe(present);
  });

  it.each([
    ['granted', PermissionStatus.GRANTED],
    ['denied', PermissionStatus.DENIED_ALWAYS],
    ['prompt', PermissionStatus.NOT_REQUESTED],
  ] as const)('read the state "%s" as %s', async (state, status) => {
    permissionsApi(state);
    expect(await setup().getStatus('camera')).toBe(status);
  });

  it('answer UNKNOWN without the Permissions API or for a permission it does not know', async () => {
    const diagnostics = setup();
    expect(await diagnostics.getStatus('microphone')).toBe(PermissionStatus.UNKNOWN);
    stubNavigator('permissions', { query: () => Promise.reject(new TypeError('not a valid enum value')) });
    expect(await diagnostics.getStatus('camera')).toBe(PermissionStatus.UNKNOWN);
  });

  it('release the camera at once after a granted request', async () => {
    // A granted request never queries the permission state, so this test needs no Permissions API
    // stub.
    const stop = vi.fn();
    stubNavigator('mediaDevices', { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) });
    expect(await setup().request('camera')).toBe(PermissionStatus.GRANTED);
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['prompt', PermissionStatus.DENIED_ONCE],
    ['denied', PermissionStatus.DENIED_ALWAYS],
  ] as const)('tell a refusal that leaves the state "%s" as %s', async (after, status) => {
    const api = permissionsApi('prompt');
    stubNavigator('mediaDevices', {
      getUserMedia: async () => {
        // The state must change before the throw: request() queries it again while handling the
        // refusal, and "prompt" then means the user may be asked again, while "denied" means they
        // may not.
        api.set(after);
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
    expect(await setup().request('microphone')).toBe(status);
  });

  it('reject a request that fails for another reason than a refusal', async () => {
    // Only NotAllowedError and SecurityError count as refusals; any other error name is rethrown
    // to the caller.
    stubNavigator('mediaDevices', { getUserMedia: () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')) });
    await expect(setup().request('camera')).rejects.toThrow('Requested device not found');
  });

  it('record each opening of the settings', async () => {
    const diagnostics = setup('ios');
    await diagnostics.openSettings();
    expect(diagnostics.settingsOpenings).toBe(1);
  });
});
