// The order history calls against the sandbox: the seeded member's orders grouped, and both detail
// replies read and written back with their keys in wire order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { freshDevice } from '../testing/backendTestSetup';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { OrderHistoryRepository } from './OrderHistoryRepository';

/**
 * Runs the repository against one sandbox, started once and shared by both tests, so they see the
 * same seeded orders. The second test also fetches each detail directly, giving a reference that
 * has not passed through the response models.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  await freshDevice();
});
afterAll(() => sandbox.close());

/** The raw reply of a detail endpoint, as the backend sent it. */
async function raw(endpoint: string, kodenota: string): Promise<Record<string, unknown>> {
  // The bare `cabang` is a form key with an empty value. The order code is percent-encoded because
  // a character such as & would otherwise split the body.
  const res = await fetch(`${Constants.baseUrl}${Constants.customerPath}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `token=${Constants.token}&cabang&kodenota=${encodeURIComponent(kodenota)}`,
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('order history against the sandbox', () => {
  it('groups the seeded orders into finished and running ones, in reply order', async () => {
    const model = (await new OrderHistoryRepository().getHistory('andi.pratama@example.id')).data!;
    // Sorted by status, so this checks which orders are finished and how many, not their sequence.
    expect(model.finishedOrders.map((o) => o.KetStatus).sort()).toEqual([
      'Canceled',
      'Order Complete',
      'Order Complete',
    ]);
    // Sets drop duplicates: each running status must occur, however many orders share it.
    expect(new Set(model.activeOrders.map((o) => o.KetStatus))).toEqual(
      new Set(['Waiting for Confirmation', 'On Process', 'Delivery Process', 'Delivered']),
    );
    const dates = model.activeOrders.map((o) => o.CreateDate!);
    // Expects newest first, comparing dates as text. The copy matters: sort and reverse work in
    // place, so without it the list would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('reads both details and writes them back with the same keys in the same order', async () => {
    const repository = new OrderHistoryRepository();
    const model = (await repository.getHistory('andi.pratama@example.id')).data!;
    const sale = model.finishedOrders.find((o) => o.KetStatus === 'Order Complete')!;
    const draft = model.activeOrders.find((o) => o.KetStatus === 'Waiting for Confirmation')!;

    const so = await repository.getDetailSODisplay(sale.Kodenota!);
    expect(so.toJson()).toEqual(await raw('detailSO_listorder', sale.Kodenota!));
    // toEqual ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(so.toJson())).toEqual(Object.keys(await raw('detailSO_listorder', sale.Kodenota!)));
    expect(Object.keys(so.toJson()).at(-1)).toBe('Detail');

    // The user id does not reach the request, so its value has no effect here.
    const dso = await repository.getDetailDraftSODisplay(draft.Kodenota!, 'U0001', draft.MakeMyOrder);
    const wire = await raw('detail_listorder', draft.Kodenota!);
    const lines = wire.Detail as Array<Record<string, unknown>>;
    // The draft lines keep their keys in wire order.
    expect(dso.Detail!.map((l) => Object.keys(Object.fromEntries(l.toMap())))).toEqual(
      lines.map((l) => Object.keys(l)),
    );
    // The check above covers keys only; this one proves a value is read too, from `namamenu` into
    // `menuName`.
    expect(dso.Detail![0].menuName).toBe(lines[0].namamenu);
  });
});
