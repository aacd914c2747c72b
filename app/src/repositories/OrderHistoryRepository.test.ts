// The order history calls against the sandbox: the seeded member's orders grouped, and both detail
// replies read whole.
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

/** The reply without its null fields: a record reads null as absent. */
const present = (json: unknown) =>
  JSON.parse(JSON.stringify(json, (_key, value: unknown) => value ?? undefined)) as Record<string, unknown>;

describe('order history against the sandbox', () => {
  it('groups the seeded orders into finished and running ones, in reply order', async () => {
    const model = await new OrderHistoryRepository().getHistory('andi.pratama@example.id');
    expect(model.finishedOrders.map((o) => o.KetStatus).sort()).toEqual([
      'Canceled',
      'Order Complete',
      'Order Complete',
    ]);
    expect(new Set(model.activeOrders.map((o) => o.KetStatus))).toEqual(
      new Set(['Waiting for Confirmation', 'On Process', 'Delivery Process', 'Delivered']),
    );
    const dates = model.activeOrders.map((o) => o.CreateDate!);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('reads both details whole, the lines with the fields the detail screen reads', async () => {
    const repository = new OrderHistoryRepository();
    const model = await repository.getHistory('andi.pratama@example.id');
    const sale = model.finishedOrders.find((o) => o.KetStatus === 'Order Complete')!;
    const draft = model.activeOrders.find((o) => o.KetStatus === 'Waiting for Confirmation')!;

    const so = await repository.getDetailSODisplay(sale.Kodenota!);
    expect(so).toMatchObject(present(await raw('detailSO_listorder', sale.Kodenota!)));

    const dso = await repository.getDetailDraftSODisplay(draft.Kodenota!);
    const wire = await raw('detail_listorder', draft.Kodenota!);
    const lines = wire.Detail as Array<Record<string, unknown>>;
    expect(dso).toMatchObject(present(wire));
    expect(dso.Detail![0].menuName).toBe(lines[0].namamenu);
  });
});
