import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { useE2E } from './support/environment';

/** The user names of the README's table of demo accounts, in its order. */
function readmeAccounts(): string[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Demo accounts'));
  return [...(section ?? '').matchAll(/^\| `([^`]+)` \|/gm)].map((m) => m[1]);
}

describe('the demo accounts', () => {
  const { backend } = useE2E({ browser: false });

  /** The accounts dev-backend prints at its start (what `npm start` shows), in its order. */
  const printed = async () => {
    await expect.poll(() => backend.output()).toMatch(/Demo accounts[^\n]*\n(?:  \S+@\S+ [^\n]*\n)+\n/);
    const list = /Demo accounts[^\n]*\n((?:  \S+@\S+ [^\n]*\n)+)/.exec(backend.output())![1];
    return [...list.matchAll(/^ {2}(\S+@\S+)/gm)].map((m) => m[1]);
  };

  it('that npm start prints are those the README lists, each with the demo password', async () => {
    const readme = readmeAccounts();
    expect(readme).toContain(DEMO_ACCOUNT.username);
    expect(await printed()).toEqual(readme);
    expect(backend.output()).toContain(`each with the password ${DEMO_ACCOUNT.password}`);
  });

  it('each sign in with the demo password', async () => {
    for (const username of await printed()) {
      const res = await fetch(`${backend.url}/v1/vestrano_users/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password: DEMO_ACCOUNT.password }),
      });
      // A sign-in that is let in carries the session's ticket; a refused one, a message instead.
      const answer = ((await res.json()) as { data?: { success?: unknown; data?: { ticket?: unknown } } }).data;
      expect({ username, success: answer?.success, ticket: answer?.data?.ticket }).toEqual({
        username,
        success: true,
        ticket: expect.stringMatching(/\S/),
      });
    }
  });
});
