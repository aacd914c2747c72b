// The wishlist requests against a scripted server.
import { describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { Menu } from '../models/sqliteModel/Menu';
import { scriptedBackendHooks } from '../testing/backendTestSetup';
import { MenuRepository } from './MenuRepository';
import { WishlistRepository } from './WishlistRepository';

const backend = scriptedBackendHooks('02');
describe('wishlist', () => {
  // The slash in the item code must arrive encoded as %2F, and a missing customer code as the bare
  // name "cust" without an equals sign.
  it.each([
    ['insert', 'C-7', 'brg=A%2F1&cust=C-7&favourite=true&mode=insert'],
    ['delete', undefined, 'brg=A%2F1&cust&favourite=false&mode=delete'],
  ] as const)('sends %s with customer %s', async (mode, customer, body) => {
    // The delete case stores no preference, so the request is built without a customer code.
    if (customer) await backend.preferences.putString('kodepelanggan', customer);
    backend.server.reply('/v1/apinew/setWishList', { status: 'success', message: 'ok' });
    expect((await new WishlistRepository().setWishlist('A/1', mode)).status).toBe('success');
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&${body}`);
  });

  it('marks a row liked or not and lists the liked rows from the local table', async () => {
    const menus = new MenuRepository();
    for (const menuCode of ['A', 'B', 'C']) await new Menu({ menuCode, isLiked: false }).save();
    await menus.setLiked('C', true);
    await menus.setLiked('A', true);
    // No row has the code Z, so this must neither fail nor add one to the liked list.
    await menus.setLiked('Z', true);
    // C was liked before A, yet A is listed first: the order does not follow the taps.
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['A', 'C']);
    await menus.setLiked('A', false);
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['C']);
    // Liking in the local table sends nothing; the backend hears of it only through setWishlist.
    expect(backend.server.requests).toEqual([]);
  });
});
