// The device's record of e-wallet transactions and their orders (see PendingOrderStore).
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';

export class PendingOrderRepository {
  /** Writes the record in a transaction of its own; rejects when it was not stored. */
  put(record: PendingOrder): Promise<void> {
    return PendingOrderStore.put(record);
  }

  /** Writes the record and removes its cart lines in one transaction. */
  putRemovingCartLines(record: PendingOrder): Promise<void> {
    return PendingOrderStore.putRemovingCartLines(record);
  }

  get(transactionCode: string): Promise<PendingOrder | null> {
    return PendingOrderStore.get(transactionCode);
  }

  /** Every record, done ones included. */
  all(): Promise<PendingOrder[]> {
    return PendingOrderStore.all();
  }

  /** Every record that is not done, oldest first. */
  open(): Promise<PendingOrder[]> {
    return PendingOrderStore.open();
  }

  /** Every record whose order has its number on the backend, finished ones included. */
  placed(): Promise<PendingOrder[]> {
    return PendingOrderStore.placed();
  }

  remove(transactionCode: string): Promise<void> {
    return PendingOrderStore.remove(transactionCode);
  }

  /** Forgets finished records older than the given time. */
  pruneDone(before: number): Promise<void> {
    return PendingOrderStore.pruneDone(before);
  }
}
