import type { PushMessagingContract } from './push-messaging-contract';
import { FakePushMessaging } from './push-messaging.fake';

/**
 * In the browser tests' build only (it replaces push-fake-switch.ts): a start address with
 * "e2e=1&push=fake" runs the app with the push fake, which the tests drive through the test hooks.
 */
export function testPushMessaging(search: string): PushMessagingContract | undefined {
  const query = new URLSearchParams(search);
  return query.get('e2e') === '1' && query.get('push') === 'fake' ? new FakePushMessaging() : undefined;
}
