// The device identifier used for device binding: the Android id on Android; in the browser a
// random identifier (Capacitor's web implementation of Device.getId()), kept on disk before use.
import { Capacitor, CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from '../utils/debugLog';
import { durableArea } from './durableStore';

export type DeviceIdSource = () => Promise<string>;

/** Where Capacitor's web implementation keeps the identifier in local storage. */
const WEB_ID_KEY = '_capuid';

/**
 * Browser: Capacitor keeps its identifier in local storage, which reaches the disk only seconds
 * later, so a browser killed soon after a sign-in would come back as another device. The first
 * identifier is written to IndexedDB before it is used and put back into local storage from there.
 */
async function browserDeviceId(): Promise<string> {
  const kept = durableArea('device');
  // Without IndexedDB the identifier is only as lasting as local storage.
  const stored = await kept.get('id').catch(() => undefined);
  if (stored !== undefined) {
    if (localStorage.getItem(WEB_ID_KEY) !== stored) localStorage.setItem(WEB_ID_KEY, stored);
    return stored;
  }
  const { identifier } = await Device.getId();
  await kept.set('id', identifier).catch(() => debugLog('Device identifier not kept on disk'));
  return identifier;
}

const capacitorSource: DeviceIdSource = Capacitor.isNativePlatform()
  ? async () => (await Device.getId()).identifier
  : browserDeviceId;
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
