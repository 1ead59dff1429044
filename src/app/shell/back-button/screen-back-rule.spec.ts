import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { onBackButton } from './screen-back-rule';

/** A screen's injector on the given platform, with the framework's back-button registry recorded. */
function screenOn(platform: PlatformName | null, native: boolean) {
  const registrations: { priority: number; handler: () => unknown; subscription: Subscription }[] = [];
  const subscribeWithPriority = (priority: number, handler: () => unknown) => {
    const subscription = new Subscription();
    registrations.push({ priority, handler, subscription });
    return subscription;
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform, native) },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
    ],
  });
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { screen, registrations };
}

describe('a screen’s own back rule', () => {
  it.each<[string, PlatformName | null, boolean, boolean]>([
    ['on Android: the rule holds', 'android', true, true],
    ['in a browser run set to Android: the rule holds', 'android', false, true],
    ['in a browser run: the rule holds for its back button and back gesture', null, false, true],
    ['on iOS, which has no back button: no rule', 'ios', true, false],
    ['in a browser run set to iOS: no rule', 'ios', false, false],
  ])('%s', (_where, platform, native, registered) => {
    const { screen, registrations } = screenOn(platform, native);
    const handler = vi.fn();
    runInInjectionContext(screen, () => onBackButton(5, handler));
    expect(registrations.map((r) => r.priority)).toEqual(registered ? [5] : []);
    registrations[0]?.handler();
    expect(handler).toHaveBeenCalledTimes(registered ? 1 : 0);
  });

  it('holds only while its screen exists', () => {
    const { screen, registrations } = screenOn(null, false);
    runInInjectionContext(screen, () => onBackButton(5, () => undefined));
    expect(registrations[0].subscription.closed).toBe(false);
    screen.destroy();
    expect(registrations[0].subscription.closed).toBe(true);
  });
});
