import { Injectable, forwardRef } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** How a position is asked for. */
export interface GeoRequest {
  /** Milliseconds the platform may take. */
  timeout: number;
  enableHighAccuracy: boolean;
  /** Milliseconds a cached position may be old. */
  maximumAge: number;
}

/** The error codes of the W3C Geolocation API. */
export const GEO_PERMISSION_DENIED = 1;
export const GEO_POSITION_UNAVAILABLE = 2;
export const GEO_TIMEOUT = 3;

/** Why no position came, with the W3C Geolocation API's code. */
export class GeolocationError extends Error {
  constructor(
    readonly code: number,
    message = 'no position',
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** The device's position. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserGeolocation) })
export abstract class DeviceGeolocation {
  /** The current position; rejects with a `GeolocationError`, also when the platform never answers. */
  abstract getCurrentPosition(request: GeoRequest): Promise<GeoPosition>;
}

/**
 * The time a request may take beyond its own time-out. A browser starts its time-out only once the
 * customer has answered the permission question, so an unanswered question would otherwise hold
 * the request for good.
 */
const GRACE_MS = 1000;

/** @capacitor/geolocation: the browser's own geolocation on the web, the phone's location service natively. */
@Injectable()
export class BrowserGeolocation extends DeviceGeolocation {
  async getCurrentPosition(request: GeoRequest): Promise<GeoPosition> {
    if (typeof navigator !== 'undefined' && !('geolocation' in navigator)) {
      throw new GeolocationError(GEO_POSITION_UNAVAILABLE, 'geolocation is not available');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new GeolocationError(GEO_TIMEOUT, 'no answer in time')), request.timeout + GRACE_MS);
    });
    try {
      const position = await Promise.race([ask(request), timeUp]);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      throw toGeolocationError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * One position from the platform. On the web the plugin only hands the request to the browser's own
 * geolocation, from a part it loads on its first call; asking the browser directly spares that load,
 * which a busy start (the home screen's first poll) would otherwise wait for.
 */
function ask(request: GeoRequest): Promise<{ coords: GeoPosition }> {
  if (Capacitor.isNativePlatform()) {
    return Geolocation.getCurrentPosition({ ...request });
  }
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { ...request }));
}

/** The platform's failure with its W3C code; a failure without one means no position could be had. */
export function toGeolocationError(error: unknown): GeolocationError {
  if (error instanceof GeolocationError) {
    return error;
  }
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const known = code === GEO_PERMISSION_DENIED || code === GEO_POSITION_UNAVAILABLE || code === GEO_TIMEOUT;
  return new GeolocationError(known ? code : GEO_POSITION_UNAVAILABLE, typeof message === 'string' ? message : 'no position');
}

/** For tests: answers with `position`, or fails with `errorCode`; records each request. */
export class FakeGeolocation extends DeviceGeolocation {
  readonly requests: GeoRequest[] = [];
  position: GeoPosition | undefined = { latitude: 46.0569, longitude: 14.5058 };
  errorCode: number | undefined;
  /** While set, requests wait until `answer()` is called. */
  hold = false;
  private readonly waiting: (() => void)[] = [];

  async getCurrentPosition(request: GeoRequest): Promise<GeoPosition> {
    this.requests.push({ ...request });
    if (this.hold) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    if (this.errorCode !== undefined || !this.position) {
      throw new GeolocationError(this.errorCode ?? GEO_POSITION_UNAVAILABLE);
    }
    return { ...this.position };
  }

  /** Lets every held request answer. */
  answer(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}
