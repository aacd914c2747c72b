// The device's record of e-wallet transactions and their orders, kept until every paid one has
// become exactly one stored order. One row per transaction; each change is committed on its own.
import { readPendingOrder, type PendingOrder } from '../PendingOrderRecord';
import { LoyaltyDBModel, q } from './LoyaltyDBModel';
import type { Row } from './SqlDriver';
import { pendingOrderTable } from './tables';

export type { PendingOrder } from '../PendingOrderRecord';

/** The records of the rows that can be read. */
const readRows = (rows: readonly Row[]) =>
  rows.flatMap((row) => readPendingOrder(row.transactionCode, row.data) ?? []);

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
      `SELECT "transactionCode", "data" FROM ${TABLE} WHERE "transactionCode" = ?`,
      [transactionCode],
    );
    return readRows(rows)[0] ?? null;
  },

  /** Every record, done ones included. */
  async all(): Promise<PendingOrder[]> {
    return readRows(await LoyaltyDBModel.shared().query(`SELECT "transactionCode", "data" FROM ${TABLE}`));
  },

  /** Every record that is not done, oldest first. */
  async open(): Promise<PendingOrder[]> {
    const rows = await LoyaltyDBModel.shared().query(
      `SELECT "transactionCode", "data" FROM ${TABLE} WHERE "state" <> 'done'`,
    );
    return readRows(rows).sort((a, b) => a.createdAt - b.createdAt);
  },

  async remove(transactionCode: string): Promise<void> {
    const model = LoyaltyDBModel.shared();
    await model.inTransaction(() =>
      model.run(`DELETE FROM ${TABLE} WHERE "transactionCode" = ?`, [transactionCode]),
    );
  },

  /** Every record whose order the backend has stored (its order number is known), finished ones included. */
  async placed(): Promise<PendingOrder[]> {
    const rows = await LoyaltyDBModel.shared().query(`SELECT "transactionCode", "data" FROM ${TABLE}`);
    return readRows(rows).filter((r) => r.kodenota !== null);
  },

  /** Forgets finished records older than the given time. */
  async pruneDone(before: number): Promise<void> {
    const model = LoyaltyDBModel.shared();
    const rows = await model.query(`SELECT "transactionCode", "data" FROM ${TABLE} WHERE "state" = 'done'`);
    for (const record of readRows(rows)) {
      if (record.updatedAt < before) await this.remove(record.transactionCode);
    }
  },
};
