/*
 * Runs the database start-up over in-memory SQLite files in different earlier states: empty,
 * current, older, or impossible to upgrade. Each case prepares a driver, with hand-written SQL
 * where an older file is needed, lets start() run initDatabase() on it, then reads schema and rows
 * back through that same driver. Start-up can end in three ways, and the cases keep them apart:
 * true, false, or a rejected promise. PendingOrderStore is handed no driver, so a case must call
 * start() before using it.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../../platform/MemorySqlDriver';
import { LoyaltyDBModel } from './LoyaltyDBModel';
import { PendingOrderStore } from './PendingOrder';
import { pendingOrderRecord } from '../../testing/pendingOrders';

/**
 * `sequences` and `pendingOrder` are left out here; other assertions cover them.
 */
const TABLES = [
  'account',
  'menuCategory',
  'menu',
  'searchHistory',
  'cart',
  'modifier',
  'province',
  'city',
  'district',
  'subdistrict',
];

/**
 * Reads a table's columns in table order. The default comes back as SQL text, so an empty-text
 * default reads as two quote characters and zero as the text "0". `pk` is 0 outside the key, else
 * the column's position in it, counted from 1. A table that does not exist gives an empty list,
 * not an error.
 */
async function columns(d: MemorySqlDriver, table: string) {
  return (await d.query(`PRAGMA table_info("${table}")`)).map((c) => ({
    name: c.name,
    type: String(c.type).toLowerCase(),
    dflt: c.dflt_value,
    pk: c.pk,
  }));
}

/** Runs a start of the app over the driver: a new model, as a new process would have. */
const start = (d: MemorySqlDriver) => LoyaltyDBModel.setDriver(d).initDatabase();

/**
 * Sorting by name makes two snapshots comparable whatever order the entries were created in.
 */
const schemaText = async (d: MemorySqlDriver) =>
  (await d.query('SELECT name, sql FROM sqlite_master ORDER BY name')).map((r) => `${r.name}: ${r.sql}`);

describe('LoyaltyDBModel.initDatabase', () => {
  it('creates the ten tables, their keys, the cart defaults and the identity sequence on a fresh file', async () => {
    const d = new MemorySqlDriver();
    expect(await start(d)).toBe(true);

    const names = (await d.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name);
    // Further tables are allowed; only a missing one fails.
    expect(names).toEqual(expect.arrayContaining(TABLES));
    for (const t of TABLES) {
      const cols = await columns(d, t);
      // Exactly one key column per table, declared integer: that is what makes SQLite treat it as
      // the row id, which the inserts further down rely on.
      expect(cols.filter((c) => c.pk).map((c) => [c.name, c.type])).toEqual([
        [t === 'subdistrict' ? 'subdistrict_id' : 'id', 'integer'],
      ]);
      expect(cols.every((c) => ['integer', 'text', 'numeric'].includes(String(c.type)))).toBe(true);
    }
    const cart = await columns(d, 'cart');
    expect(cart.length).toBe(34);
    // Only these four columns carry a default; a line inserted without any other column holds NULL
    // there.
    expect(cart.filter((c) => c.dflt !== null).map((c) => [c.name, c.type, c.dflt])).toEqual([
      ['feedback', 'text', "''"],
      ['processTime', 'numeric', '0'],
      ['isFeedbackMenu', 'numeric', '0'],
      ['feedbackCanSkipped', 'numeric', '0'],
    ]);
    expect(cart.slice(14, 18).map((c) => c.name)).toEqual([
      'feedback',
      'menuQty',
      'processTime',
      'isProcessed',
    ]);
    expect((await columns(d, 'menu')).map((c) => c.name).slice(-3)).toEqual([
      'Gambar2',
      'Gambar3',
      'SatuanMin',
    ]);
    expect((await columns(d, 'subdistrict')).map((c) => c.name)).toEqual([
      'subdistrict_id',
      'province_id',
      'province',
      'city_id',
      'city',
      'type',
      'subdistrict_name',
    ]);
    expect(await d.query('SELECT * FROM sequences')).toEqual([{ name: 'identity', value: 0 }]);

    // The key column is the row id: NULL gets a fresh key, a taken key fails.
    await d.run('INSERT INTO cart (id, menuCode) VALUES (NULL, ?)', ['A']);
    await d.run('INSERT INTO cart (id, menuCode) VALUES (7, ?)', ['B']);
    await expect(d.run('INSERT INTO cart (id, menuCode) VALUES (7, ?)', ['C'])).rejects.toThrow(/UNIQUE/);
    // The NULL key became 1 because the table was empty, and the refused third insert left no row.
    // Both lines got their defaults although the inserts named only the key and `menuCode`.
    expect(await d.query('SELECT id, feedback, processTime FROM cart ORDER BY id')).toEqual([
      { id: 1, feedback: '', processTime: 0 },
      { id: 7, feedback: '', processTime: 0 },
    ]);
  });

  it('changes nothing on a second start with the same file', async () => {
    const d = new MemorySqlDriver();
    await start(d);
    await d.run("INSERT INTO account (id, fullName, isVerified) VALUES (3, 'Ani', 1)");
    // Taken after the first start, so any difference later comes from the second one.
    const before = await schemaText(d);

    expect(await start(d)).toBe(true);
    expect(await schemaText(d)).toEqual(before);
    expect(await d.query('SELECT id, fullName, isVerified FROM account')).toEqual([
      { id: 3, fullName: 'Ani', isVerified: 1 },
    ]);
    // The identity row must not be inserted again at each start.
    expect(await d.query('SELECT count(*) AS n FROM sequences')).toEqual([{ n: 1 }]);
  });

  it('adds a missing cart column and keeps the existing lines', async () => {
    const d = new MemorySqlDriver();
    // Opened by hand because the old table has to exist before initDatabase() runs.
    await d.open();
    await d.run(
      'CREATE TABLE cart (id integer, menuCode text, menuQty integer, FEEDBACK text, PRIMARY KEY (id))',
    );
    await d.run("INSERT INTO cart VALUES (12, 'KP01', 2, 'ok')");

    expect(await start(d)).toBe(true);
    const cols = await columns(d, 'cart');
    expect(cols.map((c) => c.name)).toContain('selectedSatuan');
    // Compared without regard to case: the old "FEEDBACK" column is not added a second time.
    expect(cols.filter((c) => String(c.name).toLowerCase() === 'feedback')).toHaveLength(1);
    // Columns the old line never had read as their default where there is one (`isFeedbackMenu`
    // 0), else as NULL (`selectedSatuan`).
    expect(await d.query('SELECT id, menuCode, menuQty, selectedSatuan, isFeedbackMenu FROM cart')).toEqual([
      { id: 12, menuCode: 'KP01', menuQty: 2, selectedSatuan: null, isFeedbackMenu: 0 },
    ]);
  });

  it('adds the pending-order table to an older file, and keeps one an earlier start made', async () => {
    const record = pendingOrderRecord({ transactionCode: 'GP-1', state: 'paid' });
    // A file of a version before the table: the cart and the account only.
    const older = new MemorySqlDriver();
    await older.open();
    await older.run('CREATE TABLE cart (id integer, menuCode text, PRIMARY KEY (id))');
    await older.run('CREATE TABLE account (id integer, fullName text, PRIMARY KEY (id))');
    await older.run("INSERT INTO cart VALUES (4, 'KP01')");

    expect(await start(older)).toBe(true);
    expect((await columns(older, 'pendingOrder')).map((c) => [c.name, c.type, c.pk])).toEqual([
      ['transactionCode', 'text', 1],
      ['state', 'text', 0],
      ['data', 'text', 0],
    ]);
    await PendingOrderStore.put(record);
    // The record survives the round trip whole, and one in state "paid" still counts as open.
    expect(await PendingOrderStore.open()).toEqual([record]);
    expect(await older.query('SELECT id, menuCode FROM cart')).toEqual([{ id: 4, menuCode: 'KP01' }]);

    // A file where the table was made on first use, as the app once did: rows and schema stay.
    const lazy = new MemorySqlDriver();
    await lazy.open();
    await lazy.run(
      'CREATE TABLE IF NOT EXISTS "pendingOrder" ("transactionCode" text PRIMARY KEY, "state" text, "data" text)',
    );
    // `data` holds the whole record as JSON, while the code and the state are repeated in columns
    // of their own.
    await lazy.run('INSERT INTO "pendingOrder" VALUES (?, ?, ?)', ['GP-1', 'paid', JSON.stringify(record)]);
    const before = await columns(lazy, 'pendingOrder');
    expect(await start(lazy)).toBe(true);
    expect(await columns(lazy, 'pendingOrder')).toEqual(before);
    expect(await PendingOrderStore.get('GP-1')).toEqual(record);
  });

  it('rebuilds a table whose column changed type family and keeps its rows', async () => {
    const d = new MemorySqlDriver();
    await d.open();
    await d.run(
      'CREATE TABLE menuCategory (id integer, categoryCode text, categoryOrder text, PRIMARY KEY (id))',
    );
    // The orders are texts here, and as text "10" sorts before "3".
    await d.run("INSERT INTO menuCategory VALUES (1, 'MKN', '3'), (2, 'MNM', '10')");

    expect(await start(d)).toBe(true);
    const cols = await columns(d, 'menuCategory');
    // The rebuilt table has the full column list in its defined order, including those the old
    // table lacked.
    expect(cols.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id integer',
      'categoryCode text',
      'categoryName text',
      'categoryImage text',
      'menuCount text',
      'categoryOrder integer',
      'isActive integer',
      'isSelected numeric',
    ]);
    // Sorted as integers, 3 now comes before 10, which shows the values were converted and not
    // merely copied.
    expect(
      await d.query('SELECT id, categoryCode, categoryOrder FROM menuCategory ORDER BY categoryOrder'),
    ).toEqual([
      { id: 1, categoryCode: 'MKN', categoryOrder: 3 },
      { id: 2, categoryCode: 'MNM', categoryOrder: 10 },
    ]);
    // No helper table may remain. In LIKE the underscore stands for any one character, so this
    // matches every name ending in "old" with something before it.
    expect(await d.query("SELECT name FROM sqlite_master WHERE name LIKE '%_old'")).toEqual([]);
  });

  it('leaves a table as it was when its upgrade fails, and still finishes', async () => {
    const d = new MemorySqlDriver();
    await d.open();
    // A text key holding a non-number cannot be copied into the integer key of the rebuilt table.
    await d.run('CREATE TABLE subdistrict (subdistrict_id text, city text, PRIMARY KEY (subdistrict_id))');
    await d.run("INSERT INTO subdistrict VALUES ('A1', 'Bandung')");
    const before = await columns(d, 'subdistrict');

    // A failed upgrade of one table does not count as a failed start: the result is still true.
    expect(await start(d)).toBe(true);
    // Columns and row are both compared, so a half-done rebuild would show.
    expect(await columns(d, 'subdistrict')).toEqual(before);
    expect(await d.query('SELECT * FROM subdistrict')).toEqual([{ subdistrict_id: 'A1', city: 'Bandung' }]);
  });

  it('stops with an error naming the column, the table and the expected key on a key mismatch', async () => {
    const d = new MemorySqlDriver();
    await d.open();
    await d.run(
      'CREATE TABLE province (provinceId text, provinceName text, id integer, PRIMARY KEY (provinceId))',
    );
    await d.run("INSERT INTO province VALUES ('11', 'Aceh', 1)");

    const init = start(d);
    // The pattern also fixes the order in the message: the key column found, then the table, then
    // the key expected.
    await expect(init).rejects.toThrow(/"provinceId".*"province".*"id"/);
    // The rejection must come before anything is changed for good, so the old row is still
    // readable under its old key.
    expect(await d.query('SELECT * FROM province')).toEqual([
      { provinceId: '11', provinceName: 'Aceh', id: 1 },
    ]);
  });

  it('returns false when a table cannot be created', async () => {
    const d = new MemorySqlDriver();
    await d.open();
    // An index already holds the name, so CREATE TABLE fails.
    await d.run('CREATE TABLE other (x text)');
    // Tables and indexes share one set of names in SQLite, so this blocks the `district` table.
    await d.run('CREATE INDEX district ON other (x)');
    // A table that cannot be created gives false, unlike the key mismatch above, which rejects.
    expect(await start(d)).toBe(false);
  });
});
