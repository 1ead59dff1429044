/**
 * A deep copy of a plain JSON-like value (records, lists, texts, numbers, flags, dates).
 * Callers take one before they change a record they read from the store.
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item) => deepCopy(item)) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = deepCopy(member);
  }
  return copy as T;
}

/** A promise that resolves after the given number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
