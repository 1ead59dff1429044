import type { PushMessagingContract } from './push-messaging-contract';

/**
 * The served build and the build for deployment: push messages come only from the platform, whatever
 * the start address says. The browser tests' build ("e2e" in angular.json) replaces this file with
 * push-fake-switch.e2e.ts.
 */
export function testPushMessaging(_search: string): PushMessagingContract | undefined {
  return undefined;
}
