/**
 * A stand-in web shop under /webshop/ on dev-backend's own origin, so that the app's in-app browser
 * can reach its page: the single-sign-on entries with the app's ticket and the guest entry, the
 * hand-over of a shopping list to the cart, two shop pages, and a back link that sets the flag
 * "Kovik_BackButton" in the page's local storage.
 */
import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { escapeXml, page } from '../pages.ts';
import { backendState } from '../state.ts';
import { accountOf } from './users.ts';

const BASE = '/webshop/';
const TEMPLATE = readFileSync(new URL('../fixtures/webshop/index.html', import.meta.url), 'utf8');
const USER_COOKIE = 'kovik_shop_user';
const PAGES: Record<string, string> = { '': 'Ponudba tedna', 'sadje-zelenjava': 'Sadje in zelenjava' };

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decoded(value.join('='));
  }
  return undefined;
}

function customerLine(req: IncomingMessage): string {
  const account = accountOf(cookie(req, USER_COOKIE));
  return account ? `Prijavljeni ste kot ${account.firstName} ${account.lastName}.` : 'Nakupujete kot gost.';
}

function render(req: IncomingMessage, res: ServerResponse, status: number, heading: string, notice = ''): void {
  const html = TEMPLATE.replace('{{heading}}', escapeXml(heading))
    .replace('{{customer}}', escapeXml(customerLine(req)))
    .replace('{{notice}}', escapeXml(notice));
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : html);
}

/** Only an address of this shop on this origin is followed after the sign-on; anything else lands on its first page. */
function landing(req: IncomingMessage, url: URL): string {
  const asked = url.searchParams.get('redirectUrl');
  if (asked) {
    try {
      const target = new URL(asked, url.origin);
      if (target.origin === url.origin && target.pathname.startsWith(BASE)) return target.pathname + target.search;
    } catch {
      // Not an address: the shop's first page.
    }
  }
  return BASE;
}

function redirect(res: ServerResponse, location: string, user: string | undefined): void {
  const value = user ? `${USER_COOKIE}=${encodeURIComponent(user)}` : `${USER_COOKIE}=; Max-Age=0`;
  res.writeHead(302, { Location: location, 'Set-Cookie': `${value}; Path=${BASE}; HttpOnly; SameSite=Lax`, 'Cache-Control': 'no-store' });
  res.end();
}

page(BASE, (req, res, requestUrl) => {
  const url = new URL(requestUrl.pathname + requestUrl.search, `http://${req.headers.host ?? '127.0.0.1'}`);
  const path = url.pathname.slice(BASE.length);
  const signOn = /^sso\/sso\/loginToSso\/a\/b\/([^/]+)$/.exec(path);
  if (signOn) {
    const ticket = decoded(signOn[1]);
    const session = ticket ? backendState.sessions.get(ticket) : undefined;
    return redirect(res, landing(req, url), session?.username);
  }
  if (path === 'sso/sso/logoutFromSso/' || path === 'sso/sso/logoutFromSso') {
    return redirect(res, landing(req, url), undefined);
  }
  const cart = /^users\/favourites\/addToCartFromList\/([^/]+)$/.exec(path);
  if (cart) {
    return render(req, res, 200, 'Košarica', `Izdelki nakupovalnega listka ${decoded(cart[1]) ?? ''} so v košarici.`);
  }
  if (Object.hasOwn(PAGES, path)) {
    return render(req, res, 200, PAGES[path]);
  }
  return render(req, res, 404, 'Stran ne obstaja.');
});
