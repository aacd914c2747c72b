// Android driver over @capacitor-community/sqlite: one connection to "loyalty_dl", schema
// version 1, no encryption. The plugin names the file "loyalty_dlSQLite.db" in the app's
// database directory; an earlier version's "loyalty_dl.db" there is taken over before the first
// open. Statements run without the plugin's own transaction wrapping; the model begins and ends
// transactions itself.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqlDriver, SqlValue } from '../models/sqliteModel/SqlDriver';
import { takeOverEarlierDatabase, type DatabaseFolder } from './earlierDatabase';

const CONNECTION = 'loyalty_dl';
/** The plugin's folder "default": the app's database directory. */
const FOLDER = 'default';

/** The app's database folder through the plugin's calls for databases made by other code. */
function pluginFolder(sqlite: SQLiteConnection): DatabaseFolder {
  return {
    hasOwnFile: async () => (await sqlite.isDatabase(CONNECTION)).result === true,
    async otherFiles() {
      try {
        return (await sqlite.getMigratableDbList(FOLDER)).values ?? [];
      } catch (error) {
        // The plugin's answer for a folder without other files (a fresh install).
        if (String(error).includes('No databases available')) return [];
        throw error;
      }
    },
    adopt: (names) => sqlite.moveDatabasesAndAddSuffix(FOLDER, names),
  };
}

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
    const exists = (await sqlite.isConnection(CONNECTION, false)).result;
    if (!exists) await takeOverEarlierDatabase(pluginFolder(sqlite));
    this.db = exists
      ? await sqlite.retrieveConnection(CONNECTION, false)
      : await sqlite.createConnection(CONNECTION, false, 'no-encryption', 1, false);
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
