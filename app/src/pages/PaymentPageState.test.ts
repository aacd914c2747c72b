/*
 * Drives the payment screen's state object against a local sandbox backend, from creating the QR
 * codes through status checks to the stored order and the result screen, with the failure paths
 * between. Each test starts from a signed-in device with a filled cart, opens the screen, moves a
 * transaction in the sandbox or arms a fault, then steps a fake clock until the view or the
 * navigator shows the outcome. The clock covers setTimeout and clearTimeout alone; sockets and the
 * database run in real time, so a clock step is followed by polling for a condition. Spies on the
 * repository count the screen's status checks apart from those of the pending-order service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { Cart } from '../models/sqliteModel/Cart';
import { PendingOrderStore } from '../models/sqliteModel/PendingOrder';
import { TRANSACTION_STATUS, transactionState } from '../models/TransactionStatus';
import { setLauncher } from '../platform/launcher';
import { appNavigator } from '../platform/navigator';
import { FakeNetwork, setNetworkStatus } from '../platform/network';
import { whatsappLink } from '../utils/links';
import { freshDevice } from '../testing/backendTestSetup';
import {
  armFault,
  clearFaults,
  customerOrders,
  moveTransaction,
  OWNER_NUMBER,
  distinctCart,
  sandboxTransactions,
  signedInCustomer,
  newPendingOrders,
} from '../testing/checkout';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { PendingOrderService } from '../services/PendingOrderService';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { PaymentPageState, feeText, type PaymentPageArgs, type PaymentTab } from './PaymentPageState';
import { payableAmount } from './SelectShippingAddressPageState';
import { PaymentSuccessfulState } from './PaymentSuccessfulState';
import type { RouteWith } from './routes';

/**
 * Spelled out here rather than imported, so a change of the wording on the screen makes the test
 * fail.
 */
const CHECK_RETRY_TEXT =
  'The payment status could not be checked just now. It is being checked again; a payment made meanwhile is not lost.';
/**
 * The same text is expected for an expired and for a canceled transaction.
 */
const PAYMENT_FAILED_TEXT =
  'This payment has expired or was canceled. Press "New QR code" to start a new one.';
/** The first demo branch's address, as its store information gives it. */
const STORE_ADDRESS = 'Jl. HOS Cokroaminoto No. 45, Menteng, Jakarta Pusat 10310';
/**
 * The bottom action expected while at least one QR code waits for payment and no tab needs a
 * button.
 */
const CHECKING = { kind: 'status', text: 'Checking payment...' };

/** The screen's arguments; `amount` is set to what the test's cart comes to. */
const ARGS: PaymentPageArgs = {
  amount: 0,
  name: 'Andi Pratama',
  phone: '081211110001',
  deliveryFee: 8000.4,
  method: 'Delivery Courier',
  note: 'ring twice',
};

/**
 * Started once and shared by all tests here, so they compare transactions and orders with counts
 * taken at their own start, not with absolute numbers.
 */
let sandbox: TestSandbox;
/**
 * Handed to the screen as well, so a test can watch the phases of the very service that stores the
 * screen's payments.
 */
let orders: PendingOrderService;
/**
 * Set by the tests themselves, either through openScreen or directly when the moments before the
 * QR codes appear matter.
 */
let state: PaymentPageState;
/** Status checks of the screen (the pending-order service's own are counted in serviceChecks). */
let checks: { gopay: number; shopee: number };
let serviceChecks: number;
/** Status checks of the screen whose reply has arrived. */
let answered: number;
/**
 * The instance given to the service. The spies compare `this` with it: a check made through it
 * belongs to the service, a check through another repository to the screen.
 */
let servicePayments: PaymentRepository;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * How many Nasi Goreng the cart holds; the expected message to the store owner is built with it.
 */
let quantity: number;
let args: PaymentPageArgs;

beforeEach(async () => {
  await signedInCustomer(await freshDevice());
  quantity = await distinctCart();
  // Read back from the stored cart, because the screen refuses to make transactions when the cart
  // comes to another amount than its arguments say.
  args = { ...ARGS, amount: payableAmount(await Cart.select().toList()) };
  // Faked after the sign-in and the cart, so that setup runs on real timers. setImmediate,
  // performance.now and Date stay real: the helpers below need them to wait for sockets and to
  // time out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  servicePayments = new PaymentRepository();
  orders = newPendingOrders(servicePayments);
  checks = { gopay: 0, shopee: 0 };
  serviceChecks = 0;
  answered = 0;
  // The originals must be taken before spyOn replaces them; read afterwards they would be the
  // spies, which would then call themselves.
  const gopay = PaymentRepository.prototype.checkPaymentGopay;
  const shopee = PaymentRepository.prototype.checkPaymentShopee;
  // Spying on the prototype also catches repositories created elsewhere. It has to be a
  // `function`: an arrow would lose the `this` that tells the two callers apart.
  vi.spyOn(PaymentRepository.prototype, 'checkPaymentGopay').mockImplementation(function (
    this: PaymentRepository,
    code,
  ) {
    if (this === servicePayments) serviceChecks++;
    else checks.gopay++;
    // Counted in finally, so a check that fails is answered too. The result or the rejection still
    // passes through to the caller unchanged.
    return gopay.call(this, code).finally(() => this !== servicePayments && answered++);
  });
  vi.spyOn(PaymentRepository.prototype, 'checkPaymentShopee').mockImplementation(function (
    this: PaymentRepository,
    code,
  ) {
    if (this === servicePayments) serviceChecks++;
    else checks.shopee++;
    return shopee.call(this, code).finally(() => this !== servicePayments && answered++);
  });
  // Two routes are stacked so that leaving the payment page uncovers 'Shipping', and a finished
  // payment can be seen as a change of the top route.
  void appNavigator.clearAndOpen({ name: 'Shipping', render: () => null });
  void appNavigator.push({ name: 'PaymentPage', render: () => null });
});

// The screen and the service stop while the fake clock and the spies are still in place, so
// neither goes on polling into the next test. Faults live in the shared sandbox and have to be
// cleared for the same reason. The `?.` covers tests that open no screen.
afterEach(async () => {
  state?.detach();
  orders.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearFaults();
});

/** Lets real sockets and the database work until the condition holds (the fake clock stands still). */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Five seconds of real time, as performance.now is not faked. A condition that never comes true
  // fails with its name rather than by the runner's own timeout.
  const end = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    // setImmediate gives the event loop a full turn, in which sockets are served. A setTimeout
    // would hang here on the fake clock, and awaiting a settled promise would not let any input or
    // output through.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock on, then lets the requests it started complete. */
async function advance(ms: number, settle: () => boolean = () => true): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by such a callback
  // also fires if it falls within the span.
  await vi.advanceTimersByTimeAsync(ms);
  await until(settle, `${ms} ms later`);
  // Fifty more turns let late replies and the work behind them land. Without them an assertion
  // that nothing further happened could pass merely because it looked too early.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Looks the tab up anew at each call, so it follows both a changed view and a newly assigned
 * screen. For a label without a tab it gives undefined despite the `!`.
 */
const tab = (label: PaymentTab['label']) => state.view.tabs.find((t) => t.label === label)!;
/**
 * Gives an empty text once a tab no longer shows a QR code, so tests take the code before they let
 * the transaction end or the screen change.
 */
const codeOf = (t: PaymentTab) => (t.content.kind === 'qr' ? t.content.transactionCode : '');

async function openScreen(screenArgs = args): Promise<void> {
  state = new PaymentPageState(screenArgs, undefined, undefined, undefined, orders);
  state.attach();
  // Both halves are needed: `every` is true for an empty list, so the tabs alone would seem ready
  // before the payment types have arrived.
  await until(
    () => state.view.typesStatus !== 'loading' && state.view.tabs.every((t) => t.content.kind !== 'loading'),
    'the transactions',
  );
  await until(
    // Answered, so a payment made next is found by a later check, on the test's clock.
    () => answered >= state.view.tabs.filter((t) => t.content.kind === 'qr').length,
    'the first checks',
  );
}

describe('the status table', () => {
  // Inside the loop `state` is a key of the table and hides the screen variable of the same name.
  it('reads each value of the table (the sandbox answers from it) as its state; other texts wait', () => {
    for (const channel of ['gopay', 'shopee'] as const) {
      for (const [state, values] of Object.entries(TRANSACTION_STATUS[channel]))
        for (const value of values) expect(transactionState(channel, value)).toBe(state);
      // A text the table does not list leaves the transaction open, instead of ending it or
      // counting it as paid.
      expect(transactionState(channel, 'refund')).toBe('waiting');
    }
  });

  // A whole number gains ".0", as 8000 becomes "8000.0"; 8000.4 already has a digit and stays as
  // it is.
  it('writes the fee with at least one fractional digit', () => {
    expect([feeText(8000), feeText(8000.4), feeText(0)]).toEqual(['8000.0', '8000.4', '0.0']);
  });
});

describe('the payment loop', () => {
  it.each(['Gopay', 'Shopeepay'] as const)(
    'paying by %s stops both loops and stores one order',
    async (paid) => {
      // The sandbox may already hold orders of this customer, so the test looks at the increase.
      const ordersBefore = (await customerOrders()).length;
      await openScreen();
      expect(state.view.tabs.map((t) => t.label)).toEqual(['Gopay', 'Shopeepay']);
      const created = await sandboxTransactions();
      for (const t of state.view.tabs) {
        // The amount plus the fee of 8000.4 rounded to whole rupiah.
        expect(created.find((c) => c.transaction_code === codeOf(t))?.amount).toBe(args.amount + 8000);
        // The transaction is remembered before anything is paid; that record is what lets a
        // payment become an order even if the screen is gone.
        expect((await PendingOrderStore.get(codeOf(t)))?.state).toBe('waiting');
      }
      // The fee is rounded before it is added: 8000.4 becomes 8000, the same figure the gateway
      // transactions carry, so the shown total and the charged amount agree.
      expect(state.total).toBe(args.amount + 8000);

      // The first check of each tab went out on opening, the second comes 2 s later, which makes
      // two per wallet.
      await advance(2000, () => checks.gopay >= 2 && checks.shopee >= 2);
      expect(checks).toEqual({ gopay: 2, shopee: 2 });

      const code = codeOf(tab(paid));
      // Taken now, since the unpaid wallet's code is needed after the screen has finished.
      const other = codeOf(tab(paid === 'Gopay' ? 'Shopeepay' : 'Gopay'));
      await moveTransaction(code, 'settle');
      await advance(2000, () => appNavigator.top?.name === 'PaymentSuccessful');
      expect(state.view.checkingStopped).toBe(true);
      // Exactly one flag may be set, whichever wallet paid.
      expect([state.view.paidByGopay, state.view.paidByShopee]).toEqual([
        paid === 'Gopay',
        paid === 'Shopeepay',
      ]);

      // A copy, as `checks` itself keeps being counted up. Ten seconds would hold five more rounds
      // at the 2 s pace, so equal counts show that the unpaid wallet's loop ended along with the
      // paid one's.
      const seen = { ...checks };
      await advance(10_000);
      expect(checks).toEqual(seen);
      const record = await PendingOrderStore.get(code);
      // The record keeps the cart's amount as text and without the delivery fee, unlike the
      // transaction, which includes it.
      expect(record).toMatchObject({
        state: 'done',
        amount: String(args.amount),
        channel: paid === 'Gopay' ? 'GOPAY' : 'SHOPEE',
      });
      expect(record?.ownerMessage).toBe(
        `You have an order from Andi Pratama, here's order list:\n${quantity} Nasi Goreng, 1 Mie Ayam, please process in MovaraPOS.\nPranzeto Loyalty Apps`,
      );
      // One order although two transactions were open for the same cart; storing it also empties
      // the cart.
      expect(await customerOrders()).toHaveLength(ordersBefore + 1);
      expect(await Cart.select().toList()).toEqual([]);
      // The other transaction stays remembered until it is found paid, failed or expired.
      expect((await PendingOrderStore.get(other))?.state).toBe('waiting');
    },
  );

  it('stores nothing for a failed value and says so on the tab', async () => {
    const ordersBefore = (await customerOrders()).length;
    await openScreen();
    const gopay = codeOf(tab('Gopay'));
    const shopee = codeOf(tab('Shopeepay'));
    await moveTransaction(gopay, 'expire');
    await moveTransaction(shopee, 'cancel');
    // Both loops have to see their own ending: one transaction expires, the other is canceled.
    await advance(2000, () => state.view.tabs.every((t) => t.content.kind === 'ended'));
    for (const t of state.view.tabs)
      expect(t.content).toEqual({ kind: 'ended', message: PAYMENT_FAILED_TEXT });
    const seen = { ...checks };
    await advance(10_000);
    expect(checks).toEqual(seen);
    expect(state.view.storing).toBeNull();
    // A failed transaction's record is removed, whereas a paid one stays with the state 'done'.
    expect(await PendingOrderStore.get(gopay)).toBeNull();
    expect(await PendingOrderStore.get(shopee)).toBeNull();
    expect(await customerOrders()).toHaveLength(ordersBefore);
  });

  it('stops its checks when the customer leaves; the remembered transaction is checked on its own and stored', async () => {
    const ordersBefore = (await customerOrders()).length;
    await openScreen();
    const code = codeOf(tab('Gopay'));
    // Longer than the five seconds that suffice further down for the service to make a check, so a
    // count of zero means the service held back rather than had no turn yet.
    await advance(6000);
    // While the screen checks its transactions, the service leaves them to it.
    expect(serviceChecks).toBe(0);
    state.leave();
    expect(appNavigator.top?.name).toBe('Shipping');
    const seen = { ...checks };
    await moveTransaction(code, 'settle');
    // Registered before the clock moves, so the 'done' phase cannot pass unnoticed.
    const stored = new Promise<void>((resolve) => orders.watch(code, (p) => p === 'done' && resolve()));
    await advance(5000, () => serviceChecks > 0);
    await stored;
    // The payment was found by the service alone; the screen's counts have not moved since it was
    // left.
    expect(checks).toEqual(seen);
    expect((await PendingOrderStore.get(code))?.state).toBe('done');
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
    expect(await Cart.select().toList()).toEqual([]);
  });

  it('keeps the QR code when a status check fails and checks again with growing waits; a payment meanwhile is stored', async () => {
    const ordersBefore = (await customerOrders()).length;
    await openScreen();
    const code = codeOf(tab('Gopay'));
    // With a count of 2 the next two checks fail and the third gets the real answer.
    await armFault('/pos/v3/payment/gopay/gettransaction', { status: 400, count: 2 });
    // `notice` is looked for with `in` because a QR tab without trouble lacks the field.
    await advance(2000, () => tab('Gopay').content.kind === 'qr' && 'notice' in tab('Gopay').content);
    expect(tab('Gopay').content).toMatchObject({
      kind: 'qr',
      transactionCode: code,
      notice: CHECK_RETRY_TEXT,
    });
    expect(state.bottomAction).toEqual(CHECKING);
    // A failed check says nothing about the payment, so the record must stay 'waiting' and not be
    // dropped.
    expect((await PendingOrderStore.get(code))?.state).toBe('waiting');
    const failedChecks = checks.gopay;
    // Failed once: the next check after 2 s fails again; then the wait doubles to 4 s.
    await advance(2000, () => checks.gopay === failedChecks + 1);
    await moveTransaction(code, 'settle');
    // One millisecond short of the 4 s wait: no check may have gone out, although the payment is
    // already there. The step of 1 ms after it releases the check that finds it. Counted from the
    // opening, checks fall at 2 s, 4 s and 8 s.
    await advance(3999);
    expect(checks.gopay).toBe(failedChecks + 1);
    expect(appNavigator.top?.name).toBe('PaymentPage');
    await advance(1, () => appNavigator.top?.name === 'PaymentSuccessful');
    expect(await customerOrders()).toHaveLength(ordersBefore + 1);
  });

  it('the other QR code of a paid cart, paid too, becomes its own order, leaves the new cart alone and is told once', async () => {
    const ordersBefore = (await customerOrders()).length;
    await openScreen();
    const gopay = codeOf(tab('Gopay'));
    const shopee = codeOf(tab('Shopeepay'));
    await moveTransaction(gopay, 'settle');
    await advance(2000, () => appNavigator.top?.name === 'PaymentSuccessful');
    expect(await Cart.select().toList()).toEqual([]);
    // A new cart whose line takes the key of one already ordered.
    await new Cart({
      id: 11,
      menuCode: 'M003',
      menuName: 'Es Teh',
      price: '8000',
      menuQty: 1,
      isProcessed: false,
    }).save();

    // The payment screen has finished by now, so this second payment can reach an order only
    // through the service's own checks.
    await moveTransaction(shopee, 'settle');
    const stored = new Promise<void>((resolve) => orders.watch(shopee, (p) => p === 'done' && resolve()));
    await advance(5000, () => serviceChecks > 0);
    await stored;
    // The second payment is stored as an order of its own and points to the transaction that paid
    // for the same cart first.
    expect(await PendingOrderStore.get(shopee)).toMatchObject({ state: 'done', duplicateOf: gopay });
    expect(await customerOrders()).toHaveLength(ordersBefore + 2);
    // Storing the late order must not clear the cart as the first one did: its lines are the
    // customer's next purchase, even where a line's key equals an ordered one.
    expect((await Cart.select().toList()).map((l) => l.menuName)).toEqual(['Es Teh']);
    // Taking the duplicates also consumes them, so the second call returns an empty list and the
    // customer is not told twice.
    expect(orders.takeDuplicates().map((r) => r.transactionCode)).toEqual([shopee]);
    expect(orders.takeDuplicates()).toEqual([]);
  });

  it('the bottom says what is under way, and after the QR codes ended offers "New QR code", which makes new ones', async () => {
    state = new PaymentPageState(args, undefined, undefined, undefined, orders);
    state.attach();
    // Read right after attach with no await between, so this is what the customer sees before any
    // reply has come.
    expect(state.bottomAction).toEqual({ kind: 'status', text: 'Creating QR code...' });
    await openScreen();
    expect(state.bottomAction).toEqual(CHECKING);
    const first = state.view.tabs.map(codeOf);
    for (const code of first) await moveTransaction(code, 'expire');
    await advance(2000, () => state.view.tabs.every((t) => t.content.kind === 'ended'));
    expect(state.bottomAction).toEqual({ kind: 'button', text: 'New QR code', press: 'refresh' });

    // Performs the action named by `press`, here a refresh of the whole screen.
    await state.pressBottom();
    await until(() => state.view.tabs.every((t) => t.content.kind === 'qr'), 'the new transactions');
    expect(state.bottomAction).toEqual(CHECKING);
    const second = state.view.tabs.map(codeOf);
    // Ended transactions are not shown again, in contrast to waiting ones, which a refresh keeps.
    expect(second.every((c) => !first.includes(c))).toBe(true);
  });

  it('a refresh while the last one is on its way makes one set of QR codes: the round it replaced shows and makes nothing', async () => {
    // The codes known beforehand, so those made by this test can be picked out later.
    const before = new Set((await sandboxTransactions()).map((t) => t.transaction_code));
    state = new PaymentPageState(args, undefined, undefined, undefined, orders);
    state.attach();
    // Pressed before the screen's own first round has started: that round then replaces this one.
    void state.refresh();
    await until(
      () => state.view.tabs.length > 0 && state.view.tabs.every((t) => t.content.kind === 'qr'),
      'the QR codes',
    );
    // The tabs may be ready while a replaced round is still under way; these turns give it the
    // time to create transactions, which the count below would then reveal.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    const made = (await sandboxTransactions()).filter((t) => !before.has(t.transaction_code));
    // Exactly one transaction per wallet. Both lists are sorted because the order in which the two
    // requests finish is not fixed.
    expect(made.map((t) => t.channel).sort()).toEqual(['gopay', 'shopee']);
    expect(state.view.tabs.map(codeOf).sort()).toEqual(made.map((t) => t.transaction_code).sort());
  });

  it('coming back with the same cart and amount shows the waiting QR codes again; another amount makes new ones', async () => {
    await openScreen();
    const first = state.view.tabs.map(codeOf);
    // Counted after the first opening; coming back and refreshing must both leave this number
    // unchanged.
    const made = (await sandboxTransactions()).length;
    state.leave();
    state.detach();

    await openScreen();
    // A new screen object shows the old codes, so they come from the remembered transactions and
    // not from the previous screen's memory.
    expect(state.view.tabs.map(codeOf)).toEqual(first);
    // Refresh while they wait keeps them too.
    await state.refresh();
    await until(() => state.view.tabs.every((t) => t.content.kind === 'qr'), 'the tabs again');
    expect(state.view.tabs.map(codeOf)).toEqual(first);
    expect(await sandboxTransactions()).toHaveLength(made);
    state.leave();
    state.detach();

    // One more line: another amount.
    await new Cart({
      id: 13,
      menuCode: 'M003',
      menuName: 'Es Teh',
      price: '8000',
      menuQty: 1,
      isProcessed: false,
      userId: 'U0001',
    }).save();
    // Worked out from the cart after the added line, so cart and arguments agree and the screen
    // does not stop with 'cartChanged'.
    const bigger = { ...args, amount: payableAmount(await Cart.select().toList()) };
    expect(bigger.amount).toBeGreaterThan(args.amount);
    await openScreen(bigger);
    const third = state.view.tabs.map(codeOf);
    // A waiting code is reused only for the amount it was made for; otherwise the customer would
    // pay the old total for the larger cart.
    expect(third.some((c) => first.includes(c))).toBe(false);
    expect((await sandboxTransactions()).filter((t) => third.includes(t.transaction_code))).toMatchObject([
      { amount: bigger.amount + 8000 },
      { amount: bigger.amount + 8000 },
    ]);
    // The earlier ones stay remembered: a payment of one of them still becomes an order.
    for (const code of first) expect((await PendingOrderStore.get(code))?.state).toBe('waiting');
  });

  it('a transaction that could not be made offers "Try again" on its tab, which makes that one alone', async () => {
    // No count is given, and the fault is used up by the first request: the retry below goes
    // through.
    await armFault('/pos/v3/payment/gopay/transaction', { status: 400 });
    await openScreen();
    expect([tab('Gopay').content.kind, tab('Shopeepay').content.kind]).toEqual(['error', 'qr']);
    // 'retryTab', not 'refresh', as the other tab's QR code is usable and must not be replaced.
    expect(state.bottomAction).toEqual({ kind: 'button', text: 'Try again', press: 'retryTab' });
    const shopee = codeOf(tab('Shopeepay'));
    const made = (await sandboxTransactions()).length;
    await state.pressBottom();
    await until(() => tab('Gopay').content.kind === 'qr', 'the GoPay transaction');
    expect(codeOf(tab('Shopeepay'))).toBe(shopee);
    // One more transaction than before the press: the retry did not touch the other wallet.
    expect(await sandboxTransactions()).toHaveLength(made + 1);
    expect(state.bottomAction).toEqual(CHECKING);
  });

  it('a status check held by the backend gives up after 4 s, so a payment shows within seconds', async () => {
    await openScreen();
    const code = codeOf(tab('Gopay'));
    await armFault('/pos/v3/payment/gopay/gettransaction', { delayMs: 60_000 });
    await moveTransaction(code, 'settle');
    // Date is not faked, so this measures real time, while `waited` adds up the fake clock's
    // steps.
    const start = Date.now();
    let waited = 0;
    // Steps of half a second show when the result appears. The check held at 2 s is given up at 6
    // s and the next one at 8 s succeeds, so `waited` should end near 8000; the bound of 9000
    // leaves two steps to spare.
    while (appNavigator.top?.name !== 'PaymentSuccessful' && waited < 60_000) {
      await advance(500);
      waited += 500;
    }
    expect(appNavigator.top?.name).toBe('PaymentSuccessful');
    // The held check (sent 2 s in) ends at 6 s; the next one 2 s later finds the payment.
    expect(waited).toBeLessThanOrEqual(9000);
    expect(Date.now() - start).toBeLessThan(30_000);
  });

  it('an order stored whose owner message fails shows the result, not "payment is safe"', async () => {
    await openScreen();
    await armFault('/gateway/v2/message/send', { status: 400 });
    const seen: Array<typeof state.view.storing> = [];
    const code = codeOf(tab('Gopay'));
    // Collects each phase the service reports, so a 'delayed' that showed only briefly would be
    // caught as well.
    orders.watch(code, (p) => seen.push(p));
    await moveTransaction(code, 'settle');
    await advance(2000, () => appNavigator.top?.name === 'PaymentSuccessful');
    expect(seen).not.toContain('delayed');
    // The record notes that the message did not go out, separately from the order itself, which is
    // stored.
    expect((await PendingOrderStore.get(code))?.messaged).toBe(false);
  });

  it('a refused order tells the customer at once: payment received, the code and the store; then the result', async () => {
    await openScreen();
    const code = codeOf(tab('Gopay'));
    // Two refusals, then the real answer: the third try stores the order.
    await armFault('/pos/v1/apinew/cart2', { status: 400, count: 2 });
    const seen: Array<typeof state.view.storing> = [];
    orders.watch(code, (p) => seen.push(p));
    await moveTransaction(code, 'settle');
    await advance(2000, () => state.view.storing === 'refused');
    // While refused, the view gives the customer the payment's code and the store's number, and
    // the bottom offers no button, since there is nothing to press for a payment already received.
    expect([state.view.paidCode, state.storeWhatsapp, state.bottomAction]).toEqual([
      code,
      OWNER_NUMBER,
      null,
    ]);
    const opened: string[] = [];
    setLauncher(async (url) => opened.push(url) > 0);
    state.contactStore();
    setLauncher();
    expect(opened).toEqual([whatsappLink(OWNER_NUMBER)]);
    // The second try, after the stored orders were looked through, is refused too.
    await advance(2000, () => seen.filter((p) => p === 'refused').length === 2);
    expect(state.view.storing).toBe('refused');
    // The third try comes 4 s after the second refusal, twice the 2 s that lay between the first
    // two tries.
    await advance(4000, () => appNavigator.top?.name === 'PaymentSuccessful');
    expect(appNavigator.top?.name).toBe('PaymentSuccessful');
  });

  it('tells the customer the payment is safe while the order cannot be stored, then shows the result', async () => {
    await openScreen();
    await armFault('/pos/v1/apinew/cart2', { status: 503 });
    await moveTransaction(codeOf(tab('Gopay')), 'settle');
    // The draft order is not repeated by the shared client: one 503 and the order counts as not stored.
    await advance(2000, () => state.view.storing === 'delayed');
    expect(state.view.storing).toBe('delayed');
    // The next try 2 s later meets no fault any more, so the delay ends without the customer doing
    // anything.
    await advance(2000, () => appNavigator.top?.name === 'PaymentSuccessful');
    expect(appNavigator.top?.name).toBe('PaymentSuccessful');
  });
});

describe('a store step that hangs', () => {
  // The order is stored in more than one request; a hang in either of these two has to lead to the
  // same behaviour.
  it.each(['/pos/v1/apinew/cart2', '/pos/v1/apinew/insertpiutangdraftso'])(
    '%s: the payment is safe after the interactive patience, and the result follows once stored',
    async (path) => {
      await openScreen();
      // The sandbox answers a minute later (on the test's clock), far past the customer's patience.
      await armFault(path, { delayMs: 60_000 });
      const code = codeOf(tab('Gopay'));
      await moveTransaction(code, 'settle');
      await advance(2000, () => state.view.storing === 'storing');
      // One millisecond before the limit the view must still say 'storing'; the next millisecond
      // turns it into 'delayed'. Together they pin the limit exactly.
      await advance(Constants.interactiveTimeoutMs - 1);
      expect(state.view.storing).toBe('storing');
      await advance(1, () => state.view.storing === 'delayed');
      expect(appNavigator.top?.name).toBe('PaymentPage');
      // Lets the held reply's minute run out. The wait on the screen ended earlier, but the
      // storing went on behind it.
      await advance(60_000, () => appNavigator.top?.name === 'PaymentSuccessful');
      expect((await PendingOrderStore.get(code))?.booked).toBe(true);
    },
  );
});

describe('a device whose storage is full', () => {
  it('makes no transaction it cannot write down, says why, and makes them on "Try again" once there is room', async () => {
    // Only writing a pending order fails, as on a full disk; reading the cart and talking to the
    // backend still work.
    const full = vi.spyOn(PendingOrderStore, 'put').mockRejectedValue(new Error('database or disk is full'));
    const before = (await sandboxTransactions()).length;
    state = new PaymentPageState(args, undefined, undefined, undefined, orders);
    state.attach();
    await until(() => state.view.typesStatus !== 'loading', 'the types');
    // No tabs at all and a refresh button: a QR code without a record could be paid without an
    // order ever following from it.
    expect([state.view.typesStatus, state.view.tabs, state.bottomAction]).toEqual([
      'cannotRemember',
      [],
      { kind: 'button', text: 'Try again', press: 'refresh' },
    ]);
    // Nothing was created in the sandbox either, so the failed write came before a transaction was
    // requested.
    expect(await sandboxTransactions()).toHaveLength(before);

    full.mockRestore();
    await state.refresh();
    await until(
      () => state.view.tabs.length > 0 && state.view.tabs.every((t) => t.content.kind === 'qr'),
      'the transactions',
    );
    expect(await sandboxTransactions()).toHaveLength(before + state.view.tabs.length);
    expect(await PendingOrderStore.get(codeOf(tab('Gopay')))).toMatchObject({ state: 'waiting' });
  });
});

describe('a cart that no longer holds what this screen was opened for', () => {
  // Each change is made after beforeEach has fixed `args.amount`, which is how the cart and the
  // screen's arguments come apart.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty cart (its order stored from another screen)', () => Cart.select().delete()],
    [
      'a cart of another amount',
      async () => {
        const line = (await Cart.select().equals('id', 12).toSingle())!;
        line.menuQty = 2;
        await line.save();
      },
    ],
  ])('%s: no transaction is created, and the screen says why', async (_case, change) => {
    await change();
    const before = (await sandboxTransactions()).length;
    state = new PaymentPageState(args, undefined, undefined, undefined, orders);
    state.attach();
    await until(() => state.view.typesStatus !== 'loading', 'the types');
    // The bottom is null: pressing anything here would meet the same changed cart again.
    expect([state.view.typesStatus, state.view.tabs, state.bottomAction]).toEqual(['cartChanged', [], null]);
    expect(await sandboxTransactions()).toHaveLength(before);
  });
});

describe('bad replies', () => {
  it('the types request fails: "No payment available"', async () => {
    await armFault('/pos/v1/apinew/paymenttype', { status: 400 });
    state = new PaymentPageState(args, undefined, undefined, undefined, orders);
    state.attach();
    await until(() => state.view.typesStatus !== 'loading', 'the types');
    // An answer with an error gives 'failed'; being without network gives 'offline', tested
    // separately below.
    expect(state.view.typesStatus).toBe('failed');
    expect(state.view.tabs).toEqual([]);
  });

  /** The sandbox's own payment types, as its reply lists them. */
  async function sandboxTypes(): Promise<Array<{ Jenis?: string; PayParam?: string }>> {
    // Fetched before a fault is armed on this path, so the altered replies below can still carry
    // credentials the sandbox accepts.
    const types = (await new PaymentRepository().paymentType()).data ?? [];
    return types.map((t) => ({ Jenis: t.Jenis, PayParam: t.PayParam, NoPerkiraan: t.NoPerkiraan }));
  }

  // Wraps the rows in the envelope of a successful reply, so that just the rows differ from a
  // normal answer.
  const typesReply = (data: unknown[]) => ({
    body: JSON.stringify({ status: 'success', message: 'ok', data }),
  });

  it('a third type gets no tab and leaves both e-wallets their own credentials', async () => {
    // Relies on the sandbox listing the GoPay row first and the ShopeePay row second.
    const [gopay, shopee] = await sandboxTypes();
    const preferences = await PreferencesUtil.getInstance();
    const keys = ['secret_shopee', 'key_shopee', 'merchant_ext_id_shopee', 'store_ext_id_shopee'] as const;
    // The values before the screen opens. The added row brings its own secret and keys, which
    // would show up here if it were taken for ShopeePay's.
    const shopeeKeys = keys.map((k) => preferences.getString(k));
    await armFault(
      '/pos/v1/apinew/paymenttype',
      typesReply([
        gopay,
        shopee,
        { Jenis: 'QRIS', PayParam: 'secret=qris-secret;key=qris;merchant_ext_id=m;store_ext_id=s' },
      ]),
    );
    await openScreen();
    expect(state.view.tabs.map((t) => [t.label, t.content.kind])).toEqual([
      ['Gopay', 'qr'],
      ['Shopeepay', 'qr'],
    ]);
    expect(keys.map((k) => preferences.getString(k))).toEqual(shopeeKeys);
  });

  it.each(['Gopay', 'Shopeepay'] as const)(
    'a malformed PayParam of %s disables its tab alone',
    async (broken) => {
      const types = await sandboxTypes();
      const index = broken === 'Gopay' ? 0 : 1;
      // Copied with one field replaced, so the row keeps its name and is still recognized as this
      // wallet.
      types[index] = { ...types[index], PayParam: 'short' };
      const channel = broken === 'Gopay' ? 'gopay' : 'shopee';
      const made = async () => (await sandboxTransactions()).filter((t) => t.channel === channel).length;
      const before = await made();
      await armFault('/pos/v1/apinew/paymenttype', typesReply(types));
      await openScreen();
      expect(state.view.typesStatus).toBe('ready');
      const other = broken === 'Gopay' ? 'Shopeepay' : 'Gopay';
      expect([tab(broken).content.kind, tab(other).content.kind]).toEqual(['error', 'qr']);
      // Without usable credentials the broken wallet neither creates a transaction nor checks one.
      expect([await made(), checks[channel]]).toEqual([before, 0]);
    },
  );

  it('the types request without network says "You are offline…" in place of "No payment available"', async () => {
    // The network status is shared by the whole module, hence the reset in finally; otherwise the
    // tests after this one would run offline.
    setNetworkStatus(new FakeNetwork(false));
    try {
      state = new PaymentPageState(args, undefined, undefined, undefined, orders);
      state.attach();
      await until(() => state.view.typesStatus !== 'loading', 'the types');
      expect(state.view.typesStatus).toBe('offline');
      expect(state.view.tabs).toEqual([]);
    } finally {
      setNetworkStatus();
    }
  });

  it('a transaction reply missing one of its texts fails only its own tab', async () => {
    // The reply reports success but is incomplete, so the failure has to come from checking its
    // fields and not from the status.
    await armFault('/pos/v3/payment/gopay/transaction', {
      body: JSON.stringify({
        status: 200,
        message: 'success',
        data: { transaction_code: 'GP-X', url_qrcode: 'http://x', transaction_status: 'pending' },
      }),
    });
    await openScreen();
    expect(tab('Gopay').content).toEqual({ kind: 'error' });
    expect(tab('Shopeepay').content.kind).toBe('qr');
    // The incomplete transaction's code is not remembered, so nothing will go on checking it.
    expect(await PendingOrderStore.get('GP-X')).toBeNull();
  });
});

describe('the result screen', () => {
  it.each([
    ['Delivery Courier', 'Gopay', 8000, 'GoPay', true, 'Jl. Senopati No. 10, Jakarta Pusat'],
    ['Self Pickup', 'Shopeepay', 0, 'ShopeePay', false, STORE_ADDRESS],
  ] as const)(
    'a %s order paid by %s shows its number, the amount with a fee of %d, the e-wallet and the address',
    async (method, paidBy, fee, wallet, delivery, address) => {
      // Self pickup has no delivery fee, so the amount paid is the cart's alone and the address
      // shown is the store's.
      await openScreen({ ...args, method, deliveryFee: method === 'Self Pickup' ? 0 : ARGS.deliveryFee });
      const paid = args.amount + fee;
      const code = codeOf(tab(paidBy));
      await moveTransaction(code, 'settle');
      await advance(2000, () => appNavigator.top?.name === 'PaymentSuccessful');
      // The route carries the code alone; the result screen reads the rest from the remembered
      // order.
      expect((appNavigator.top as RouteWith<unknown>).params).toEqual({ transactionCode: code });
      const kodenota = (await PendingOrderStore.get(code))?.kodenota;
      expect((await customerOrders()).map((o) => o.kodenota)).toContain(kodenota);

      const result = new PaymentSuccessfulState(code, undefined, undefined, orders);
      result.attach();
      try {
        // The address can arrive after the rest of the order, so waiting for the order alone could
        // compare too early.
        await until(
          () => result.view.order !== null && result.view.order.address !== '',
          'the order details',
        );
        expect(result.view.order).toEqual({ orderNumber: kodenota, paid, wallet, delivery, address });
      } finally {
        result.detach();
      }
    },
  );
});

describe('a closed store', () => {
  // Sets the same hours for all seven days, so the result does not depend on the weekday on which
  // the tests run. The first entry of a day is the flag that opens or closes it.
  const setHours = async (open: 0 | 1) => {
    const res = await fetch(`${sandbox.url}/console/api/hours`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        branch: '008VO/01',
        days: Array.from({ length: 7 }, () => [open, '00:00:00', '00:00:00', 0, '00:00:00', '00:00:00']),
      }),
    });
    // A refused change of hours fails here at once, rather than later as a puzzling payment error.
    expect(res.ok).toBe(true);
  };

  it('makes no transaction when the store closed while the screen waited, and says so', async () => {
    await setHours(0);
    try {
      const before = (await sandboxTransactions()).length;
      state = new PaymentPageState(args, undefined, undefined, undefined, orders);
      state.attach();
      await until(() => state.view.typesStatus !== 'loading', 'the types and hours');
      // Closing is reported with a text of its own and without a button, and the customer learns
      // that the cart is kept.
      expect([state.view.typesStatus, state.view.closedText, state.view.tabs, state.bottomAction]).toEqual([
        'storeClosed',
        'The store is closed and takes no orders now. Your cart is kept.',
        [],
        null,
      ]);
      expect(await sandboxTransactions()).toHaveLength(before);
    } finally {
      // The hours belong to the shared sandbox, so they are opened again even when an assertion
      // above fails.
      await setHours(1);
    }
  });
});
