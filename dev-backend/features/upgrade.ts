import { ok } from '../envelope.ts';
import { route } from '../routes.ts';
import { backendState } from '../state.ts';

// The "upgradeRequired" switch (set through the control endpoint) makes every version outdated.
route('apiUpgradeCheck', () => ok(backendState.switches['upgradeRequired'] ? { version: '99.0.0' } : {}));
