// The catalogue's queries against a scripted backend: the full refresh of the stored menu and its
// categories, the device's copies shown first, late and given-up replies, best sellers, likes.
import type { QueryClient } from '@tanstack/query-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { Modifier } from '../models/sqliteModel/Modifier';
import { BestSellerRepository } from '../repositories/BestSellerRepository';
import { CategoryRepository, hiddenCategoryNames } from '../repositories/CategoryRepository';
import { MenuRepository, type PublishedRows } from '../repositories/MenuRepository';
import { ModifierRepository } from '../repositories/ModifierRepository';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ReceivedRequest, ScriptedServer } from '../testing/scriptedServer';
import { ApiError, isOffline } from '../utils/ApiError';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import {
  bestSellersKey,
  categoriesKey,
  categoryChips,
  listedItems,
  MenuService,
  menuKey,
  searchItems,
  wishlistKey,
} from './MenuService';
import { makeQueryClient } from './queryClient';
import { menuItemRecord } from '../testing/menuRecords';

/**
 * The same paths script the replies and pick out the requests the server received.
 */
const ITEMS = '/v1/apinew/getbarang2';
const CATEGORIES = '/v1/apinew/getkategori';
const FAVOURITES = '/v1/apinew/getFavouriteItem';

const item = menuItemRecord;

/**
 * An active category with order 1 and a count of 3, all as strings the way the reply carries them.
 * Fields passed in replace these defaults.
 */
function category(Kode: string, Keterangan: string, fields: Record<string, string> = {}) {
  return { Kode, Keterangan, Urutan: '1', Aktif: '1', Jml: '3', ...fields };
}

/**
 * Renewed before each test, so no cached or scripted state passes from one test to the next.
 */
let server: ScriptedServer;
let preferences: PreferencesUtil;
let repository: MenuRepository;
let cache: QueryClient;
let service: MenuService;

/** A new start of the app: a fresh cache over the same database and preferences. */
function restart(): void {
  // The service shares this repository and this cache with the tests, which can then call the
  // repository directly or look into the cache and see the service's own state. The database is
  // left alone, so rows stored before a restart are still there after it.
  repository = new MenuRepository();
  cache = makeQueryClient();
  service = new MenuService(repository, new CategoryRepository(), new BestSellerRepository(), cache);
}

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ server, preferences } = await startScriptedBackend());
  await preferences.putString('cabangApp', '02');
  restart();
});
afterEach(() => server.close());

/** The full refresh of branch 02's items, as the home screen asks for it. */
const refresh = (branch = '02') => cache.fetchQuery(service.menuQuery(branch));
const refreshCategories = (branch = '02') => cache.fetchQuery(service.categoriesQuery(branch));
const rankBestSellers = (branch = '02') => cache.fetchQuery(service.bestSellersQuery(branch));

const codes = (menus: readonly Menu[] | undefined) => (menus ?? []).map((menu) => menu.menuCode);
/** The items the "Shop" grid lists under "All", with no category stored. */
const listed = (published: PublishedRows | undefined) =>
  codes(published && listedItems(published, hiddenCategoryNames([]), null));
/**
 * Looks into the cache without asking for anything, so it can be used while a refresh is held or
 * after one has failed.
 */
const cachedMenu = (branch = '02') => cache.getQueryData<PublishedRows>(menuKey(branch));

/** The next reply to the item list waits until the function it hands back is called. */
function holdItems(records: Record<string, unknown>[] | ((request: ReceivedRequest) => unknown)): () => void {
  // A promise runs its executor at once, so the function is assigned before holdItems returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.reply(ITEMS, async (request: ReceivedRequest) => {
    await held;
    // A function is called after the release, not when the request arrives, so it answers with the
    // state of that later moment.
    return typeof records === 'function' ? records(request) : records;
  });
  return release;
}

/** Runs a request through the client's waits between repetitions (1, 3 and 5 s) on fake timers. */
async function throughRetries<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // This side chain only sets the flag. Its empty catch keeps a failure from being reported as
  // unhandled here; the caller still receives it through the returned promise.
  void work.finally(() => (done = true)).catch(() => {});
  while (!done) {
    // Real turns of the event loop let the sockets answer; the fake clock skips the waits.
    await new Promise((resolve) => setImmediate(resolve));
    // The three waits add up to 9 seconds, so a request that uses all its repetitions needs at
    // least 18 of these half-second steps.
    await vi.advanceTimersByTimeAsync(500);
  }
  return work;
}

describe('menu refresh', () => {
  it('stores every item, lists only published items without a parent, and maps the columns', async () => {
    // Each record covers one rule: A1 has no wishlist field and a time of ".0", V1 is a variant of
    // A1, H1 is unpublished, and N1 lacks its parent and reference fields.
    server.reply(ITEMS, [
      item('A1', { ProcessTime: '.0', IsWishList: undefined, IsFavourite: '1' }),
      item('V1', { BrgParent: 'A1', ProcessTime: '0.0' }),
      item('H1', { PublishToMarketPlace: '0', ProcessTime: '12.5' }),
      item('N1', { BrgParent: undefined, AdaReference: undefined }),
    ]);
    const published = await refresh();
    expect(listed(published)).toEqual(['A1', 'N1']);
    // Variants are published (the search finds them); unpublished items are not.
    expect(codes(published.rows)).toEqual(['A1', 'V1', 'N1']);

    const rows = new Map((await Menu.select().toList()).map((menu) => [menu.menuCode, menu]));
    // A Map keeps insertion order, so this also checks that the rows come back in the order of the
    // reply.
    expect([...rows.keys()]).toEqual(['A1', 'V1', 'H1', 'N1']);
    // Without "IsWishList" the item counts as liked, and ".0" is stored as "0".
    expect(rows.get('A1')).toMatchObject({
      processTime: '0',
      isLiked: true,
      isFavourite: true,
      isParent: false,
    });
    expect(rows.get('V1')).toMatchObject({
      processTime: '0',
      parentCode: 'A1',
      isLiked: false,
      isFavourite: false,
    });
    expect(rows.get('H1')).toMatchObject({ processTime: '12.5', publishToMarketPlace: '0' });
    // Absent fields get fixed values: an empty parent code, which lets N1 be listed, and the
    // reference "0". A1 is listed too, yet its isParent is false, so that flag must not be read as
    // "has no parent".
    expect(rows.get('N1')).toMatchObject({
      reference: '0',
      isParent: true,
      parentCode: '',
      processTime: null,
    });
    // The record helper is given none of these by the test; a new row still has to hold a definite
    // value in each.
    expect(rows.get('A1')).toMatchObject({
      isVideoDownloaded: false,
      isPopular: false,
      number: expect.any(Number),
    });
  });

  it('updates a second record with the same code and keeps its branch, video and second name', async () => {
    // Both records arrive in one reply. The price moves from 1000 to 2000, while the other three
    // columns keep what the first record brought.
    server.reply(ITEMS, [
      item('D1', { cabang: '008VO/01', Video: 'first.mp4', OtherLanguageNames: 'Pertama', harga: '1000' }),
      item('D1', { cabang: '008VO/09', Video: 'second.mp4', OtherLanguageNames: 'Kedua', harga: '2000' }),
    ]);
    await refresh();
    const rows = await Menu.select().toList();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      price: '2000',
      branchCode: '008VO/01',
      video: 'first.mp4',
      otherName: 'Pertama',
    });

    // The next refresh replaces the stored row by the new record.
    server.reply(ITEMS, [item('D1', { Video: 'third.mp4', harga: '3000', IsWishList: '0' })]);
    await refresh();
    expect(await Menu.select().toList()).toMatchObject([
      { price: '3000', video: 'third.mp4', isLiked: false },
    ]);
  });

  it('sends the item request with its fields in order, absent values as bare names', async () => {
    // An empty list is a short page, so the refresh ends after one request and the first one is
    // the whole exchange.
    server.reply(ITEMS, []);
    await refresh();
    const [request] = server.requestsTo(ITEMS);
    // The order and form of the fields are part of the check. "kodereference" and "kategori" carry
    // no equals sign, whereas "namabarang=" is sent with an empty value; "%25" is an encoded
    // percent sign.
    expect(request.body).toBe(
      `token=${Constants.token}&branch=008VO%2F02&rowspage=500&page=1&db=vazidorarev&kodemenu=%25` +
        '&namabarang=&reference=1&kodereference&kategori&kodepelanggan=',
    );
  });

  // In three of the cases the bad record stands between or after good ones, so a refresh that
  // stored records as it read them would leave A1 in the table and be caught.
  it.each([
    ['a reply that is not an array', { kodemenu: 'A1' }],
    ['a missing "Nomor"', [item('A1'), item('B1', { Nomor: undefined }), item('C1')]],
    ['a non-integer "Nomor"', [item('A1'), item('B1', { Nomor: '1.5' }), item('C1')]],
    ['a field of the wrong type', [item('A1'), { ...item('B1'), harga: 25000 }]],
  ])('fails on %s and keeps the stored menu and the cached one as they were', async (_case, reply) => {
    server.reply(ITEMS, [item('K1')]);
    await refresh();
    server.reply(ITEMS, reply);
    await expect(refresh()).rejects.toThrow();
    expect(codes(await Menu.select().toList())).toEqual(['K1']);
    // The cache keeps the last good data beside the error, so a screen can show the old menu and
    // the failure together.
    expect(cache.getQueryState(menuKey('02'))?.status).toBe('error');
    expect(listed(cachedMenu())).toEqual(['K1']);
  });
});

describe('full refresh', () => {
  // Runs even when a test fails halfway, so the fake clock one test installs does not reach the
  // next, which waits on real sockets.
  afterEach(() => vi.useRealTimers());

  // Pages of a list of the given length. With 1200 items and 500 a page, page 3 holds min(500,
  // 1200 - 1000) = 200 items, P1000 to P1199; page 4 would come to -300 and is cut to an empty
  // page.
  const pageOf = (total: number) => (request: ReceivedRequest) => {
    const size = Number(request.form.get('rowspage'));
    const page = Number(request.form.get('page'));
    const count = Math.max(0, Math.min(size, total - (page - 1) * size));
    return Array.from({ length: count }, (_, i) => item(`P${(page - 1) * size + i}`));
  };

  // A full page does not tell whether more follow, so exactly 500 items cost a second, empty
  // request, while 499 end after the first.
  it.each([
    [1200, ['1', '2', '3']],
    [500, ['1', '2']],
    [499, ['1']],
  ])('stores all %i items, asking page after page until a short one', async (total, pages) => {
    server.reply(ITEMS, pageOf(total));
    expect((await refresh()).rows).toHaveLength(total);
    expect(server.requestsTo(ITEMS).map((r) => [r.form.get('page'), r.form.get('rowspage')])).toEqual(
      pages.map((page) => [page, '500']),
    );
    const stored = await Menu.select().toList();
    expect(stored).toHaveLength(total);
    // Counting distinct codes shows that no item was stored twice across the page borders.
    expect(new Set(stored.map((m) => m.menuCode)).size).toBe(total);
  });

  it('stops at a page that brings nothing new (a backend that does not page)', async () => {
    // Whatever page is asked for, the answer is page 1 with P0 to P499. The second reply adds no
    // new code, and without that stop the full pages would go on for ever.
    server.reply(ITEMS, (request: ReceivedRequest) =>
      pageOf(500)({
        ...request,
        form: new Map([
          ['rowspage', '500'],
          ['page', '1'],
        ]),
      }),
    );
    await refresh();
    expect(server.requestsTo(ITEMS)).toHaveLength(2);
    expect(await Menu.select().toList()).toHaveLength(500);
  });

  it('shows the stored menu and categories at once on the next start, then the refreshed menu', async () => {
    server.reply(ITEMS, [item('A1'), item('B1')]);
    server.reply(CATEGORIES, [category('K1', 'Pasta')]);
    await refresh();
    await refreshCategories();
    restart();
    // Holding the reply leaves time to look at the stored copy before the refreshed menu takes its
    // place.
    const release = holdItems([item('C1')]);
    // Emptied so that the path check further down sees the requests of this start alone: the items
    // are asked for, the categories are not.
    server.requests.length = 0;
    // The refresh starts before the stored copy is shown, so the copy has to enter a cache entry
    // that is already being fetched.
    const refreshing = refresh();
    await service.showStored('02');
    expect(listed(cachedMenu())).toEqual(['A1', 'B1']);
    // Showing the copy must not end or replace the request under way.
    expect(cache.getQueryState(menuKey('02'))?.fetchStatus).toBe('fetching');
    expect(
      categoryChips(cache.getQueryData<MenuCategory[]>(categoriesKey('02'))!).map((c) => c.categoryName),
    ).toEqual(['All', 'Pasta']);
    release();
    await refreshing;
    expect(listed(cachedMenu())).toEqual(['C1']);
    expect(server.requests.map((request) => request.path)).toEqual([ITEMS]);
    // The stored menu was replaced, not added to: the rows beyond the new list are gone.
    expect(codes(await Menu.select().toList())).toEqual(['C1']);

    // A stored copy read after the refresh answered does not replace its answer.
    await service.showStored('02');
    expect(listed(cachedMenu())).toEqual(['C1']);
  });

  // The flag says whether the failure should count as offline. The last column sets the order of
  // the stored copy and the failure, since either may come first on a real start.
  it.each([
    ['a refused request', false, 'before'],
    ['no connection', true, 'before'],
    ['a refused request', false, 'after'],
  ])(
    'keeps the stored menu on show after %s, with the failure beside it (copy read %s the failure)',
    async (_case, offline, read) => {
      server.reply(ITEMS, [item('A1'), item('B1')]);
      await refresh();
      restart();
      // Only these two are faked. throughRetries needs a real setImmediate to let the sockets
      // answer, and the first refresh above has already finished on real timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The offline case points the client away from the scripted server, to a loopback port where
      // no backend answers.
      if (offline) vi.stubEnv('VITE_BACKEND_BASE_URL', 'http://127.0.0.1:9');
      else server.reply(ITEMS, { status: 404 });
      if (read === 'before') await service.showStored('02');
      await expect(throughRetries(refresh())).rejects.toBeInstanceOf(ApiError);
      if (read === 'after') await service.showStored('02');
      const state = cache.getQueryState(menuKey('02'))!;
      // The error stays in the query state even when the copy is put in after the failure, so
      // showing the menu does not hide why it was not refreshed.
      expect([state.status, isOffline(state.error)]).toEqual(['error', offline]);
      expect(listed(cachedMenu())).toEqual(['A1', 'B1']);
      expect(codes(await Menu.select().toList())).toEqual(['A1', 'B1']);
    },
  );

  it('fails with its cause and shows nothing when nothing is stored', async () => {
    server.reply(ITEMS, { status: 404 });
    await service.showStored('02');
    await expect(refresh()).rejects.toBeInstanceOf(ApiError);
    // Undefined rather than an empty list, which would read as a branch that has no items.
    expect(cachedMenu()).toBeUndefined();
  });

  it('drops the late reply of a refresh that a branch change overtook', async () => {
    // Both branches sell A at different prices, so a late write for branch 01 would show as price
    // 1000 or as an extra row B.
    const BRANCHES: Record<string, Record<string, unknown>[]> = {
      '008VO/01': [item('A', { harga: '1000' }), item('B')],
      '008VO/02': [item('A', { harga: '2000' }), item('Z')],
    };
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(ITEMS, async (request: ReceivedRequest) => {
      const branch = request.form.get('branch') ?? '';
      if (branch === '008VO/01') await held;
      return BRANCHES[branch];
    });
    await preferences.putString('cabangApp', '01');
    // The expectation is attached before anything is awaited, so the rejection already has a
    // handler when the branch change causes it.
    const first = expect(refresh('01')).rejects.toThrow();
    // The request must have reached the server before the branch changes; otherwise there would be
    // no late reply to drop.
    await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(1));

    await preferences.putString('cabangApp', '02');
    // Forgetting the menu comes between the change of branch and the new refresh, so branch 02
    // starts from an empty table and branch 01 has no cache entry left.
    expect(await service.forgetMenu()).toBe(true);
    await refresh('02');
    release();
    await first;
    const rows = await Menu.select().toList();
    expect(rows.map((m) => [m.menuCode, m.price])).toEqual([
      ['A', '2000'],
      ['Z', '25000'],
    ]);
    expect(cachedMenu('01')).toBeUndefined();
    expect(listed(cachedMenu('02'))).toEqual(['A', 'Z']);
  });

  it('stores nothing of a reply for a branch no longer chosen, asked outside the cache too', async () => {
    server.reply(ITEMS, [item('A')]);
    await preferences.putString('cabangApp', '01');
    const release = holdItems([item('B')]);
    // Calls the repository itself, so no cancelling by the cache can help: the repository has to
    // compare the reply's branch with the chosen one before it writes.
    const late = repository.refreshMenu('01');
    await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(1));
    // Changed while the reply is held, so the branch is right when the request is sent and wrong
    // when the answer comes.
    await preferences.putString('cabangApp', '02');
    release();
    await expect(late).rejects.toThrow(/no longer chosen/);
    expect(await Menu.select().toList()).toEqual([]);
  });

  it('asks once when the same branch is refreshed several times at once', async () => {
    server.reply(ITEMS, [item('A'), item('B')]);
    const answers = await Promise.all([refresh(), refresh(), refresh()]);
    // One distinct answer means the three callers received the same object, not three equal
    // copies.
    expect(new Set(answers).size).toBe(1);
    expect(server.requestsTo(ITEMS)).toHaveLength(1);
    expect(codes(await Menu.select().toList())).toEqual(['A', 'B']);
  });

  it('stores nothing of a refresh given up for a later one', async () => {
    server.reply(ITEMS, [item('A')]);
    await refresh();
    const release = holdItems([item('OLD')]);
    const first = refresh();
    await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(2));
    // The request is given up on the client while the server still holds its reply, so "OLD" can
    // arrive after the newer refresh has finished.
    await cache.cancelQueries({ queryKey: menuKey('02') });
    // Scripts the answer for the next request; the one already held still returns "OLD" when it is
    // released.
    server.reply(ITEMS, [item('NEW')]);
    await refresh();
    release();
    // Awaited without expecting a failure: the given-up refresh has to settle quietly while an
    // earlier menu is in the cache.
    await first;
    // Give the given-up reply its turn: it lands and is dropped.
    await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(3));
    // A write that must not happen gives nothing to wait for, so a short real pause stands in for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(codes(await Menu.select().toList())).toEqual(['NEW']);
    expect(listed(cachedMenu())).toEqual(['NEW']);
  });
});

describe('a like during a refresh', () => {
  // In the first two cases the reply still carries the state from before the change, so the
  // customer's choice must win. In the third the change was made before the request, and the reply
  // already agrees with it.
  it.each([
    // stored, the reply's IsWishList, when the customer's change was taken, liked afterwards
    [false, '0', 'during', true],
    [true, '1', 'during', false],
    [true, '0', 'before', false],
  ] as const)(
    'a heart stored %s, a reply saying "%s", a change taken %s the request: liked %s',
    async (stored, replied, when, liked) => {
      server.reply(ITEMS, [item('A', { IsWishList: stored ? '1' : '0' }), item('B')]);
      await refresh();
      if (when === 'before') await service.setLiked('A', !stored);
      const release = holdItems([item('A', { IsWishList: replied }), item('B', { harga: '7000' })]);
      const refreshing = refresh();
      // The second request, the first being the one that filled the table, must be on its way
      // before a "during" change is made.
      await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(2));
      if (when === 'during') await service.setLiked('A', !stored);
      release();
      await refreshing;
      const rows = await Menu.select().toList();
      // The rest of the reply is stored.
      expect(rows.map((m) => [m.menuCode, m.isLiked, m.price])).toEqual([
        ['A', liked, '25000'],
        ['B', false, '7000'],
      ]);
      // Cached rows and stored rows must agree, because the lists read the cache and the liked
      // items are read through the repository.
      expect(cachedMenu()?.rows.find((m) => m.menuCode === 'A')?.isLiked).toBe(liked);
      expect(codes(await repository.getLikedMenu())).toEqual(liked ? ['A'] : []);
    },
  );
});

describe('likes in the cache', () => {
  it('replace the liked row by a copy in the cached menu and best sellers, and read the liked items again', async () => {
    server.reply(ITEMS, [item('A', { IsWishList: '0' }), item('B', { IsWishList: '0' })]);
    // The ranking puts A second while the menu has it first, so the update must find the row by
    // its code and not by its position.
    server.reply(FAVOURITES, [item('B'), item('A')]);
    const before = await refresh();
    await rankBestSellers();
    const customer = wishlistKey('02', repository.customer());
    // Fetched once beforehand so that the wishlist has a cache entry, which the like can then mark
    // as out of date.
    expect(codes(await cache.fetchQuery(service.wishlistQuery()))).toEqual([]);

    await service.setLiked('A', true);
    const after = cachedMenu()!;
    expect(after.rows[0]).toMatchObject({ menuCode: 'A', isLiked: true });
    // A new object, not the old one altered, lets whoever compares rows by identity notice the
    // change.
    expect(after.rows[0]).not.toBe(before.rows[0]);
    // The other rows, and the names the search reads, stay the same objects.
    expect(after.rows[1]).toBe(before.rows[1]);
    // A like does not touch the names, so keeping the same object avoids preparing them again for
    // the search.
    expect(after.names).toBe(before.names);
    expect(cache.getQueryData<Menu[]>(bestSellersKey('02'))?.map((m) => [m.menuCode, m.isLiked])).toEqual([
      ['B', false],
      ['A', true],
    ]);
    // The liked items are marked out of date instead of being edited in place; the fetch on the
    // next line then reads A.
    expect(cache.getQueryState(customer)?.isInvalidated).toBe(true);
    expect(codes(await cache.fetchQuery(service.wishlistQuery()))).toEqual(['A']);
  });
});

describe('categories', () => {
  it('stores "Open Menu" and inactive categories; the chips are "All" first and the listed others', async () => {
    // Five records give four rows. Unlike the items, where a later record updates the row, the
    // second K1 leaves the name "Pasta" as it was.
    server.reply(CATEGORIES, [
      category('K1', 'Pasta'),
      category('K2', 'Open Menu'),
      category('K3', 'Old', { Aktif: '0' }),
      category('K1', 'Pasta again'),
      category('K4', 'Soup', { Urutan: '9' }),
    ]);
    const chips = categoryChips(await refreshCategories());
    expect(chips.map((c) => c.categoryName)).toEqual(['All', 'Pasta', 'Soup']);
    // "All" is made for the chips and is not among the stored rows below. Its null code sets it
    // apart from a real category, and it starts selected.
    expect(chips[0]).toMatchObject({ categoryCode: null, categoryImage: '', isSelected: true });
    expect(server.requestsTo(CATEGORIES)[0].body).toBe(`token=${Constants.token}&cabang=008VO%2F02`);

    const stored = await MenuCategory.select().toList();
    expect(stored.map((c) => c.categoryName)).toEqual(['Pasta', 'Open Menu', 'Old', 'Soup']);
    // The order and the active flag are turned into numbers, while the count stays the string it
    // arrived as.
    expect(stored[3]).toMatchObject({ categoryOrder: 9, isActive: 1, menuCount: '3', isSelected: false });
  });

  it.each([
    ['not an array', { Kode: 'K1' }],
    ['a missing "Urutan"', [category('K1', 'Pasta', { Urutan: '' })]],
    ['a non-integer "Aktif"', [category('K1', 'Pasta', { Aktif: 'ya' })]],
  ])('fails on a reply %s and keeps the stored categories', async (_case, reply) => {
    server.reply(CATEGORIES, [category('K1', 'Pasta')]);
    await refreshCategories();
    server.reply(CATEGORIES, reply);
    await expect(refreshCategories()).rejects.toThrow();
    expect((await MenuCategory.select().toList()).map((c) => c.categoryName)).toEqual(['Pasta']);
  });

  it('leave the items of "Open Menu" and of inactive categories out of the lists and the search', async () => {
    // Every name contains "aglio", so the category alone decides which items the search leaves
    // out.
    server.reply(ITEMS, [
      item('A', { Kategori: 'Pasta', namamenu: 'Aglio' }),
      item('O', { Kategori: 'Open Menu', namamenu: 'Open aglio' }),
      item('P', { Kategori: 'Paket Lebaran', namamenu: 'Paket aglio' }),
      item('S', { Kategori: 'Seasonal', namamenu: 'Seasonal aglio' }),
    ]);
    // "Open Menu" is not among the stored categories here, yet its item is hidden below, so that
    // name is excluded whether or not the backend sends it.
    server.reply(CATEGORIES, [category('K1', 'Pasta'), category('K9', 'Paket Lebaran', { Aktif: '0' })]);
    const published = await refresh();
    const hidden = hiddenCategoryNames(await refreshCategories());
    // An item whose category is not stored at all is still listed.
    expect(codes(listedItems(published, hidden, null))).toEqual(['A', 'S']);
    expect(codes(listedItems(published, hidden, 'Pasta'))).toEqual(['A']);
    expect(codes(searchItems(published, hidden, 'AGLIO'))).toEqual(['A', 'S']);
  });
});

describe('modifiers', () => {
  it('asks the fixed branch once when none are stored, stores nothing and answers none', async () => {
    // The reply does hold a modifier, so the empty answer and the empty table are the method's own
    // doing and not the result of an empty reply.
    server.reply('/v1/apinew/get_modifier', [{ Kode: 'M1', Keterangan: 'Keju' }]);
    expect(await new ModifierRepository().getAllModifier()).toEqual([]);
    const [request] = server.requestsTo('/v1/apinew/get_modifier');
    // Branch 01 is asked although the preferences name 02.
    expect(request.body).toBe(`token=${Constants.token}&cabang=008VO%2F01&keterangan=&grup=`);
    expect(await Modifier.select().toList()).toEqual([]);
  });

  it('leaves out stored modifiers whose name holds "modifier" in any case', async () => {
    // Written straight into the table, so there is something stored and, as the last check shows,
    // no request goes out.
    for (const description of ['Keju', 'Modifier Sauce', 'extra MODIFIER', 'Telur']) {
      await new Modifier({ description, code: description }).save();
    }
    const names = (await new ModifierRepository().getAllModifier()).map((m) => m.description);
    expect(names).toEqual(['Keju', 'Telur']);
    expect(server.requests).toEqual([]);
  });

  it('fails on a reply that is not an array', async () => {
    server.reply('/v1/apinew/get_modifier', { Kode: 'M1' });
    await expect(new ModifierRepository().getAllModifier()).rejects.toThrow();
  });
});

describe('best sellers', () => {
  /** What a new start's "Best Seller" holds once the stored copies are shown. */
  async function nextStart(): Promise<string[] | undefined> {
    // The new cache is empty, so whatever is found afterwards was put there by showStored from
    // copies kept on the device.
    restart();
    await service.showStored(preferences.getString('cabangApp')!);
    const rows = cache.getQueryData<Menu[]>(bestSellersKey(preferences.getString('cabangApp')!));
    // Undefined is passed on as it is, so a test can tell "nothing shown" from an empty list.
    return rows && codes(rows).map(String);
  }

  // The items must be stored first: the ranking is matched against the local table and fails on a
  // code that is not there.
  beforeEach(async () => {
    server.reply(ITEMS, [item('A'), item('B'), item('C'), item('D', { IsFavourite: '1' })]);
    await refresh();
  });

  it('are the backend ranking in its order, marked in the stored menu', async () => {
    server.reply(FAVOURITES, [item('B'), item('A'), item('C')]);
    expect(codes(await rankBestSellers())).toEqual(['B', 'A', 'C']);
    expect(server.requestsTo(FAVOURITES)[0].body).toBe(
      `token=${Constants.token}&branch=008VO%2F02&jml=10&db=vazidorarev&page=1&rowspage=100&kodepelanggan=%25`,
    );
    // The stored ones keep the backend's ranking; D, marked by the item list only, comes last.
    server.requests.length = 0;
    expect(await nextStart()).toEqual(['B', 'A', 'C', 'D']);
    // Showing the copies asks the backend for nothing.
    expect(server.requests).toEqual([]);
  });

  it('show as last listed, likes included, before the database has opened; none of another branch', async () => {
    server.reply(FAVOURITES, [item('B'), item('A'), item('C')]);
    // The opposite of the stored state, so the like below is a real change whatever the record
    // helper's default is.
    const liked = !(await repository.getMenuItem('A'))!.isLiked;
    await rankBestSellers();
    // Made after the ranking was kept, so the kept copy has to follow the like as well, not just
    // the database and the cache.
    await service.setLiked('A', liked);
    // The next start, its database still opening.
    LoyaltyDBModel.attachDriver(() => new Promise<never>(() => undefined));
    restart();
    // Not awaited, since it might not settle with the database still opening. The next line reads
    // the cache at once, so the copy has to be there before the first wait.
    void service.showStored('02');
    const shown = cache.getQueryData<Menu[]>(bestSellersKey('02'));
    expect(codes(shown)).toEqual(['B', 'A', 'C']);
    expect(shown![1].isLiked).toBe(liked);
    await preferences.putString('cabangApp', '03');
    restart();
    void service.showStored('03');
    expect(cache.getQueryData(bestSellersKey('03'))).toBeUndefined();
  });

  it.each([
    ['a change of branch forgets them with the stored menu', () => service.forgetMenu(), undefined],
    [
      'their rows gone from the database make them give way to the wait',
      () => Menu.select().delete(),
      undefined,
    ],
    ['otherwise they show', async () => {}, ['B', 'A', 'D']],
  ])('last listed: %s', async (_case, step: () => Promise<unknown>, expected) => {
    // C is left out of this ranking. In the case that still shows a list, D follows B and A
    // because the item list marked it, and C does not appear.
    server.reply(FAVOURITES, [item('B'), item('A')]);
    await rankBestSellers();
    await step();
    expect(await nextStart()).toEqual(expected);
  });

  // Z was not among the items stored before the test. One unknown code fails the whole ranking,
  // although B beside it is known.
  it.each([
    ['an item not in the local table', [item('B'), item('Z')]],
    ['a reply that is not an array', { kodemenu: 'B' }],
  ])('fail on %s', async (_case, reply) => {
    server.reply(FAVOURITES, reply);
    await expect(rankBestSellers()).rejects.toThrow();
  });
});

describe('search', () => {
  it('finds published items, variants included, in any letter case, in the rows the refresh stored', async () => {
    server.reply(ITEMS, [
      item('A', { namamenu: 'Spaghetti Carbonara' }),
      item('V', { namamenu: 'CARBONARA large', BrgParent: 'A' }),
      item('H', { namamenu: 'Carbonara hidden', PublishToMarketPlace: '0' }),
      item('S', { namamenu: 'Sop Buntut' }),
    ]);
    // The spy sits on the shared database object, so it also counts reads made by the refresh.
    const reads = vi.spyOn(LoyaltyDBModel.shared(), 'query');
    const published = await refresh();
    const hidden = hiddenCategoryNames([]);
    // Drops the calls the refresh made, leaving only those the searches would cause.
    reads.mockClear();
    expect(codes(searchItems(published, hidden, 'carBOnara'))).toEqual(['A', 'V']);
    // An empty text matches each published row; the unpublished H stays out.
    expect(codes(searchItems(published, hidden, ''))).toEqual(['A', 'V', 'S']);
    // The percent sign is taken literally and not as a wildcard. No name contains one, so nothing
    // is found.
    expect(codes(searchItems(published, hidden, '%'))).toEqual([]);
    // Nothing is read back from the database for it.
    expect(reads).not.toHaveBeenCalled();
    // The database object outlives this line, so the spy is removed from it.
    reads.mockRestore();
  });
});
