// The permission request of the splash screen. Android: location and notifications through their
// plugins (the app has no camera or phone plugin, so those are not asked). Browser: notifications
// only; the browser asks for the position when a screen first needs it.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '../utils/debugLog';

export type PermissionRequester = () => Promise<void>;

const platformRequester: PermissionRequester = async () => {
  const asks: Promise<unknown>[] = [];
  if (Capacitor.isNativePlatform()) {
    asks.push(Geolocation.requestPermissions(), LocalNotifications.requestPermissions());
  } else if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    asks.push(Notification.requestPermission());
  }
  // The answers are not used; a refused or failed request changes nothing.
  for (const result of await Promise.allSettled(asks)) {
    if (result.status === 'rejected') debugLog('Permission request failed:', result.reason);
  }
};

let requester: PermissionRequester = platformRequester;

/** Replaces the requester (tests); without an argument restores the real one. */
export function setPermissionRequester(next: PermissionRequester = platformRequester): void {
  requester = next;
}

/** Asks for the app's permissions together; never fails. */
export function requestPermissions(): Promise<void> {
  return requester().catch((error: unknown) => debugLog('Permission request failed:', error));
}
