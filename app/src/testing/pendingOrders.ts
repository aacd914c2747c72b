// A whole pending-order record for tests that store one: the store reads back only whole records.
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';

/** A waiting GoPay record of an empty order, with the given fields changed. */
export function pendingOrderRecord(
  fields: Partial<PendingOrder> & { transactionCode: string },
): PendingOrder {
  return {
    channel: 'GOPAY',
    state: 'waiting',
    order: JSON.stringify({ detail: [] }),
    amount: '22000',
    cabang: '008VO/01',
    cust: 'C1',
    ownerPhone: null,
    ownerMessage: '',
    cartLineIds: [],
    kodenota: null,
    booked: false,
    messaged: false,
    cartCleared: false,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}
