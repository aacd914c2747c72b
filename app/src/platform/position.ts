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

/** Why the device position is not used: the location switch is off, access was refused, or no fix came. */
export type PositionProblem = 'off' | 'refused' | 'unavailable';

/** A failed position request, with the reason the customer is told. */
class PositionError extends Error {
  constructor(
    readonly problem: PositionProblem,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** The reason of a failed position request ("unavailable" for a failure that gives none). */
export const positionProblem = (error: unknown): PositionProblem =>
  error instanceof PositionError ? error.problem : 'unavailable';

export interface PositionService {
  /**
   * What keeps the device position from being asked for now, without asking the customer: the
   * location switch off, or access refused for good; null when it may be asked for.
   */
  currentProblem(): Promise<PositionProblem | null>;
  /** The current position; rejects with a PositionError when there is none within the time limit. */
  getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates>;
}

/** How long one position request may take. */
const POSITION_TIMEOUT_MS = 15_000;

const options = (accuracy: PositionAccuracy) => ({
  enableHighAccuracy: true,
  timeout: POSITION_TIMEOUT_MS,
  maximumAge: accuracy === 'best' ? 0 : 60_000,
});

/** The geolocation plugin's error codes by the reason they give. */
const PLUGIN_PROBLEMS: Record<string, PositionProblem> = {
  'OS-PLUG-GLOC-0003': 'refused', // the permission request was denied
  'OS-PLUG-GLOC-0008': 'refused', // location use restricted
  'OS-PLUG-GLOC-0007': 'off', // location services not enabled
  'OS-PLUG-GLOC-0009': 'off', // the request to enable location was denied
  'OS-PLUG-GLOC-0017': 'off', // network and location both off
};

function pluginError(error: unknown): PositionError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const problem = (typeof code === 'string' && PLUGIN_PROBLEMS[code]) || 'unavailable';
  return new PositionError(problem, typeof message === 'string' ? message : String(error));
}

class NativePositionService implements PositionService {
  async currentProblem(): Promise<PositionProblem | null> {
    try {
      // The plugin refuses with "Location services are not enabled" when the switch is off;
      // "denied" is a refusal the system no longer asks about.
      const status = await Geolocation.checkPermissions();
      return status.location === 'denied' && status.coarseLocation === 'denied' ? 'refused' : null;
    } catch {
      return 'off';
    }
  }

  async getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    try {
      // The plugin asks for the permission first when it has not been answered yet.
      const { coords } = await Geolocation.getCurrentPosition(options(accuracy));
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw pluginError(error);
    }
  }
}

/** The browser's GeolocationPositionError codes: 1 permission denied, 2 position unavailable, 3 timeout. */
const BROWSER_PROBLEMS: Record<number, PositionProblem> = { 1: 'refused' };

class BrowserPositionService implements PositionService {
  async currentProblem(): Promise<PositionProblem | null> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'denied' ? 'refused' : null;
    } catch {
      return null;
    }
  }

  getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new PositionError('unavailable', 'This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(
            new PositionError(
              BROWSER_PROBLEMS[error.code] ?? 'unavailable',
              error.message || 'Position unavailable',
            ),
          ),
        options(accuracy),
      );
    });
  }
}

/** A position the test sets: `problem` set, or `position` null, makes requests fail. */
export class FakePositionService implements PositionService {
  problem: PositionProblem | null = null;
  position: Coordinates | null = { latitude: -6.2, longitude: 106.8 };
  readonly requests: PositionAccuracy[] = [];

  async currentProblem(): Promise<PositionProblem | null> {
    return this.problem;
  }

  async getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates> {
    this.requests.push(accuracy);
    if (this.problem || !this.position) throw new PositionError(this.problem ?? 'unavailable', 'No position');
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
