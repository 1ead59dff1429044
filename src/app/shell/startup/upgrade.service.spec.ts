/*
 * Checks when the upgrade check demands an update, and whom it asks. The check answers through its
 * promise: it resolves when an update is required and rejects otherwise, which `outcome` turns
 * into true or false. Each test builds the service over a stubbed backend call and a fake update
 * plugin, then looks at both the verdict and which of the two was asked.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { FakeInAppUpdate, InAppUpdate } from '../../platform/in-app-update';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { UpgradeService } from './upgrade.service';

/**
 * `answer` is a function so that a rejected promise comes into being only when the service makes
 * the call, where its rejection is handled.
 */
function setUp(platform: PlatformName | null, answer: () => Promise<unknown>, version = '3.1.0') {
  const api = { apiUpgradeCheck: vi.fn((_body: object) => answer()) };
  const appUpdate = new FakeInAppUpdate();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: DeviceStatusService, useValue: { getApplicationVersion: () => version } },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: InAppUpdate, useValue: appUpdate },
    ],
  });
  return { service: TestBed.inject(UpgradeService), api, appUpdate };
}

/** true: the check says an update is required. */
const outcome = (check: Promise<unknown>) =>
  check.then(
    () => true,
    () => false,
  );

describe('UpgradeService.checkForUpgrade', () => {
  // Only a truthy `version` in the answer requires an update. It is not compared with the
  // installed one: '0.0.1' against 3.1.0 still gives true. Failures count as no update, so a
  // backend that is down does not force the upgrade.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an answer with a version', async () => ({ version: '3.2.0' }), true],
    ['any non-empty version, whatever is installed', async () => ({ version: '0.0.1' }), true],
    ['an answer without version', async () => ({}), false],
    ['an empty version', async () => ({ version: '' }), false],
    ['a zero version', async () => ({ version: 0 }), false],
    ['a null version', async () => ({ version: null }), false],
    ['an empty answer', async () => null, false],
    ['a time-out or transport failure', () => Promise.reject(TRANSFER_ERROR), false],
    ['an error message', () => Promise.reject('Storitev ni na voljo.'), false],
    ['an invalid-fields record', () => Promise.reject({ version: ['Napačna različica'] }), false],
  ])('on iOS asks the backend: %s', async (_name, answer, required) => {
    const { service, api } = setUp('ios', answer);
    expect(await outcome(service.checkForUpgrade())).toBe(required);
    expect(api.apiUpgradeCheck).toHaveBeenCalledWith({ version: '3.1.0' });
  });

  it('sends the empty version text while the platform has not reported the version', async () => {
    const { service, api } = setUp('ios', async () => ({}), '');
    // The answer without a version makes the check reject; `outcome` absorbs that, as only the
    // request body matters here.
    await outcome(service.checkForUpgrade());
    expect(api.apiUpgradeCheck).toHaveBeenCalledWith({ version: '' });
  });

  it.each<[string, (u: FakeInAppUpdate) => void, boolean]>([
    ['the plugin reports success', (u) => (u.outcome = 'success'), true],
    ['the plugin reports failure', (u) => (u.outcome = 'failure'), false],
    ['the plugin throws', (u) => (u.outcome = 'throw'), false],
    ['there is no plugin', (u) => (u.available = false), false],
  ])('on Android asks the update plugin: %s', async (_name, arrange, required) => {
    // The backend would answer '9', which on iOS means an update is required, so the rows
    // expecting false also show that its answer plays no part.
    const { service, api, appUpdate } = setUp('android', async () => ({ version: '9' }));
    // The service already holds this same fake, so changing it now still takes effect.
    arrange(appUpdate);
    expect(await outcome(service.checkForUpgrade())).toBe(required);
    expect(api.apiUpgradeCheck).not.toHaveBeenCalled();
  });

  it('on any other platform requires no update and asks nobody', async () => {
    const { service, api, appUpdate } = setUp(null, async () => ({ version: '9' }));
    // Asserted directly because `outcome` would drop the rejection value.
    await expect(service.checkForUpgrade()).rejects.toBe('dev');
    expect(api.apiUpgradeCheck).not.toHaveBeenCalled();
    expect(appUpdate.updateCalls).toBe(0);
  });

  it('restartAndroidUpgrade calls the plugin again', async () => {
    const { service, appUpdate } = setUp('android', async () => ({}));
    appUpdate.outcome = 'success';
    await service.restartAndroidUpgrade();
    await service.restartAndroidUpgrade();
    // Two calls reach the plugin twice: an earlier success is not remembered.
    expect(appUpdate.updateCalls).toBe(2);
  });
});
