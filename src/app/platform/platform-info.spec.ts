/*
 * Checks how browserPlatformSetting chooses between the start query and the value kept in storage,
 * and what it leaves in storage afterwards. A Map-backed storage stands in for the session storage
 * and can be told to throw on reads or writes.
 */
import { PLATFORM_SETTING_KEY, browserPlatformSetting } from './platform-info';

/** A session storage holding `kept`, optionally refusing reads or writes. */
function storage(kept: string | null, refuse?: 'read' | 'write') {
  const entries = new Map<string, string>(kept === null ? [] : [[PLATFORM_SETTING_KEY, kept]]);
  // The map is exposed so that a test can inspect what was kept without going through getItem.
  return {
    entries,
    getItem: (key: string) => {
      if (refuse === 'read') throw new Error('SecurityError');
      return entries.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse === 'write') throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
  };
}

describe('the browser platform setting', () => {
  it.each([
    ['?platform=android', null, 'android', 'android'],
    ['?e2e=1&platform=ios', null, 'ios', 'ios'],
    ['?e2e=1', 'ios', 'ios', 'ios'],
    ['?platform=ios', 'android', 'ios', 'ios'],
    ['', null, null, undefined],
    ['?platform=windows', 'android', 'android', 'android'],
    ['?platform=ANDROID', null, null, undefined],
    ['', 'blackberry', null, 'blackberry'],
  ])('start query %j with %j kept gives %j and keeps %j', (search, kept, expected, keptAfter) => {
    const store = storage(kept);
    expect(browserPlatformSetting(search, store)).toBe(expected);
    // An unknown query value is neither used nor written: with "windows" asked and "android" kept,
    // the answer and the entry both stay "android".
    expect(store.entries.get(PLATFORM_SETTING_KEY)).toBe(keptAfter);
  });

  it('still holds for the page when session storage refuses it', () => {
    expect(browserPlatformSetting('?platform=ios', storage(null, 'write'))).toBe('ios');
    // A failed read counts as nothing kept, so the stored "ios" gives null.
    expect(browserPlatformSetting('?e2e=1', storage('ios', 'read'))).toBeNull();
    expect(browserPlatformSetting('?platform=android', null)).toBe('android');
  });
});
