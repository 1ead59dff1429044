/**
 * Whether the start address asks for the browser tests' push fake ("e2e=1&push=fake"). The build for
 * deployment replaces this file with `push-fake-switch.none.ts`, which never does.
 */
export function wantsFakePush(search: string): boolean {
  const query = new URLSearchParams(search);
  return query.get('e2e') === '1' && query.get('push') === 'fake';
}
