/** A signed-in session of dev-backend: the ticket handed out at login and whose it is. */
export interface Session {
  ticket: string;
  username: string;
}

/** Everything dev-backend keeps, in memory; `reset` puts it back to the seeded state. */
export interface BackendState {
  sessions: Map<string, Session>;
  switches: Record<string, unknown>;
  /** The port dev-backend listens on, once it does: addresses of its own pages are built with it. */
  port: number;
}

export const backendState: BackendState = { sessions: new Map(), switches: {}, port: Number(process.env['PORT'] ?? 8100) };

export function resetState(): void {
  backendState.sessions.clear();
  backendState.switches = {};
  for (const reset of resetHooks) reset();
}

const resetHooks: (() => void)[] = [];

/** Features register how their seeded data is put back on reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
  hook();
}
