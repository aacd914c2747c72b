// The catalogue, store and member services against the sandbox over real sockets, as the home
// screen drives them: a full refresh, categories, best sellers, search, a branch switch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Menu } from '../models/sqliteModel/Menu';
import { hiddenCategoryNames } from '../repositories/CategoryRepository';
import { freshDevice } from '../testing/backendTestSetup';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { openingHoursTable } from '../utils/openingHours';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { AboutService } from './AboutService';
import { AccountRepository, INITIAL_MEMBER_VALUES, readLoyaltyCard } from '../repositories/AccountRepository';
import { appServices } from './appServices';
import { categoryChips, listedItems, searchItems } from './MenuService';
import { promotionsQuery } from './PromoService';

/**
 * Started once for the whole run, while the device is new for each test. What a test changes on
 * the backend, such as a wishlist entry, therefore stays there for the tests after it.
 */
let sandbox: TestSandbox;
let preferences: PreferencesUtil;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

// The fresh device comes first because the three values are written into its preferences: branch
// "01" and the customer whose wishlist and card are read.
beforeEach(async () => {
  preferences = await freshDevice();
  await preferences.putString('cabangApp', '01');
  await preferences.putString('email', 'andi.pratama@example.id');
  await preferences.putString('kodepelanggan', 'C0001');
});

/** The full refresh of the chosen branch's items, through the cache as the home screen asks it. */
function refresh() {
  // The branch is read from the preferences at each call, so a test that changes "cabangApp" gets
  // the other branch's menu from the same helper.
  return appServices.queryClient.fetchQuery(
    appServices.menuService.menuQuery(preferences.getString('cabangApp')!),
  );
}

describe('catalogue against the sandbox', () => {
  it('loads the branch menu, its categories and best sellers, and finds variants by search', async () => {
    const { menuService, queryClient } = appServices;
    const published = await refresh();
    const stored = await queryClient.fetchQuery(menuService.categoriesQuery('01'));
    const hidden = hiddenCategoryNames(stored);
    const listed = listedItems(published, hidden, null);
    // Checked before the two "every" lines, which would also pass on an empty list.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((m) => m.parentCode === '' && m.publishToMarketPlace === '1')).toBe(true);
    expect(listed.every((m) => m.branchCode === '008VO/01')).toBe(true);

    // Taken from the stored table, because the listing holds no item with a parent code and so
    // could not supply a variant.
    const variant = (await Menu.select().toList()).find(
      (m) => m.parentCode !== '' && m.publishToMarketPlace === '1',
    );
    expect(variant).toBeDefined();
    // The last six characters of the name, in upper case, test two things at once: a match inside
    // the name and one that ignores letter case.
    const found = searchItems(published, hidden, variant!.menuName!.slice(-6).toUpperCase());
    expect(found.map((m) => m.menuCode)).toContain(variant!.menuCode);

    const categories = categoryChips(stored).map((c) => c.categoryName ?? '');
    expect(categories[0]).toBe('All');
    expect(categories).not.toContain('Open Menu');
    expect(categories.length).toBeGreaterThan(1);

    // An item whose category has a chip is picked, so the category filter below has at least this
    // item to return.
    const chosen = listed.find((m) => categories.includes(m.category ?? ''))!;
    const ofCategory = listedItems(published, hidden, chosen.category);
    expect(ofCategory.length).toBeGreaterThan(0);
    expect(ofCategory.every((m) => m.category === chosen.category)).toBe(true);

    const favourites = await queryClient.fetchQuery(menuService.bestSellersQuery('01'));
    expect(favourites.length).toBeGreaterThan(0);
    expect(favourites.every((m) => m.isFavourite)).toBe(true);
    expect(await appServices.modifierRepository.getAllModifier()).toEqual([]);
  });

  it('reflects a wishlist change of the customer in the next refresh', async () => {
    const [first] = (await refresh()).rows;
    // The opposite of the present state is asked for, so the test holds whether the item starts
    // liked or not.
    const mode = first.isLiked ? 'delete' : 'insert';
    expect((await appServices.wishlistRepository.setWishlist(first.menuCode!, mode)).status).toBe('success');
    // The first refresh is stale at once (the cache asks again on the next fetch).
    await refresh();
    // Read from the local table, which shows that the second refresh wrote the change there.
    expect((await appServices.menuRepository.getMenuItem(first.menuCode!))?.isLiked).toBe(mode === 'insert');
  });

  it('switches branch: the next refresh holds the other branch menu and its contact settings', async () => {
    const about = new AboutService();
    const choice = await about.getListcabang();
    // The two partial matchers accept further branches in the sandbox's list; the chosen branch
    // must match exactly.
    expect(choice).toEqual({
      current: '01',
      branches: expect.arrayContaining(['01', '02']),
      names: expect.objectContaining({ '01': 'Pranzeto Menteng', '02': 'Pranzeto Kelapa Gading' }),
    });
    // The branch is switched before the settings are refreshed, because updateAboutPref asks for
    // whichever branch is chosen at that moment.
    await preferences.putString('cabangApp', '02');
    await about.updateAboutPref();
    expect(preferences.getString('noWaOwner')).toMatch(/^[^+]/);
    expect(preferences.getString('ppnResto')).toBeDefined();
    const menu = await refresh();
    expect(menu.rows.every((m) => m.branchCode === '008VO/02')).toBe(true);
    // The query function is called directly, past the cache. Its branch argument defaults to the
    // chosen one, now "02".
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
    // With no table the chain gives undefined, which is not true, so missing hours fail here as
    // well.
    expect(
      hours?.flatMap((row) => row.lines).every((line) => /^(Closed|\d\d\.\d\d – \d\d\.\d\d)$/.test(line)),
    ).toBe(true);
  });

  it('reads the member card and the banners', async () => {
    const values = readLoyaltyCard(await new AccountRepository().getLoyaltyCard(), INITIAL_MEMBER_VALUES);
    expect(values?.cardPicture).not.toBe('');
    const banners = await appServices.queryClient.fetchQuery(promotionsQuery(appServices.promoRepository));
    expect(banners.length).toBeGreaterThan(0);
  });
});
