/** Every change of shared state is one of these, dispatched to the store. */
export interface AppAction<P = unknown> {
  type: string;
  payload?: P;
}

/** Builds an action; creators without an argument carry no payload. */
export function action<P>(type: string, payload?: P): AppAction<P> {
  return payload === undefined ? { type } : { type, payload };
}

/**
 * Shallow merge as UPDATE actions do it: payload members overwrite current ones; a member the
 * payload names without a value (undefined or null) is removed from the result.
 */
export function mergeRecord<T extends object>(current: T, payload: Partial<T> | null | undefined): T {
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(payload ?? {})) {
    if (value === undefined || value === null) {
      delete next[key];
    } else {
      next[key] = value;
    }
  }
  return next as T;
}
