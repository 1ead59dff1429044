/** What the app does with a link its server sends: what opens an address and what follows a navigation key. */
export interface ServerLinkOpener {
  /** An address: the web shop when the address is the shop's, else the system browser. */
  openUrlExternalWithWebshopCheck(url: string): void;
  /** A navigation key of the app. */
  sendNavigationEvent(key: string): void;
}

/** A server link, read: an address to open or a navigation key to follow. */
export type ServerLinkTarget = { address: string } | { key: string };

/**
 * What a server link is: an address only when its `linkIsUrl` flag is exactly true, else a
 * navigation key, each passed on as the server wrote it; without a text there is nothing to follow.
 * Which schemes may leave the app is the opener's rule, not this one: a mail or phone address the
 * server marks as an address goes the same way as a web address.
 */
export function serverLinkTarget(link: unknown, linkIsUrl: unknown): ServerLinkTarget | undefined {
  if (typeof link !== 'string' || link === '') {
    return undefined;
  }
  return linkIsUrl === true ? { address: link } : { key: link };
}

/** Opens a server link: an address in the web shop or the system browser, a key as a navigation. */
export function followServerLink(opener: ServerLinkOpener, link: unknown, linkIsUrl: unknown): void {
  const target = serverLinkTarget(link, linkIsUrl);
  if (!target) {
    return;
  }
  if ('address' in target) {
    opener.openUrlExternalWithWebshopCheck(target.address);
  } else {
    opener.sendNavigationEvent(target.key);
  }
}
