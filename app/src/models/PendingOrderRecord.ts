// A record of an e-wallet transaction and its order, as the device keeps it (in the database and
// in the copies outside it), and how a stored one is read back.
import * as v from 'valibot';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { decode, jsonText, record } from './read';
import { StoredOrderText } from './request/SaveCartRequest';

/** A record as this app writes it; the type of every field is checked when it is read back. */
const PendingOrderRecord = record({
  transactionCode: v.string(),
  /** The payment channel of the receivable: "GOPAY" or "SHOPEE". */
  channel: v.picklist(['GOPAY', 'SHOPEE']),
  /** Where the transaction stands: waiting for payment, paid with its order to store, or finished. */
  state: v.picklist(['waiting', 'paid', 'done']),
  /** The draft sales order as it will be sent (JSON of the cart2 body, without the backend token). */
  order: v.pipe(
    v.string(),
    v.check((text) => v.is(StoredOrderText, text), 'must be the JSON of a draft order'),
  ),
  /** The receivable: amount (decimal integer text), branch code and customer code. */
  amount: v.string(),
  cabang: v.string(),
  cust: v.nullable(v.string()),
  /** The owner's WhatsApp number (absent: no message) and the message. */
  ownerPhone: v.nullable(v.string()),
  ownerMessage: v.string(),
  /** Keys of the cart lines the order was made of, removed when it is found paid. */
  cartLineIds: v.array(v.number()),
  /** Set when the order is stored: its order number on the backend. */
  kodenota: v.nullable(v.string()),
  /**
   * True once a draft-order request may have reached the backend (set before it goes out); a record
   * written before this field existed counts as true.
   */
  draftSent: v.optional(v.boolean()),
  booked: v.boolean(),
  messaged: v.boolean(),
  cartCleared: v.boolean(),
  createdAt: v.number(),
  updatedAt: v.number(),
  /** The cart, delivery and amount the transaction was made for: a visit with the same shows it again. */
  checkout: v.optional(v.string()),
  /** The text of its QR code, to show it again. */
  qrText: v.optional(v.string()),
  /** What the customer pays: the amount with the delivery fee. */
  total: v.optional(v.number()),
  /** When it was found paid. */
  paidAt: v.optional(v.number()),
  /** Paid for lines another paid transaction had already ordered: that transaction's code. */
  duplicateOf: v.optional(v.string()),
});
export type PendingOrder = v.InferOutput<typeof PendingOrderRecord>;

const StoredRecord = v.pipe(jsonText, PendingOrderRecord);

/**
 * The record a row's JSON holds. A damaged one (not JSON, or a field of the wrong type) is logged
 * and left out; its row stays as it is, for a copy to replace or a later version to read.
 */
export function readPendingOrder(code: unknown, json: unknown): PendingOrder | null {
  try {
    return decode(StoredRecord, json, `stored payment record ${String(code)}`);
  } catch (error) {
    debugLog('Left out:', errorText(error));
    return null;
  }
}
