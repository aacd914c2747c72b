import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Cart } from '../models/sqliteModel/Cart';
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';
import type { MemorySqlDriver } from '../platform/MemorySqlDriver';
import { freshDevice } from '../testing/backendTestSetup';
import {
  armFault,
  clearFaults,
  customerOrders,
  moveTransaction,
  ownerMessages,
  signedInCustomer,
} from '../testing/checkout';
import { openMemoryDatabase } from '../testing/memoryDatabase';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { HttpClient } from '../utils/HttpClient';
import { setupHttpClient, setupLocator } from '../utils/injector';
import { PreferencesUtil } from '../utils/PreferencesUtil';
import { CartService } from './CartService';
import { PaymentService } from './PaymentService';
import { PendingOrderService, type OrderProgress } from './PendingOrderService';

let sandbox: TestSandbox;
let driver: MemorySqlDriver;
let service: PendingOrderService;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  const preferences = await freshDevice();
  driver = await openMemoryDatabase();
  await signedInCustomer(preferences);
  service = new PendingOrderService();
});

afterEach(async () => {
  service.stop();
  vi.restoreAllMocks();
  await clearFaults();
});

/** The app is closed and opened again: same database file and preferences, new objects. */
async function restart(): Promise<void> {
  service.stop();
  await LoyaltyDBModel.setDriver(driver).initDatabase();
  await PreferencesUtil.close();
  await setupLocator();
  await setupHttpClient();
  service = new PendingOrderService();
}

function reaches(s: PendingOrderService, code: string, wanted: OrderProgress): Promise<void> {
  return new Promise((resolve) => s.watch(code, (p) => p === wanted && resolve()));
}

/** A GoPay transaction on the sandbox for 30000, remembered with the cart's delivery order. */
async function rememberedTransaction(): Promise<string> {
  const payments = new PaymentService();
  await payments.paymentType();
  const { data } = await payments.paymentGopay('30000');
  const code = data!.transaction_code;
  const cart = new CartService();
  const party = cart.receivableParty();
  await service.remember({
    transactionCode: code,
    channel: 'GOPAY',
    order: await cart.buildDraftSO(
      'Andi Pratama',
      '081211110001',
      '8000.0',
      'Delivery Courier',
      'ring twice',
    ),
    amount: '22000',
    cabang: party.cabang,
    cust: party.cust,
    ownerPhone: '6281299887701',
    ownerMessage: 'You have an order from Andi Pratama',
    cartLineIds: [11, 12],
  });
  return code;
}

function requestsTo(spy: { mock: { calls: unknown[][] } }, path: string) {
  return spy.mock.calls.filter(([url]) => String(url).endsWith(path));
}

describe('a paid order survives the app being closed at each step', () => {
  it.each([
    { step: 'before the draft order is stored', fault: '/pos/v1/apinew/cart2', cart2Sent: 2 },
    {
      step: 'after the draft order, before the receivable',
      fault: '/pos/v1/apinew/insertpiutangdraftso',
      cart2Sent: 1,
    },
    {
      step: 'after the receivable, before the owner message',
      fault: '/gateway/v2/message/send',
      cart2Sent: 1,
    },
    { step: 'when the order number was not recorded', fault: null, cart2Sent: 2 },
  ])('$step', async ({ fault, cart2Sent }) => {
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const form = vi.spyOn(HttpClient.prototype, 'postForm');
    const ordersBefore = (await customerOrders()).length;
    const messagesBefore = (await ownerMessages()).length;
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');

    if (fault) await armFault(fault, { status: 400 });
    else {
      // The order is stored on the backend, but the device fails to write down its number.
      const put = PendingOrderStore.put.bind(PendingOrderStore);
      let failed = false;
      vi.spyOn(PendingOrderStore, 'put').mockImplementation(async (r: PendingOrder) => {
        if (r.kodenota === null || failed) return put(r);
        failed = true;
        throw new Error('disk full');
      });
    }
    const delayed = reaches(service, code, 'delayed');
    expect(await service.paid(code)).toBe(true);
    await delayed;
    const stopped = await PendingOrderStore.get(code);
    expect(stopped?.state).toBe('paid');

    await restart();
    const done = reaches(service, code, 'done');
    await service.resume();
    await done;

    const record = await PendingOrderStore.get(code);
    expect(record).toMatchObject({ state: 'done', booked: true, messaged: true, cartCleared: true });
    const cart2 = requestsTo(json, '/cart2');
    expect(cart2).toHaveLength(cart2Sent);
    for (const [, , options] of cart2) expect(options).toEqual({ headers: { 'Idempotency-Key': code } });
    const orders = await customerOrders();
    expect(orders).toHaveLength(ordersBefore + 1);
    expect(orders[0]).toMatchObject({ kodenota: record!.kodenota, method: 'Delivery Courier' });
    expect(await ownerMessages()).toHaveLength(messagesBefore + 1);
    const booked = requestsTo(form, '/insertpiutangdraftso').map(([, body]) =>
      Object.fromEntries((body as { toMap(): [string, unknown][] }).toMap()),
    );
    expect(booked.at(-1)).toMatchObject({
      kodenota: record!.kodenota,
      kodepayment: code,
      bank: 'GOPAY',
      amount: '22000',
    });
    expect(await Cart.select().toList()).toEqual([]);

    // Found paid again later (a late status reply): nothing is sent again.
    const sent = json.mock.calls.length;
    await service.paid(code);
    await service.resume();
    expect(json.mock.calls.length).toBe(sent);
  });

  it('skips the owner message when no owner number is known, and still stores the order', async () => {
    const code = await rememberedTransaction();
    await PendingOrderStore.put({ ...(await PendingOrderStore.get(code))!, ownerPhone: null });
    await moveTransaction(code, 'settle');
    const before = (await ownerMessages()).length;
    const done = reaches(service, code, 'done');
    await service.paid(code);
    await done;
    expect(await PendingOrderStore.get(code)).toMatchObject({ state: 'done', messaged: true });
    expect(await ownerMessages()).toHaveLength(before);
  });
});

describe('remembered transactions at the next start', () => {
  it('stores the paid one, forgets the failed one and keeps the waiting one', async () => {
    const paid = await rememberedTransaction();
    const expired = await rememberedTransaction();
    const cancelled = await rememberedTransaction();
    const waiting = await rememberedTransaction();
    await moveTransaction(paid, 'settle');
    await moveTransaction(expired, 'expire');
    await moveTransaction(cancelled, 'cancel');
    const ordersBefore = (await customerOrders()).length;

    await restart();
    const done = reaches(service, paid, 'done');
    await service.resume();
    await done;

    expect((await PendingOrderStore.get(paid))?.state).toBe('done');
    expect(await PendingOrderStore.get(expired)).toBeNull();
    expect(await PendingOrderStore.get(cancelled)).toBeNull();
    expect((await PendingOrderStore.get(waiting))?.state).toBe('waiting');
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
  });

  it('reads the payment keys again when a logout removed them', async () => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    await restart();
    const preferences = await PreferencesUtil.getInstance();
    await preferences.clearKey('server_key_gopay');
    const done = reaches(service, code, 'done');
    await service.resume();
    await done;
    expect(preferences.getString('server_key_gopay')).toBeTruthy();
  });
});
