/**
 * The address when it is a web address (http or https), otherwise undefined. Links from the server
 * reach windows of the app only through this: a script, a file or another app's scheme in a window
 * of the app would run with the app's own standing. A path from the server's root ("/webshop/…")
 * is on the app's own origin, so it is taken whole against `base` (the page's address).
 */
export function webAddress(address: unknown, base: string | undefined = globalThis.document?.baseURI): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') {
    return undefined;
  }
  const text = address.trim();
  const rootPath = /^\/(?![/\\])/.test(text);
  let url: URL;
  try {
    url = rootPath ? new URL(text, base) : new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return undefined;
  }
  return rootPath ? url.href : text;
}
