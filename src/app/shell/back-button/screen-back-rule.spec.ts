import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { OverlayKind, onBackButton, onBackButtonAfterOverlays } from './screen-back-rule';

/** A screen's injector on the given platform, with the framework's back-button registry recorded. */
function screenOn(platform: PlatformName | null, native: boolean) {
  const registrations: { priority: number; handler: () => unknown; subscription: Subscription }[] = [];
  const subscribeWithPriority = (priority: number, handler: () => unknown) => {
    // A real Subscription, so that its closed flag turns true once the rule unsubscribes. The same
    // object is both recorded and returned, otherwise the lifetime test would watch one that
    // nobody closes.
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
  // A child injector has a DestroyRef of its own: destroying it runs the rule's clean-up while the
  // TestBed injector stays alive.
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
    // Where no rule is registered the list is empty and the optional call does nothing, so the
    // handler count stays at 0.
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

describe('a screen’s back rule behind its overlays', () => {
  /** An overlay kind whose top overlay, when there is one, records its closing. */
  function kind(name: string, log: string[], top: 'open' | 'none' | 'fails' | 'refuses'): OverlayKind {
    return {
      getTop: async () => {
        // Thrown inside an async function, this arrives as a rejected promise, which the rule
        // turns into "no overlay" before it asks the next kind.
        if (top === 'fails') throw new Error('not loaded');
        if (top === 'none') return undefined;
        return {
          dismiss: async () => {
            // Logged before the refusal below, so the refusing case still shows the attempt. The
            // log then holds "close first" without "back", which proves that the press ended
            // there.
            log.push(`close ${name}`);
            if (top === 'refuses') throw new Error('already closing');
            return true;
          },
        };
      },
    };
  }

  it.each<[string, ('open' | 'none' | 'fails' | 'refuses')[], string[]]>([
    ['nothing open: the screen goes back', ['none', 'none'], ['back']],
    ['only the first kind is closed when both have one open', ['open', 'open'], ['close first']],
    ['the second kind is closed when the first has none', ['none', 'open'], ['close second']],
    ['a kind that cannot tell counts as none', ['fails', 'open'], ['close second']],
    ['an overlay that refuses to close still takes the press', ['refuses', 'none'], ['close first']],
  ])('%s', async (_case, tops, expected) => {
    const { screen, registrations } = screenOn('android', true);
    const log: string[] = [];
    const kinds = [kind('first', log, tops[0]), kind('second', log, tops[1])];
    runInInjectionContext(screen, () => onBackButtonAfterOverlays(7, kinds, () => log.push('back')));
    expect(registrations.map((r) => r.priority)).toEqual([7]);
    // The handler is async and asks the kinds one after the other; without the await the log would
    // be compared before it is filled.
    await registrations[0].handler();
    expect(log).toEqual(expected);
  });
});
