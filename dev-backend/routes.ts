import { API_ENDPOINTS, EndpointName } from '../src/app/core/api/api-endpoints.ts';
import { ApiResult } from './envelope.ts';
import { Session } from './state.ts';

export type Body = Record<string, unknown>;

/** What a handler receives: the parsed JSON body and, for signed-in calls, the checked session. */
export interface RequestContext {
  body: Body;
  session?: Session;
}

export type Handler = (ctx: RequestContext) => ApiResult | Promise<ApiResult>;

const handlers = new Map<string, { name: EndpointName; handler: Handler }>();

/** Registers the stand-in answer of one backend operation, on the path the app uses for it. */
export function route(name: EndpointName, handler: Handler): void {
  handlers.set(API_ENDPOINTS[name].path, { name, handler });
}

export function findRoute(path: string): { name: EndpointName; handler: Handler } | undefined {
  return handlers.get(path);
}

/** The first path segments of the backend's operations ("v1", "addresses"…): under them lies no page of the app. */
const API_ROOTS = new Set(Object.values(API_ENDPOINTS).map((spec) => spec.path.split('/')[1]));

/** A path in the backend's part of the address space, known or not. */
export function isApiPath(path: string): boolean {
  return API_ROOTS.has(path.split('/')[1] ?? '');
}

export function endpointSpec(name: EndpointName) {
  return API_ENDPOINTS[name];
}
