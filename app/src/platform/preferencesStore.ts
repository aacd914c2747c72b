import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The platform's persistent key-value text store under the preferences. */
export interface PreferencesStore {
  /** Every stored key with its value. */
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `@capacitor/preferences`: Android's shared preferences, the browser's local storage. */
const capacitorPreferencesStore: PreferencesStore = {
  async entries() {
    const { keys } = await Preferences.keys();
    const pairs = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** An in-memory store for Node tests; `data` is what a real store would hold on disk. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly data = new Map<string, string>();

  async entries(): Promise<Array<[string, string]>> {
    return [...this.data];
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let current: PreferencesStore = capacitorPreferencesStore;

export function preferencesStore(): PreferencesStore {
  return current;
}

/** Swaps the store (Node tests use a MemoryPreferencesStore). */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}

/**
 * In the browser, whether a customer is signed in, read before the store opens straight from the
 * local storage where `@capacitor/preferences` keeps each key ("CapacitorStorage." and the key).
 * False on Android, whose start loads nothing over the network.
 */
export function signedInOnThisBrowser(): boolean {
  return !Capacitor.isNativePlatform() && localStorage.getItem('CapacitorStorage.phone') !== null;
}
