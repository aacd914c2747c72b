import { registerSW } from 'virtual:pwa-register';

/** Registers the service worker: the precached app shell and the picture cache. */
export function installOfflineShell(): void {
  void registerSW({ immediate: true });
}
