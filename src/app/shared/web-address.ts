/**
 * The address when it is an absolute web address (http or https), otherwise undefined. Links from
 * the server reach windows of the app only through this: a script, a file or another app's scheme
 * in a window of the app would run with the app's own standing.
 */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address.trim() : undefined;
}
