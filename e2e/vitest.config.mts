import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own dev-backend and Chromium, so files run in parallel.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A busy machine draws a screen in seconds, not in the one second vitest waits by default.
    expect: { poll: { timeout: 10_000 } },
    // A browser test that fails once on a loaded machine runs once more; one that fails twice fails.
    retry: 1,
    maxWorkers: 3,
    globals: false,
  },
});
