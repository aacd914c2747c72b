// The app's one SQLite database, "loyalty_dl.db": opens the connection once, creates the tables
// or brings an older file in line with them, and passes every statement of the app to that one
// connection in the order issued.
import { debugLog } from '../../utils/debugLog';
import type { Row, RunResult, SqlDriver, SqlValue } from './SqlDriver';
import { allTables, declaredType, type TableSpec } from './tables';

const SEQUENCE_TABLE = 'sequences';

/** Quotes a name from the table definitions for use in SQL text. */
export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** SQLite's type family (affinity) of a declared type. */
function typeFamily(declared: string): string {
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'integer';
  if (/CHAR|CLOB|TEXT/.test(t)) return 'text';
  if (t === '' || t.includes('BLOB')) return 'blob';
  if (/REAL|FLOA|DOUB/.test(t)) return 'real';
  return 'numeric';
}

function columnDef(table: TableSpec, name: string): string {
  const dflt = table.defaults[name];
  const kind = table.columns[name];
  let def = `${q(name)} ${declaredType(kind)}`;
  if (typeof dflt === 'string') def += ` DEFAULT '${dflt.replace(/'/g, "''")}'`;
  else if (dflt !== undefined) def += ` DEFAULT ${Number(dflt)}`;
  return def;
}

function createStatement(table: TableSpec, name = table.name): string {
  const cols = Object.keys(table.columns).map((c) => columnDef(table, c));
  return `CREATE TABLE ${q(name)} (${cols.join(', ')}, PRIMARY KEY (${q(table.key)}))`;
}

export class LoyaltyDBModel {
  private static instance?: LoyaltyDBModel;

  /** The process-wide model, made by `attachDriver` at start (tests: `setDriver`). */
  static shared(): LoyaltyDBModel {
    if (!LoyaltyDBModel.instance) throw new Error('LoyaltyDBModel.attachDriver() has not run');
    return LoyaltyDBModel.instance;
  }

  /**
   * Makes the shared model over the driver `makeDriver` gives (the platform's, at start); the
   * driver is made when the database first opens.
   */
  static attachDriver(makeDriver: () => Promise<SqlDriver>): LoyaltyDBModel {
    return (LoyaltyDBModel.instance = new LoyaltyDBModel(makeDriver));
  }

  /** Replaces the shared model with a fresh one over the given driver (tests). */
  static setDriver(driver: SqlDriver): LoyaltyDBModel {
    return LoyaltyDBModel.attachDriver(async () => driver);
  }

  private driver?: SqlDriver;
  private init?: Promise<boolean>;
  /** The file found at the open was damaged and a new, empty one was made in its place. */
  renewed = false;
  /** The end of the transaction queue: a transaction waits for the one before it to end. */
  private txTail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly makeDriver: () => Promise<SqlDriver>) {}

  /**
   * Opens the file and brings every table in line with the definitions. True when every table is
   * ready; false when creating a table failed. Rejects when the file cannot be opened (for example
   * DatabaseInUseError: another browser tab holds it) or a table's key column is not the expected
   * one. Runs once; later calls return the first outcome.
   */
  initDatabase(): Promise<boolean> {
    return (this.init ??= this.openAndUpgrade());
  }

  /**
   * Hands a call to the driver once the database is open. Calls reach the driver in the order
   * they were made (callbacks on one promise run in order), and drivers run them in that order.
   */
  private enqueue<T>(op: (d: SqlDriver) => Promise<T>): Promise<T> {
    return this.initDatabase().then((ready) => {
      if (!ready) throw new Error('The database could not be created');
      return op(this.driver!);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue((d) => d.query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue((d) => d.run(sql, params));
  }

  /**
   * Runs fn inside one transaction: committed when fn resolves, rolled back when it rejects
   * (the rejection passes on). A failing statement inside (a duplicate key, say) fails alone and
   * does not end the transaction. Transactions run one after another; do not nest them.
   * Statements issued elsewhere while fn runs join the transaction, as they share the connection.
   */
  async inTransaction<T>(fn: () => Promise<T>): Promise<T> {
    const before = this.txTail;
    let release!: () => void;
    this.txTail = new Promise<void>((r) => (release = r));
    await before;
    try {
      await this.enqueue((d) => d.begin());
      try {
        const result = await fn();
        await this.enqueue((d) => d.commit());
        return result;
      } catch (err) {
        // Also after a failed commit, so the connection is never left inside a transaction.
        await this.enqueue((d) => d.rollback()).catch(() => {});
        throw err;
      }
    } finally {
      release();
    }
  }

  private async openAndUpgrade(): Promise<boolean> {
    const d = (this.driver = await this.makeDriver());
    this.renewed = (await d.open()) === true;
    // Every table's columns read in one go; the missing tables are then made in one transaction,
    // as each commit costs a flush of the file (about 20 ms on the browser's storage).
    const found = await Promise.all(allTables.map((table) => d.query(`PRAGMA table_info(${q(table.name)})`)));
    if (
      !(await this.createTables(
        d,
        allTables.filter((_, i) => found[i].length === 0),
      ))
    )
      return false;
    for (const [i, table] of allTables.entries()) {
      if (found[i].length > 0) await this.upgradeTable(d, table, found[i]);
    }
    return true;
  }

  /**
   * Creates the sequence table with its "identity" row and the given tables, all or none; false
   * when a statement failed (nothing is kept, so the next start tries again).
   */
  private async createTables(d: SqlDriver, specs: readonly TableSpec[]): Promise<boolean> {
    const steps: [string, SqlValue[]][] = [
      [`CREATE TABLE IF NOT EXISTS ${q(SEQUENCE_TABLE)} ("name" text UNIQUE, "value" integer)`, []],
      [
        `INSERT INTO ${q(SEQUENCE_TABLE)} ("name", "value") SELECT ?, 0 WHERE NOT EXISTS (SELECT 1 FROM ${q(SEQUENCE_TABLE)} WHERE "name" = ?)`,
        ['identity', 'identity'],
      ],
      ...specs.map((table): [string, SqlValue[]] => [createStatement(table), []]),
    ];
    await d.begin();
    // Issued together so they travel to the driver at once; each one's outcome is still checked.
    const outcomes = await Promise.allSettled(steps.map(([sql, params]) => d.run(sql, params)));
    const failed = outcomes.findIndex((o) => o.status === 'rejected');
    if (failed < 0) {
      await d.commit();
      return true;
    }
    await d.rollback();
    const table = failed < 2 ? SEQUENCE_TABLE : specs[failed - 2].name;
    debugLog(`Creating table ${table} failed:`, String((outcomes[failed] as PromiseRejectedResult).reason));
    return false;
  }

  /** Brings an existing table in line with its definition (its columns as PRAGMA table_info gives them). */
  private async upgradeTable(d: SqlDriver, table: TableSpec, existing: Row[]): Promise<void> {
    const keyColumn = String((existing.find((c) => Number(c.pk) > 0) ?? existing[0]).name);
    if (keyColumn.toLowerCase() !== table.key.toLowerCase()) {
      throw new Error(
        `Primary key column "${keyColumn}" of table "${table.name}" is not the expected key column "${table.key}"`,
      );
    }
    const found = new Map(existing.map((c) => [String(c.name).toLowerCase(), String(c.type)]));
    const steps: string[] = [];
    for (const name of Object.keys(table.columns)) {
      if (!found.has(name.toLowerCase()))
        steps.push(`ALTER TABLE ${q(table.name)} ADD COLUMN ${columnDef(table, name)}`);
    }
    const retyped = Object.entries(table.columns).some(([name, kind]) => {
      const type = found.get(name.toLowerCase());
      return type !== undefined && typeFamily(type) !== typeFamily(declaredType(kind));
    });
    if (retyped) {
      const old = `_${table.name}_old`;
      const cols = Object.keys(table.columns).map(q).join(', ');
      steps.push(
        `ALTER TABLE ${q(table.name)} RENAME TO ${q(old)}`,
        createStatement(table),
        `INSERT INTO ${q(table.name)} (${cols}) SELECT ${cols} FROM ${q(old)}`,
        `DROP TABLE ${q(old)}`,
      );
    }
    if (steps.length === 0) return;
    // Foreign-key checks can only be switched outside a transaction.
    if (retyped) await d.run('PRAGMA foreign_keys = OFF');
    try {
      await d.begin();
      try {
        for (const sql of steps) await d.run(sql);
        await d.commit();
      } catch (err) {
        await d.rollback();
        debugLog(`Upgrading table ${table.name} failed; left as it was:`, String(err));
      }
    } finally {
      if (retyped) await d.run('PRAGMA foreign_keys = ON');
    }
  }
}
