/*
 * Runs DetailMenuPageState against the real local tables and a scripted backend, and checks both
 * what the view shows and what is stored. Each test starts with a signed-in user and two items, A
 * and B, and collects toasts in a list instead of showing them. Most tests open a screen with
 * opened(), tap by calling the state's methods, then compare the view with the cart or menu rows.
 * Some open the cart or menu screen's state as well, to see that the screens agree on the same
 * cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { openDialogs, pressDialogButton } from '../platform/dialogs';
import { setToastPresenter } from '../platform/toast';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { cartRepository } from '../repositories/cart';
import { CartPageState } from './CartPageState';
import { DetailMenuPageState } from './DetailMenuPageState';
import { MenuPageState } from './MenuPageState';

const WISHLIST = '/v1/apinew/setWishList';
let server: ScriptedServer;
let preferences: PreferencesUtil;
let toasts: string[];

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  // addToCart and removeOne return early without a user id, so the cart tests depend on this key.
  await preferences.putString('userId', 'U1');
  for (const [menuCode, menuName] of [
    ['A', 'Aglio Olio'],
    ['B', 'Bolognese'],
  ]) {
    await new Menu({
      menuCode,
      menuName,
      price: '20000',
      disc2: '0',
      parentCode: '',
      publishToMarketPlace: '1',
      isLiked: false,
    }).save();
  }
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
});
afterEach(async () => {
  setToastPresenter();
  await server.close();
});

/**
 * Attaches a screen without a tile's item and waits until its first read has ended either way. A
 * failed read may never set cartRead, so waiting for that alone would time out for a missing item.
 */
async function opened(menuCode: string): Promise<DetailMenuPageState> {
  const state = new DetailMenuPageState(menuCode);
  state.attach();
  await vi.waitFor(() => expect(state.view.cartRead || state.view.itemFailed !== null).toBe(true));
  return state;
}

describe('the heart', () => {
  it('acts on the state the item has now: like, unlike and like again each send their change', async () => {
    server.reply(WISHLIST, { status: 'success', message: 'ok' });
    const state = await opened('A');
    expect(state.view.liked).toBe(false);
    // The argument is what the heart shows before the tap, the result what it shows after; each
    // call here passes on the previous result.
    expect(await state.onLikeButtonTapped(false)).toBe(true);
    expect(await state.onLikeButtonTapped(true)).toBe(false);
    expect(await state.onLikeButtonTapped(false)).toBe(true);
    expect(server.requestsTo(WISHLIST).map((r) => r.form.get('mode'))).toEqual([
      'insert',
      'delete',
      'insert',
    ]);
    // Insert, delete, insert leaves the stored row liked, not just the view.
    expect((await Menu.select().equals('menuCode', 'A').toSingle())?.isLiked).toBe(true);
  });

  it('returns to its state and says the change failed when the backend refuses it', async () => {
    server.reply(WISHLIST, { status: 'failed', message: 'no' });
    const state = await opened('A');
    expect(await state.onLikeButtonTapped(false)).toBe(false);
    expect(state.view.liked).toBe(false);
    expect(toasts).toEqual(['The item could not be added to your wishlist.']);
    expect((await Menu.select().equals('menuCode', 'A').toSingle())?.isLiked).toBe(false);
  });
});

describe('item detail', () => {
  it('adds units with "Add to Cart" and "+", takes them away with "-", and the last "-" drops the line and note', async () => {
    const other = await opened('B');
    await other.addToCart();
    const state = await opened('A');
    // B's single unit counts in the total but not in A's quantity.
    expect([state.view.quantity, state.view.totalItemCart, state.view.cartLine]).toEqual([0, 1, null]);
    expect(state.addButtonText).toBe('Add to Cart');

    await state.addToCart();
    expect([state.view.quantity, state.view.totalItemCart]).toEqual([1, 2]);
    await state.addToCart();
    await state.addToCart();
    expect([state.view.quantity, state.view.totalItemCart]).toEqual([3, 4]);
    // The button says what the cart will hold after the next tap.
    expect(state.addButtonText).toBe('Add to Cart (then 4 in your cart)');

    // Saved while the line holds 3 units, so the next check shows that going down to 2 keeps the
    // note.
    await state.saveNote('A', 'less salt');
    await state.removeOne();
    expect([state.view.quantity, state.view.noteText]).toEqual([2, 'less salt']);
    await state.removeOne();
    await state.removeOne();
    // With the line gone, the reread gives quantity 0 and an empty note; the 1 left in the total
    // is B.
    expect([state.view.quantity, state.view.cartLine, state.view.noteText, state.view.totalItemCart]).toEqual(
      [0, null, '', 1],
    );
    expect((await Cart.select().toList()).map((line) => line.menuCode)).toEqual(['B']);
  });

  it('never goes below nothing on quick taps of "-" from 2, and counts quick taps of "+"', async () => {
    const state = await opened('A');
    await state.addToCart();
    await state.addToCart();
    expect(state.view.quantity).toBe(2);
    // The taps all start from the screen as it showed 2; each is decided on the stored line.
    await Promise.all([1, 2, 3, 4].map(() => state.removeOne()));
    // Each call lowers the shown quantity before its first await: 2 becomes 1, then 0, and the
    // third and fourth calls find 0 and return without a write.
    expect([state.view.quantity, state.view.cartLine, state.view.totalItemCart]).toEqual([0, null, 0]);
    expect(await Cart.select().toList()).toEqual([]);
    await state.addToCart();
    await Promise.all([state.addToCart(), state.addToCart()]);
    expect(state.view.quantity).toBe(3);
  });

  it('shows ten quick taps of "+" at once, and a screen opened meanwhile reads all ten', async () => {
    const state = await opened('A');
    // Not awaited on purpose: the next check needs the view as it is while the writes are still
    // pending.
    const taps = Array.from({ length: 10 }, () => state.addToCart());
    expect([state.view.quantity, state.view.totalItemCart]).toEqual([10, 10]);
    // Left before the writes are done: the next screen's read waits for them.
    state.detach();
    const again = await opened('A');
    expect([again.view.quantity, again.view.totalItemCart]).toEqual([10, 10]);
    await Promise.all(taps);
    // One line of 10, not ten lines of 1: the taps after the first raised the stored line.
    expect((await Cart.select().toList()).map((line) => line.menuQty)).toEqual([10]);
  });

  it.each([0, -1, -2])(
    'takes a stored line of %i as none: left out of the counts and totals, "-" removes it, "+" makes 1',
    async (stored) => {
      // Rows are saved directly because "-" on a screen removes a line at its last unit and would
      // not leave such a quantity behind.
      for (const [id, menuCode, menuQty] of [
        [1, 'A', stored],
        [2, 'B', 3],
      ] as const) {
        await new Cart({
          id,
          menuCode,
          userId: 'U1',
          menuQty,
          price: '20000',
          disc2: '0',
          isProcessed: false,
        }).save();
      }
      const state = await opened('A');
      // A's line counts as 0 units, so the total is B's 3; adding a stored -2 as it is would give
      // 1.
      await vi.waitFor(() => expect(state.view.totalItemCart).toBe(3));
      expect(state.view.quantity).toBe(0);
      const home = new MenuPageState(false);
      await home.getTotalItemCart();
      expect(home.view.totalItemCart).toBe(3);
      // "+" on the item detail makes a line of one unit.
      await state.addToCart();
      // Counting starts from none, not from the stored number: -2 becomes 1, not -1, and the total
      // goes from 3 to 4.
      expect([state.view.quantity, state.view.totalItemCart]).toEqual([1, 4]);

      // Puts the odd quantity back, since "+" has just repaired it and the cart screen is to meet
      // it too.
      const line = (await Cart.select().equals('menuCode', 'A').toSingle())!;
      line.menuQty = stored;
      await line.save();
      const cart = new CartPageState();
      cart.attach();
      // B alone makes the total: 3 units at 20000 are 60000.
      await vi.waitFor(() => expect(cart.view.total).toBe(60000));
      // "-" in the cart: the line holds no unit, so it asks, then removes it.
      const removing = cart.minus(cart.view.lines.find((shown) => shown.menuCode === 'A')!);
      // minus() stays pending until the dialog is answered, so it is awaited only after OK has
      // been pressed.
      await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
      pressDialogButton('OK');
      await removing;
      expect((await Cart.select().toList()).map((line) => [line.menuCode, line.menuQty])).toEqual([['B', 3]]);
      cart.detach();
    },
  );

  it('shows a change made on the cart screen above it, and stops listening once left', async () => {
    const state = await opened('A');
    await state.addToCart();
    const cart = new CartPageState();
    cart.attach();
    await vi.waitFor(() => expect(cart.view.lines).toHaveLength(1));
    await cart.plus(cart.view.lines[0]);
    // The detail screen rereads the cart on the repository's change notice, which nobody awaits,
    // hence the polling.
    await vi.waitFor(() => expect([state.view.quantity, state.view.totalItemCart]).toEqual([2, 2]));
    cart.detach();
    state.detach();
    // A screen still listening would drop to 0 here; the old 2 and 2 show that detach ended the
    // subscription.
    await cartRepository.clearCartData();
    await cartRepository.getCart();
    expect([state.view.quantity, state.view.totalItemCart]).toEqual([2, 2]);
  });

  it('says so when the cart cannot be written, and shows what is stored', async () => {
    const state = await opened('A');
    await state.addToCart();
    // The trigger stops updates only, and is created after the first unit was inserted, so just
    // the second tap fails.
    await LoyaltyDBModel.shared().run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await state.addToCart();
    expect(toasts).toEqual(['The cart could not be changed. Please try again.']);
    // The tap showed 2 at once; after the failed write the reread brings back the stored 1.
    expect(state.view.quantity).toBe(1);
  });

  it('a note the cart cannot take is refused (the dialog keeps the text), said so, and not shown as kept', async () => {
    const state = await opened('A');
    await state.addToCart();
    expect(await state.saveNote('A', 'less salt')).toBe(true);
    await LoyaltyDBModel.shared().run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON cart BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    expect(await state.saveNote('A', 'no onion')).toBe(false);
    expect(toasts).toEqual(['The note could not be saved. Please try again.']);
    // saveNote changes the view only after the write succeeded, so the earlier note remains.
    expect(state.view.noteText).toBe('less salt');
  });

  it('keeps the note of the line when the screen is opened again', async () => {
    const first = await opened('A');
    await first.addToCart();
    await first.addToCart();
    await first.saveNote('A', 'no onion');
    first.detach();
    const again = await opened('A');
    await vi.waitFor(() => expect([again.view.quantity, again.view.noteText]).toEqual([2, 'no onion']));
  });

  it('asks to add the item before a note, and changes nothing without a signed-in user', async () => {
    const state = await opened('A');
    state.onNoteTap();
    expect(toasts).toEqual(['Please add this item to your cart first.']);
    // Signing out after the screen has read its cart leaves the missing user id as the only reason
    // for the tap to do nothing.
    await preferences.clearKey('userId');
    await state.addToCart();
    expect(await Cart.select().toList()).toHaveLength(0);
  });

  it('shows a sold-out item but puts none of it into the cart', async () => {
    await new Menu({ menuCode: 'X', menuName: 'Sold Item', price: '9000', outOfOrder: '1' }).save();
    const state = await opened('X');
    expect(state.soldOut).toBe(true);
    await state.addToCart();
    state.onNoteTap();
    // One toast from each call: for a sold-out item the note field gives this reason instead of
    // asking to add it first.
    expect(toasts).toEqual(['This item is sold out.', 'This item is sold out.']);
    expect(await Cart.select().toList()).toHaveLength(0);
    expect((await opened('A')).soldOut).toBe(false);
  });

  it('fails the read of an item that is missing or has no name', async () => {
    // A row without a name is treated like no row at all.
    await new Menu({ menuCode: 'N', menuName: null }).save();
    expect((await opened('N')).view.itemFailed).toBe('missing');
    expect((await opened('GONE')).view.itemFailed).toBe('missing');
  });

  it("opened from a tile, shows the tile's item at once and the stored one once read; the cart waits for its read", async () => {
    await new Cart({
      menuCode: 'A',
      menuName: 'Aglio Olio',
      menuQty: 2,
      userId: 'U1',
      isProcessed: false,
    }).save();
    // Name and price differ from the stored row, so the checks can tell which of the two is shown.
    const tile = new Menu({ menuCode: 'A', menuName: 'Aglio Olio (kept)', price: '18000' });
    const state = new DetailMenuPageState('A', tile);
    state.attach();
    // Nothing read yet (the database may still be opening): the tile's item, no cart count, and
    // a cart tap changes nothing.
    const { item, totalItemCart, cartRead } = state.view;
    expect([item?.menuName, totalItemCart, cartRead]).toEqual(['Aglio Olio (kept)', null, false]);
    // Returns early because cartRead is false; had it counted, the quantity below would be 3, not
    // 2.
    await state.addToCart();
    await vi.waitFor(() => expect(state.view.cartRead).toBe(true));
    expect([state.view.item?.menuName, state.view.quantity, state.view.totalItemCart]).toEqual([
      'Aglio Olio',
      2,
      2,
    ]);

    // A tile's item does not hide the missing row: the failure is still reported once the read
    // ends.
    const gone = new DetailMenuPageState('GONE', new Menu({ menuCode: 'GONE', menuName: 'Gone' }));
    gone.attach();
    await vi.waitFor(() => expect(gone.view.itemFailed).toBe('missing'));
  });
});
