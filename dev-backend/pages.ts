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
