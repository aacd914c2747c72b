import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Protected storage for secrets (the payment keys): encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the Keystore-backed secure-storage plugin. */
const nativeSecureStore: SecureStore = {
  get: async (key) => (await SecureStorage.getItem(key)) ?? undefined,
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Where the AES key and the sealed values live. */
export interface CipherVault {
  /** The vault's AES-GCM key, made (non-extractable) on first use. */
  key(): Promise<CryptoKey>;
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, data: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Browser: each value sealed with AES-GCM (a fresh IV per write, the key name as associated data)
 * under a key the page can use but never read out.
 */
export class WebCryptoSecureStore implements SecureStore {
  constructor(private readonly vault: CipherVault) {}

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.vault.read(key);
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
      await this.vault.key(),
      sealed.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.vault.key(),
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    await this.vault.write(key, sealed);
  }

  remove(key: string): Promise<void> {
    return this.vault.delete(key);
  }
}

const DB_NAME = 'pranzeto-secure';
const STORE = 'vault';
const KEY_ENTRY = 'aes-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB: the CryptoKey object itself is stored (it stays non-extractable), values under "value:" + name. */
class IndexedDbVault implements CipherVault {
  private db?: Promise<IDBDatabase>;
  private aesKey?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  key(): Promise<CryptoKey> {
    this.aesKey ??= (async () => {
      const stored = (await request((await this.store('readonly')).get(KEY_ENTRY))) as CryptoKey | undefined;
      if (stored) return stored;
      const made = await newKey();
      // `add` fails if another tab stored its key first; then that key is the one to use.
      try {
        await request((await this.store('readwrite')).add(made, KEY_ENTRY));
        return made;
      } catch {
        return (await request((await this.store('readonly')).get(KEY_ENTRY))) as CryptoKey;
      }
    })();
    this.aesKey.catch(() => (this.aesKey = undefined));
    return this.aesKey;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await request((await this.store('readonly')).get(`value:${name}`));
    return value instanceof Uint8Array ? value : undefined;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await request((await this.store('readwrite')).put(data, `value:${name}`));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(`value:${name}`));
  }
}

/** Node tests: a key and sealed values in memory; `sealed` is what a real vault would hold. */
export class MemoryVault implements CipherVault {
  readonly sealed = new Map<string, Uint8Array>();
  private readonly aesKey = newKey();

  key(): Promise<CryptoKey> {
    return this.aesKey;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.sealed.get(name);
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.sealed.set(name, data);
  }

  async delete(name: string): Promise<void> {
    this.sealed.delete(name);
  }
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform()
    ? nativeSecureStore
    : new WebCryptoSecureStore(new IndexedDbVault());
  return current;
}

/** Swaps the store (Node tests use a WebCryptoSecureStore over a MemoryVault). */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
