/*
 * Exercises the entity layer against an in-memory database: records are written by save or in bulk
 * and come back through the query builder. A new database is opened before each test and is
 * reached both through the driver in `d` and through LoyaltyDBModel.shared(), so a test can plant
 * rows with plain SQL and read them as records. Failed saves and deletes are checked in their
 * result, while failed reads and failed transactions are expected to reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemorySqlDriver } from '../../platform/MemorySqlDriver';
import { openMemoryDatabase } from '../../testing/memoryDatabase';
import { Account } from './Account';
import { Cart } from './Cart';
import { City } from './City';
import { LoyaltyDBModel } from './LoyaltyDBModel';
import { Menu } from './Menu';
import { Province } from './Province';
import { Subdistrict } from './Subdistrict';

let d: MemorySqlDriver;
beforeEach(async () => {
  d = await openMemoryDatabase();
});

describe('fromMap and toMap', () => {
  it.each([
    [0, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [null, null],
  ])('reads isProcessed stored as %j as %j', async (stored, expected) => {
    // The row is planted by SQL because a record would bind true as 1 and never store 'true' or
    // 'yes'. Reading compares the value's text with '1' and 'true', so 'yes' becomes false,
    // whereas null is skipped and leaves the column's default, here null.
    await d.run('INSERT INTO cart (id, isProcessed) VALUES (1, ?)', [stored]);
    const line = await Cart.getById(1);
    expect(line?.isProcessed).toBe(expected);
    expect(line?.saved).toBe(true);
  });

  it('turns text that does not parse in a number column into an empty field', () => {
    // '12' passes the integer pattern and becomes 12, while '3x' gives null, not 3, since the
    // whole text must match. The number 7 in a text column becomes '7'.
    const line = new Cart().fromMap({ id: '12', menuQty: '3x', processTime: '2.5', note: 7 });
    expect([line.id, line.menuQty, line.processTime, line.note]).toEqual([12, null, 2.5, '7']);
    // Defaults hold for columns the map lacks.
    expect([line.feedback, line.isFeedbackMenu, line.feedbackCanSkipped]).toEqual(['', false, false]);
    expect(new Cart().fromMap({ processTime: 'abc' }).processTime).toBeNull();
  });

  it('writes booleans as 1/0 only for queries', () => {
    const account = new Account({ isVerified: true, fullName: 'Ani' });
    expect(account.toMap(true).isVerified).toBe(1);
    expect(account.toMap().isVerified).toBe(true);
    expect(Object.keys(account.toMap())[0]).toBe('id');
    expect(JSON.parse(account.toJson())).toMatchObject({ id: null, fullName: 'Ani', isVerified: true });
  });
});

describe('save', () => {
  it('inserts a new record each time and updates a record read from the table', async () => {
    const fresh = new Province({ provinceId: '11', provinceName: 'Aceh' });
    expect(await fresh.save()).toBeNull();
    // The key field stays null after an insert, because the assigned key only goes into the result
    // message. A null key means insert again, even with saved already true, hence rows 1 and 2.
    expect(await fresh.save()).toBeNull();
    expect(fresh.saveResult.success).toBe(true);
    expect((await Province.select().toList()).map((p) => p.id)).toEqual([1, 2]);

    const read = (await Province.select().equals('id', 2).toSingle())!;
    read.provinceName = 'Bali';
    expect(await read.save()).toBe(2);
    expect((await Province.select().toMapList()).map((r) => r.provinceName)).toEqual(['Aceh', 'Bali']);
  });

  it('fails silently on a taken key and leaves the table unchanged', async () => {
    await new Cart({ id: 42, menuCode: 'A' }).save();
    const clash = new Cart({ id: 42, menuCode: 'B' });
    // The key comes back even on failure, so only saveResult tells whether the row was written.
    expect(await clash.save()).toBe(42);
    expect(clash.saveResult.success).toBe(false);
    expect(clash.saveResult.message).toMatch(/cart.*UNIQUE/);
    expect(clash.saved).toBe(false);
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['A']);
  });

  it('inserts a record with key 0 again on its second save, which fails as a duplicate', async () => {
    const zero = new Cart({ id: 0, menuCode: 'A', menuQty: 1 });
    await zero.save();
    zero.menuQty = 2;
    await zero.save();
    expect(zero.saveResult.success).toBe(false);
    // Save treats 0 like no key, so the change to 2 went out as an insert that hit the existing
    // row, and the stored quantity stays 1.
    expect(await d.query('SELECT id, menuQty FROM cart')).toEqual([{ id: 0, menuQty: 1 }]);
  });

  it('runs saves started without waiting in the order started, before and after opening', async () => {
    LoyaltyDBModel.setDriver(d); // a fresh model: the first save opens the database
    const names = ['A', 'B', 'C', 'D'];
    // The saves are started in one pass with no await between them, so keys 1 to 4 match the names
    // only if each statement is queued at its call.
    const saves = names.map((n) => new Province({ provinceName: n }).save());
    await Promise.all(saves);
    expect((await Province.select().toList()).map((p) => [p.id, p.provinceName])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
      [4, 'D'],
    ]);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    const rows: [string, string, string, string, boolean][] = [
      ['M1', 'Nasi Goreng', '', '1', true],
      ['M2', 'NASI uduk', '', '0', false],
      ['M3', 'Mie 100%', 'M1', '1', false],
      ['M4', 'Es Teh', '', '1', true],
    ];
    for (const [menuCode, menuName, parentCode, publishToMarketPlace, isLiked] of rows) {
      // Awaited one at a time, so keys follow the list; the unordered results expected below rely
      // on that order.
      await new Menu({ menuCode, menuName, parentCode, publishToMarketPlace, isLiked }).save();
    }
  });

  it('gives null and an empty list on no match', async () => {
    expect(await Menu.select().equals('menuCode', 'none').toSingle()).toBeNull();
    expect(await Menu.select().equals('menuCode', 'none').toList()).toEqual([]);
  });

  it('joins conditions with AND in order and binds booleans as 1/0', async () => {
    // 'nasi' alone matches M1 and M2; the publishToMarketPlace condition then removes M2, whose
    // value is '0'. Each call adds to the same builder and returns it, so `listed` itself grows.
    const listed = Menu.select().contains('menuName', 'nasi').equals('parentCode', '');
    expect((await listed.equals('publishToMarketPlace', '1').toList()).map((m) => m.menuCode)).toEqual([
      'M1',
    ]);
    expect((await Menu.select().equals('isLiked', true).toList()).map((m) => m.menuCode)).toEqual([
      'M1',
      'M4',
    ]);
    expect(
      (await Menu.select().raw('(isLiked = 1)').orderBy('menuName').toList()).map((m) => m.menuCode),
    ).toEqual(['M4', 'M1']);
  });

  it('matches contains in any ASCII case, with % and _ as wildcards', async () => {
    const codes = async (text: string) =>
      (await Menu.select().contains('menuName', text).toList()).map((m) => m.menuCode);
    expect(await codes('NASI')).toEqual(['M1', 'M2']);
    expect(await codes('%')).toEqual(['M1', 'M2', 'M3', 'M4']);
    expect(await codes('i_G')).toEqual(['M1']);
    expect(await codes('i%0')).toEqual(['M3']);
  });

  it('reports how many rows a delete removed', async () => {
    expect(await Menu.select().equals('publishToMarketPlace', '0').delete()).toEqual({
      success: true,
      message: '1 items deleted',
    });
    expect(await Menu.select().delete()).toEqual({ success: true, message: '3 items deleted' });
  });

  it('reports a failed delete instead of raising, and raises a failed read', async () => {
    // Building the filter runs no SQL, so the bad column shows up only when delete or toList sends
    // the statement.
    const broken = Menu.select().raw('(noSuchColumn = 1)');
    expect(await broken.delete()).toMatchObject({
      success: false,
      message: expect.stringMatching(/noSuchColumn/),
    });
    await expect(broken.toList()).rejects.toThrow(/noSuchColumn/);
  });
});

describe('Cart', () => {
  it('finds a line by key, deletes it, and hands out keys no line uses', async () => {
    await new Cart({ id: 5, menuCode: 'A', isProcessed: false }).save();
    const line = (await Cart.getById(5))!;
    expect(line.menuCode).toBe('A');
    expect(await line.delete()).toEqual({ success: true, message: '1 items deleted' });
    expect(await Cart.getById(5)).toBeNull();

    // Fills keys 0 to 4998, leaving 4999 as the one free key in the random range, so the random
    // pick has a single outcome.
    await d.run(
      'WITH RECURSIVE k(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM k WHERE n < 4998) INSERT INTO cart (id) SELECT n FROM k',
    );
    expect(await Cart.freeKey()).toBe(4999); // 0..4998 taken
    await d.run('INSERT INTO cart (id) VALUES (4999)');
    // With 1 to 4999 all used, the fallback takes the largest key plus one: 4999 + 1 = 5000.
    expect(await Cart.freeKey()).toBe(5000);
  });
});

describe('replaceAll', () => {
  it('leaves the table holding exactly the records, keys 1, 2, … in list order, each column as given', async () => {
    // Keys 1 to 3 get written over in place, and key 9, being greater than the record count of 3,
    // is deleted.
    await d.run(
      "INSERT INTO city (id, cityId, cityName, provinceId) VALUES (1, '1', 'Banda Aceh', '11'), (2, '2', 'Medan', '12'), (3, '3', 'Padang', '13'), (9, '9', 'Bengkulu', '17')",
    );
    const records = [
      new City({ cityId: '1', cityName: 'Banda Aceh', provinceId: '11' }), // as stored
      new City({ cityId: '5', cityName: 'Jakarta', provinceId: null }), // a stored value becomes empty
      new City({ cityId: '3', cityName: 'Padang', provinceId: '13' }),
    ];
    await LoyaltyDBModel.shared().inTransaction(() => City.replaceAll(records));
    expect(await City.select().toMapList()).toEqual([
      { id: 1, cityId: '1', cityName: 'Banda Aceh', provinceId: '11' },
      { id: 2, cityId: '5', cityName: 'Jakarta', provinceId: null },
      { id: 3, cityId: '3', cityName: 'Padang', provinceId: '13' },
    ]);
    expect(records.map((r) => [r.id, r.saved])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);

    // With no records nothing is written, and the delete takes every key above 0.
    await LoyaltyDBModel.shared().inTransaction(() => City.replaceAll([]));
    expect(await City.select().toList()).toEqual([]);
  });
});

describe('inTransaction', () => {
  it('commits the saves of the loop, a failed insert inside failing alone', async () => {
    const results = await LoyaltyDBModel.shared().inTransaction(async () => {
      const out: boolean[] = [];
      for (const id of [1, 2, 2, 3]) {
        const s = new Subdistrict({ subdistrict_id: id, subdistrict_name: `S${id}` });
        // A refused save resolves instead of throwing, so the loop carries on past the second 2
        // and the transaction still commits.
        await s.save();
        out.push(s.saveResult.success);
      }
      return out;
    });
    expect(results).toEqual([true, true, false, true]);
    expect((await Subdistrict.select().toList()).map((s) => s.subdistrict_id)).toEqual([1, 2, 3]);
  });

  it('rolls everything back when the loop fails', async () => {
    await expect(
      LoyaltyDBModel.shared().inTransaction(async () => {
        // This insert has already run when the error is thrown, so the empty table afterwards
        // shows the rollback.
        await new Province({ provinceName: 'A' }).save();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await Province.select().toList()).toEqual([]);
  });

  it('runs two transactions one after the other', async () => {
    const model = LoyaltyDBModel.shared();
    const load = (name: string) =>
      model.inTransaction(async () => {
        // Each await could let the other load slip in between; all A rows coming before the B rows
        // shows that the second body waits for the first to finish.
        for (let i = 0; i < 3; i++) await new Province({ provinceName: `${name}${i}` }).save();
      });
    await Promise.all([load('A'), load('B')]);
    expect((await Province.select().toList()).map((p) => p.provinceName)).toEqual([
      'A0',
      'A1',
      'A2',
      'B0',
      'B1',
      'B2',
    ]);
  });
});
