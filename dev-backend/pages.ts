import { IncomingMessage, ServerResponse } from 'node:http';

/** Answers a GET or HEAD request for a page that dev-backend serves beside the app. */
export type PageHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

const pages: { prefix: string; handler: PageHandler }[] = [];

/** Registers the pages under a path prefix such as "/webshop/"; the prefix without its slash counts too. */
export function page(prefix: string, handler: PageHandler): void {
  pages.push({ prefix, handler });
}

export function findPage(path: string): PageHandler | undefined {
  return pages.find(({ prefix }) => path.startsWith(prefix) || path === prefix.replace(/\/$/, ''))?.handler;
}

/** Text placed inside SVG or HTML that dev-backend draws, shown as it is. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
}

/** Answers with a drawn SVG picture (drawn only when the body is asked for), or 404 without one. */
export function answerSvg(req: IncomingMessage, res: ServerResponse, draw: (() => string) | undefined, maxAgeSeconds: number): void {
  if (!draw) {
    notFound(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': `public, max-age=${maxAgeSeconds}` });
  res.end(req.method === 'HEAD' ? undefined : draw());
}
