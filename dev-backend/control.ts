/**
 * Test-mode arrangements: a reply, a delay, a transport failure or a time-out for one path.
 * They exist only when dev-backend runs in test mode.
 */
export interface Arrangement {
  path: string;
  /** An ApiResult sent as { data: reply }. */
  reply?: unknown;
  /** A raw body sent as it is (malformed or empty answers). */
  rawBody?: string;
  status?: number;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  transport?: boolean;
  /** Never answer (the app's time-out fires). */
  hang?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  path: string;
  method: string;
  body: unknown;
}

const arrangements: Arrangement[] = [];
const recorded: RecordedRequest[] = [];

export function arrange(a: Arrangement): void {
  arrangements.push({ ...a });
}

/** The first arrangement for the path, used up by one request when it is counted. */
export function takeArrangement(path: string): Arrangement | undefined {
  const index = arrangements.findIndex((a) => a.path === path);
  if (index < 0) return undefined;
  const found = arrangements[index];
  if (found.times !== undefined && --found.times <= 0) {
    arrangements.splice(index, 1);
  }
  return found;
}

export function recordRequest(r: RecordedRequest): void {
  recorded.push(r);
}

export function recordedRequests(path?: string): RecordedRequest[] {
  return path ? recorded.filter((r) => r.path === path) : [...recorded];
}

export function resetControl(): void {
  arrangements.length = 0;
  recorded.length = 0;
}
