/*
 * Drives the shared cart store, and the reorder that goes through the order history, and reads the
 * stored lines back after each step. Many tests start several changes at once, because the store
 * must run them one after another, each working on the line the previous one left. SQL triggers
 * that abort a statement play the part of a failing database and show what survives. The scripted
 * server is started anew before each test and closed after it; it supplies the order that the
 * reorder tests read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { PendingOrderStore } from '../models/sqliteModel/PendingOrder';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { cartRepository as service } from './cart';
import { cartCreateDate } from './cartLine';
import { OrderHistoryRepository } from './OrderHistoryRepository';
import { pendingOrderRecord } from '../testing/pendingOrders';

let server: ScriptedServer;
const pasta = new Menu({
  menuCode: 'P1',
  menuName: 'Pasta',
  otherName: 'Pasta (id)',
  image: 'p1.jpg',
  price: '25000',
  category: 'Pasta',
  itemOrder: '3',
  processTime: '12.5',
  disc2: '10',
  disc3: '',
  discValuePost2: '1000',
  discValuePost3: '0',
  hexColor: '#B13B3C',
  groupModifier: 'G1',
});

beforeEach(async () => {
  ({ server } = await startScriptedBackend());
});
afterEach(() => server.close());

describe('cart store', () => {
  it('keeps one line per item and user, and a second line for another user', async () => {
    // The menu item holds its process time as the text "12.5"; the cart line must hold the number
    // 12.5.
    const first = await service.saveCart(pasta, 'U1', true);
    expect(first).toMatchObject({
      menuQty: 1,
      menuCode: 'P1',
      menuOtherName: 'Pasta (id)',
      processTime: 12.5,
    });
    expect(first).toMatchObject({
      userId: 'U1',
      feedback: '',
      isProcessed: false,
      isOutstanding: false,
      note: null,
    });
    expect((await service.saveCart(pasta, 'U1', true))?.menuQty).toBe(2);
    await service.saveCart(pasta, 'U2', true);
    const lines = await service.getCart();
    // Sorted, so the test does not depend on the order in which the two users' lines come back.
    expect(lines.map((line) => [line.userId, line.menuQty]).sort()).toEqual([
      ['U1', 2],
      ['U2', 1],
    ]);
    expect((await service.saveCart(pasta, 'U1', false))?.menuQty).toBe(1);
  });

  // Null has two meanings here: the last unit was taken and the line deleted, or there was no line
  // to reduce.
  it('takes the line away with its last unit, and does nothing for one fewer without a line', async () => {
    await service.saveCart(pasta, 'U1', true);
    expect(await service.saveCart(pasta, 'U1', false)).toBeNull();
    expect(await service.saveCart(pasta, 'U1', false)).toBeNull();
    expect(await service.getCart()).toEqual([]);
  });

  it('counts every one of quick taps: one line, never below one unit', async () => {
    // None of the taps waits for the one before. If all three read the cart before any had
    // written, the result would be one unit or several lines instead of one line with 3.
    await Promise.all([1, 2, 3].map(() => service.saveCart(pasta, 'U1', true)));
    expect((await service.getCart()).map((line) => line.menuQty)).toEqual([3]);
    // Four quick "-" from 3 (each decided on the stored line): 2, 1, removed, nothing.
    await Promise.all([1, 2, 3, 4].map(() => service.saveCart(pasta, 'U1', false)));
    expect(await service.getCart()).toEqual([]);
    await service.saveCart(pasta, 'U1', true);
    const [line] = await service.getCart();
    // The cart screen's steps: two quick "+" on 1 give 3; "-" stops at the last unit.
    await Promise.all([service.changeCartLine(line.id!, true), service.changeCartLine(line.id!, true)]);
    expect((await service.getCartItem('P1'))?.menuQty).toBe(3);
    // Unlike saveCart, changeCartLine does not delete at the last unit. From 3 the steps give 2,
    // then 1, then twice "last" with the line unchanged.
    const steps = await Promise.all([1, 2, 3, 4].map(() => service.changeCartLine(line.id!, false)));
    expect(steps).toEqual(['changed', 'changed', 'last', 'last']);
    expect((await service.getCartItem('P1'))?.menuQty).toBe(1);
    await service.deleteCart(line.id!);
    // A key whose line has been deleted is answered with "gone", not with an error or a new line.
    expect(await service.changeCartLine(line.id!, true)).toBe('gone');
  });

  it('rejects when the database refuses a change, and leaves the stored line as it was', async () => {
    await service.saveCart(pasta, 'U1', true);
    const [line] = await service.getCart();
    // The trigger is created after the first save and refuses updates only, so inserts and deletes
    // on the cart still work.
    await LoyaltyDBModel.shared().run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(service.saveCart(pasta, 'U1', true)).rejects.toThrow(/disk full/);
    await expect(service.changeCartLine(line.id!, true)).rejects.toThrow(/disk full/);
    await expect(service.setNote('P1', 'no onion')).rejects.toThrow(/disk full/);
    expect(await service.getCartItem('P1')).toMatchObject({ menuQty: 1, note: null });
    // The queue goes on after a failure.
    expect(await service.deleteCart(line.id!)).toBeUndefined();
    expect(await service.getCart()).toEqual([]);
  });

  it('gives a new line a key no row uses, so no added line is lost', async () => {
    await LoyaltyDBModel.shared().inTransaction(async () => {
      // Takes the keys 1 to 4999 except 1234. The rows are marked processed, which keeps them out
      // of getCart, so the final list shows just the two added lines.
      for (let id = 1; id < 5000; id++)
        if (id !== 1234) void new Cart({ id, menuCode: `X${id}`, isProcessed: true }).save();
    });
    const line = await service.saveCart(pasta, 'U1', true);
    // The single gap is used first; once 1234 is taken, the next unused key is 5000.
    expect(line?.id).toBe(1234);
    const next = await service.saveCart(new Menu({ menuCode: 'P2', price: '1' }), 'U1', true);
    expect(next?.id).toBe(5000);
    expect((await service.getCart()).map((l) => l.menuCode)).toEqual(['P1', 'P2']);
  });

  it('writes a note on the open line of the item, and nothing without one', async () => {
    // A note needs an open line to sit on; without one the call resolves and creates nothing.
    await service.setNote('P1', 'no onion');
    expect(await service.getCart()).toEqual([]);
    await service.saveCart(pasta, 'U1', true);
    await service.setNote('P1', 'no onion');
    expect((await service.getCartItem('P1'))?.note).toBe('no onion');
    // An empty note is stored as empty text and does not go back to the null of a new line.
    await service.setNote('P1', '');
    expect((await service.getCartItem('P1'))?.note).toBe('');
    expect(await service.getCartItem('P9')).toBeNull();
  });

  it('deletes a line by key, and nothing for an unknown key', async () => {
    const line = await service.saveCart(pasta, 'U1', true);
    await service.saveCart(new Menu({ menuCode: 'P2' }), 'U1', true);
    // An unknown key resolves quietly and must not touch the two lines present.
    await service.deleteCart(99999);
    expect(await service.getCart()).toHaveLength(2);
    await service.deleteCart(line!.id!);
    expect((await service.getCart()).map((l) => l.menuCode)).toEqual(['P2']);
  });

  it('empties the cart, also when it is empty already', async () => {
    expect(await service.clearCartData()).toBe(true);
    await service.saveCart(pasta, 'U1', true);
    expect(await service.clearCartData()).toBe(true);
    expect(await service.getCart()).toEqual([]);
  });

  it('keeps a tap made during another transaction out of it: a rolled-back menu write takes no cart line with it', async () => {
    let tapped!: Promise<unknown>;
    const refresh = LoyaltyDBModel.shared().inTransaction(async () => {
      await new Menu({ menuCode: 'M1', menuName: 'Soon gone' }).save();
      // The tap is started but not awaited, so it falls while the transaction is open. The short
      // pause after it gives the write time to slip into the transaction if nothing held it back.
      tapped = service.saveCart(pasta, 'U1', true);
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('the refresh failed');
    });
    await expect(refresh).rejects.toThrow(/refresh failed/);
    await tapped;
    // The menu row goes with the rollback, while the tap is kept as a line with one unit.
    expect(await Menu.select().toList()).toEqual([]);
    expect((await service.getCart()).map((l) => [l.menuCode, l.menuQty])).toEqual([['P1', 1]]);
  });

  it('tells its listeners of every change, a failed one too, until they stop listening', async () => {
    const heard: number[] = [];
    // A listener is told that something changed, not what, so this one reads the cart again and
    // notes the number of lines.
    const stop = service.onChange(() => void service.getCart().then((lines) => heard.push(lines.length)));
    const line = await service.saveCart(pasta, 'U1', true);
    await service.setNote('P1', 'no onion');
    await LoyaltyDBModel.shared().run(
      "CREATE TRIGGER refuse BEFORE DELETE ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The same refusal shows in two ways: deleteCart rejects, while clearCartData resolves to
    // false.
    await expect(service.deleteCart(line!.id!)).rejects.toThrow(/disk full/);
    expect(await service.clearCartData()).toBe(false);
    await LoyaltyDBModel.shared().run('DROP TRIGGER refuse');
    expect(await service.clearCartData()).toBe(true);
    stop();
    await service.saveCart(pasta, 'U1', true);
    // Gives the listener's own reads, which nobody awaits, time to finish before the list is
    // compared.
    await service.getCart();
    // The save, the note, the refused delete and the refused clearing each find one line; the
    // clearing that works finds none. The save after stop adds no entry.
    expect(heard).toEqual([1, 1, 1, 1, 0]);
  });

  describe('the lines of a paid order', () => {
    const record = pendingOrderRecord({ transactionCode: 'GP-1', state: 'paid', cartLineIds: [11, 12] });

    beforeEach(async () => {
      for (const id of [11, 12, 13]) await new Cart({ id, menuCode: `M${id}`, isProcessed: false }).save();
    });

    it('leave the cart in the transaction that stores the record', async () => {
      // The callback writes the record inside the transaction that deletes the lines, so neither
      // can be stored without the other.
      await service.deleteCartLinesWith([11, 12], () => PendingOrderStore.write(record));
      expect(await PendingOrderStore.get('GP-1')).toEqual(record);
      expect((await service.getCart()).map((l) => l.id)).toEqual([13]);
    });

    // Each case blocks one half of the work, the record's insert or the lines' delete, and expects
    // the other half to be undone too.
    it.each([
      ['the record cannot be written', 'pendingOrder', 'INSERT'],
      ['the lines cannot be deleted', 'cart', 'DELETE'],
    ])('stay, and no record is stored, when %s', async (_, table, verb) => {
      await LoyaltyDBModel.shared().run(
        `CREATE TRIGGER refuse BEFORE ${verb} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      await expect(
        service.deleteCartLinesWith([11, 12], () => PendingOrderStore.write(record)),
      ).rejects.toThrow(/disk full/);
      expect(await PendingOrderStore.get('GP-1')).toBeNull();
      expect((await service.getCart()).map((l) => l.id)).toEqual([11, 12, 13]);
    });
  });

  // Midnight is written as hour 24 with the date of the day just begun: seven past twelve on 5
  // January gives 24:07 on 2024-01-05. Months count from 0 in the Date constructor, so 11 is
  // December.
  it.each([
    [new Date(2024, 0, 5, 0, 7), '2024-01-05 – 24:07'],
    [new Date(2024, 11, 31, 13, 30), '2024-12-31 – 13:30'],
    [new Date(2024, 5, 1, 9, 5), '2024-06-01 – 09:05'],
  ])('writes the creation time %s as %s', (date, text) => {
    expect(cartCreateDate(date)).toBe(text);
  });
});

describe('reorder', () => {
  const item = (menuCode: string, outOfOrder: string | null = null) =>
    new Menu({ ...pasta, menuCode, menuName: `Item ${menuCode}`, outOfOrder });
  // Quantities come as text, with or without decimals. The order's price of 1 differs from the
  // menu's 25000 on purpose of the check: the cart line must carry the menu's.
  const line = (kodemenu: string, qty: string, catatan = '') => ({
    kodenota: 'SO-01-0001',
    kodemenu,
    qty,
    harga: '1',
    catatan,
  });

  // P3 is saved as sold out and GONE has no menu row, so both must drop out of the new cart.
  beforeEach(async () => {
    for (const menu of [item('P1'), item('P2'), item('P3', '1')]) await menu.save();
    server.reply('/v1/apinew/detailSO_listorder', {
      Nama: 'Andi',
      Detail: [
        line('P1', '1.00', 'less salt'),
        line('P2', '0'),
        line('P1', '2.00', 'no onion'),
        line('P1', '1.00', 'less salt'),
        line('P3', '1'),
        line('GONE', '1'),
      ],
    });
  });

  it('reads the order, then makes one cart line per item: quantities added, notes joined, no unit, sold out and unknown left out', async () => {
    await new Cart({ id: 9, menuCode: 'OLD', menuQty: 1, isProcessed: false }).save();
    const header = await new OrderHistoryRepository().getDetailSO('SO-01-0001', 'U1');
    expect(header.Nama).toBe('Andi');
    const cart = await service.getCart();
    // P1 occurs three times: 1 + 2 + 1 gives 4, and "less salt", given twice, appears once in the
    // joined note. P2 has no units, and the earlier OLD line is replaced.
    expect(cart.map((l) => [l.menuCode, l.menuQty, l.price, l.userId, l.note])).toEqual([
      ['P1', 4, '25000', 'U1', 'less salt; no onion'],
    ]);
  });

  it('runs in turn with the other cart changes: a tap made while the cart is replaced counts on the new line', async () => {
    const replaced = service.replaceCart(
      [
        { menuCode: 'P1', qty: 1 },
        { menuCode: 'P1', qty: 2 },
      ],
      'U1',
    );
    // Started before the replacement has finished. It must wait its turn and add to the new line:
    // 1 + 2 from the replacement, then 1 more, gives 4.
    const tapped = service.saveCart(item('P1'), 'U1', true);
    await Promise.all([replaced, tapped]);
    expect((await service.getCart()).map((l) => [l.menuCode, l.menuQty])).toEqual([['P1', 4]]);
  });

  // The old cart may be replaced only after the order has been read, so a failed request must
  // reject with the OLD line still there.
  it('leaves the cart as it was when the order cannot be read', async () => {
    await new Cart({ id: 9, menuCode: 'OLD', menuQty: 1, isProcessed: false }).save();
    server.reply('/v1/apinew/detailSO_listorder', { status: 404 });
    await expect(new OrderHistoryRepository().getDetailSO('SO-01-0001', 'U1')).rejects.toThrow();
    expect((await service.getCart()).map((l) => l.menuCode)).toEqual(['OLD']);
  });
});
