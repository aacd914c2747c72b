// The `cart` table's record: one cart line. Column fields come from the table definition.
import { defineEntity, type DbResult } from './Entity';
import { LoyaltyDBModel, q } from './LoyaltyDBModel';
import { cartTable } from './tables';
import { errorText } from '../../utils/errorText';

export class Cart extends defineEntity(cartTable) {
  /** The line with that key, or null. */
  static getById(id: number): Promise<Cart | null> {
    return Cart.select().equals('id', id).toSingle();
  }

  /**
   * A key for a new line that no row uses: a random one from 1 to 4999 while one is free, else
   * one above the largest key. Never 0: a record with key 0 is inserted again on its next save.
   */
  static async freeKey(): Promise<number> {
    const rows = await LoyaltyDBModel.shared().query(`SELECT "id" FROM ${q(cartTable.name)}`);
    const used = new Set(rows.map((r) => Number(r.id)));
    const free: number[] = [];
    for (let k = 1; k < 5000; k++) if (!used.has(k)) free.push(k);
    if (free.length) return free[Math.floor(Math.random() * free.length)];
    return Math.max(4999, ...used) + 1;
  }

  /** Deletes the rows with these keys; rejects when the deletion failed. */
  static async deleteKeys(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LoyaltyDBModel.shared().run(
      `DELETE FROM ${q(cartTable.name)} WHERE ${q(cartTable.key)} IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
  }

  /** Deletes the row whose key is this record's key. */
  async delete(): Promise<DbResult> {
    try {
      const res = await LoyaltyDBModel.shared().run(`DELETE FROM ${q(cartTable.name)} WHERE "id" = ?`, [
        this.id,
      ]);
      return { success: true, message: `${res.changes} items deleted` };
    } catch (err) {
      return { success: false, message: errorText(err) };
    }
  }
}
