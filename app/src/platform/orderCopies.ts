// Copies of the device's open e-wallet records (transactions waiting for payment, paid orders not
// stored yet) outside the database: a damaged database file is replaced by a new one, and these
// copies put the records back into it. Browser: IndexedDB; Android and Node tests: see below.
import { Capacitor } from '@capacitor/core';
import { readPendingOrder, type PendingOrder } from '../models/PendingOrderRecord';
import { durableArea } from './durableStore';

export interface OrderCopies {
  all(): Promise<PendingOrder[]>;
  put(record: PendingOrder): Promise<void>;
  remove(transactionCode: string): Promise<void>;
}

/** Browser: each record as JSON under its transaction code, on disk once written; a damaged one is left out. */
function browserOrderCopies(): OrderCopies {
  const area = durableArea('orders');
  return {
    all: async () => (await area.entries()).flatMap(([code, json]) => readPendingOrder(code, json) ?? []),
    put: (record) => area.set(record.transactionCode, JSON.stringify(record)),
    remove: (code) => area.remove(code),
  };
}

/** Node tests: the copies in memory; `records` is what the browser's store would hold. */
export class MemoryOrderCopies implements OrderCopies {
  readonly records = new Map<string, PendingOrder>();

  async all(): Promise<PendingOrder[]> {
    return [...this.records.values()];
  }

  async put(record: PendingOrder): Promise<void> {
    this.records.set(record.transactionCode, structuredClone(record));
  }

  async remove(transactionCode: string): Promise<void> {
    this.records.delete(transactionCode);
  }
}

// Android's database is the native plugin's file, which the app does not replace: no copies there.
const noCopies: OrderCopies = {
  all: async () => [],
  put: async () => undefined,
  remove: async () => undefined,
};

let current: OrderCopies | undefined;

export function orderCopies(): OrderCopies {
  current ??= Capacitor.isNativePlatform() ? noCopies : browserOrderCopies();
  return current;
}

/** Swaps the copies (Node tests use a MemoryOrderCopies); without an argument restores the real ones. */
export function setOrderCopies(next?: OrderCopies): void {
  current = next;
}
