/*
 * Runs paid orders through the pending-order service against a sandbox backend and checks that a
 * paid transaction ends as one stored order, whatever fails on the way. The tests remember a
 * transaction, move it on the sandbox, then call paid() or resume() and wait for the progress
 * reported through watch() before they compare the device record, the backend's orders and the
 * requests sent. The service and the database driver are variables shared by the helpers;
 * restart() swaps the service for a new one over the same driver, which stands for closing and
 * reopening the app. Faults and the idempotency switch live on the one sandbox, so they are undone
 * after each test. The retry tests fake the timeouts alone, so sockets and the database go on
 * working.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import type { SaveCartRequest } from '../models/request/SaveCartRequest';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Cart } from '../models/sqliteModel/Cart';
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';
import { MemorySqlDriver } from '../platform/MemorySqlDriver';
import { freshDevice, retriesWithoutWaits } from '../testing/backendTestSetup';
import {
  armFault,
  clearFaults,
  customerOrders,
  distinctCart,
  ignoreIdempotencyKey,
  moveTransaction,
  ownerMessages,
  signedInCustomer,
  newPendingOrders,
} from '../testing/checkout';
import { openMemoryDatabase } from '../testing/memoryDatabase';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { HttpClient } from '../platform/HttpClient';
import { setupHttpClient, setupLocator } from '../platform/injector';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { PendingOrderService, type OrderProgress } from './PendingOrderService';

/**
 * One backend serves all the tests here, so orders and messages of earlier tests may still be on
 * it. That is why the tests count from what they find at their start and not from zero.
 */
let sandbox: TestSandbox;
/**
 * Kept outside the tests so that restart() can open the same database again with its rows still in
 * it.
 */
let driver: MemorySqlDriver;
/**
 * Replaced by restart(): watchers set on the previous object do not carry over, so a test that
 * restarts has to call reaches() or watch() again.
 */
let service: PendingOrderService;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  const preferences = await freshDevice();
  driver = await openMemoryDatabase();
  await signedInCustomer(preferences);
  await distinctCart();
  service = newPendingOrders();
});

// The service is stopped before the spies and faults go. A fault left armed on the shared sandbox
// would hit the next test's requests.
afterEach(async () => {
  service.stop();
  vi.restoreAllMocks();
  await clearFaults();
});

/** The app is closed and opened again: same database file and preferences, new objects. */
async function restart(): Promise<void> {
  // Stopped first, so that the old object does not work on the same records beside its successor.
  service.stop();
  // The same driver is handed over again: what the old service wrote is what the new one finds.
  await LoyaltyDBModel.setDriver(driver).initDatabase();
  await PreferencesUtil.close();
  await setupLocator();
  // Set after setupLocator(), so the client used from here on is the one that repeats requests
  // without waiting in between.
  await setupHttpClient(new HttpClient(retriesWithoutWaits));
  service = newPendingOrders();
}

/**
 * Resolves at the first report of the wanted progress and does not reject, so a progress that is
 * not reached shows as the test's timeout. Call it before the paid(), run() or resume() that
 * should cause the report, or the report may already be over.
 */
function reaches(s: PendingOrderService, code: string, wanted: OrderProgress): Promise<void> {
  return new Promise((resolve) => s.watch(code, (p) => p === wanted && resolve()));
}

/** A GoPay transaction on the sandbox for 30000, remembered with the cart's delivery order. */
async function rememberedTransaction(): Promise<string> {
  const payments = new PaymentRepository();
  await payments.paymentType();
  const { data } = await payments.paymentGopay('30000');
  const code = data!.transaction_code;
  const cart = new SaveCartRepository();
  const party = cart.receivableParty();
  // The amount differs from the 30000 charged on purpose of the check further down: the receivable
  // must be booked with the 22000 remembered here, not with the transaction's sum. The record
  // starts as "waiting" and becomes "paid" through paid().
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

/**
 * Returns the argument lists of the matching calls, so callers can take the body and the options
 * from them as well as count them. The match is on the end of the URL: '/cart2' and the full path
 * find the same calls.
 */
function requestsTo(spy: { mock: { calls: unknown[][] } }, path: string) {
  return spy.mock.calls.filter(([url]) => String(url).endsWith(path));
}

/**
 * The service sends these three in this order: the draft order, the receivable for its number,
 * then the owner message. A record shows how far it got by its kodenota, booked and messaged
 * fields.
 */
const CART2 = '/pos/v1/apinew/cart2';
const RECEIVABLE = '/pos/v1/apinew/insertpiutangdraftso';
const MESSAGE = '/gateway/v2/message/send';

/**
 * Without afterHandler the backend does not process the request, so a refused order is not stored;
 * with it the work is done first and then the reply is spoiled or, with drop, the connection cut.
 * A fault without a count hits one request.
 */
type Fault = { status?: number; body?: string; drop?: boolean; afterHandler?: boolean; count?: number };

/** Waits until the first request to the path has been answered (with the fault) and its answer handled. */
async function firstAnswered(
  spies: Array<{ mock: { calls: unknown[][]; results: Array<{ value: unknown }> } }>,
  path: string,
) {
  // Several spies are searched because the receivable goes out through postForm and the other two
  // requests through postJson.
  let answered: Promise<unknown> | undefined;
  await vi.waitFor(
    () => {
      for (const spy of spies) {
        const i = spy.mock.calls.findIndex(([url]) => String(url).endsWith(path));
        if (i >= 0) answered = spy.mock.results[i].value as Promise<unknown>;
      }
      // Throws until the request has been made, which is what makes waitFor look again.
      expect(answered).toBeDefined();
    },
    { timeout: 20_000 },
  );
  // A faulted request may well reject; here it matters only that it has ended.
  await answered!.catch(() => undefined);
  // The service handles the answer after the promise settles. These turns of the event loop let it
  // write its record before the test reads it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

// The paid-order fault table, against a backend that honours the Idempotency-Key header and against
// one that ignores it (as the real one does): one order per paid transaction in every row.
describe.each([
  ['honours the Idempotency-Key', false],
  ['ignores the Idempotency-Key', true],
])('a paid order survives the app being closed at each step (the backend %s)', (_mode, ignoreKey) => {
  // The switch is on the shared sandbox, so it is set for each row and put back afterwards;
  // otherwise the later groups would run against the wrong kind of backend.
  beforeEach(() => ignoreIdempotencyKey(ignoreKey));
  afterEach(() => ignoreIdempotencyKey(false));

  // Both numbers are totals over the run before the restart and the one after it. The draft order
  // goes out twice only where it was refused, since nothing was stored then; where it was stored
  // and the reply lost, the second run must find it instead of sending it again. The message goes
  // twice where it was sent but the reply was unreadable: the device then has no sign that it went
  // out.
  it.each<{ step: string; path: string | null; fault?: Fault; cart2Sent: number; messages: number }>([
    { step: 'the draft order refused', path: CART2, fault: { status: 400 }, cart2Sent: 2, messages: 1 },
    {
      step: 'the draft order stored, its reply garbled',
      path: CART2,
      fault: { afterHandler: true, body: '{"status": "success", "kodenota": ' },
      cart2Sent: 1,
      messages: 1,
    },
    {
      // The shared client does not repeat it: one request, stored, its connection cut.
      step: 'the draft order stored, its reply lost',
      path: CART2,
      fault: { afterHandler: true, drop: true },
      cart2Sent: 1,
      messages: 1,
    },
    { step: 'the receivable refused', path: RECEIVABLE, fault: { status: 400 }, cart2Sent: 1, messages: 1 },
    {
      step: 'the receivable booked, its reply garbled',
      path: RECEIVABLE,
      fault: { afterHandler: true, body: '{"status": "succ' },
      cart2Sent: 1,
      messages: 1,
    },
    {
      step: 'the receivable answered {}',
      path: RECEIVABLE,
      fault: { body: '{}' },
      cart2Sent: 1,
      messages: 1,
    },
    {
      step: 'the receivable answered a null status',
      path: RECEIVABLE,
      fault: { body: '{"status": null, "message": null}' },
      cart2Sent: 1,
      messages: 1,
    },
    { step: 'the owner message refused', path: MESSAGE, fault: { status: 400 }, cart2Sent: 1, messages: 1 },
    {
      step: 'the owner message answered without success',
      path: MESSAGE,
      fault: { body: '{"phone": 6281299887701, "type": "wa"}' },
      cart2Sent: 1,
      messages: 1,
    },
    {
      step: 'the owner message answered garbage',
      path: MESSAGE,
      fault: { body: '<html>' },
      cart2Sent: 1,
      messages: 1,
    },
    {
      step: 'the owner message sent, its reply garbled (it may go twice)',
      path: MESSAGE,
      fault: { afterHandler: true, body: '{"phone": 62' },
      cart2Sent: 1,
      messages: 2,
    },
    { step: 'the order number not recorded on the device', path: null, cart2Sent: 1, messages: 1 },
  ])('$step', async ({ path, fault, cart2Sent, messages }) => {
    // Spied on the prototype, so the calls of the new client made in restart() are counted
    // together with those of the first.
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const form = vi.spyOn(HttpClient.prototype, 'postForm');
    const ordersBefore = (await customerOrders()).length;
    const messagesBefore = (await ownerMessages()).length;
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');

    if (path) await armFault(path, fault!);
    else {
      // The order is stored on the backend, but the device fails to write down its number.
      const put = PendingOrderStore.put.bind(PendingOrderStore);
      // Makes one write fail: the first of a record that has a number. The paid mark has none yet
      // and is written as usual, and after the restart the number can be recorded.
      let failed = false;
      vi.spyOn(PendingOrderStore, 'put').mockImplementation(async (r: PendingOrder) => {
        if (r.kodenota === null || failed) return put(r);
        failed = true;
        throw new Error('disk full');
      });
    }
    // Needed for the row without a path, where no request fails and the report is the only sign
    // that the try has ended. It is set up before paid() so the report cannot be missed.
    const delayed = reaches(service, code, 'delayed');
    // Resolves once the mark is written, while the requests go on behind it; hence the separate
    // waits below.
    expect(await service.paid(code)).toBe(true);
    // The paid lines left the cart with the mark, before any request.
    expect(await Cart.select().toList()).toEqual([]);
    if (path) await firstAnswered([json, form], path);
    else await delayed;
    // Whichever step failed, the record must still say "paid", as that is what tells the next
    // start to go on with it. The flags show where: a failed receivable leaves booked false, a
    // failed message leaves booked true and messaged false.
    const stopped = await PendingOrderStore.get(code);
    expect(stopped?.state).toBe('paid');
    if (path === RECEIVABLE) expect(stopped?.booked).toBe(false);
    if (path === MESSAGE) expect([stopped?.booked, stopped?.messaged]).toEqual([true, false]);

    await restart();
    // Watches the new service, and before resume(), which picks the record up again.
    const done = reaches(service, code, 'done');
    await service.resume();
    await done;

    const record = await PendingOrderStore.get(code);
    expect(record).toMatchObject({ state: 'done', booked: true, messaged: true, cartCleared: true });
    // A repeated draft order must carry the same key as the first, the transaction code, so that a
    // backend honouring it can tell the two are one order. The once option keeps the shared client
    // from repeating the request by itself.
    const cart2 = requestsTo(json, '/cart2');
    expect(cart2).toHaveLength(cart2Sent);
    for (const [, , options] of cart2)
      expect(options).toEqual({ headers: { 'Idempotency-Key': code }, once: true });
    const orders = await customerOrders();
    expect(orders).toHaveLength(ordersBefore + 1);
    // The list is newest first, so the order just stored is at the front, under the number the
    // device recorded.
    expect(orders[0]).toMatchObject({ kodenota: record!.kodenota, method: 'Delivery Courier' });
    expect(await ownerMessages()).toHaveLength(messagesBefore + messages);
    // The form body is turned into a plain object for comparison. The receivable may have been
    // sent in both runs, so the last one is checked: it must link the order's number to the
    // transaction.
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
    // Both ways into the service are tried on a finished record; neither may post an order or a
    // message again.
    await service.paid(code);
    await service.resume();
    expect(json.mock.calls.length).toBe(sent);
  });
});

/** Waits until `n` requests to the path have been answered and their answers handled. */
async function answered(
  spy: { mock: { calls: unknown[][]; results: Array<{ value: unknown }> } },
  path: string,
  n: number,
) {
  // Waits for exactly n calls: one request too many fails it by timeout just as a missing one
  // does.
  await vi.waitFor(() => expect(requestsTo(spy, path)).toHaveLength(n), { timeout: 20_000 });
  // Calls and results share their index, so the position in the full call list is needed to find
  // the promise of each matching call.
  const results = spy.mock.calls.flatMap(([url], i) =>
    String(url).endsWith(path) ? [spy.mock.results[i].value] : [],
  );
  await Promise.all(results.map((r) => (r as Promise<unknown>).catch(() => undefined)));
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('against a backend that ignores the Idempotency-Key', () => {
  beforeEach(() => ignoreIdempotencyKey(true));
  afterEach(() => ignoreIdempotencyKey(false));

  // With no help from the key, the customer's order list is the one way to learn whether a draft
  // order whose reply was lost has been stored. As long as that list cannot be read, sending again
  // could make a second order.
  it("sends nothing again while the customer's orders cannot be read, then finds the order stored", async () => {
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const ordersBefore = (await customerOrders()).length;
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    // The order is stored and then the connection is cut, so the device is left with a paid record
    // without a number.
    await armFault(CART2, { afterHandler: true, drop: true });
    await service.paid(code);
    await answered(json, CART2, 1);

    await restart();
    // Fails one reading of the list. The try after it reads the list, finds the order and takes
    // over its number.
    await armFault('/pos/v1/apinew/getlistorder', { status: 400 });
    const seen: OrderProgress[] = [];
    service.watch(code, (p) => seen.push(p));
    const done = reaches(service, code, 'done');
    await service.resume();
    await vi.waitFor(() => expect(seen).toContain('delayed'));
    // Not known whether it is stored: no second order, and no refusal shown.
    expect(requestsTo(json, CART2)).toHaveLength(1);
    expect((await PendingOrderStore.get(code))?.kodenota).toBeNull();
    // Nothing is called here to bring this about: the service tries again by itself after its
    // wait.
    await done;
    expect(seen).not.toContain('refused');
    expect(requestsTo(json, CART2)).toHaveLength(1);
    const orders = await customerOrders();
    expect(orders).toHaveLength(ordersBefore + 1);
    expect((await PendingOrderStore.get(code))?.kodenota).toBe(orders[0].kodenota);
  });

  // Both payments carry the same cart, so their orders differ in little but the start time
  // (jammulai). If that were equal too, a search after the lost replies could take one payment's
  // order for the other's.
  it('two payments for the same cart found paid in the same second are two orders, each found as its own', async () => {
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const ordersBefore = (await customerOrders()).length;
    const first = await rememberedTransaction();
    const second = await rememberedTransaction();
    await moveTransaction(first, 'settle');
    await moveTransaction(second, 'settle');
    // Two faults, one for each payment's draft order: both are stored and both replies are lost.
    await armFault(CART2, { afterHandler: true, drop: true, count: 2 });
    const now = Date.now();
    // Holds the clock still, so both marks are made at the same millisecond and the gap measured
    // below cannot come from time passing.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    await service.paid(first);
    await service.paid(second);
    await answered(json, CART2, 2);
    vi.mocked(Date.now).mockRestore();
    const starts = await Promise.all(
      [first, second].map(
        async (c) => JSON.parse((await PendingOrderStore.get(c))!.order).jammulai as string,
      ),
    );
    // The second mark moves its start on by a second: with both found paid at 10:00:00, the orders
    // start at 10:00:00 and 10:00:01.
    expect(new Date(starts[1]).getTime() - new Date(starts[0]).getTime()).toBe(1000);

    await restart();
    const done = Promise.all([reaches(service, first, 'done'), reaches(service, second, 'done')]);
    await service.resume();
    await done;
    // Still two after the restart: both orders were found in the list and neither was sent again.
    expect(requestsTo(json, CART2)).toHaveLength(2);
    const numbers = await Promise.all(
      [first, second].map(async (c) => (await PendingOrderStore.get(c))!.kodenota),
    );
    const orders = await customerOrders();
    expect(orders).toHaveLength(ordersBefore + 2);
    expect(new Set(numbers).size).toBe(2);
    // The two numbers must be those of the two newest orders. Both sides are sorted because it
    // does not matter which of them is listed first.
    expect(
      orders
        .slice(0, 2)
        .map((o) => o.kodenota)
        .sort(),
    ).toEqual([...numbers].sort());
  });
});

describe('record changes', () => {
  it('two paid marks asked for at once run one after the other: the second reads what the first wrote', async () => {
    const first = await rememberedTransaction();
    const second = await rememberedTransaction();
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // Started without waiting for the first. If both read the records before either wrote, they
    // would choose the same start time and both claim the cart lines.
    await Promise.all([service.paid(first), service.paid(second)]);
    vi.mocked(Date.now).mockRestore();
    const [a, b] = await Promise.all([first, second].map(async (c) => (await PendingOrderStore.get(c))!));
    const starts = [a, b].map((r) => new Date(JSON.parse(r.order).jammulai as string).getTime());
    // Each start time tells the order from the other, and the lines left the cart once.
    expect(starts[1] - starts[0]).toBe(1000);
    expect([a.duplicateOf, b.duplicateOf]).toEqual([undefined, first]);
  });
});

describe('the owner message', () => {
  it('skips the owner message when no owner number is known, and still stores the order', async () => {
    const code = await rememberedTransaction();
    // Takes the number out of the stored record directly, since rememberedTransaction() puts one
    // in.
    await PendingOrderStore.put({ ...(await PendingOrderStore.get(code))!, ownerPhone: null });
    await moveTransaction(code, 'settle');
    const before = (await ownerMessages()).length;
    const done = reaches(service, code, 'done');
    await service.paid(code);
    await done;
    // The messaged flag is true although nothing was sent: it says the step is settled, and
    // without it the record could not become "done".
    expect(await PendingOrderStore.get(code)).toMatchObject({ state: 'done', messaged: true });
    expect(await ownerMessages()).toHaveLength(before);
  });
});

describe('a device whose storage is full', () => {
  it('an order the backend stored but whose number the device cannot write is listed once, by the backend', async () => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    const put = PendingOrderStore.put.bind(PendingOrderStore);
    // Unlike the single failure in the table above, this refuses each write of a numbered record
    // until the spy is restored. Records without a number still get through, so the paid mark is
    // kept.
    const full = vi.spyOn(PendingOrderStore, 'put').mockImplementation(async (r: PendingOrder) => {
      if (r.kodenota !== null) throw new Error('database or disk is full');
      return put(r);
    });
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const ordersBefore = (await customerOrders()).length;
    const delayed = reaches(service, code, 'delayed');
    await service.paid(code);
    await delayed;
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
    expect((await PendingOrderStore.get(code))?.kodenota).toBeNull();
    // The record has no number, yet the order is not reported as unstored: the backend already
    // lists it, and naming it here too would show it twice.
    expect(await service.unstored()).toEqual([]);
    // The next try goes on from the number it knows: no second draft order.
    full.mockRestore();
    const done = reaches(service, code, 'done');
    // Tries at once instead of waiting for the service's own next turn. It is the same object as
    // before, so it still has the number the backend gave it.
    await service.run(code);
    await done;
    expect(requestsTo(json, '/cart2')).toHaveLength(1);
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
  });
});

describe('a damaged database replaced by a new one at the next start', () => {
  // One record of each open state is made, as they come back differently: the paid one has to be
  // carried through to a stored order, the waiting one just has to be there again.
  it('gets the open records back from their copies: the paid order is stored once, the waiting one kept', async () => {
    const paid = await rememberedTransaction();
    const waiting = await rememberedTransaction();
    await moveTransaction(paid, 'settle');
    // Found paid, but the store cannot be reached before the app goes away.
    await armFault(CART2, { status: 503, count: 100 });
    const delayed = reaches(service, paid, 'delayed');
    await service.paid(paid);
    await delayed;
    service.stop();
    await clearFaults();
    // Counted after the failed tries. The 503 replaced the backend's work, so no order has been
    // stored so far.
    const ordersBefore = (await customerOrders()).length;

    // The next start finds the file damaged: the driver made a new, empty one in its place.
    const renewed = new MemorySqlDriver();
    // The true result tells the database layer that the file was replaced, which is what allows
    // the copies to be put back. The real open is called through the prototype because
    // renewed.open is now this very mock and would call itself.
    vi.spyOn(renewed, 'open').mockImplementation(async () => {
      await MemorySqlDriver.prototype.open.call(renewed);
      return true as never;
    });
    // Same steps as restart() but with the empty driver, so whatever comes back must have been
    // kept outside the database.
    await LoyaltyDBModel.setDriver(renewed).initDatabase();
    await PreferencesUtil.close();
    await setupLocator();
    await setupHttpClient(new HttpClient(retriesWithoutWaits));
    service = newPendingOrders();
    // Opening the database alone restores nothing; the records return during resume().
    expect(await PendingOrderStore.get(paid)).toBeNull();
    const done = reaches(service, paid, 'done');
    await service.resume();
    await done;

    expect((await PendingOrderStore.get(paid))?.state).toBe('done');
    expect((await PendingOrderStore.get(waiting))?.state).toBe('waiting');
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
  });

  // A record taken out on purpose has to stay out over an ordinary restart, where the driver
  // reports no replacement.
  it('puts nothing back into a database that was not replaced', async () => {
    const code = await rememberedTransaction();
    await PendingOrderStore.remove(code);
    await restart();
    await service.resume();
    expect(await PendingOrderStore.get(code)).toBeNull();
  });
});

describe('remembered transactions at the next start', () => {
  it('stores the paid one, forgets the failed one and keeps the waiting one', async () => {
    const paid = await rememberedTransaction();
    const expired = await rememberedTransaction();
    const cancelled = await rememberedTransaction();
    const waiting = await rememberedTransaction();
    // paid() is not called in this test: the service has to learn from resume() what became of the
    // four transactions.
    await moveTransaction(paid, 'settle');
    await moveTransaction(expired, 'expire');
    await moveTransaction(cancelled, 'cancel');
    const ordersBefore = (await customerOrders()).length;

    await restart();
    const done = reaches(service, paid, 'done');
    await service.resume();
    await done;

    expect((await PendingOrderStore.get(paid))?.state).toBe('done');
    // An expired or cancelled transaction can no longer be paid, so its record goes; one still
    // open is kept, as the customer may yet pay.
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
    // Removed after the restart and before resume(), so the transaction's status can be asked for
    // only once the key has been fetched again. Its presence at the end shows that it was.
    await preferences.clearKey('server_key_gopay');
    const done = reaches(service, code, 'done');
    await service.resume();
    await done;
    expect(preferences.getString('server_key_gopay')).toBeTruthy();
  });
});

describe('the device record', () => {
  it('holds no backend token; an older record holding one is still sent, with the token of this build', async () => {
    const code = await rememberedTransaction();
    const stored = await PendingOrderStore.get(code);
    expect(stored!.order).not.toContain(Constants.token);
    expect(JSON.parse(stored!.order)).not.toHaveProperty('token');

    // A record written before: the order carries an old token.
    await PendingOrderStore.put({
      ...stored!,
      order: JSON.stringify({ ...JSON.parse(stored!.order), token: 'old' }),
    });
    await moveTransaction(code, 'settle');
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const done = reaches(service, code, 'done');
    await service.paid(code);
    // The mark also rewrites the order text, so the token of an older record is gone from the
    // device before the order is sent.
    expect(await PendingOrderStore.get(code)).toMatchObject({ state: 'paid' });
    expect((await PendingOrderStore.get(code))!.order).not.toContain('"token"');
    await done;
    // The token is added when the request is built. The old one must not reach the backend, since
    // the record may come from an earlier build.
    const [, body] = requestsTo(json, '/cart2')[0];
    expect(Object.fromEntries((body as SaveCartRequest).toMap())).toMatchObject({ token: Constants.token });
  });

  it('a paid mark that cannot be written leaves the lines in the cart and the transaction waiting', async () => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    // Taken from the prototype without its object, so the mock passes on its own this when it
    // calls it.
    const run = LoyaltyDBModel.prototype.run;
    vi.spyOn(LoyaltyDBModel.prototype, 'run').mockImplementation(function (
      this: LoyaltyDBModel,
      sql,
      params,
    ) {
      // Fails just the removal of the cart lines; other statements run. The paid mark and the
      // removal have to stand or fall together, or the customer could lose the cart without an
      // order, or pay for the same lines twice.
      if (sql.startsWith('DELETE FROM "cart"')) return Promise.reject(new Error('disk I/O error'));
      return run.call(this, sql, params);
    });
    // The failure reaches the caller, and the transaction stays "waiting", so it can be found paid
    // again later.
    await expect(service.paid(code)).rejects.toThrow('disk I/O error');
    expect((await Cart.select().toList()).map((l) => l.id)).toEqual([11, 12]);
    expect((await PendingOrderStore.get(code))?.state).toBe('waiting');
  });
});

describe('what the customer is told', () => {
  /** Lets real sockets and the database work while the fake clock stands still. */
  async function until(condition: () => boolean): Promise<void> {
    // The deadline uses performance.now() and the loop setImmediate, neither of which is faked
    // here. vi.waitFor would not do: under fake timers it moves the clock on with each check and
    // would use up the retry wait being measured.
    const end = performance.now() + 5000;
    while (!condition()) {
      if (performance.now() > end) throw new Error('timed out');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('a refused draft order is "refused" from the first refusal and retried with growing waits until stored', async () => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    await armFault(CART2, { status: 422, count: 2 });
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    const seen: OrderProgress[] = [];
    service.watch(code, (p) => seen.push(p));
    const changes = vi.fn();
    service.onChange(changes);
    // Faked before paid(), so that the wait for the next try is set on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await service.paid(code);
      await until(() => seen.includes('refused'));
      expect(requestsTo(json, '/cart2')).toHaveLength(1);
      expect((await service.unstored()).map((r) => r.transactionCode)).toEqual([code]);
      // One millisecond short of the first wait of 2000 ms: nothing may be sent yet, and the next
      // millisecond brings the second request.
      await vi.advanceTimersByTimeAsync(1999);
      expect(requestsTo(json, '/cart2')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => requestsTo(json, '/cart2').length === 2);
      // Refused again: the next wait is twice as long.
      await until(() => seen.filter((p) => p === 'refused').length === 2);
      // The second wait is 4000 ms, checked in the same way as 3999 and 1. The fault covered two
      // requests, so the third try is accepted.
      await vi.advanceTimersByTimeAsync(3999);
      expect(requestsTo(json, '/cart2')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => seen.includes('done'));
    } finally {
      // In a finally, since a failed check would otherwise leave the fake clock on for the
      // clean-up and the tests that follow.
      vi.useRealTimers();
    }
    // "storing" is told once and not again for each retry, while each refusal is told. "stored"
    // comes when the backend has the order, "done" when the receivable and the message are settled
    // too.
    expect(seen).toEqual(['storing', 'refused', 'refused', 'stored', 'done']);
    expect(changes).toHaveBeenCalled();
    expect(await service.unstored()).toEqual([]);
  });

  // The shared client sends a retried status four times: the first attempt gets the fault each time.
  // The draft order goes out once per try (the shared client does not repeat it): one answer decides.
  it.each<{ fault: number; told: OrderProgress }>([
    { fault: 429, told: 'delayed' },
    { fault: 408, told: 'delayed' },
    { fault: 503, told: 'delayed' },
    { fault: 409, told: 'refused' },
  ])('a draft order answered $fault is $told, then stored', async ({ fault, told }) => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    // Hits one request. 408, 429 and 503 say the backend could not deal with it now, so the
    // customer is told of a delay; 409 is an answer about the order itself and counts as a
    // refusal. The order is tried again in both cases.
    await armFault(CART2, { status: fault });
    const seen: OrderProgress[] = [];
    service.watch(code, (p) => seen.push(p));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await service.paid(code);
      await until(() => seen.includes(told));
      // The next try 2 s later.
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => seen.includes('done'));
    } finally {
      vi.useRealTimers();
    }
    expect(seen).toEqual(['storing', told, 'stored', 'done']);
  });

  it('an order stored but whose owner message fails is "stored", never "delayed", and the message follows', async () => {
    const code = await rememberedTransaction();
    await moveTransaction(code, 'settle');
    // The order and the receivable go through; the message alone is refused, once.
    await armFault(MESSAGE, { status: 400 });
    const before = (await ownerMessages()).length;
    const seen: OrderProgress[] = [];
    service.watch(code, (p) => seen.push(p));
    const json = vi.spyOn(HttpClient.prototype, 'postJson');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await service.paid(code);
      // The refused message, then the wait before the next try.
      await until(() => requestsTo(json, MESSAGE).length === 1);
      // The message is the last post made so far, so its result is the one to wait for.
      await (json.mock.results.at(-1)!.value as Promise<unknown>).catch(() => undefined);
      // The retry's timer has to exist before the clock is moved. Advancing 2000 ms too early
      // would pass it by, and the second message would not go out.
      await until(() => vi.getTimerCount() > 0);
      expect(seen).toEqual(['storing', 'stored']);
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => seen.includes('done'));
      expect(requestsTo(json, MESSAGE)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
    expect(seen).toEqual(['storing', 'stored', 'done']);
    // One more and not two: the refused request was answered by the fault and did not reach the
    // owner.
    expect(await ownerMessages()).toHaveLength(before + 1);
  });
});
