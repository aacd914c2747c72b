import { preferencesStore } from './preferencesStore';
import { secureStore } from './secureStore';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** Every key the app keeps in the preferences. */
export type PreferenceKey =
  | 'phone'
  | 'userId'
  | 'email'
  | 'name'
  | 'kodepelanggan'
  | 'cabangApp'
  // The best sellers last listed, with their branch (JSON): shown at start before the database opens.
  | 'favouriteItems'
  | 'pkp'
  | 'kodesegment'
  | 'ppnResto'
  | 'jenis_pekerjaan'
  | 'noWaOwner'
  | 'phoneOwner'
  // The branch whose store information ppnResto, jenis_pekerjaan and the owner's numbers hold.
  | 'storeInfoBranch'
  | 'deviceUUID'
  | 'isNonCustomerOTPDone'
  | 'hasOutstanding'
  | 'server_key_gopay'
  | 'secret_shopee'
  | 'key_shopee'
  | 'merchant_ext_id_shopee'
  | 'store_ext_id_shopee'
  // The screen language the customer chose ("en" or "id"); a setting of the device, kept by clearAll.
  | 'language'
  // The update prompt's own keys.
  | 'lastTimeAlerted'
  | 'lastVersionAlerted'
  | 'userIgnoredVersion';

/** The payment keys, kept in protected storage instead of the plain store. */
const SECURE_KEYS: readonly PreferenceKey[] = ['server_key_gopay', 'secret_shopee', 'key_shopee'];
const isSecure = (key: string) => (SECURE_KEYS as readonly string[]).includes(key);

/**
 * The device's own settings, which a session's end keeps: the screen language, the chosen branch
 * and that branch's store information.
 */
const DEVICE_KEYS: readonly PreferenceKey[] = [
  'language',
  'cabangApp',
  'storeInfoBranch',
  'ppnResto',
  'jenis_pekerjaan',
  'noWaOwner',
  'phoneOwner',
];
const isDeviceKey = (key: string) => (DEVICE_KEYS as readonly string[]).includes(key);

type Value = string | boolean;

// Stored values are JSON, so a boolean and the text "true" stay apart.
const encode = (value: Value) => JSON.stringify(value);

function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // not written by this class: keep the raw text
  }
  return raw;
}

// One copy of the store for the whole process, shared by every instance; reads come from it.
let values: Map<string, Value> | undefined;
let opening: Promise<PreferencesUtil> | undefined;
// Writes reach the disk one after another in the order made, so the last value written is the one kept.
let writes: Promise<unknown> = Promise.resolve();

async function load(): Promise<Map<string, Value>> {
  const loaded = new Map<string, Value>();
  try {
    for (const [key, raw] of await preferencesStore().entries()) loaded.set(key, decode(raw));
  } catch (error) {
    debugLog('Preferences could not be read:', errorText(error));
  }
  for (const key of SECURE_KEYS) {
    try {
      const raw = await secureStore().get(key);
      if (raw !== undefined) loaded.set(key, decode(raw));
    } catch {
      debugLog(`Protected preference ${key} could not be read`);
    }
  }
  return loaded;
}

function persist(what: string, operation: () => Promise<void>): Promise<boolean> {
  const done = writes.then(operation).then(
    () => true,
    () => {
      debugLog(`Preference write failed: ${what}`);
      return false;
    },
  );
  writes = done;
  return done;
}

/** The app's key-value preferences: reads see every write at once; writes persist in the background. */
export class PreferencesUtil {
  /** Opens the store on the first call (loading it into memory); later calls return the same object. */
  static getInstance(): Promise<PreferencesUtil> {
    opening ??= load().then((loaded) => {
      values = loaded;
      return new PreferencesUtil();
    });
    return opening;
  }

  /** Waits for pending writes and forgets the loaded copy, so the next getInstance reads the store as a fresh start does. */
  static async close(): Promise<void> {
    await writes;
    values = undefined;
    opening = undefined;
  }

  /** Resolves once every write made so far has reached the store (whether or not it succeeded). */
  async flush(): Promise<void> {
    await writes;
  }

  private get values(): Map<string, Value> {
    if (!values) throw new Error('PreferencesUtil.getInstance() has not completed');
    return values;
  }

  getString(key: PreferenceKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  isKeyExists(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  putString(key: PreferenceKey, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  putBool(key: PreferenceKey, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  clearKey(key: PreferenceKey): Promise<boolean> {
    this.values.delete(key);
    return persist(`remove ${key}`, () =>
      isSecure(key) ? secureStore().remove(key) : preferencesStore().remove(key),
    );
  }

  /**
   * Ends the session: removes every key, the protected ones and the update prompt's included, but
   * the device's own (DEVICE_KEYS), which stay on disk throughout.
   */
  clearAll(): Promise<boolean> {
    for (const key of [...this.values.keys()]) if (!isDeviceKey(key)) this.values.delete(key);
    return persist('clear all', async () => {
      for (const [key] of await preferencesStore().entries())
        if (!isDeviceKey(key)) await preferencesStore().remove(key);
      for (const key of SECURE_KEYS) await secureStore().remove(key);
    });
  }

  private put(key: PreferenceKey, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const raw = encode(value);
    return persist(`write ${key}`, () =>
      isSecure(key) ? secureStore().set(key, raw) : preferencesStore().set(key, raw),
    );
  }
}
