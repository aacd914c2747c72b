// Order tracking against the sandbox on a fake clock: the status names, the list requests it makes
// (one per 30 s turn while an order runs in the foreground, none otherwise), one notification per
// change seen, quiet retries, the refresh after a paid order is stored, and the stop at sign-out.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { DELIVERY_STEPS, orderStep, PICKUP_STEPS, trackedStatus } from '../models/OrderStatus';
import { Account } from '../models/sqliteModel/Account';
import { FakeForeground } from '../platform/foreground';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { setToastPresenter } from '../platform/toast';
import { freshDevice, retriesWithoutWaits } from '../testing/backendTestSetup';
import { HttpClient } from '../platform/HttpClient';
import { setupHttpClient } from '../platform/injector';
import {
  armFault,
  clearFaults,
  moveTransaction,
  signedInCustomer,
  newPendingOrders,
} from '../testing/checkout';
import { requests } from '../testing/requestCount';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { newMember } from '../testing/sessionDevice';
import { orderHistoryKey } from '../repositories/OrderHistoryRepository';
import { appServices } from './appServices';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { OrderTracker, TRACKING_TURN_MS } from './OrderTracker';
import { PaymentRepository } from '../repositories/PaymentRepository';

describe('status names', () => {
  it.each([
    ['Waiting for Confirmation', 'waiting', 0, 0],
    ['On Process', 'inProcess', 1, 1],
    ['Delivery Process', 'onTheWay', 2, -1],
    ['Delivered', 'delivered', 3, -1],
    ['Order Complete', 'complete', 4, 2],
    ['Canceled', 'canceled', -1, -1],
    // Unknown texts, other letter cases and a missing status are received, on the first step.
    ['Sedang Dimasak', 'received', 0, 0],
    ['on process', 'received', 0, 0],
    [undefined, 'received', 0, 0],
  ] as const)(
    '%s is %s, at step %i of a delivery and %i of a pickup',
    (ketStatus, status, delivery, pickup) => {
      expect(trackedStatus(ketStatus)).toBe(status);
      expect(orderStep(status, DELIVERY_STEPS)).toBe(delivery);
      expect(orderStep(status, PICKUP_STEPS)).toBe(pickup);
    },
  );
});

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const LIST = '/pos/v1/apinew/getlistorder';
const realSetTimeout = globalThis.setTimeout;

let listCalls: number;
let fetchSpy: { mockRestore(): void };
let foreground: FakeForeground;
let notices: FakeLocalNotifications;
let toasts: string[];
let tracker: OrderTracker | undefined;

beforeEach(async () => {
  await freshDevice();
  listCalls = 0;
  tracker = undefined;
  const fetchNow = globalThis.fetch;
  fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input instanceof Request ? input.url : input).endsWith(LIST)) listCalls++;
    return fetchNow(input, init);
  });
  foreground = new FakeForeground();
  notices = new FakeLocalNotifications();
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(async () => {
  fetchSpy.mockRestore();
  tracker?.stop();
  vi.useRealTimers();
  setToastPresenter();
  await clearFaults();
});

function makeTracker(pending = newPendingOrders()): OrderTracker {
  const made = new OrderTracker(
    appServices.queryClient,
    appServices.orderHistoryRepository,
    appServices.accountRepository,
    pending,
    foreground,
    notices,
  );
  tracker = made;
  return made;
}

/**
 * Waits (in real time, the fake clock standing) until the condition holds and, unless `idle` is
 * false, no request is under way.
 */
async function until(condition: () => boolean = () => true, idle = true): Promise<void> {
  for (let waited = 0; ; waited += 10) {
    await new Promise((resolve) => realSetTimeout(resolve, 10));
    if (!idle && condition()) return;
    if (requests.underWay === 0 && condition()) {
      // Let the replies' handlers run to their end.
      await new Promise((resolve) => realSetTimeout(resolve, 20));
      if (requests.underWay === 0) return;
    }
    if (waited > 15_000) throw new Error('the condition did not come true');
  }
}

/** Moves the fake clock on by `ms` in steps of a turn or less, letting each turn's request end. */
async function pass(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= TRACKING_TURN_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(left, TRACKING_TURN_MS));
    await until();
  }
}

async function signedIn(): Promise<string> {
  const member = await newMember();
  await new Account({ id: 1, userId: member.userId, email: member.email, phone: member.phone }).save();
  return member.email;
}

/** Stores an order of the member on the backend as the app's order submission does; its number. */
async function placeOrder(email: string, delivery: boolean): Promise<string> {
  const res = await fetch(`${Constants.baseUrl}${Constants.customerPath}cart2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: Constants.token,
      cabang: '008VO/01',
      email,
      norentobject: delivery ? 'D000001' : 'T000001',
      channel: 'LOYALTY',
      detail: [{ product_uid: 'M001', quantity: '1', amount: '1', note: '' }],
    }),
  });
  const body = (await res.json()) as { status: string; kodenota: string };
  expect(body.status).toBe('success');
  return body.kodenota;
}

async function consoleNext(kodenota: string): Promise<{ salesCode: string | null }> {
  const res = await fetch(`${new URL(Constants.baseUrl).origin}/console/api/orders/${kodenota}/next`, {
    method: 'POST',
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as { salesCode: string | null };
}

const view = () => tracker!.getSnapshot();
const statuses = () => view().orders.map((o) => o.status);
const bodies = () => notices.shown.map((n) => n.body);

describe('refresh turns', () => {
  it('asks once at the start and never again while nothing runs, foreground returns included', async () => {
    const email = await signedIn();
    const done = await placeOrder(email, false);
    await consoleNext(done);
    await consoleNext(done);
    const tracker = makeTracker();
    tracker.start();
    await until(() => view().checkedAt > 0);
    expect(listCalls).toBe(1);
    expect(view().orders).toEqual([]);

    await pass(5 * 60_000);
    foreground.pause();
    foreground.resume();
    await pass(60_000);
    expect(listCalls).toBe(1);
    expect(notices.shown).toEqual([]);
  });

  it('follows a delivery order with one request per turn in the foreground, none in the background, and one notification per change', async () => {
    const email = await signedIn();
    const kodenota = await placeOrder(email, true);
    const tracker = makeTracker();
    tracker.start();
    await until(() => statuses().length === 1);
    expect(listCalls).toBe(1);
    // The first list is what the app knew before: no notification for it.
    expect(statuses()).toEqual(['waiting']);
    expect(notices.shown).toEqual([]);
    // Not placed on this device: whether it is delivered shows only once it is on the way.
    expect(view().orders[0].steps).toEqual(PICKUP_STEPS);

    await pass(5 * 60_000);
    expect(listCalls).toBe(1 + 10);
    expect(notices.shown).toEqual([]);

    // Each move is seen within one turn and notified once, under the sales order's number once there is one.
    await consoleNext(kodenota);
    await pass(TRACKING_TURN_MS);
    expect(statuses()).toEqual(['inProcess']);
    const { salesCode } = await consoleNext(kodenota);
    await pass(TRACKING_TURN_MS);
    expect(statuses()).toEqual(['onTheWay']);
    expect(view().orders[0].steps).toEqual(DELIVERY_STEPS);
    expect(view().orders[0].number).toBe(salesCode);
    await pass(2 * TRACKING_TURN_MS);
    expect(bodies()).toEqual([
      `Your order ${kodenota} is being prepared.`,
      `Your order ${salesCode} is on the way.`,
    ]);
    expect(notices.shown[0].payload).toBe(`order:${kodenota}`);
    expect(listCalls).toBe(1 + 14);

    // In the background: no turn, whatever the clock does; back in the foreground: one request at once.
    foreground.pause();
    await consoleNext(kodenota);
    await pass(5 * 60_000);
    expect(listCalls).toBe(15);
    foreground.resume();
    await until(() => listCalls === 16);
    expect(statuses()).toEqual(['delivered']);
    await consoleNext(kodenota);
    await pass(TRACKING_TURN_MS);
    expect(listCalls).toBe(17);

    // Complete: notified, off the card, and no more turns.
    expect(statuses()).toEqual([]);
    expect(bodies().slice(2)).toEqual([
      `Your order ${salesCode} has been delivered.`,
      `Your order ${salesCode} is complete.`,
    ]);
    await pass(5 * 60_000);
    foreground.resume();
    await pass(TRACKING_TURN_MS);
    expect(listCalls).toBe(17);
  });

  it('tries a failed turn again at the next one without a message, and says since when the list is old', async () => {
    // Without the client's repetitions (their waits are its own tests'), so each turn is one request.
    await setupHttpClient(new HttpClient({ ...retriesWithoutWaits, limit: 0 }));
    const email = await signedIn();
    const kodenota = await placeOrder(email, false);
    const tracker = makeTracker();
    tracker.start();
    await until(() => statuses().length === 1);
    const updated = view().updatedAt;

    // Every request fails for five turns.
    await armFault(LIST, { status: 503, count: 1000 });
    await consoleNext(kodenota);
    await pass(5 * TRACKING_TURN_MS);
    await clearFaults();
    expect(listCalls).toBe(1 + 5);
    const last = view();
    expect(last.updatedAt).toBe(updated);
    expect(last.checkedAt - last.updatedAt).toBe(5 * TRACKING_TURN_MS);
    expect(statuses()).toEqual(['waiting']);

    await pass(TRACKING_TURN_MS);
    expect(statuses()).toEqual(['inProcess']);
    expect(view().updatedAt).toBe(view().checkedAt);
    expect(bodies()).toEqual([`Your order ${kodenota} is being prepared.`]);
    expect(toasts).toEqual([]);
  });

  it('stops at sign-out: no turn after it, and a reply under way adds nothing', async () => {
    const email = await signedIn();
    const kodenota = await placeOrder(email, false);
    const tracker = makeTracker();
    tracker.start();
    await until(() => statuses().length === 1);

    await armFault(LIST, { delayMs: 200 });
    await vi.advanceTimersByTimeAsync(TRACKING_TURN_MS);
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(requests.underWay).toBeGreaterThan(0);
    await consoleNext(kodenota);
    tracker.stop();
    appServices.queryClient.removeQueries({ queryKey: orderHistoryKey() });
    await vi.advanceTimersByTimeAsync(200);
    await until();
    expect(view().orders).toEqual([]);
    await pass(5 * 60_000);
    foreground.resume();
    await pass(TRACKING_TURN_MS);
    expect(listCalls).toBe(2);
    expect(notices.shown).toEqual([]);
    expect(tracker.find(kodenota)).toBeUndefined();
  });
});

describe('a paid order', () => {
  it('shows as pending until stored, then the list is asked for at once and the order runs', async () => {
    await signedInCustomer(await freshDevice());
    const pending = newPendingOrders();
    const tracker = makeTracker(pending);
    tracker.start();
    await until(() => view().checkedAt > 0);
    const before = listCalls;
    const known = new Set(view().orders.map((o) => o.kodenota));

    const payments = new PaymentRepository();
    await payments.paymentType();
    const code = (await payments.paymentGopay('38000')).data!.transaction_code;
    const cart = new SaveCartRepository();
    const party = cart.receivableParty();
    // The order's storing waits for its reply until the test has seen it pending.
    await armFault('/pos/v1/apinew/cart2', { delayMs: 300 });
    await pending.remember({
      transactionCode: code,
      channel: 'GOPAY',
      order: await cart.buildDraftSO('Andi Pratama', '081211110001', '8000.0', 'Delivery Courier', ''),
      amount: '38000',
      cabang: party.cabang,
      cust: party.cust,
      ownerPhone: null,
      ownerMessage: '',
      cartLineIds: [11, 12],
    });
    await moveTransaction(code, 'settle');
    await pending.paid(code);
    await until(() => view().unstored.length === 1 || listCalls > before, false);
    expect(view().unstored.map((o) => o.transactionCode)).toEqual([code]);
    expect(listCalls).toBe(before);

    await vi.advanceTimersByTimeAsync(300);
    await until(() => listCalls === before + 1 && view().unstored.length === 0);
    // Placed here for delivery from branch 01: its road and branch are known; the others' are not.
    const added = view().orders.filter((o) => !known.has(o.kodenota));
    expect(added.map(({ status, steps, branch }) => ({ status, steps, branch }))).toEqual([
      { status: 'waiting', steps: DELIVERY_STEPS, branch: '01' },
    ]);
    expect(
      view()
        .orders.filter((o) => known.has(o.kodenota))
        .map((o) => o.branch),
    ).toEqual([...known].map(() => undefined));
    expect(notices.shown).toEqual([]);
    pending.stop();
  });
});

describe('the shared list', () => {
  it('takes a list another screen asked for, without a request of its own', async () => {
    const email = await signedIn();
    const kodenota = await placeOrder(email, false);
    const tracker = makeTracker();
    tracker.start();
    await until(() => statuses().length === 1);
    await consoleNext(kodenota);
    // The Transaction tab's pull: the same list in the cache.
    await appServices.queryClient.fetchQuery({
      ...appServices.orderHistoryRepository.historyQuery(email),
      staleTime: 0,
    });
    await until(() => statuses()[0] === 'inProcess');
    expect(listCalls).toBe(2);
    expect(bodies()).toEqual([`Your order ${kodenota} is being prepared.`]);
  });
});
