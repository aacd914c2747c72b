/*
 * Runs the wishlist state, without its page, against the local menu table and a scripted backend.
 * Items are saved before the state is attached, because the list is read when the screen starts
 * following it. Removal is checked from both ends: what the backend was sent, and what the list
 * and the toasts show afterwards. The server and the toast list are shared variables renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  // A stored item that is not liked, so the expected lists also prove that the table is filtered.
  await new Menu({ menuCode: 'X', menuName: 'Not liked', price: '1000', isLiked: false }).save();
}

/**
 * Gives the menu codes once loaded and the bare status before that, so one assertion can tell
 * "waiting" from an empty list.
 */
const listed = (state: WishlistPageState) =>
  state.view.liked.status === 'done'
    ? state.view.liked.value.map((menu) => menu.menuCode)
    : state.view.liked.status;

/** The screen opened, once its list is read. */
async function opened(): Promise<WishlistPageState> {
  const state = new WishlistPageState();
  state.attach();
  await vi.waitFor(() => expect(state.view.liked.status).toBe('done'));
  return state;
}

/**
 * The blank Menu only satisfies the type when nothing is loaded; callers use this after opened().
 */
const first = (state: WishlistPageState) =>
  state.view.liked.status === 'done' ? state.view.liked.value[0] : new Menu();

describe('wishlist screen', () => {
  it('says so when nothing is liked', async () => {
    const state = new WishlistPageState();
    state.attach();
    expect(listed(state)).toBe('waiting');
    await vi.waitFor(() => expect(listed(state)).toEqual([]));
    state.detach();
  });

  it('removes an item the backend took out, and keeps one it refused', async () => {
    await likedItems('A', 'B');
    const state = await opened();
    expect(listed(state)).toEqual(['A', 'B']);

    server.reply(WISHLIST, { status: 'success', message: 'ok' });
    // Needs no waitFor: editWishlist awaits setLiked before it shows the toast and resolves.
    await state.editWishlist(first(state));
    // The list was read again before the toast.
    expect(listed(state)).toEqual(['B']);
    expect(toasts).toEqual(['The item has been removed from your wishlist.']);
    expect(server.requestsTo(WISHLIST)[0].form.get('mode')).toBe('delete');

    // The call itself succeeds here; any status other than "success" returns before setLiked, so B
    // stays liked locally.
    server.reply(WISHLIST, { status: 'failed', message: 'no' });
    await state.editWishlist(first(state));
    expect(listed(state)).toEqual(['B']);
    expect(toasts.at(-1)).toBe('The item could not be removed from your wishlist.');
    state.detach();
  });

  it('says "This item is not available." for a row that disappeared', async () => {
    // Works without attaching, since openItem only looks the code up in the menu repository and
    // returns before navigating when nothing is found.
    await new WishlistPageState().openItem('GONE');
    expect(toasts).toEqual(['This item is not available.']);
  });
});
