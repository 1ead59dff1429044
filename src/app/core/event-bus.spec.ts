/*
 * Checks the bus on fresh instances without Angular's injector: nothing is replayed to late
 * subscribers, and topics share one synchronous order.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers to a subscriber only what is published while it is subscribed', () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    // Nobody has subscribed yet, so no subject exists for the topic and the value is dropped.
    bus.publish('quick_qr:setup', true);
    const subscription = bus.on('quick_qr:setup').subscribe((value) => seen.push(value));
    bus.publish('quick_qr:setup', false);
    subscription.unsubscribe();
    bus.publish('quick_qr:setup', true);
    expect(seen).toEqual([false]);
  });

  it('keeps topics apart and delivers synchronously, in the order published', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('splash:force-close').subscribe(() => seen.push('force-close'));
    bus.on('donations-nav').subscribe((id) => seen.push(`donations ${id}`));
    bus.publish('donations-nav', 7);
    bus.publish('splash:force-close');
    // Zero is a real payload and must arrive like any other number.
    bus.publish('donations-nav', 0);
    expect(seen).toEqual(['donations 7', 'force-close', 'donations 0']);
  });
});
