import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * Loads once and keeps the result; a failed load is forgotten, so that the next call tries again
 * (offline, a chunk may fail to arrive).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

/**
 * A service that start-up code needs only later or only sometimes: its module is fetched, and the
 * one instance of the service created, on the first call. Keeps the service and what it imports
 * out of the start files. Call in an injection context.
 */
export function injectLazily<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return loadOnce(() => load().then((token) => injector.get(token)));
}
