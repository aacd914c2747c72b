// Android driver over @capacitor-community/sqlite: one connection to "loyalty_dl", schema
// version 1, no encryption. The plugin names the file "loyalty_dlSQLite.db" in the app's
// database directory. Statements run without the plugin's own transaction wrapping; the model
// begins and ends transactions itself.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqlDriver, SqlValue } from '../models/sqliteModel/SqlDriver';

export class CapacitorSqlDriver implements SqlDriver {
  private db?: SQLiteDBConnection;
  /** Plugin calls are queued so they run one at a time in the order made. */
  private tail: Promise<unknown> = Promise.resolve();

  private serial<T>(op: (conn: SQLiteDBConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (!this.db) throw new Error('Database not open');
      return op(this.db);
    });
    this.tail = result.catch(() => {});
    return result;
  }

  async open(): Promise<void> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const exists = (await sqlite.isConnection('loyalty_dl', false)).result;
    this.db = exists
      ? await sqlite.retrieveConnection('loyalty_dl', false)
      : await sqlite.createConnection('loyalty_dl', false, 'no-encryption', 1, false);
    await this.db.open();
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.serial(async (c) => ((await c.query(sql, [...params])).values ?? []) as Row[]);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial(async (c) => {
      const res = await c.run(sql, [...params], false);
      return { changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
    });
  }

  async begin(): Promise<void> {
    await this.serial((c) => c.beginTransaction());
  }

  async commit(): Promise<void> {
    await this.serial((c) => c.commitTransaction());
  }

  async rollback(): Promise<void> {
    await this.serial((c) => c.rollbackTransaction());
  }
}
