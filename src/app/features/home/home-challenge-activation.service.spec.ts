/*
 * Runs challenge activation against the fakes of setUpHome, which write down service calls,
 * loaders, alerts, toasts and analytics events in one shared record. The cases cover an activation
 * that succeeds, one that ends after the home screen is gone, and one that is rejected. Each test
 * awaits activateChallenge first and reads the record afterwards, so it judges the finished flow.
 */
import { TestBed } from '@angular/core/testing';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { CHALLENGE_ACTIVATED, HomeChallengeActivation } from './home-challenge-activation.service';
import { HomeFakeOptions, SIGNED_IN, setUpHome } from './home-services.fake';

function setUp(options: HomeFakeOptions = {}) {
  // The fixture comes before the injection: TestBed accepts no further providers once something
  // has been injected.
  const fixture = setUpHome(SIGNED_IN, {}, options);
  return { ...fixture, service: TestBed.inject(HomeChallengeActivation) };
}

describe('HomeChallengeActivation', () => {
  it('an activation reads the challenges again, redraws, then confirms and reports', async () => {
    const { service, record } = setUp();
    const order: string[] = [];
    // The callback notes which calls were already made at the moment it runs. A redraw ahead of
    // the second read would give "redraw after activate 102" and fail the next check.
    await service.activateChallenge({ id: 102, name: 'Zajtrk za vso družino' }, () => order.push(`redraw after ${record.calls.join(', ')}`));
    expect(order).toEqual(['redraw after activate 102, challenges data']);
    expect(record.loaders).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual([{ message: CHALLENGE_ACTIVATED, buttons: ['OK'] }]);
    expect(record.events).toEqual([['tirka_challenge_activation_click', { challenge_name: 'Zajtrk za vso družino', challenge_id: 102 }]]);
  });

  it.each<[string, (() => Promise<void>) | undefined, object[]]>([
    ['a success confirms in a toast', undefined, [{ message: CHALLENGE_ACTIVATED, duration: 4000 }]],
    ['a failure says nothing', () => Promise.reject('Izziv je že aktiviran.'), []],
  ])('an activation that ends after the home screen is gone: %s', async (_, activation, toasts) => {
    const { service, record } = setUp({ activation });
    // The third argument is a function because the service asks it only after the activation has
    // settled; what counts is where the customer is at the end, not at the tap.
    await service.activateChallenge({ id: 102 }, () => undefined, () => true);
    expect(record.alerts).toEqual([]);
    expect(record.toasts).toEqual(toasts);
  });

  // The first two failures are texts that reach the alert unchanged. The session error is filtered
  // out by its class, so the service must receive a real SessionChangedError instance.
  it.each<[string, unknown, object[]]>([
    ["the server's message under \"Napaka\"", 'Izziv je že aktiviran.', [{ header: 'Napaka', message: 'Izziv je že aktiviran.', buttons: ['OK'] }]],
    ['a transfer failure', TRANSFER_ERROR, [{ header: 'Napaka', message: TRANSFER_ERROR, buttons: ['OK'] }]],
    ['an answer for an ended session: no message', new SessionChangedError(), []],
  ])('a failed activation shows %s, redraws nothing and reports nothing', async (_, failure, alerts) => {
    const { service, record } = setUp({ activation: () => Promise.reject(failure) });
    let redrawn = false;
    await service.activateChallenge({ id: 102 }, () => (redrawn = true));
    expect(redrawn).toBe(false);
    // The loader goes away on the failure path too, even when no alert follows it.
    expect(record.loaders).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual(alerts);
    expect(record.events).toEqual([]);
  });
});
