import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { IncomingMessage, ServerResponse, createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzip } from 'node:zlib';
import { Arrangement, arrange, recordRequest, recordedRequests, resetControl, takeArrangement } from './control.ts';
import { fail } from './envelope.ts';
import './features/index.ts';
import { Body, endpointSpec, findRoute, isApiPath } from './routes.ts';
import { findPage } from './pages.ts';
import { backendState, resetState } from './state.ts';
import { DEMO_ACCOUNT, DEMO_ACCOUNTS } from './demo-account.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * resolve() makes the path absolute and drops a trailing slash; the prefix comparison in serveFile
 * relies on both.
 */
const APP_DIR = resolve(process.env['KOVIK_APP_DIR'] ?? join(here, '..', 'dist', 'kovik', 'browser'));
/**
 * Read once at start. Without it the /__control/ paths get no special treatment, nothing is
 * recorded and no arrangement is taken.
 */
const TEST_MODE = process.env['KOVIK_TEST_MODE'] === '1' || process.argv.includes('--test');
const SESSION_EXPIRED = 'Vaša seja je potekla. Prosimo, prijavite se ponovno.';
const UNKNOWN_OPERATION = 'Zahtevana storitev ne obstaja.';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoded only after joining, so that a character such as "č", two bytes in UTF-8, survives
    // being split between two chunks.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * An empty text counts as {}, so a control call without a body works; text that is not JSON throws
 * and ends as the 500 of the server's outer catch.
 */
async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, text: string): Promise<void> {
  const body = text ? JSON.parse(text) : {};
  switch (path) {
    case '/__control/arrange':
      for (const a of (Array.isArray(body) ? body : [body]) as Arrangement[]) arrange(a);
      return sendJson(res, 200, { ok: true });
    case '/__control/reset':
      // Two resets, because arrangements and backend state live in separate modules; resetState
      // also runs the hooks that features registered.
      resetControl();
      resetState();
      return sendJson(res, 200, { ok: true });
    case '/__control/switches':
      // Merges into what is set: {a: 1} followed by {b: 2} leaves both. Only a reset drops a key.
      Object.assign(backendState.switches, body);
      return sendJson(res, 200, backendState.switches);
    case '/__control/requests':
      return sendJson(res, 200, recordedRequests(typeof body.path === 'string' ? body.path : undefined));
    default:
      return sendJson(res, 404, { error: 'unknown control' });
  }
}

/**
 * The fields have a fixed precedence: delay, transport, hang, raw body, reply. For example {
 * delayMs: 200, status: 503 } waits 200 ms and then sends 503 with {"data":{}}.
 */
async function applyArrangement(res: ServerResponse, a: Arrangement): Promise<void> {
  if (a.delayMs) await sleep(a.delayMs);
  if (a.transport) {
    // No response is written, so the client sees a broken connection instead of an HTTP status.
    res.socket?.destroy();
    return;
  }
  if (a.hang) {
    return; // The connection stays open until the client gives up.
  }
  const status = a.status ?? 200;
  // Compared with undefined so that an empty string still counts as a body; the text goes out as
  // it is and need not be valid JSON.
  if (a.rawBody !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(a.rawBody);
    return;
  }
  sendJson(res, status, { data: a.reply ?? {} });
}

/**
 * Resolves to true once the request is dealt with, even if an arrangement left it hanging. False
 * means that nothing was written, so the caller may go on to pages and files.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, text: string): Promise<boolean> {
  let body: Body = {};
  if (text) {
    try {
      body = JSON.parse(text) as Body;
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' });
      return true;
    }
  }
  const found = findRoute(path);
  // Taken before the handler check, so an arrangement can answer a path that has no handler; it
  // also comes ahead of the session check.
  const arrangement = TEST_MODE ? takeArrangement(path) : undefined;
  if (!found && !arrangement) {
    if (!isApiPath(path)) return false;
    // An operation the stand-in lacks answers as the backend does, never with the app's start page.
    if (TEST_MODE) recordRequest({ path, method: req.method ?? 'GET', body: text ? body : undefined });
    sendJson(res, 404, { data: fail(UNKNOWN_OPERATION) });
    return true;
  }
  // Recorded before answering, so a call that is then dropped or left hanging is listed too.
  if (TEST_MODE) recordRequest({ path, method: req.method ?? 'GET', body: text ? body : undefined });
  if (arrangement) {
    await applyArrangement(res, arrangement);
    return true;
  }
  const { name, handler } = found!;
  const spec = endpointSpec(name);
  const ticket = typeof body['ticket'] === 'string' ? body['ticket'] : undefined;
  const session = ticket ? backendState.sessions.get(ticket) : undefined;
  // "ifSignedIn" demands a session only if a ticket was sent: a guest passes without one, but an
  // unknown ticket is refused. "yes" also requires the username to match the session's.
  const needsSession = spec.envelope === 'yes' || spec.envelope === 'ticket' || (spec.envelope === 'ifSignedIn' && ticket);
  if (needsSession && (!session || (spec.envelope === 'yes' && body['username'] !== session.username))) {
    // The refusal travels inside the envelope with status 200, not as an HTTP error.
    sendJson(res, 200, { data: fail(SESSION_EXPIRED) });
    return true;
  }
  try {
    sendJson(res, 200, { data: await handler({ body, session }) });
  } catch (error) {
    console.error(`dev-backend: ${name} failed:`, error instanceof Error ? error.message : error);
    sendJson(res, 500, { error: 'internal' });
  }
  return true;
}

/** Text files the app is made of go out compressed, as any web server sends them to a phone. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);
/**
 * Holds promises instead of finished bytes, so requests that arrive during a compression share it.
 */
const gzipped = new Map<string, { mtime: number; bytes: Promise<Buffer> }>();

/** Compressed once a file, off the event loop, so that API answers never wait for it. */
function gzippedFile(file: string): Promise<Buffer> {
  const mtime = statSync(file).mtimeMs;
  const cached = gzipped.get(file);
  // A rebuilt file has a new modification time and is compressed again.
  if (cached?.mtime === mtime) return cached.bytes;
  const bytes = new Promise<Buffer>((resolve, reject) => gzip(readFileSync(file), { level: 6 }, (error, out) => (error ? reject(error) : resolve(out))));
  gzipped.set(file, { mtime, bytes });
  // A failure is not kept: the next request tries afresh, while the current caller still gets the
  // rejection.
  bytes.catch(() => gzipped.delete(file));
  return bytes;
}

async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const wanted = normalize(join(APP_DIR, decodeURIComponent(path)));
  // The separator matters: without it a sibling directory such as "browser-old" would count as
  // inside "browser".
  const inside = wanted === APP_DIR || wanted.startsWith(APP_DIR + sep);
  let file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : undefined;
  // "/home" has no extension and gets the start page; a missing "/main.js" gets 404, so a script
  // request is never answered with HTML.
  if (!file && !extname(path)) file = join(APP_DIR, 'index.html'); // the app's own start page
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  // The start page and the offline worker's files name the others: they must never be stale.
  const cache = /(^|[/\\])(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js)$/.test(file) ? 'no-cache' : 'public, max-age=3600';
  if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const bytes = await gzippedFile(file);
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'Content-Encoding': 'gzip', 'Content-Length': bytes.length, Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, Vary: 'Accept-Encoding' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const text = req.method === 'POST' ? await readBody(req) : '';
    if (TEST_MODE && path.startsWith('/__control/')) return await handleControl(req, res, path, text);
    if (await handleApi(req, res, path, text)) return;
    const page = req.method === 'GET' || req.method === 'HEAD' ? findPage(path) : undefined;
    if (page) return await page(req, res, url);
    if (req.method === 'GET' || req.method === 'HEAD') return await serveFile(req, res, path);
    sendJson(res, 404, { data: fail(UNKNOWN_OPERATION) });
  } catch (error) {
    console.error('dev-backend:', error instanceof Error ? error.message : error);
    // Once headers are out a second writeHead would throw, so a late failure is only logged.
    if (!res.headersSent) sendJson(res, 500, { error: 'internal' });
  }
});

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
server.listen(port, host, () => {
  const address = server.address();
  // With PORT=0 the system picks a free port, and only address() knows which.
  const actual = typeof address === 'object' && address ? address.port : port;
  backendState.port = actual;
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.username.length));
  console.log(
    [
      '',
      `Kovik dev-backend${TEST_MODE ? ' (test mode)' : ''}: http://${host}:${actual}/`,
      `Demo accounts, each with the password ${DEMO_ACCOUNT.password}:`,
      ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(width)}  ${a.shows}`),
      '',
    ].join('\n'),
  );
});
