// The device's record of e-wallet transactions and their orders, kept until every paid one has
// become exactly one stored order. One row per transaction; each change is committed on its own.
import { LoyaltyDBModel, q } from './LoyaltyDBModel';
import { pendingOrderTable } from './tables';

/** Where a transaction stands: waiting for payment, paid with its order to store, or finished. */
type PendingOrderState = 'waiting' | 'paid' | 'done';

export interface PendingOrder {
  transactionCode: string;
  /** The payment channel of the receivable: "GOPAY" or "SHOPEE". */
  channel: 'GOPAY' | 'SHOPEE';
  state: PendingOrderState;
  /** The draft sales order as it will be sent (JSON of the cart2 body, without the backend token). */
  order: string;
  /** The receivable: amount (decimal integer text), branch code and customer code. */
  amount: string;
  cabang: string;
  cust: string | null;
  /** The owner's WhatsApp number (absent: no message) and the message. */
  ownerPhone: string | null;
  ownerMessage: string;
  /** Keys of the cart lines the order was made of, removed when it is found paid. */
  cartLineIds: number[];
  /** Set when the order is stored: its order number on the backend. */
  kodenota: string | null;
  /**
   * True once a draft-order request may have reached the backend (set before it goes out); a record
   * written before this field existed counts as true.
   */
  draftSent?: boolean;
  booked: boolean;
  messaged: boolean;
  cartCleared: boolean;
  createdAt: number;
  updatedAt: number;
  /** The cart, delivery and amount the transaction was made for: a visit with the same shows it again. */
  checkout?: string;
  /** The text of its QR code, to show it again. */
  qrText?: string;
  /** What the customer pays: the amount with the delivery fee. */
  total?: number;
  /** When it was found paid. */
  paidAt?: number;
  /** Paid for lines another paid transaction had already ordered: that transaction's code. */
  duplicateOf?: string;
}

const TABLE = q(pendingOrderTable.name);

const UPSERT = `INSERT INTO ${TABLE} ("transactionCode", "state", "data") VALUES (?, ?, ?)
  ON CONFLICT ("transactionCode") DO UPDATE SET "state" = excluded."state", "data" = excluded."data"`;

export const PendingOrderStore = {
  /** Writes the record (insert or replace) in a transaction of its own; rejects when it was not stored. */
  async put(record: PendingOrder): Promise<void> {
    const model = LoyaltyDBModel.shared();
    await model.inTransaction(() => this.write(record));
  },

  /**
   * Writes the record (insert or replace) without a transaction of its own: for a caller that
   * writes it together with other rows inside its transaction. Rejects when it was not stored.
   */
  async write(record: PendingOrder): Promise<void> {
    await LoyaltyDBModel.shared().run(UPSERT, [record.transactionCode, record.state, JSON.stringify(record)]);
  },

  async get(transactionCode: string): Promise<PendingOrder | null> {
    const rows = await LoyaltyDBModel.shared().query(
      `SELECT "data" FROM ${TABLE} WHERE "transactionCode" = ?`,
      [transactionCode],
    );
    return rows.length ? (JSON.parse(String(rows[0].data)) as PendingOrder) : null;
  },

  /** Every record, done ones included. */
  async all(): Promise<PendingOrder[]> {
    const rows = await LoyaltyDBModel.shared().query(`SELECT "data" FROM ${TABLE}`);
    return rows.map((row) => JSON.parse(String(row.data)) as PendingOrder);
  },

  /** Every record that is not done, oldest first. */
  async open(): Promise<PendingOrder[]> {
    const rows = await LoyaltyDBModel.shared().query(`SELECT "data" FROM ${TABLE} WHERE "state" <> 'done'`);
    return rows
      .map((row) => JSON.parse(String(row.data)) as PendingOrder)
      .sort((a, b) => a.createdAt - b.createdAt);
  },

  async remove(transactionCode: string): Promise<void> {
    const model = LoyaltyDBModel.shared();
    await model.inTransaction(() =>
      model.run(`DELETE FROM ${TABLE} WHERE "transactionCode" = ?`, [transactionCode]),
    );
  },

  /** Every record whose order the backend has stored (its order number is known), finished ones included. */
  async placed(): Promise<PendingOrder[]> {
    const rows = await LoyaltyDBModel.shared().query(`SELECT "data" FROM ${TABLE}`);
    return rows.map((row) => JSON.parse(String(row.data)) as PendingOrder).filter((r) => r.kodenota !== null);
  },

  /** Forgets finished records older than the given time. */
  async pruneDone(before: number): Promise<void> {
    const model = LoyaltyDBModel.shared();
    const rows = await model.query(`SELECT "transactionCode", "data" FROM ${TABLE} WHERE "state" = 'done'`);
    for (const row of rows) {
      if ((JSON.parse(String(row.data)) as PendingOrder).updatedAt < before)
        await this.remove(String(row.transactionCode));
    }
  },
};
