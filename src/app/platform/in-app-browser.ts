import { DOCUMENT, Injectable, forwardRef, inject } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

/** The events of an in-app window that the app listens to. */
export type InAppBrowserEventType = 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address that loaded or failed to load. */
  url?: string;
  /** The load error's text, such as "net::ERR_UNKNOWN_URL_SCHEME". */
  message?: string;
}

/** The error a window reports for an address it cannot load itself, such as another app's scheme. */
export const UNKNOWN_URL_SCHEME = 'net::ERR_UNKNOWN_URL_SCHEME';
/** The errors a window reports for a page that did not come, as a phone's web view names them. */
export const CONNECTION_FAILED = 'net::ERR_CONNECTION_FAILED';
export const HTTP_ERROR_STATUS = 'net::ERR_HTTP_RESPONSE_CODE_FAILURE';
export const NOT_A_PAGE = 'net::ERR_INVALID_RESPONSE';

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  show(): void;
  hide(): void;
  /** Closes the window; it reports "exit" once. */
  close(): void;
  /** Runs the script in the window's page; resolves with the list of its results. */
  executeScript(details: { code: string }): Promise<unknown[]>;
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
}

/** Reads an options text such as "location=no,hidden=yes,closebuttoncaption=Zapri". */
export function parseInAppBrowserOptions(options = ''): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    const name = (at < 0 ? pair : pair.slice(0, at)).trim().toLowerCase();
    if (name) {
      parsed.set(name, at < 0 ? '' : pair.slice(at + 1).trim());
    }
  }
  return parsed;
}

/** Pages open in a window of the app that lies over its screens, with a close control of its own. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserInAppBrowser) })
export abstract class InAppBrowser {
  /** Opens the address in a new window of the app; `options` as "name=value" pairs separated by commas. */
  abstract create(url: string, options?: string): InAppBrowserWindow;
}

/**
 * A full-screen layer with a frame. Only web addresses load; anything else is reported as a load error,
 * as a phone's web view does, so that the caller can decide whether to hand it to the system. Scripts
 * and storage reads reach the page only when it comes from the app's own origin.
 */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);

  create(url: string, options?: string): InAppBrowserWindow {
    return new OverlayWindow(this.document, url, parseInAppBrowserOptions(options));
  }
}

const LOADABLE = new Set(['http:', 'https:']);
/**
 * What a page in the window may do: run its scripts, keep its own cookies and storage (the web
 * shop's sign-in and back flag), send forms and open a window of its own (a payment step). It may
 * never navigate the app itself away, nor download behind the customer's back.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** Schemes a page may follow inside its own frame; any other link is one the window cannot load. */
const FOLLOWED_IN_FRAME = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:']);

class OverlayWindow implements InAppBrowserWindow {
  private readonly events = new Subject<InAppBrowserEvent>();
  private readonly root: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly closeButton: HTMLButtonElement;
  /** Where focus was before the window showed, to give it back when the window goes. */
  private returnFocus?: Element | null;
  private closed = false;
  /** The address first asked for is of the app's own origin: its page can be read once it is there. */
  private readonly sameOriginEntry: boolean;
  private loads = 0;

  constructor(
    private readonly document: Document,
    url: string,
    options: Map<string, string>,
  ) {
    const root = document.createElement('div');
    root.className = 'kovik-in-app-browser';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Spletni brskalnik');
    root.style.cssText =
      'position:fixed;inset:0;z-index:45000;display:flex;flex-direction:column;background:#fff;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    const bar = document.createElement('div');
    bar.style.cssText = 'flex:0 0 auto;display:flex;justify-content:flex-end;background:#f4f5f8;border-bottom:1px solid #d7d8da';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'kovik-in-app-browser-close';
    close.textContent = options.get('closebuttoncaption') || 'Zapri';
    close.style.cssText = 'border:0;background:none;font:inherit;font-size:16px;padding:12px 16px;color:var(--ion-color-primary);cursor:pointer';
    close.addEventListener('click', () => this.close());
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.className = 'kovik-in-app-browser-frame';
    frame.title = 'Spletna stran';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.style.cssText = 'flex:1 1 auto;width:100%;border:0';
    frame.addEventListener('load', () => this.loaded());
    root.append(bar, frame);
    this.root = root;
    this.frame = frame;
    this.closeButton = close;
    if (options.get('hidden') === 'yes') {
      this.hide();
    }

    const address = url ? this.resolve(url) : undefined;
    this.sameOriginEntry = address?.origin === document.defaultView?.location.origin;
    if (address && LOADABLE.has(address.protocol)) {
      // Set before the frame joins the page, so that no blank document reports a load first.
      frame.src = address.href;
    } else {
      // Reported after the caller has had the chance to subscribe.
      queueMicrotask(() => this.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME }));
    }
    document.body.appendChild(root);
    if (options.get('hidden') !== 'yes') this.takeFocus();
  }

  show(): void {
    if (this.closed) throw new Error('The window is closed');
    this.root.style.display = 'flex';
    this.takeFocus();
  }

  hide(): void {
    this.root.style.display = 'none';
    this.giveFocusBack();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.remove();
    this.giveFocusBack();
    this.emit({ type: 'exit' });
    this.events.complete();
  }

  /** While the window shows, the app behind it is inert: focus and screen readers stay in the window. */
  private takeFocus(): void {
    const app = this.document.querySelector('ion-app');
    if (app?.hasAttribute('inert')) return;
    this.returnFocus = this.document.activeElement;
    app?.setAttribute('inert', '');
    this.closeButton.focus();
  }

  private giveFocusBack(): void {
    const app = this.document.querySelector('ion-app');
    if (!app?.hasAttribute('inert')) return;
    app.removeAttribute('inert');
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.returnFocus = undefined;
  }

  async executeScript(details: { code: string }): Promise<unknown[]> {
    const page = this.sameOriginWindow();
    if (!page) {
      throw new Error('The page does not allow scripts from the app');
    }
    return [(page as unknown as { eval(code: string): unknown }).eval(details.code)];
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  private loaded(): void {
    if (this.closed) return;
    const failure = this.failedLoad(this.loads++ === 0);
    if (failure) {
      // Reported as a phone's web view does, so that the opener can put a message in its place.
      this.emit({ type: 'loaderror', url: this.frame.src, message: failure });
      return;
    }
    const page = this.sameOriginWindow();
    if (page) {
      page.document.addEventListener('click', (event) => this.catchUnloadableLink(event), true);
    }
    this.emit({ type: 'loadstop', url: page?.location.href ?? this.frame.src });
  }

  /** A link to another app's scheme would fail in a phone's web view: report it as that failure. */
  private catchUnloadableLink(event: Event): void {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
    const href = (link as HTMLAnchorElement | null)?.href;
    if (!href) return;
    let protocol: string;
    try {
      protocol = new URL(href).protocol;
    } catch {
      return;
    }
    if (!FOLLOWED_IN_FRAME.has(protocol)) {
      event.preventDefault();
      this.emit({ type: 'loaderror', url: href, message: UNKNOWN_URL_SCHEME });
    }
  }

  /**
   * Why the page that loaded is no page to show, where the window can tell: an error status, an answer
   * that is no document (a JSON envelope, plain text) or an empty one, or, for the entry of the app's own
   * origin, the browser's error page that a failed connection leaves. A page of another origin keeps
   * all this to itself.
   */
  private failedLoad(entry: boolean): string | undefined {
    const page = this.sameOriginWindow();
    if (!page) {
      return entry && this.sameOriginEntry ? CONNECTION_FAILED : undefined;
    }
    const navigation = page.performance?.getEntriesByType?.('navigation')[0] as { responseStatus?: number } | undefined;
    if ((navigation?.responseStatus ?? 0) >= 400) {
      return HTTP_ERROR_STATUS;
    }
    const document = page.document;
    const body = document.body;
    const empty = !body || (body.children.length === 0 && !body.textContent?.trim());
    if (!/^(text\/html|application\/xhtml\+xml)$/i.test(document.contentType) || empty) {
      return NOT_A_PAGE;
    }
    return undefined;
  }

  /** The page's window when it shares the app's origin; a page of another origin keeps it to itself. */
  private sameOriginWindow(): Window | undefined {
    const page = this.frame.contentWindow;
    try {
      return page && page.location.origin === this.document.defaultView?.location.origin ? page : undefined;
    } catch {
      return undefined;
    }
  }

  private resolve(url: string): URL | undefined {
    try {
      return new URL(url, this.document.baseURI);
    } catch {
      return undefined;
    }
  }

  private emit(event: InAppBrowserEvent): void {
    if (!this.events.closed) this.events.next(event);
  }
}

/**
 * For tests: every window opened, with its address and options. A window keeps a local storage of its
 * own, which the scripts of the app reach by `localStorage.setItem(…)` / `localStorage.getItem(…)`;
 * with `holdScripts` set their answers wait until `answerScripts()`.
 */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];
  failShow = false;

  create(url: string, options = ''): FakeInAppBrowserWindow {
    const window = new FakeInAppBrowserWindow(this, url, options);
    this.windows.push(window);
    return window;
  }

  get last(): FakeInAppBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}

export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly storage = new Map<string, string>();
  readonly scripts: string[] = [];
  visible: boolean;
  closed = false;
  holdScripts = false;
  private readonly held: (() => void)[] = [];
  private readonly events = new Subject<InAppBrowserEvent>();

  constructor(
    private readonly owner: FakeInAppBrowser,
    readonly url: string,
    readonly options: string,
  ) {
    this.visible = parseInAppBrowserOptions(options).get('hidden') !== 'yes';
  }

  show(): void {
    if (this.owner.failShow || this.closed) throw new Error('cannot show');
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.next({ type: 'exit' });
  }

  executeScript(details: { code: string }): Promise<unknown[]> {
    this.scripts.push(details.code);
    const run = (): unknown[] => {
      const set = /localStorage\.setItem\(("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*")\)/.exec(details.code);
      if (set) {
        this.storage.set(JSON.parse(set[1]), JSON.parse(set[2]));
        return [undefined];
      }
      const get = /localStorage\.getItem\(("(?:[^"\\]|\\.)*")\)/.exec(details.code);
      return [get ? (this.storage.get(JSON.parse(get[1])) ?? null) : undefined];
    };
    if (!this.holdScripts) return Promise.resolve(run());
    return new Promise((resolve) => this.held.push(() => resolve(run())));
  }

  /** Lets the held scripts run, in the order they were asked for. */
  answerScripts(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  /** Plays an event of the window. */
  emit(event: InAppBrowserEvent): void {
    this.events.next(event);
  }
}
