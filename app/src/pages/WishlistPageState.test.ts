/*
 * Drives WishlistPageState without rendering it: items are saved to the local table, a scripted
 * server answers the wishlist request, and toasts land in an array. The tests call load(),
 * editWishlist() and openItem() directly and await them. Server and toast array are set up anew
 * for each test, so request indexes and toast counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Menu } from '../models/sqliteModel/Menu';
import { setToastPresenter } from '../platform/toast';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { WishlistPageState } from './WishlistPageState';

const WISHLIST = '/v1/apinew/setWishList';
let server: ScriptedServer;
let toasts: string[];

beforeEach(async () => {
  ({ server } = await startScriptedBackend());
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
});
afterEach(async () => {
  setToastPresenter();
  await server.close();
});

async function likedItems(...codes: string[]): Promise<void> {
  for (const menuCode of codes)
    await new Menu({ menuCode, menuName: `Item ${menuCode}`, price: '1000', isLiked: true }).save();
  // The unliked row is there so that a read that ignored the liked mark would show up as an extra
  // "X" in `listed`.
  await new Menu({ menuCode: 'X', menuName: 'Not liked', price: '1000', isLiked: false }).save();
}

const listed = (state: WishlistPageState) => state.listMenu.map((menu) => menu.menuCode);

describe('wishlist screen', () => {
  it('says so when nothing is liked', async () => {
    const state = new WishlistPageState();
    await state.load();
    expect([state.listMenu, state.isEmptyAfterLoading]).toEqual([[], true]);
  });

  it('removes an item the backend took out, and keeps one it refused', async () => {
    await likedItems('A', 'B');
    const state = new WishlistPageState();
    await state.load();
    expect(listed(state)).toEqual(['A', 'B']);

    server.reply(WISHLIST, { status: 'success', message: 'ok' });
    await state.editWishlist(state.listMenu[0]);
    expect(listed(state)).toEqual(['B']);
    expect(toasts).toEqual(['The item has been removed from your wishlist.']);
    expect(server.requestsTo(WISHLIST)[0].form.get('mode')).toBe('delete');

    // This reply is for B, which moved to index 0 when A went. The refused delete must not touch
    // its local row, so the reload lists it again.
    server.reply(WISHLIST, { status: 'failed', message: 'no' });
    await state.editWishlist(state.listMenu[0]);
    expect(listed(state)).toEqual(['B']);
    expect(toasts.at(-1)).toBe('The item could not be removed from your wishlist.');
  });

  it('says "This item is not available." for a row that disappeared', async () => {
    // No row was saved, so getMenuItem finds nothing and openItem returns before it pushes a
    // route.
    await new WishlistPageState().openItem('GONE');
    expect(toasts).toEqual(['This item is not available.']);
  });
});
