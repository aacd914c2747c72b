// Keeps the app upright: portrait, either way up.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../utils/debugLog';

/**
 * Asks for portrait orientations only. On Android the activity is declared "sensorPortrait" (up and
 * down), which the plugin's lock would narrow to upright only, so the lock is asked in browsers
 * (where it is granted only in full screen: a refusal is just logged).
 */
export function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  return ScreenOrientation.lock({ orientation: 'portrait' }).catch((err: unknown) => {
    debugLog('Portrait lock not available', err);
  });
}
