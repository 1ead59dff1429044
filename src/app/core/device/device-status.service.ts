import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../../platform/app-version';
import { DeviceFacts } from '../../platform/device-facts';
import { FontScaling } from '../../platform/font-scaling';
import { NetworkStatus } from '../../platform/network-status';
import { DevicePermission, PermissionDiagnostics, PermissionStatus } from '../../platform/permission-diagnostics';
import { PlatformInfo } from '../../platform/platform-info';
import { DebugService } from '../debug/debug.service';

/** The texts that tell one permission's flow from the other's. */
interface PermissionTexts {
  permission: Extract<DevicePermission, 'camera' | 'microphone'>;
  /** Debug-line subject: "Camera", "Microphone". */
  subject: string;
  /** The iOS check and request as the debug lines name them. */
  iosCheck: string;
  iosRequest: string;
}

const CAMERA: PermissionTexts = {
  permission: 'camera',
  subject: 'Camera',
  iosCheck: 'isCameraAuthorized',
  iosRequest: 'requestCameraAuthorization',
};

const MICROPHONE: PermissionTexts = {
  permission: 'microphone',
  subject: 'Microphone',
  iosCheck: 'isMicrophoneAuthorized',
  iosRequest: 'requestMicrophoneAuthorization',
};

/** A facility's error as one line of text. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function fail(text: string): never {
  throw new Error(text);
}

/**
 * The app's facts about the device it runs on: version, network, device id, phone or not, and the
 * camera and microphone permissions. Off a phone (no iOS or Android platform) the version and the
 * network have fixed answers, so the app also runs in a desktop browser; the device id is the
 * browser's own, made once per install, so that no two browsers share one.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStatusService {
  private readonly network = inject(NetworkStatus);
  private readonly device = inject(DeviceFacts);
  private readonly appVersion = inject(AppVersion);
  private readonly debugService = inject(DebugService);
  private readonly platform = inject(PlatformInfo);
  private readonly diagnostics = inject(PermissionDiagnostics);
  private readonly fontScaling = inject(FontScaling);

  private applicationVersion = '';
  private applicationVersionCode: number | undefined;
  private deviceUuid: string | undefined;
  private isDeviceVar: boolean | undefined;
  private readonly platformRead: Promise<void>;
  private readonly idRead: Promise<void>;

  constructor() {
    // The platform's answers come later; nobody waits for them, and early callers see no value yet.
    // Capacitor queues plugin calls made before its bridge is ready, so asking now is safe.
    this.idRead = this.device.getId().then(
      (id) => void (this.deviceUuid ??= id),
      () => undefined,
    );
    this.platformRead = Promise.all([this.idRead, this.isDevice() ? this.readPlatform() : undefined]).then(() => undefined);
  }

  /** Resolves once the platform has answered (or failed to) for the version and the device id. */
  ready(): Promise<void> {
    return this.platformRead;
  }

  /** The device id once it has been read; the empty text when it cannot be. For requests sent early, such as sign-in at start. */
  async readDeviceUuid(): Promise<string> {
    await this.idRead;
    return this.getDeviceUuid();
  }

  /** The version name; the empty text until the platform has reported it. */
  getApplicationVersion(): string {
    return this.applicationVersion;
  }

  /** The build code; undefined until the platform has reported it. */
  getApplicationVersionCode(): number | undefined {
    return this.applicationVersionCode;
  }

  hasInternet(): boolean {
    if (!this.isDevice()) {
      return true;
    }
    const type = this.network.connectionType();
    return !!type && type !== 'none';
  }

  /** The device id: the platform's (in a browser, the browser's own), read once and kept; the empty text until it has been read. */
  getDeviceUuid(): string {
    return this.deviceUuid ?? '';
  }

  isDevice(): boolean {
    this.isDeviceVar ??= this.platform.is('ios') || this.platform.is('android');
    return this.isDeviceVar;
  }

  /** No phone number is ever read from the device: always fails with the empty text. */
  getPhoneNumber(): Promise<string> {
    return Promise.reject(new Error(''));
  }

  disableAndroidFontScaling(): void {
    if (!this.platform.is('android') || !this.fontScaling.isAvailable()) {
      return;
    }
    try {
      this.fontScaling.disable().catch(() => undefined);
    } catch {
      // The app only reads less comfortably with the system's text size: never worth a failure.
    }
  }

  openAppSettings(): void {
    if (!this.diagnostics.isAvailable() || !this.diagnostics.canOpenSettings()) {
      return;
    }
    try {
      this.diagnostics.openSettings().catch(() => undefined);
    } catch {
      // Whether the settings opened changes nothing for the caller.
    }
  }

  /** Resolves when the app may use the camera, asking the person if needed; rejects otherwise. */
  requestCameraPermission(): Promise<void> {
    return this.requestPermission(
      CAMERA,
      () => this.getAndroidCameraStatus(),
      () => this.requestAndroidCameraPermission(),
      () => this.getIosCameraAuthorization(),
      () => this.requestIosCameraAuthorization(),
    );
  }

  /** The same for the microphone. */
  requestMicrophonePermission(): Promise<void> {
    return this.requestPermission(
      MICROPHONE,
      () => this.getAndroidMicrophoneStatus(),
      () => this.requestAndroidMicrophonePermission(),
      () => this.getIosMicrophoneAuthorization(),
      () => this.requestIosMicrophoneAuthorization(),
    );
  }

  private async readPlatform(): Promise<void> {
    await Promise.all([
      this.appVersion.getVersionName().then(
        (name) => (this.applicationVersion = name),
        () => undefined,
      ),
      this.appVersion.getVersionCode().then(
        (code) => (this.applicationVersionCode = code),
        () => undefined,
      ),
    ]);
  }

  private async requestPermission(
    texts: PermissionTexts,
    getAndroidStatus: () => Promise<PermissionStatus>,
    requestAndroid: () => Promise<void>,
    getIosAuthorization: () => Promise<boolean>,
    requestIos: () => Promise<void>,
  ): Promise<void> {
    const noun = texts.permission;
    if (!this.diagnostics.isAvailable()) {
      fail('Diagnostics plugin not found!');
    }
    if (this.platform.is('android')) {
      let status: PermissionStatus;
      try {
        status = await getAndroidStatus();
      } catch (error) {
        fail(`Error getting ${noun} permission status: ${errorText(error)}`);
      }
      if (
        status === PermissionStatus.NOT_REQUESTED ||
        status === PermissionStatus.DENIED_ONCE ||
        status === PermissionStatus.DENIED_ALWAYS
      ) {
        try {
          await requestAndroid();
        } catch (error) {
          fail(`Error requesting ${noun} permission: ${errorText(error)}`);
        }
      }
      // GRANTED, and any status the platform adds (such as a locked permission), needs no request.
      return;
    }
    if (this.platform.is('ios')) {
      let authorized: boolean;
      try {
        authorized = await getIosAuthorization();
      } catch (error) {
        fail(`Error getting ${noun} authorization: ${errorText(error)}`);
      }
      if (authorized) {
        return;
      }
      try {
        await requestIos();
      } catch (error) {
        fail(`Error requesting ${noun} authorization: ${errorText(error)}`);
      }
    }
  }

  private getAndroidCameraStatus(): Promise<PermissionStatus> {
    return this.readAndroidStatus(CAMERA);
  }

  private getAndroidMicrophoneStatus(): Promise<PermissionStatus> {
    return this.readAndroidStatus(MICROPHONE);
  }

  private requestAndroidCameraPermission(): Promise<void> {
    return this.requestAndroidRuntimePermission(CAMERA);
  }

  private requestAndroidMicrophonePermission(): Promise<void> {
    return this.requestAndroidRuntimePermission(MICROPHONE);
  }

  private getIosCameraAuthorization(): Promise<boolean> {
    return this.readIosAuthorization(CAMERA);
  }

  private getIosMicrophoneAuthorization(): Promise<boolean> {
    return this.readIosAuthorization(MICROPHONE);
  }

  private requestIosCameraAuthorization(): Promise<void> {
    return this.requestIosAuthorization(CAMERA);
  }

  private requestIosMicrophoneAuthorization(): Promise<void> {
    return this.requestIosAuthorization(MICROPHONE);
  }

  private async readAndroidStatus(texts: PermissionTexts): Promise<PermissionStatus> {
    try {
      const status = await this.diagnostics.getStatus(texts.permission);
      this.debugService.writeDebugLog(`${texts.subject} getPermissionAuthorizationStatus: ${status}`);
      return status;
    } catch (error) {
      this.debugService.writeDebugLog(`${texts.subject} getPermissionAuthorizationStatus error: ${errorText(error)}`);
      throw error;
    }
  }

  private async requestAndroidRuntimePermission(texts: PermissionTexts): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.diagnostics.request(texts.permission);
    } catch (error) {
      fail(`requestRuntimePermission error: ${errorText(error)}`);
    }
    this.debugService.writeDebugLog(`${texts.subject} requestRuntimePermission: ${status}`);
    // Only GRANTED lets the app go on; any other answer, also one the platform adds, is a refusal,
    // so that the caller is never left waiting.
    if (status !== PermissionStatus.GRANTED) {
      fail(`status ${status}`);
    }
  }

  private async readIosAuthorization(texts: PermissionTexts): Promise<boolean> {
    try {
      const authorized = await this.diagnostics.isAuthorized(texts.permission);
      this.debugService.writeDebugLog(`${texts.subject} ${texts.iosCheck}: ${authorized}`);
      return authorized;
    } catch (error) {
      this.debugService.writeDebugLog(`${texts.subject} ${texts.iosCheck} error: ${errorText(error)}`);
      throw error;
    }
  }

  private async requestIosAuthorization(texts: PermissionTexts): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.diagnostics.request(texts.permission);
    } catch (error) {
      this.debugService.writeDebugLog(`${texts.subject} ${texts.iosRequest} error: ${errorText(error)}`);
      fail(`${texts.iosRequest} error: ${errorText(error)}`);
    }
    this.debugService.writeDebugLog(`${texts.subject} ${texts.iosRequest}: ${status}`);
    if (status !== PermissionStatus.GRANTED) {
      fail(`status ${status}`);
    }
  }
}
