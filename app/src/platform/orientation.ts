// Keeps the app upright: asks the platform for portrait orientations only.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../utils/debugLog';

/** Locks to portrait. Browsers outside full screen refuse the lock: that is only logged. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait' }).catch((err: unknown) => {
    debugLog('Portrait lock not available', err);
  });
}
