// The take-over of an earlier version's "loyalty_dl.db" on real SQLite files: the same steps as on
// the phone, with the Node SQLite driver in place of the plugin's. MainActivity's step opens and
// closes the earlier file; the folder moves files as the plugin's moveDatabasesAndAddSuffix does
// (same folder, ".db" becomes "SQLite.db"); the model then opens the moved file and upgrades it.
import Database from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import type { Row, RunResult, SqlDriver, SqlValue } from '../models/sqliteModel/SqlDriver';
import { EARLIER_DATABASE_FILE, takeOverEarlierDatabase, type DatabaseFolder } from './earlierDatabase';

const OWN_FILE = 'loyalty_dlSQLite.db';

/** SqlDriver over a database file through better-sqlite3. */
class FileSqlDriver implements SqlDriver {
  private db?: Database.Database;
  constructor(private readonly path: string) {}

  private get handle(): Database.Database {
    if (!this.db) throw new Error('Database not open');
    return this.db;
  }
  async open(): Promise<void> {
    this.db ??= new Database(this.path);
  }
  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.handle.prepare(sql).all(...params) as Row[];
  }
  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = this.handle.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }
  async begin(): Promise<void> {
    this.handle.exec('BEGIN');
  }
  async commit(): Promise<void> {
    this.handle.exec('COMMIT');
  }
  async rollback(): Promise<void> {
    this.handle.exec('ROLLBACK');
  }
  close(): void {
    this.db?.close();
  }
}

/** The app's database folder, moving files as the plugin does. */
function folderAt(dir: string): DatabaseFolder {
  return {
    hasOwnFile: async () => existsSync(join(dir, OWN_FILE)),
    otherFiles: async () => readdirSync(dir).filter((name) => !name.includes('SQLite')),
    adopt: async (names) => {
      for (const name of names) renameSync(join(dir, name), join(dir, name.replace('.db', 'SQLite.db')));
    },
  };
}

/** MainActivity's step: the earlier file opened and closed with SQLite, while it waits to be taken over. */
function settle(dir: string): void {
  if (!existsSync(join(dir, EARLIER_DATABASE_FILE)) || existsSync(join(dir, OWN_FILE))) return;
  const db = new Database(join(dir, EARLIER_DATABASE_FILE));
  db.prepare('SELECT count(*) FROM sqlite_master').get();
  db.close();
}

/**
 * The earlier app's file: its account row and two cart lines, the cart without the newer
 * "selectedSatuan" column. With `killedMidLog` the second line is committed to the write-ahead
 * log only, and the files are taken as a killed process leaves them.
 */
function writeEarlierFile(dir: string, killedMidLog: boolean): void {
  const source = mkdtempSync(join(tmpdir(), 'earlier-app-'));
  const db = new Database(join(source, EARLIER_DATABASE_FILE));
  db.exec(`
    CREATE TABLE account (id integer, userId text, phone text, fullName text, PRIMARY KEY (id));
    CREATE TABLE cart (id integer, menuCode text, menuName text, menuQty integer, price text, note text, PRIMARY KEY (id));
    INSERT INTO account VALUES (7, 'U-77', '081234567890', 'Sari Dewi');
    INSERT INTO cart VALUES (1, 'KP01', 'Kopi Susu', 2, '18000', 'less sugar');
  `);
  if (killedMidLog) {
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
  }
  db.exec(`INSERT INTO cart VALUES (2, 'NS02', 'Nasi Goreng', 1, '32000', '')`);
  for (const name of readdirSync(source)) copyFileSync(join(source, name), join(dir, name));
  db.close();
  rmSync(source, { recursive: true });
}

/** What a start of the app finds: the model opened over the plugin's file, as a new process would. */
async function startApp(dir: string) {
  const driver = new FileSqlDriver(join(dir, OWN_FILE));
  drivers.push(driver);
  const ready = await LoyaltyDBModel.setDriver(driver).initDatabase();
  const model = LoyaltyDBModel.shared();
  const cart = await model.query('SELECT id, menuCode, menuQty, note, selectedSatuan FROM cart ORDER BY id');
  const account = await model.query('SELECT id, userId, phone, fullName FROM account');
  const cartColumns = (await model.query('PRAGMA table_info(cart)')).map((c) => c.name);
  return { ready, cart, account, cartColumns };
}

const drivers: FileSqlDriver[] = [];
const dirs: string[] = [];
const deviceFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'device-databases-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  for (const driver of drivers.splice(0)) driver.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const EARLIER_CART = [
  { id: 1, menuCode: 'KP01', menuQty: 2, note: 'less sugar', selectedSatuan: null },
  { id: 2, menuCode: 'NS02', menuQty: 1, note: '', selectedSatuan: null },
];
const EARLIER_ACCOUNT = [{ id: 7, userId: 'U-77', phone: '081234567890', fullName: 'Sari Dewi' }];

describe('taking over the earlier database', () => {
  it.each([
    { case: 'a closed earlier file', killedMidLog: false },
    { case: 'an earlier file whose last cart line is only in its write-ahead log', killedMidLog: true },
  ])('keeps every row of $case and upgrades its tables', async ({ killedMidLog }) => {
    const dir = deviceFolder();
    writeEarlierFile(dir, killedMidLog);
    expect(existsSync(join(dir, `${EARLIER_DATABASE_FILE}-wal`))).toBe(killedMidLog);

    settle(dir);
    expect(await takeOverEarlierDatabase(folderAt(dir))).toBe(true);
    const first = await startApp(dir);
    expect(first.ready).toBe(true);
    expect(first.cart).toEqual(EARLIER_CART);
    expect(first.account).toEqual(EARLIER_ACCOUNT);
    expect(first.cartColumns).toEqual(expect.arrayContaining(['selectedSatuan', 'isFeedbackMenu']));
    expect(existsSync(join(dir, EARLIER_DATABASE_FILE))).toBe(false);

    // The next start finds the plugin's file and moves nothing again.
    for (const driver of drivers.splice(0)) driver.close();
    settle(dir);
    expect(await takeOverEarlierDatabase(folderAt(dir))).toBe(false);
    expect((await startApp(dir)).cart).toEqual(EARLIER_CART);
  });

  it('loses the rows of the log when the file is moved without its settling first', async () => {
    const dir = deviceFolder();
    writeEarlierFile(dir, true);
    expect(await takeOverEarlierDatabase(folderAt(dir))).toBe(true);
    expect((await startApp(dir)).cart.map((line) => line.id)).toEqual([1]);
  });

  it('never replaces a file the plugin already has, and leaves the earlier one as it was', async () => {
    const dir = deviceFolder();
    writeEarlierFile(dir, false);
    const own = new Database(join(dir, OWN_FILE));
    own.exec(`CREATE TABLE cart (id integer, menuCode text, menuQty integer, note text, PRIMARY KEY (id));
      INSERT INTO cart VALUES (5, 'ES09', 3, 'no ice')`);
    own.close();
    const earlierBytes = readFileSync(join(dir, EARLIER_DATABASE_FILE));

    settle(dir);
    expect(await takeOverEarlierDatabase(folderAt(dir))).toBe(false);
    const started = await startApp(dir);
    expect(started.cart).toEqual([
      { id: 5, menuCode: 'ES09', menuQty: 3, note: 'no ice', selectedSatuan: null },
    ]);
    expect(readFileSync(join(dir, EARLIER_DATABASE_FILE)).equals(earlierBytes)).toBe(true);
  });

  it('makes a fresh database when there is no earlier file', async () => {
    const dir = deviceFolder();
    expect(await takeOverEarlierDatabase(folderAt(dir))).toBe(false);
    const started = await startApp(dir);
    expect(started).toMatchObject({ ready: true, cart: [], account: [] });
  });
});
