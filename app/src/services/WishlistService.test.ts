// The wishlist requests against a scripted server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { Menu } from '../models/sqliteModel/Menu';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../utils/PreferencesUtil';
import { MenuService } from './MenuService';
import { WishlistService } from './WishlistService';

let server: ScriptedServer;
let preferences: PreferencesUtil;

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  await preferences.putString('cabangApp', '02');
});
afterEach(() => server.close());
describe('wishlist', () => {
  it.each([
    ['insert', 'C-7', 'brg=A%2F1&cust=C-7&favourite=true&mode=insert'],
    ['delete', undefined, 'brg=A%2F1&cust&favourite=false&mode=delete'],
  ] as const)('sends %s with customer %s', async (mode, customer, body) => {
    if (customer) await preferences.putString('kodepelanggan', customer);
    server.reply('/v1/apinew/setWishList', { status: 'success', message: 'ok' });
    expect((await new WishlistService().setWishlist('A/1', mode)).status).toBe('success');
    expect(server.requests[0].body).toBe(`token=${Constants.token}&${body}`);
  });

  it('marks a row liked or not and lists the liked rows from the local table', async () => {
    const menus = new MenuService();
    for (const menuCode of ['A', 'B', 'C']) await new Menu({ menuCode, isLiked: false }).save();
    await menus.setLiked('C', true);
    await menus.setLiked('A', true);
    await menus.setLiked('Z', true);
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['A', 'C']);
    await menus.setLiked('A', false);
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['C']);
    expect(server.requests).toEqual([]);
  });
});
