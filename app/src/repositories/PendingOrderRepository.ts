// The device's record of e-wallet transactions and their orders (see PendingOrderStore), with a
// copy of each open record outside the database, which a new database after a damaged one gets back.
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';
import { cartRepository } from './cart';
import { orderCopies } from '../platform/orderCopies';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** Keeps the copy in step with the stored record: open ones copied, finished ones dropped. */
async function copy(record: PendingOrder): Promise<void> {
  await (
    record.state === 'done' ? orderCopies().remove(record.transactionCode) : orderCopies().put(record)
  ).catch((error: unknown) => debugLog('Copy of a pending order not kept:', errorText(error)));
}

export class PendingOrderRepository {
  /** Writes the record in a transaction of its own; rejects when it was not stored. */
  async put(record: PendingOrder): Promise<void> {
    await PendingOrderStore.put(record);
    await copy(record);
  }

  /**
   * Writes the record and removes its cart lines in one transaction: once the device holds a paid
   * order, its lines can no longer be ordered again; if either fails, neither happens.
   */
  async putRemovingCartLines(record: PendingOrder): Promise<void> {
    await cartRepository.deleteCartLinesWith(record.cartLineIds, () => PendingOrderStore.write(record));
    await copy(record);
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

  async remove(transactionCode: string): Promise<void> {
    await PendingOrderStore.remove(transactionCode);
    await orderCopies()
      .remove(transactionCode)
      .catch((error: unknown) => debugLog('Copy of a pending order not dropped:', errorText(error)));
  }

  /**
   * After a damaged database was replaced by a new one: the open records it held, from their
   * copies, written back (those the new one has already are left as they are).
   */
  async restoreCopies(): Promise<number> {
    if (!LoyaltyDBModel.shared().renewed) return 0;
    let restored = 0;
    for (const record of await orderCopies().all()) {
      if (await PendingOrderStore.get(record.transactionCode)) continue;
      await PendingOrderStore.put(record);
      restored++;
    }
    return restored;
  }

  /** Forgets finished records older than the given time. */
  pruneDone(before: number): Promise<void> {
    return PendingOrderStore.pruneDone(before);
  }
}
