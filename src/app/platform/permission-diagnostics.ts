import { Injectable, forwardRef, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';

/** The permissions the app asks for. */
export type DevicePermission = 'camera' | 'microphone' | 'notifications';

/**
 * A permission's status by name. Callers compare with these names, never with a platform's raw
 * values. `PROVISIONAL` and `EPHEMERAL` exist only for iOS notifications; `RESTRICTED` is a
 * permission the device owner has locked; `UNKNOWN` is a status the platform cannot tell.
 */
export const PermissionStatus = {
  NOT_REQUESTED: 'NOT_REQUESTED',
  DENIED_ONCE: 'DENIED_ONCE',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  GRANTED: 'GRANTED',
  PROVISIONAL: 'PROVISIONAL',
  EPHEMERAL: 'EPHEMERAL',
  RESTRICTED: 'RESTRICTED',
  UNKNOWN: 'UNKNOWN',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** Permission diagnostics: read and request permissions, open the app's page in the system settings. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserPermissionDiagnostics) })
export abstract class PermissionDiagnostics {
  /** Whether the facility is there at all; every other operation needs it. */
  abstract isAvailable(): boolean;

  /** The permission's authorisation status (the Android runtime permission, the iOS authorisation). */
  abstract getStatus(permission: DevicePermission): Promise<PermissionStatus>;

  /** Whether the permission is authorised now (the iOS check), without asking the user. */
  abstract isAuthorized(permission: DevicePermission): Promise<boolean>;

  /**
   * Asks the user for the permission and answers with the resulting status; rejects when the
   * request itself cannot be made. For notifications on iOS it asks for alert, sound and badge.
   */
  abstract request(permission: DevicePermission): Promise<PermissionStatus>;

  /** Whether the app's page in the system settings can be opened. */
  abstract canOpenSettings(): boolean;

  abstract openSettings(): Promise<void>;
}

const BROWSER_STATES: Record<string, PermissionStatus> = {
  granted: PermissionStatus.GRANTED,
  denied: PermissionStatus.DENIED_ALWAYS,
  prompt: PermissionStatus.NOT_REQUESTED,
};

/**
 * The browser's Permissions API, standing in for the phone's diagnostics when the run has a phone
 * platform; absent otherwise, as off a phone. A browser that cannot tell a status answers UNKNOWN.
 */
@Injectable()
export class BrowserPermissionDiagnostics extends PermissionDiagnostics {
  private readonly platform = inject(PlatformInfo);
  /** How often the settings page was asked for: a web app has no settings page of its own. */
  settingsOpenings = 0;

  isAvailable(): boolean {
    return this.platform.is('android') || this.platform.is('ios');
  }

  async getStatus(permission: DevicePermission): Promise<PermissionStatus> {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) {
      return PermissionStatus.UNKNOWN;
    }
    try {
      const result = await permissions.query({ name: permission as PermissionName });
      return BROWSER_STATES[result.state] ?? PermissionStatus.UNKNOWN;
    } catch {
      // Browsers that do not know the permission's name reject the query.
      return PermissionStatus.UNKNOWN;
    }
  }

  async isAuthorized(permission: DevicePermission): Promise<boolean> {
    return (await this.getStatus(permission)) === PermissionStatus.GRANTED;
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    if (permission === 'notifications') {
      return this.requestNotifications();
    }
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      return PermissionStatus.UNKNOWN;
    }
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      // Only the permission was wanted: release the camera or microphone at once.
      stream.getTracks().forEach((track) => track.stop());
      return PermissionStatus.GRANTED;
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name !== 'NotAllowedError' && name !== 'SecurityError') {
        throw error;
      }
      // A dismissed prompt may be asked again; a blocked one may not.
      const after = await this.getStatus(permission);
      return after === PermissionStatus.NOT_REQUESTED ? PermissionStatus.DENIED_ONCE : PermissionStatus.DENIED_ALWAYS;
    }
  }

  canOpenSettings(): boolean {
    return this.isAvailable();
  }

  async openSettings(): Promise<void> {
    this.settingsOpenings++;
  }

  private async requestNotifications(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined' || !Notification.requestPermission) {
      return PermissionStatus.UNKNOWN;
    }
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return PermissionStatus.GRANTED;
    return answer === 'denied' ? PermissionStatus.DENIED_ALWAYS : PermissionStatus.DENIED_ONCE;
  }
}

/** One permission's behaviour in the fake: its status, the request's answer and failures. */
export interface FakePermission {
  status: PermissionStatus;
  /** What `request` answers; the status becomes this answer. */
  answer: PermissionStatus;
  statusError?: unknown;
  requestError?: unknown;
}

/** For tests: each permission as the test sets it, and a record of every call. */
export class FakePermissionDiagnostics extends PermissionDiagnostics {
  available = true;
  settingsAvailable = true;
  settingsError?: unknown;
  settingsOpenings = 0;
  readonly calls: string[] = [];
  readonly permissions: Record<DevicePermission, FakePermission> = {
    camera: { status: PermissionStatus.NOT_REQUESTED, answer: PermissionStatus.GRANTED },
    microphone: { status: PermissionStatus.NOT_REQUESTED, answer: PermissionStatus.GRANTED },
    notifications: { status: PermissionStatus.NOT_REQUESTED, answer: PermissionStatus.GRANTED },
  };

  isAvailable(): boolean {
    return this.available;
  }

  async getStatus(permission: DevicePermission): Promise<PermissionStatus> {
    this.calls.push(`getStatus ${permission}`);
    const p = this.permissions[permission];
    if (p.statusError !== undefined) throw p.statusError;
    return p.status;
  }

  async isAuthorized(permission: DevicePermission): Promise<boolean> {
    this.calls.push(`isAuthorized ${permission}`);
    const p = this.permissions[permission];
    if (p.statusError !== undefined) throw p.statusError;
    return p.status === PermissionStatus.GRANTED;
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const p = this.permissions[permission];
    if (p.requestError !== undefined) throw p.requestError;
    p.status = p.answer;
    return p.answer;
  }

  canOpenSettings(): boolean {
    return this.settingsAvailable;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
    if (this.settingsError !== undefined) throw this.settingsError;
    this.settingsOpenings++;
  }
}
