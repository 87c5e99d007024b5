import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { after } from '../core/clock';

/** A device position; either coordinate may be missing. */
export interface DevicePosition {
  latitude?: number | null;
  longitude?: number | null;
  /** Metres; the platform's reading carries it, a fixed point does not. */
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** Milliseconds since the epoch. */
  timestamp?: number | null;
}

/**
 * The app's location permission: "denied" is not granted and still askable; "deniedForever" can no
 * longer be asked (only the settings page can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on (its own prompt); true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One current position; rejects with a `LocationTimeoutError` when none came within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
}

export class LocationTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** The platform's own time-out may be late or missing; the app's clock bounds the wait either way. */
function withTimeout<T>(reading: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = after(timeoutMs, () => reject(new LocationTimeoutError(timeoutMs)));
    reading.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor reports "denied" only once the system no longer shows its prompt.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
}

function positionOf(coords: Coordinates, timestamp: number): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
  };
}

/** The Android plugin throws from its permission calls while the location service is off. */
function isServiceOff(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /location services? (are|is) (not enabled|disabled)|location disabled/i.test(text);
}

export const capacitorLocation: LocationPort = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  },
  async requestService() {
    if (await this.isServiceEnabled()) return true;
    // A position request makes Play services show the system's prompt to switch the service on.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000 });
    } catch {
      // The answer is read below.
    }
    return this.isServiceEnabled();
  },
  async checkPermission() {
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async currentPosition(timeoutMs) {
    const reading = Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    const position = await withTimeout(reading, timeoutMs);
    return positionOf(position.coords, position.timestamp);
  },
};

function browserGeolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

async function browserPermission(): Promise<LocationPermission> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return 'denied';
  const status = await permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

function browserReading(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = browserGeolocation();
    if (!geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    geolocation.getCurrentPosition(
      resolve,
      (error) => reject(new Error(error.message || `code ${error.code}`)),
      {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      },
    );
  });
}

/** The browser's geolocation: the service is "on" wherever the API exists. */
export const browserLocation: LocationPort = {
  async isServiceEnabled() {
    return browserGeolocation() !== undefined;
  },
  async requestService() {
    return browserGeolocation() !== undefined;
  },
  checkPermission: browserPermission,
  async requestPermission() {
    // Browsers have no separate request: a reading shows their prompt.
    try {
      await browserReading(30_000);
    } catch {
      // The answer is read below.
    }
    return browserPermission();
  },
  async currentPosition(timeoutMs) {
    const position = await withTimeout(browserReading(timeoutMs), timeoutMs);
    return positionOf(position.coords, position.timestamp);
  },
};

/** A scripted device for tests: `position` may be a value, an error to throw, or "never" to hang. */
export class FakeLocation implements LocationPort {
  serviceOn = true;
  /** What the system prompt to switch the service on leaves it at. */
  serviceAfterRequest = true;
  permission: LocationPermission = 'granted';
  /** What the permission prompt answers. */
  permissionAfterRequest: LocationPermission = 'granted';
  position: DevicePosition | Error | 'never' = { latitude: 12.1364, longitude: -86.2514 };
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceOn;
  }
  async requestService() {
    this.calls.push('requestService');
    this.serviceOn = this.serviceAfterRequest;
    return this.serviceOn;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  currentPosition(timeoutMs: number) {
    this.calls.push('currentPosition');
    const position = this.position;
    if (position === 'never') return withTimeout(new Promise<DevicePosition>(() => {}), timeoutMs);
    if (position instanceof Error) return Promise.reject(position);
    return withTimeout(Promise.resolve({ ...position }), timeoutMs);
  }
}
