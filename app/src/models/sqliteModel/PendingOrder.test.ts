// Reading the stored payment records back: a damaged row is left out of every read and stays in
// the table, so it neither stops the start nor goes without a trace.
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemorySqlDriver } from '../../platform/MemorySqlDriver';
import { openMemoryDatabase } from '../../testing/memoryDatabase';
import { pendingOrderRecord } from '../../testing/pendingOrders';
import { PendingOrderStore } from './PendingOrder';

let d: MemorySqlDriver;
beforeEach(async () => {
  d = await openMemoryDatabase();
});

const whole = pendingOrderRecord({
  transactionCode: 'GP-OK',
  state: 'done',
  kodenota: 'DSO-1',
  updatedAt: 5,
});
/**
 * Still a whole record, only under its own code; each case below breaks one thing in it.
 */
const damaged = { ...whole, transactionCode: 'GP-BAD' };

describe('stored payment records', () => {
  it('reads back a whole record as it was written', async () => {
    const full = { ...whole, draftSent: true, checkout: 'k', qrText: 'q', total: 25000, paidAt: 3 };
    await PendingOrderStore.put(full);
    expect(await PendingOrderStore.get('GP-OK')).toEqual(full);
  });

  // JSON.stringify drops a key whose value is undefined, which is how the "field missing" case
  // loses its amount.
  it.each([
    ['text that is not JSON', '{"transactionCode": "GP-BAD", '],
    ['a field of the wrong type', JSON.stringify({ ...damaged, cartLineIds: '11,12' })],
    ['a field missing', JSON.stringify({ ...damaged, amount: undefined })],
    ['an unknown channel', JSON.stringify({ ...damaged, channel: 'OVO' })],
    ['an order that is no draft order', JSON.stringify({ ...damaged, order: '{"note":"x"}' })],
    ['JSON that is no object', '[]'],
  ])('leaves out a row holding %s and keeps it', async (_case, data) => {
    await PendingOrderStore.put(whole);
    // Plain SQL, because put always stores the JSON of a whole record and could not write these
    // texts. The state column says 'done' so that pruneDone's query picks the row up too.
    await d.run('INSERT INTO pendingOrder ("transactionCode", "state", "data") VALUES (?, ?, ?)', [
      'GP-BAD',
      'done',
      data,
    ]);
    expect(await PendingOrderStore.get('GP-BAD')).toBeNull();
    // open() leaves both rows out by their state column alone; all() and placed() do select the
    // bad row and must drop it while reading.
    for (const read of [PendingOrderStore.all(), PendingOrderStore.open(), PendingOrderStore.placed()])
      expect((await read).map((r) => r.transactionCode)).not.toContain('GP-BAD');
    expect((await PendingOrderStore.placed()).map((r) => r.transactionCode)).toEqual(['GP-OK']);
    // GP-OK has updatedAt 5, below 10, so it is removed. GP-BAD is selected as well, but readRows
    // yields no record for it, so remove is not called for it.
    await PendingOrderStore.pruneDone(10);
    expect(await d.query('SELECT "transactionCode" FROM pendingOrder')).toEqual([
      { transactionCode: 'GP-BAD' },
    ]);
  });
});
