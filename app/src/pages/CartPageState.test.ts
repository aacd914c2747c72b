/*
 * Drives the cart screen's state object against a fresh device, a real cart table and the app's
 * navigator, with pages that render nothing. A test stores lines with `line`, attaches a
 * CartPageState, lets its reads finish, calls its methods and then checks the view, the stored
 * rows, the toasts, the dialogs or the page stack. The hook before each test puts CartPage above
 * MenuPage, so closing the cart has a page to return to and a result to settle. A step reaches the
 * view through the repository's change notice and a new read, not through the awaited call, so
 * many checks on the view are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { cartRepository } from '../repositories/cart';
import { closeAllDialogs, openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setToastPresenter } from '../platform/toast';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { freshDevice } from '../testing/backendTestSetup';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { CartPageState } from './CartPageState';
import { SaveCartRequest } from '../models/request/SaveCartRequest';
import type { RouteWith } from './routes';
import { newPendingOrders } from '../testing/checkout';

/**
 * Renewed by freshDevice before each test. Storing 'userId' here is what signs a customer in;
 * without it checkout returns before it looks at the cart's problems.
 */
let preferences: PreferencesUtil;
let state: CartPageState;
/**
 * Settles when the CartPage pushed before the test is closed, with the value it was popped with.
 */
let cartResult: Promise<unknown>;

/** The item-detail and shipping pages the cart opened, as they stand on the stack. */
const opened = () =>
  appNavigator.getSnapshot().flatMap(({ route }) => {
    // Pages pushed by the tests themselves carry no params, so they fall through to the empty list
    // and flatMap drops them.
    const { params } = route as Partial<RouteWith<{ menuCode?: string; note?: string }>>;
    if (params && route.name === 'DetailMenuPage') return [`detail ${params.menuCode}`];
    // The quotes keep an empty note visible: it reads `shipping ""`.
    if (params && route.name === 'SelectShippingAddressPage') return [`shipping "${params.note}"`];
    return [];
  });

/**
 * `fields` is spread last, so it can replace the defaults; with id 1 alone the line is called
 * "Item 1" with code "M1". Tests that add a line to a cart already on screen call refresh
 * themselves afterwards.
 */
async function line(id: number, fields: Partial<Cart>): Promise<void> {
  await new Cart({ id, menuName: `Item ${id}`, menuCode: `M${id}`, isProcessed: false, ...fields }).save();
}

/** Lets the state's database reads finish. */
async function settle(): Promise<void> {
  // Twenty timer turns are a fixed allowance, not a sign that the reads are done; where a result
  // may take longer the tests poll for it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function openCart(): Promise<void> {
  state = new CartPageState();
  state.attach();
  await settle();
}

let toasts: string[];

beforeEach(async () => {
  preferences = await freshDevice();
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
  closeAllDialogs();
  void appNavigator.clearAndOpen({ name: 'MenuPage', render: () => null });
  // Kept and not awaited: it stays pending until the page closes, so awaiting it here would hang
  // the hook.
  cartResult = appNavigator.push({ name: 'CartPage', render: () => null });
});

afterEach(() => setToastPresenter());

describe('the cart screen', () => {
  it('reads the lines again when a paid order stored meanwhile took some away', async () => {
    await line(1, { price: '10000', menuQty: 2 });
    await line(2, { price: '5000', menuQty: 1 });
    const orders = newPendingOrders();
    await orders.remember({
      transactionCode: 'GP-270104-0002',
      channel: 'GOPAY',
      order: SaveCartRequest.fromJson({ detail: [] }),
      amount: '20000',
      cabang: '008VO/01',
      cust: 'C1',
      ownerPhone: null,
      ownerMessage: '',
      cartLineIds: [1],
    });
    state = new CartPageState();
    state.attach();
    await settle();
    // 10000 × 2 + 5000 × 1 = 25000: remembering an order does not yet take its lines away.
    expect([state.view.lines.length, state.view.total]).toEqual([2, 25000]);
    try {
      await orders.paid('GP-270104-0002');
      await vi.waitFor(() => expect(state.view.lines.map((l) => l.id)).toEqual([2]));
      expect(state.view.total).toBe(5000);
    } finally {
      // Both run even when an expectation fails, so neither the pending orders nor this screen's
      // cart subscription carries over into the next test.
      orders.stop();
      state.detach();
    }
  });

  it('shows an empty cart with total 0 and a checkout that does nothing', async () => {
    state = new CartPageState();
    // The constructor only sets the first view; the read starts with attach, so loading is still
    // true here.
    expect(state.view.loading).toBe(true);
    state.attach();
    await settle();
    expect([state.view.loading, state.view.lines, state.view.total, state.canCheckout]).toEqual([
      false,
      [],
      0,
      false,
    ]);
    // With a customer signed in, the empty cart is the only thing left that can stop the checkout.
    await preferences.putString('userId', 'U0001');
    state.checkout();
    expect(opened()).toEqual([]);
  });

  it('sums net unit price times quantity, and "+" raises it by one unit', async () => {
    await line(1, { price: '10000', disc2: '10', menuQty: 1 }); // 9000 a unit
    await line(2, { price: '5000', disc2: '0', disc3: '50', menuQty: 2 }); // no first discount: 5000
    await openCart();
    expect(state.view.total).toBe(19000);
    await state.plus(state.view.lines[0]);
    await vi.waitFor(() => expect(state.view.total).toBe(28000));
    expect((await Cart.getById(1))?.menuQty).toBe(2);
  });

  it('"-" lowers a quantity of 2; on 1 it asks, and only "OK" removes the line', async () => {
    await line(1, { price: '9000', menuQty: 2 });
    await line(2, { price: '4000', menuQty: 1, menuName: 'Es Teh' });
    await openCart();
    await state.minus(state.view.lines[0]);
    // The total was 9000 × 2 + 4000 = 22000; one unit less leaves 13000.
    await vi.waitFor(() => expect(state.view.total).toBe(13000));

    // Not awaited yet: on the last unit the promise stays open until the dialog is answered, so
    // awaiting it before pressing a button would never end.
    const asked = state.minus(state.view.lines[1]);
    await settle();
    expect(openDialogs().at(-1)).toMatchObject({
      title: 'Confirmation',
      message: 'Are you sure you want to delete Es Teh?',
    });
    pressDialogButton('Cancel');
    await asked;
    expect(state.view.lines).toHaveLength(2);

    // Asking again works because confirmDelete clears its `confirming` flag when the dialog
    // closes, also after "Cancel".
    const again = state.minus(state.view.lines[1]);
    await settle();
    pressDialogButton('OK');
    await again;
    await vi.waitFor(() => expect(state.view.lines.map((l) => l.id)).toEqual([1]));
    expect(state.view.total).toBe(9000);
  });

  it('counts quick taps: two "+" on 1 give 3, and quick "-" from 2 stop at 1 and ask', async () => {
    await line(1, { price: '1000', menuQty: 1, menuName: 'Es Teh' });
    await openCart();
    // Both taps pass the same Cart with quantity 1. Were the new quantity worked out from that
    // object, both would store 2; it is worked out from the stored row, so the result is 3.
    await Promise.all([state.plus(state.view.lines[0]), state.plus(state.view.lines[0])]);
    expect((await Cart.getById(1))?.menuQty).toBe(3);
    await vi.waitFor(() => expect([state.view.lines[0].menuQty, state.view.total]).toEqual([3, 3000]));

    // Held on purpose while it goes stale: it still says 3 after the row has gone down to 1.
    const shown = state.view.lines[0];
    await Promise.all([state.minus(shown), state.minus(shown)]);
    // The row is at 1 now, so both steps come back as 'last'. The first opens the dialog and the
    // second returns at once because `confirming` is set, hence a single message.
    const asked = Promise.all([state.minus(shown), state.minus(shown)]);
    await settle();
    expect(openDialogs().map((dialog) => dialog.message)).toEqual([
      'Are you sure you want to delete Es Teh?',
    ]);
    expect((await Cart.getById(1))?.menuQty).toBe(1);
    pressDialogButton('OK');
    await asked;
    await vi.waitFor(() => expect([state.view.lines, state.view.total]).toEqual([[], 0]));
  });

  it('says so when the lines cannot be read, keeps those shown, and reads them again on "Try again"', async () => {
    // Renaming the table makes the read itself fail, which is different from reading an empty
    // cart.
    await LoyaltyDBModel.shared().run('ALTER TABLE cart RENAME TO cart_away');
    await openCart();
    expect([state.view.loading, state.view.readFailed, state.view.lines]).toEqual([false, true, []]);
    await LoyaltyDBModel.shared().run('ALTER TABLE cart_away RENAME TO cart');
    await line(1, { price: '1000', menuQty: 2 });
    await state.refresh();
    expect([state.view.readFailed, state.view.total]).toEqual([false, 2000]);
    await LoyaltyDBModel.shared().run('ALTER TABLE cart RENAME TO cart_away');
    await state.refresh();
    // The failed read sets only `loading` and `readFailed`, so the line and its 2000 stay from the
    // read before.
    expect([state.view.readFailed, state.view.total, state.view.lines.length]).toEqual([true, 2000, 1]);
    await LoyaltyDBModel.shared().run('ALTER TABLE cart_away RENAME TO cart');
  });

  it('says so when a change cannot be saved, and shows what is stored', async () => {
    await line(1, { price: '1000', menuQty: 1 });
    await openCart();
    // Created after the line is stored, and for UPDATE only: reading still works, so the screen
    // can go on showing the stored quantity of 1.
    await LoyaltyDBModel.shared().run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await state.plus(state.view.lines[0]);
    expect(toasts).toEqual(['The cart could not be changed. Please try again.']);
    expect([state.view.lines[0].menuQty, state.view.total]).toEqual([1, 1000]);
  });

  // Each case has a signed-in customer and one line, so checkout gets as far as checkoutProblem.
  // The first case also totals 0 (1000 × 0), yet its message is about units because that check
  // comes first.
  it.each([
    [
      'a line without units',
      { price: '1000', menuQty: 0 },
      'Item 1 has no units. Add one with "+" or remove it with "-".',
    ],
    [
      'a total of 0',
      { price: '0', menuQty: 1 },
      'The total is Rp0, so there is nothing to pay. Add an item with a price.',
    ],
  ])('refuses checkout for %s and says why', async (_case, fields, message) => {
    await preferences.putString('userId', 'U0001');
    await line(1, fields);
    await openCart();
    state.checkout();
    expect(toasts).toEqual([message]);
    expect(opened()).toEqual([]);
  });

  it('shows the lines and their total from one read, and checks out with them', async () => {
    await preferences.putString('userId', 'U0001');
    await line(1, { price: '9000', menuQty: 1 });
    state = new CartPageState();
    // Called without attach, so there is just this one read and no subscription to the cart that
    // could start another.
    await state.refresh();
    expect([state.view.lines.length, state.view.total]).toEqual([1, 9000]);
    state.checkout();
    expect(opened()).toEqual(['shipping ""']);
  });

  it('leaves a line alone that was removed meanwhile', async () => {
    await line(1, { price: '9000', menuQty: 1 });
    await openCart();
    // Deleted straight from the table while the view still holds the line, so the "+" below is
    // sent for an id that is no longer stored.
    await Cart.select().delete();
    await state.plus(state.view.lines[0]);
    // A step that saved the Cart it was handed would bring the row back.
    expect(await Cart.select().toList()).toEqual([]);
    await vi.waitFor(() => expect(state.view.total).toBe(0));
  });

  it('keeps the order note given with "OK" of the note dialog, and writes no line', async () => {
    await line(1, { price: '9000', menuQty: 1, note: null });
    await openCart();
    expect(await state.saveNote('', 'no ice please')).toBe(true);
    expect(state.view.noteText).toBe('no ice please');
    // The order note lives in the view and is handed on at checkout; the line's own note stays
    // null.
    expect((await Cart.getById(1))?.note).toBeNull();
  });

  it('checks out with the note only when a customer is signed in', async () => {
    await line(1, { price: '9000', menuQty: 1 });
    await openCart();
    await state.saveNote('', 'door 3');
    // No 'userId' is stored yet, so this checkout returns without opening a page.
    state.checkout();
    expect(opened()).toEqual([]);
    await preferences.putString('userId', 'U0001');
    state.checkout();
    expect(opened()).toEqual(['shipping "door 3"']);
    expect(appNavigator.top?.name).toBe('SelectShippingAddressPage');
  });

  it('does not lead an order of total 0 to payment, and says why', async () => {
    await preferences.putString('userId', 'U0001');
    await line(1, { price: '10000', disc2: '10', discValuePost2: '15000', menuQty: 2 }); // net 0
    await openCart();
    // canCheckout looks only at whether there are lines; the total is judged later, in
    // checkoutProblem. The discount is larger than the price, and the line counts as 0 rather than
    // as a negative amount.
    expect([state.view.total, state.canCheckout]).toEqual([0, true]);
    state.checkout();
    expect(opened()).toEqual([]);
    expect(toasts).toEqual(['The total is Rp0, so there is nothing to pay. Add an item with a price.']);
    // A second line lifts the total to 4000. The free line may stay, since it has units and the
    // total is above 0.
    await line(2, { price: '4000', menuQty: 1 });
    await state.refresh();
    state.checkout();
    expect(opened()).toEqual(['shipping ""']);
  });

  it('"Back to menu" closes the pages down to the home screen, each with true', async () => {
    // The stack becomes MenuPage, CartPage, DetailMenuPage, CartPage, so three pages have to
    // close.
    const detail = appNavigator.push({ name: 'DetailMenuPage', render: () => null });
    const cart = appNavigator.push({ name: 'CartPage', render: () => null });
    await openCart();
    state.backToMenu();
    expect(appNavigator.names()).toEqual(['MenuPage']);
    expect([await cart, await detail, await cartResult]).toEqual([true, true, true]);
    // With MenuPage already on top the loop does not run, so the home screen itself is not popped.
    state.backToMenu();
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });

  it('shows what the item detail changes while it is open, and closes with true', async () => {
    await line(1, { price: '9000', menuQty: 1, userId: 'U1' });
    await openCart();
    state.openDetail(state.view.lines[0]);
    expect(opened()).toEqual(['detail M1']);
    const item = new Menu({ menuCode: 'M1', price: '9000' });
    // Two saves at once must each add a unit to the stored line: 1 + 1 + 1 = 3, and 3 × 9000 =
    // 27000.
    await Promise.all([cartRepository.saveCart(item, 'U1', true), cartRepository.saveCart(item, 'U1', true)]);
    await vi.waitFor(() => expect([state.view.lines[0].menuQty, state.view.total]).toEqual([3, 27000]));
    // `close` pops whatever page is on top, so the item detail has to go first for the cart to be
    // the one that closes.
    appNavigator.pop(true);

    state.close();
    expect(await cartResult).toBe(true);
    expect(appNavigator.top?.name).toBe('MenuPage');
  });
});
