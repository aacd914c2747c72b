// The device position: @capacitor/geolocation on Android, the browser's geolocation on the web.
// Tests swap in FakePositionService with setPositionService().
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** "high": a good fix, a recent one may do; "best": a fresh fix at the best accuracy. */
export type PositionAccuracy = 'high' | 'best';

export interface PositionService {
  /** False when the device's location service is off (or, in a browser, the position is refused). */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current position; rejects when there is none within the time limit. */
  getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates>;
}

/** How long one position request may take. */
const POSITION_TIMEOUT_MS = 15_000;

const options = (accuracy: PositionAccuracy) => ({
  enableHighAccuracy: true,
  timeout: POSITION_TIMEOUT_MS,
  maximumAge: accuracy === 'best' ? 0 : 60_000,
});

class NativePositionService implements PositionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses with "Location services are not enabled" when the switch is off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition(options(accuracy));
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

class BrowserPositionService implements PositionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }

  getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        options(accuracy),
      );
    });
  }
}

/** A position the test sets; `position` null makes requests fail. */
export class FakePositionService implements PositionService {
  enabled = true;
  position: Coordinates | null = { latitude: -6.2, longitude: 106.8 };
  readonly requests: PositionAccuracy[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    this.requests.push(accuracy);
    if (!this.position) throw new Error('No position');
    return { ...this.position };
  }
}

const platformService = (): PositionService =>
  Capacitor.isNativePlatform() ? new NativePositionService() : new BrowserPositionService();

let service: PositionService | undefined;

export function positionService(): PositionService {
  return (service ??= platformService());
}

/** Replaces the position service (tests); without an argument restores the real one. */
export function setPositionService(next?: PositionService): void {
  service = next;
}
