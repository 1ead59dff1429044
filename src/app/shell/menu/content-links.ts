import { Injectable, inject } from '@angular/core';
import { NavigationChannel } from './navigation-channel';
import { WebShop } from './web-shop';

/** Taps on links inside server HTML the app renders. */
@Injectable({ providedIn: 'root' })
export class ContentLinks {
  private readonly channel = inject(NavigationChannel);
  private readonly webShop = inject(WebShop);

  /**
   * A click handler for rendered server HTML. A tap anywhere inside a link (on its picture, say) counts
   * as a tap on that link. Web links never load inside the app's own view: an app link becomes a
   * navigation key, any other goes to the web shop or the system browser. Mail and phone links keep
   * their default action; other links do nothing. Returns false when the default action is stopped.
   */
  customUrlInContentHandler(): (event: Event) => boolean {
    return (event: Event) => {
      const target = event.target as Node | null;
      const element = target && target.nodeType === Node.ELEMENT_NODE ? (target as Element) : (target?.parentElement ?? null);
      const link = element?.closest('a');
      if (!link) {
        return true;
      }
      const address = this.linkAddress(link);
      const protocol = address?.protocol;
      if (protocol === 'mailto:' || protocol === 'tel:') {
        return true;
      }
      event.preventDefault();
      if (address && (protocol === 'http:' || protocol === 'https:')) {
        if (!this.channel.checkForNavigationEvent(address.href)) {
          this.webShop.openUrlExternalWithWebshopCheck(address.href);
        }
      }
      return false;
    };
  }

  /** The link's address resolved against the page; none when it has no usable one. */
  private linkAddress(link: Element): URL | undefined {
    const href = link.getAttribute('href');
    if (href === null) {
      return undefined;
    }
    try {
      return new URL(href, link.baseURI);
    } catch {
      return undefined;
    }
  }
}
