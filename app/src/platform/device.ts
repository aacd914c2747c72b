// The device identifier used for device binding: the Android id on Android; in the browser a
// random identifier kept in local storage (Capacitor's web implementation of Device.getId()).
import { CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from '../utils/debugLog';

export type DeviceIdSource = () => Promise<string>;

const capacitorSource: DeviceIdSource = async () => (await Device.getId()).identifier;
let source: DeviceIdSource = capacitorSource;

/** Replaces where the identifier comes from (tests); without an argument restores the real one. */
export function setDeviceIdSource(next: DeviceIdSource = capacitorSource): void {
  source = next;
}

/**
 * Reads the identifier anew. A platform failure (plugin or browser storage error) is logged and
 * gives the empty text; other errors pass to the caller.
 */
export async function getDeviceDetails(): Promise<string> {
  try {
    return await source();
  } catch (err) {
    if (err instanceof CapacitorException || err instanceof DOMException) {
      debugLog('Gagal mendapat versi platform');
      return '';
    }
    throw err;
  }
}
