// The catalogue, store and member services against the sandbox over real sockets, as the home
// screen drives them: a full refresh, categories, best sellers, search, a branch switch.
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadApiStatus } from '../models/LoadApiStatus';
import { Menu } from '../models/sqliteModel/Menu';
import { freshDevice } from '../testing/backendTestSetup';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { openingHoursTable } from '../utils/openingHours';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { AboutService } from './AboutService';
import { AccountRepository, INITIAL_MEMBER_VALUES, readLoyaltyCard } from '../repositories/AccountRepository';
import { MenuService } from './MenuService';
import { PromoService } from './PromoService';
import { WishlistService } from './WishlistService';

let sandbox: TestSandbox;
let preferences: PreferencesUtil;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  preferences = await freshDevice();
  await preferences.putString('cabangApp', '01');
  await preferences.putString('email', 'andi.pratama@example.id');
  await preferences.putString('kodepelanggan', 'C0001');
});

/** The value a stream holds now (its last, replayed to a new listener). */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

async function refresh(service: MenuService) {
  await service.deleteAllLocalMenu();
  await service.getMenu('500', '1', '', false, '', true);
  return latest(service.menuStream);
}

describe('catalogue against the sandbox', () => {
  it('loads the branch menu, its categories and best sellers, and finds variants by search', async () => {
    const service = new MenuService();
    const menu = await refresh(service);
    expect(menu.status).toBe(LoadApiStatus.COMPLETED);
    const listed = menu.data!.menus;
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((m) => m.parentCode === '' && m.publishToMarketPlace === '1')).toBe(true);
    expect(listed.every((m) => m.branchCode === '008VO/01')).toBe(true);

    const variant = (await Menu.select().toList()).find(
      (m) => m.parentCode !== '' && m.publishToMarketPlace === '1',
    );
    expect(variant).toBeDefined();
    const found = await service.searchMenu(variant!.menuName!.slice(-6).toUpperCase());
    expect(found.map((m) => m.menuCode)).toContain(variant!.menuCode);

    await service.getAllCategory();
    const categories = ((await latest(service.categoryStream)).data ?? []).map((c) => c.categoryName ?? '');
    expect(categories[0]).toBe('All');
    expect(categories).not.toContain('Open Menu');
    expect(categories.length).toBeGreaterThan(1);

    const chosen = listed.find((m) => categories.includes(m.category ?? ''))!;
    await service.getMenu('500', '1', chosen.category!, true, '', false);
    const ofCategory = (await latest(service.menuStream)).data!.menus;
    expect(ofCategory.length).toBeGreaterThan(0);
    expect(ofCategory.every((m) => m.category === chosen.category)).toBe(true);

    await service.getMenuFavourite(false);
    const favourites = await latest(service.favouritesStream);
    expect(favourites.status).toBe(LoadApiStatus.COMPLETED);
    expect(favourites.data!.length).toBeGreaterThan(0);
    expect(await service.getAllModifiers()).toEqual([]);
  });

  it('reflects a wishlist change of the customer in the next refresh', async () => {
    const service = new MenuService();
    const [first] = (await refresh(service)).data!.menus;
    const mode = first.isLiked ? 'delete' : 'insert';
    expect((await new WishlistService().setWishlist(first.menuCode!, mode)).status).toBe('success');
    await refresh(service);
    expect((await service.getMenuItem(first.menuCode!))?.isLiked).toBe(mode === 'insert');
  });

  it('switches branch: the next refresh holds the other branch menu and its contact settings', async () => {
    const about = new AboutService();
    const choice = await about.getListcabang();
    expect(choice).toEqual({
      current: '01',
      branches: expect.arrayContaining(['01', '02']),
      names: expect.objectContaining({ '01': 'Pranzeto Menteng', '02': 'Pranzeto Kelapa Gading' }),
    });
    await preferences.putString('cabangApp', '02');
    await about.updateAboutPref();
    expect(preferences.getString('noWaOwner')).toMatch(/^[^+]/);
    expect(preferences.getString('ppnResto')).toBeDefined();
    const menu = await refresh(new MenuService());
    expect(menu.data!.menus.every((m) => m.branchCode === '008VO/02')).toBe(true);
    const hours = openingHoursTable(await about.openingHoursQuery().queryFn());
    expect(hours?.map((row) => row.day)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(
      hours?.flatMap((row) => row.lines).every((line) => /^(Closed|\d\d\.\d\d – \d\d\.\d\d)$/.test(line)),
    ).toBe(true);
  });

  it('reads the member card and the banners', async () => {
    const values = readLoyaltyCard(await new AccountRepository().getLoyaltyCard(), INITIAL_MEMBER_VALUES);
    expect(values?.cardPicture).not.toBe('');
    const banners = await new PromoService().getBanner();
    expect(banners.length).toBeGreaterThan(0);
  });
});
