// Browser: a small key-value store on IndexedDB whose writes are on disk once they resolve
// ("strict" durability). For what a kill of the browser soon after must not lose: the browser's
// local storage reaches the disk only seconds after a write.

/** The entries of one area of the store (its keys are kept apart from the other areas'). */
export interface DurableArea {
  entries(): Promise<Array<[string, string]>>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'pranzeto-durable';
const STORE = 'entries';

let opened: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
  opened.catch(() => (opened = undefined));
  return opened;
}

/** Runs one transaction on the store; resolves with the request's result once the transaction has committed. */
async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const req = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The area `name` of the store; its keys are stored as name + ":" + key. */
export function durableArea(name: string): DurableArea {
  const prefix = `${name}:`;
  const range = () => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return {
    async entries() {
      const db = await open();
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const keys = store.getAllKeys(range());
        const values = store.getAll(range());
        tx.oncomplete = () =>
          resolve(keys.result.map((key, i) => [String(key).slice(prefix.length), String(values.result[i])]));
        tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'));
      });
    },
    async get(key) {
      const value: unknown = await inStore('readonly', (s) => s.get(prefix + key));
      return typeof value === 'string' ? value : undefined;
    },
    async set(key, value) {
      await inStore('readwrite', (s) => s.put(value, prefix + key));
    },
    async remove(key) {
      await inStore('readwrite', (s) => s.delete(prefix + key));
    },
  };
}
