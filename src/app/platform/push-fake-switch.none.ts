/** The build for deployment: push messages come only from the platform, never from a test's fake. */
export function wantsFakePush(_search: string): boolean {
  return false;
}
