import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { setToastPresenter } from '../platform/toast';
import { freshDevice } from '../testing/backendTestSetup';
import type { PreferencesUtil } from '../utils/PreferencesUtil';
import { DetailMenuPageState } from './DetailMenuPageState';

let preferences: PreferencesUtil;
let toasts: string[];

beforeEach(async () => {
  preferences = await freshDevice();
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
    }).save();
  }
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
});
afterEach(() => setToastPresenter());

async function opened(menuCode: string): Promise<DetailMenuPageState> {
  const state = new DetailMenuPageState(menuCode);
  state.attach();
  await vi.waitFor(() => expect(state.item !== null || state.itemFailed).toBe(true));
  return state;
}

describe('item detail', () => {
  it('adds units with "Add to Cart" and "+", takes them away with "-", and the last "-" drops the line and note', async () => {
    const other = await opened('B');
    await other.addToCart();
    const state = await opened('A');
    expect([state.quantity, state.totalItemCart, state.cartLine]).toEqual([0, 1, null]);

    await state.addToCart();
    expect([state.quantity, state.totalItemCart]).toEqual([1, 2]);
    await state.addToCart();
    await state.addToCart();
    expect([state.quantity, state.totalItemCart]).toEqual([3, 4]);

    await state.saveNote('A', 'less salt');
    await state.removeOne();
    expect([state.quantity, state.noteText]).toEqual([2, 'less salt']);
    await state.removeOne();
    await state.removeOne();
    expect([state.quantity, state.cartLine, state.noteText, state.totalItemCart]).toEqual([0, null, '', 1]);
    expect((await Cart.select().toList()).map((line) => line.menuCode)).toEqual(['B']);
  });

  it('keeps the note of the line when the screen is opened again', async () => {
    const first = await opened('A');
    await first.addToCart();
    await first.addToCart();
    await first.saveNote('A', 'no onion');
    first.detach();
    const again = await opened('A');
    await vi.waitFor(() => expect([again.quantity, again.noteText]).toEqual([2, 'no onion']));
  });

  it('asks to add the item before a note, and changes nothing without a signed-in user', async () => {
    const state = await opened('A');
    state.onNoteTap();
    expect(toasts).toEqual(['Please add this item to cart first']);
    await preferences.clearKey('userId');
    await state.addToCart();
    expect(await Cart.select().toList()).toHaveLength(0);
  });

  it('shows a sold-out item but puts none of it into the cart', async () => {
    await new Menu({ menuCode: 'X', menuName: 'Sold Item', price: '9000', outOfOrder: '1' }).save();
    const state = await opened('X');
    expect(state.soldOut).toBe(true);
    await state.addToCart();
    expect(toasts).toEqual(['This item is sold out']);
    expect(await Cart.select().toList()).toHaveLength(0);
    expect((await opened('A')).soldOut).toBe(false);
  });

  it('fails the read of an item that is missing or has no name', async () => {
    await new Menu({ menuCode: 'N', menuName: null }).save();
    expect((await opened('N')).itemFailed).toBe(true);
    expect((await opened('GONE')).itemFailed).toBe(true);
  });
});
