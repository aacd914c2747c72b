import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { LoadApiStatus } from '../models/LoadApiStatus';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { Modifier } from '../models/sqliteModel/Modifier';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ReceivedRequest, ScriptedServer } from '../testing/scriptedServer';
import { ApiError, isOffline } from '../utils/ApiError';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { MenuService } from './MenuService';
import { menuItemRecord } from '../testing/menuRecords';

const ITEMS = '/v1/apinew/getbarang2';
const CATEGORIES = '/v1/apinew/getkategori';
const FAVOURITES = '/v1/apinew/getFavouriteItem';

const item = menuItemRecord;

function category(Kode: string, Keterangan: string, fields: Record<string, string> = {}) {
  return { Kode, Keterangan, Urutan: '1', Aktif: '1', Jml: '3', ...fields };
}

let server: ScriptedServer;
let preferences: PreferencesUtil;
let service: MenuService;

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  await preferences.putString('cabangApp', '02');
  service = new MenuService();
});
afterEach(() => server.close());

/** The last value of a stream once it is no longer LOADING. */
function settled<T extends { status: string }>(stream: import('rxjs').Observable<T>): Promise<T> {
  return firstValueFrom(stream.pipe(filter((value) => value.status !== LoadApiStatus.LOADING)));
}

async function refresh() {
  await service.deleteAllLocalMenu();
  await service.getMenu('500', '1', '', false, '', true);
  return settled(service.menuStream);
}

const codes = (menus: Menu[] | undefined) => (menus ?? []).map((menu) => menu.menuCode);

describe('menu refresh (general path)', () => {
  it('stores every item, lists only published items without a parent, and maps the columns', async () => {
    server.reply(ITEMS, [
      item('A1', { ProcessTime: '.0', IsWishList: undefined, IsFavourite: '1' }),
      item('V1', { BrgParent: 'A1', ProcessTime: '0.0' }),
      item('H1', { PublishToMarketPlace: '0', ProcessTime: '12.5' }),
      item('N1', { BrgParent: undefined, AdaReference: undefined }),
    ]);
    const result = await refresh();
    expect(result.status).toBe(LoadApiStatus.COMPLETED);
    expect(codes(result.data?.menus)).toEqual(['A1', 'N1']);

    const rows = new Map((await Menu.select().toList()).map((menu) => [menu.menuCode, menu]));
    expect([...rows.keys()]).toEqual(['A1', 'V1', 'H1', 'N1']);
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
    expect(rows.get('N1')).toMatchObject({
      reference: '0',
      isParent: true,
      parentCode: '',
      processTime: null,
    });
    expect(rows.get('A1')).toMatchObject({
      isVideoDownloaded: false,
      isPopular: false,
      number: expect.any(Number),
    });
  });

  it('updates a second record with the same code and keeps its branch, video and second name', async () => {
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

    // A pull-down refresh without the delete replaces the stored row by the new record.
    server.reply(ITEMS, [item('D1', { Video: 'third.mp4', harga: '3000', IsWishList: '0' })]);
    await service.getMenu('500', '1', '', false, '', true);
    await settled(service.menuStream);
    expect(await Menu.select().toList()).toMatchObject([
      { price: '3000', video: 'third.mp4', isLiked: false },
    ]);
  });

  it('sends the item request with its fields in order, absent values as bare names', async () => {
    server.reply(ITEMS, []);
    await refresh();
    const [request] = server.requestsTo(ITEMS);
    expect(request.body).toBe(
      `token=${Constants.token}&branch=008VO%2F02&rowspage=500&page=1&db=vazidorarev&kodemenu=%25` +
        '&namabarang=&reference=1&kodereference&kategori&kodepelanggan=',
    );
  });

  it('uses the local rows without a request when they are present and nothing asks for a refresh', async () => {
    server.reply(ITEMS, [item('A1'), item('B1')]);
    await refresh();
    await service.getMenu('500', '1', '', false, '', false);
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['A1', 'B1']);
    expect(server.requestsTo(ITEMS)).toHaveLength(1);
  });

  it.each([
    ['a reply that is not an array', { kodemenu: 'A1' }],
    ['a missing "Nomor"', [item('A1'), item('B1', { Nomor: undefined }), item('C1')]],
    ['a non-integer "Nomor"', [item('A1'), item('B1', { Nomor: '1.5' }), item('C1')]],
    ['a field of the wrong type', [item('A1'), { ...item('B1'), harga: 25000 }]],
  ])('publishes ERROR for %s and keeps the stored menu as it was', async (_case, reply) => {
    server.reply(ITEMS, [item('K1')]);
    await refresh();
    server.reply(ITEMS, reply);
    server.reply(CATEGORIES, [category('K1', 'Pasta')]);
    await service.getMenu('500', '1', '', false, '', true);
    const result = await settled(service.menuStream);
    expect(result.status).toBe(LoadApiStatus.ERROR);
    expect(result.data).toBeUndefined();
    expect(codes(await Menu.select().toList())).toEqual(['K1']);
    // The other streams keep working.
    await service.getAllCategory();
    expect((await settled(service.categoryStream)).status).toBe(LoadApiStatus.COMPLETED);
  });
});

/** Runs a request through the client's waits between repetitions (1, 3 and 5 s) on fake timers. */
async function throughRetries<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  while (!done) {
    // Real turns of the event loop let the sockets answer; the fake clock skips the waits.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(500);
  }
  return work;
}

describe('full refresh', () => {
  afterEach(() => vi.useRealTimers());

  const pageOf = (total: number) => (request: ReceivedRequest) => {
    const size = Number(request.form.get('rowspage'));
    const page = Number(request.form.get('page'));
    const count = Math.max(0, Math.min(size, total - (page - 1) * size));
    return Array.from({ length: count }, (_, i) => item(`P${(page - 1) * size + i}`));
  };

  it.each([
    [1200, ['1', '2', '3']],
    [500, ['1', '2']],
    [499, ['1']],
  ])('stores all %i items, asking page after page until a short one', async (total, pages) => {
    server.reply(ITEMS, pageOf(total));
    expect(await service.refreshMenu()).toBe('done');
    expect(server.requestsTo(ITEMS).map((r) => [r.form.get('page'), r.form.get('rowspage')])).toEqual(
      pages.map((page) => [page, '500']),
    );
    const stored = await Menu.select().toList();
    expect(stored).toHaveLength(total);
    expect(new Set(stored.map((m) => m.menuCode)).size).toBe(total);
    expect((await settled(service.menuStream)).data?.menus).toHaveLength(total);
  });

  it('stops at a page that brings nothing new (a backend that does not page)', async () => {
    server.reply(ITEMS, (request: ReceivedRequest) =>
      pageOf(500)({
        ...request,
        form: new Map([
          ['rowspage', '500'],
          ['page', '1'],
        ]),
      }),
    );
    expect(await service.refreshMenu()).toBe('done');
    expect(server.requestsTo(ITEMS)).toHaveLength(2);
    expect(await Menu.select().toList()).toHaveLength(500);
  });

  it('publishes the stored menu at once, then the refreshed one, with no request before it', async () => {
    server.reply(ITEMS, [item('A1'), item('B1')]);
    await service.refreshMenu();
    const seen: (string | null)[][] = [];
    const watcher = new MenuService();
    watcher.menuStream.subscribe((value) => seen.push(codes(value.data?.menus)));
    server.reply(ITEMS, [item('C1')]);
    server.requests.length = 0;
    expect(await watcher.refreshMenu()).toBe('done');
    expect(seen).toEqual([['A1', 'B1'], ['C1']]);
    expect(server.requests.map((request) => request.path)).toEqual([ITEMS]);
    // The stored menu was replaced, not added to: the rows beyond the new list are gone.
    expect(codes(await Menu.select().toList())).toEqual(['C1']);
  });

  it.each([
    ['a refused request', false, 'failed'],
    ['no connection', true, 'offline'],
  ])('keeps the stored menu on show after %s', async (_case, offline, outcome) => {
    server.reply(ITEMS, [item('A1'), item('B1')]);
    server.reply(CATEGORIES, [category('K1', 'Pasta')]);
    await service.refreshMenu();
    await service.refreshCategories();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (offline) {
      Object.assign(Constants, { baseUrl: 'http://127.0.0.1:9' });
    } else {
      server.reply(ITEMS, { status: 404 });
      server.reply(CATEGORIES, { status: 404 });
    }
    const again = new MenuService();
    expect(await throughRetries(again.refreshMenu())).toBe(outcome);
    expect(await throughRetries(again.refreshCategories())).toBe(outcome);
    const menu = await settled(again.menuStream);
    expect(menu.status).toBe(LoadApiStatus.COMPLETED);
    expect(codes(menu.data?.menus)).toEqual(['A1', 'B1']);
    expect((await settled(again.categoryStream)).data?.map((c) => c.categoryName)).toEqual(['All', 'Pasta']);
    expect(codes(await Menu.select().toList())).toEqual(['A1', 'B1']);
  });

  it.each([
    ['a refused request', false, 'failed'],
    ['no connection', true, 'offline'],
  ])('ends in ERROR with its cause after %s with nothing stored', async (_case, offline, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (offline) Object.assign(Constants, { baseUrl: 'http://127.0.0.1:9' });
    else server.reply(ITEMS, { status: 404 });
    expect(await throughRetries(service.refreshMenu())).toBe(outcome);
    const menu = await settled(service.menuStream);
    expect(menu.status).toBe(LoadApiStatus.ERROR);
    expect(isOffline(menu.failure)).toBe(offline);
    expect(menu.failure).toBeInstanceOf(ApiError);
  });

  it('drops the late reply of a refresh that a branch change overtook', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const BRANCHES: Record<string, Record<string, unknown>[]> = {
      '008VO/01': [item('A', { harga: '1000' }), item('B')],
      '008VO/02': [item('A', { harga: '2000' }), item('Z')],
    };
    server.reply(ITEMS, async (request: ReceivedRequest) => {
      const branch = request.form.get('branch') ?? '';
      if (branch === '008VO/01') await held;
      return BRANCHES[branch];
    });
    await preferences.putString('cabangApp', '01');
    const first = service.refreshMenu();
    await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(1));

    await preferences.putString('cabangApp', '02');
    expect(await service.forgetMenu()).toBe(true);
    expect(await service.refreshMenu()).toBe('done');
    release();
    expect(await first).toBe('superseded');
    const rows = await Menu.select().toList();
    expect(rows.map((m) => [m.menuCode, m.price])).toEqual([
      ['A', '2000'],
      ['Z', '25000'],
    ]);
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['A', 'Z']);
  });

  it('never doubles the rows when the same branch is refreshed twice at once', async () => {
    server.reply(ITEMS, [item('A'), item('B')]);
    const outcomes = await Promise.all([service.refreshMenu(), service.refreshMenu(), service.refreshMenu()]);
    expect(outcomes).toEqual(['superseded', 'superseded', 'done']);
    expect(codes(await Menu.select().toList())).toEqual(['A', 'B']);
    expect(await service.refreshMenu()).toBe('done');
    expect(codes(await Menu.select().toList())).toEqual(['A', 'B']);
  });
});

describe('replies that land late', () => {
  /** The next item reply waits until the function it hands back is called. */
  function holdItems(records: Record<string, unknown>[]): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(ITEMS, async () => {
      await held;
      return records;
    });
    return release;
  }

  it.each([
    // stored, the reply's IsWishList, when the customer's change was taken, liked afterwards
    [false, '0', 'during', true],
    [true, '1', 'during', false],
    [true, '0', 'before', false],
  ] as const)(
    'a heart stored %s, a reply saying "%s", a change taken %s the request: liked %s',
    async (stored, replied, when, liked) => {
      server.reply(ITEMS, [item('A', { IsWishList: stored ? '1' : '0' }), item('B')]);
      await service.refreshMenu();
      if (when === 'before') await service.setLiked('A', !stored);
      const release = holdItems([item('A', { IsWishList: replied }), item('B', { harga: '7000' })]);
      const refreshing = service.refreshMenu();
      await vi.waitFor(() => expect(server.requestsTo(ITEMS)).toHaveLength(2));
      if (when === 'during') await service.setLiked('A', !stored);
      release();
      expect(await refreshing).toBe('done');
      const rows = await Menu.select().toList();
      // The rest of the reply is stored.
      expect(rows.map((m) => [m.menuCode, m.isLiked, m.price])).toEqual([
        ['A', liked, '25000'],
        ['B', false, '7000'],
      ]);
      const listed = (await settled(service.menuStream)).data?.menus ?? [];
      expect(listed.find((m) => m.menuCode === 'A')?.isLiked).toBe(liked);
      expect((await service.searchMenu('')).find((m) => m.menuCode === 'A')?.isLiked).toBe(liked);
      expect(codes(await service.getLikedMenu())).toEqual(liked ? ['A'] : []);
    },
  );

  it('publishes the rows of the view as it is when the reply lands', async () => {
    server.reply(ITEMS, [item('A', { Kategori: 'Pasta' }), item('B', { Kategori: 'Soup' })]);
    await service.refreshMenu();
    let category = '';
    const view = (listed: Menu[]) => (category ? listed.filter((m) => m.category === category) : listed);
    const release = holdItems([
      item('A', { Kategori: 'Pasta' }),
      item('B', { Kategori: 'Soup' }),
      item('C', { Kategori: 'Soup' }),
    ]);
    const seen: (string | null)[][] = [];
    service.menuStream.subscribe((value) => seen.push(codes(value.data?.menus)));
    const refreshing = service.refreshMenu(view);
    await vi.waitFor(() =>
      expect(seen).toEqual([
        ['A', 'B'],
        ['A', 'B'],
      ]),
    );
    category = 'Soup';
    await service.getMenu('500', '1', 'Soup', true, 'K2', false);
    release();
    expect(await refreshing).toBe('done');
    expect(seen.slice(2)).toEqual([[], ['B'], ['B', 'C']]);
  });

  it('leaves out the items of hidden categories once their categories land after the items', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(CATEGORIES, async () => {
      await held;
      return [category('K1', 'Pasta'), category('K9', 'Paket Lebaran', { Aktif: '0' })];
    });
    server.reply(ITEMS, [item('A', { Kategori: 'Pasta' }), item('P', { Kategori: 'Paket Lebaran' })]);
    const categories = service.refreshCategories();
    expect(await service.refreshMenu()).toBe('done');
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['A', 'P']);
    release();
    expect(await categories).toBe('done');
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['A']);
    expect(codes(await service.searchMenu('a'))).toEqual(['A']);
  });

  it('publishes no list while nothing is stored when the categories land first', async () => {
    const release = holdItems([item('A')]);
    server.reply(CATEGORIES, [category('K1', 'Pasta')]);
    const statuses: string[] = [];
    service.menuStream.subscribe((value) => statuses.push(value.status));
    const items = service.refreshMenu();
    expect(await service.refreshCategories()).toBe('done');
    expect(statuses).toEqual([LoadApiStatus.LOADING]);
    release();
    expect(await items).toBe('done');
    expect(statuses).toEqual([LoadApiStatus.LOADING, LoadApiStatus.COMPLETED]);
  });
});

describe('menu of a category', () => {
  it('answers the local rows of the category, without variants or unpublished items', async () => {
    server.reply(ITEMS, [
      item('P1', { Kategori: 'Pasta' }),
      item('P2', { Kategori: 'Pasta', BrgParent: 'P1' }),
      item('S1', { Kategori: 'Soup' }),
    ]);
    await refresh();
    await service.getMenu('500', '1', 'Pasta', true, 'K1', false);
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['P1']);
  });

  it('sends no request when no local row matches and no refresh is asked for', async () => {
    await service.getMenu('500', '1', 'Nothing', true, 'K9', false);
    const result = await settled(service.menuStream);
    expect(result.status).toBe(LoadApiStatus.COMPLETED);
    expect(result.data?.menus).toEqual([]);
    expect(server.requests.map((request) => request.path)).toEqual([]);
  });

  it('fetches the category without the connectivity check and overwrites every column', async () => {
    await new Menu({ menuCode: 'P1', branchCode: 'old', video: 'old.mp4', isVideoDownloaded: true }).save();
    server.reply(ITEMS, [
      item('P1', { Kategori: 'Pasta', cabang: '008VO/02', Video: 'new.mp4' }),
      item('P2', { Kategori: 'Pasta', BrgParent: 'P1' }),
      item('P3', { Kategori: 'Pasta', PublishToMarketPlace: '0' }),
    ]);
    await service.getMenu('500', '1', 'Lasagne', true, 'K1', true);
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['P1', 'P2']);
    expect(server.requests.map((request) => request.path)).toEqual([ITEMS]);
    expect(server.requests[0].form.get('namabarang')).toBe('');
    expect(server.requests[0].form.get('kategori')).toBe('K1');
    const stored = await Menu.select().equals('menuCode', 'P1').toList();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ branchCode: '008VO/02', video: 'new.mp4', isVideoDownloaded: false });
    expect(await Menu.select().toList()).toHaveLength(3);
  });
});

describe('categories', () => {
  it('stores "Open Menu" and inactive categories, lists "All" first and the others after, then answers locally', async () => {
    server.reply(CATEGORIES, [
      category('K1', 'Pasta'),
      category('K2', 'Open Menu'),
      category('K3', 'Old', { Aktif: '0' }),
      category('K1', 'Pasta again'),
      category('K4', 'Soup', { Urutan: '9' }),
    ]);
    await service.getAllCategory();
    const first = await settled(service.categoryStream);
    expect(first.data?.map((c) => c.categoryName)).toEqual(['All', 'Pasta', 'Soup']);
    expect(first.data?.[0]).toMatchObject({ categoryCode: null, categoryImage: '', isSelected: true });
    expect(server.requestsTo(CATEGORIES)[0].body).toBe(`token=${Constants.token}&cabang=008VO%2F02`);

    const stored = await MenuCategory.select().toList();
    expect(stored.map((c) => c.categoryName)).toEqual(['Pasta', 'Open Menu', 'Old', 'Soup']);
    expect(stored[3]).toMatchObject({ categoryOrder: 9, isActive: 1, menuCount: '3', isSelected: false });

    const again = new MenuService();
    await again.getAllCategory();
    expect((await settled(again.categoryStream)).data?.map((c) => c.categoryName)).toEqual([
      'All',
      'Pasta',
      'Soup',
    ]);
    expect(server.requestsTo(CATEGORIES)).toHaveLength(1);
  });

  it.each([
    ['not an array', { Kode: 'K1' }],
    ['a missing "Urutan"', [category('K1', 'Pasta', { Urutan: '' })]],
    ['a non-integer "Aktif"', [category('K1', 'Pasta', { Aktif: 'ya' })]],
  ])('publishes ERROR for a reply %s', async (_case, reply) => {
    server.reply(CATEGORIES, reply);
    await service.getAllCategory();
    expect((await settled(service.categoryStream)).status).toBe(LoadApiStatus.ERROR);
  });

  it('ends in ERROR after the retries when the backend refuses connections', async () => {
    Object.assign(Constants, { baseUrl: 'http://127.0.0.1:9' });
    await service.getAllCategory();
    expect((await settled(service.categoryStream)).status).toBe(LoadApiStatus.ERROR);
  }, 15_000);

  it('deletes every row and answers true', async () => {
    await new MenuCategory({ categoryCode: 'K1' }).save();
    await new Menu({ menuCode: 'A1' }).save();
    expect(await service.deleteAllLocalMenuCategory()).toBe(true);
    expect(await service.deleteAllLocalMenu()).toBe(true);
    expect(await MenuCategory.select().toList()).toEqual([]);
    expect(await Menu.select().toList()).toEqual([]);
  });
});

describe('modifiers', () => {
  it('asks the fixed branch once when none are stored, stores nothing and answers none', async () => {
    server.reply('/v1/apinew/get_modifier', [{ Kode: 'M1', Keterangan: 'Keju' }]);
    expect(await service.getAllModifiers()).toEqual([]);
    const [request] = server.requestsTo('/v1/apinew/get_modifier');
    expect(request.body).toBe(`token=${Constants.token}&cabang=008VO%2F01&keterangan=&grup=`);
    expect(await Modifier.select().toList()).toEqual([]);
  });

  it('leaves out stored modifiers whose name holds "modifier" in any case', async () => {
    for (const description of ['Keju', 'Modifier Sauce', 'extra MODIFIER', 'Telur']) {
      await new Modifier({ description, code: description }).save();
    }
    const names = (await service.getAllModifiers()).map((m) => m.description);
    expect(names).toEqual(['Keju', 'Telur']);
    expect(server.requests).toEqual([]);
  });

  it('fails on a reply that is not an array', async () => {
    server.reply('/v1/apinew/get_modifier', { Kode: 'M1' });
    await expect(service.getAllModifiers()).rejects.toThrow();
  });
});

describe('favourites', () => {
  /** A new start's Best Seller: what its stream receives (status and codes) from showStoredFavourites, and that call. */
  function nextStart() {
    const next = new MenuService();
    const seen: string[] = [];
    next.favouritesStream.subscribe((value) => seen.push(`${value.status} ${codes(value.data).join(',')}`));
    return { seen, shown: next.showStoredFavourites() };
  }

  beforeEach(async () => {
    server.reply(ITEMS, [item('A'), item('B'), item('C'), item('D', { IsFavourite: '1' })]);
    await refresh();
  });

  it('lists the backend favourites in its order and marks them', async () => {
    server.reply(FAVOURITES, [item('B'), item('A'), item('C')]);
    await service.getMenuFavourite(false);
    expect(codes((await settled(service.favouritesStream)).data)).toEqual(['B', 'A', 'C']);
    expect(server.requestsTo(FAVOURITES)[0].body).toBe(
      `token=${Constants.token}&branch=008VO%2F02&jml=10&db=vazidorarev&page=1&rowspage=100&kodepelanggan=%25`,
    );
    // The local favourites keep the backend's ranking; D, marked by the item list only, comes last.
    await service.setLiked('A', true);
    await service.getMenuFavourite(true);
    expect(codes((await settled(service.favouritesStream)).data)).toEqual(['B', 'A', 'C', 'D']);
  });

  it('shows the stored best sellers in the last ranking on the next start, before any request', async () => {
    server.reply(FAVOURITES, [item('B'), item('A'), item('C')]);
    await service.getMenuFavourite(false);
    server.requests.length = 0;
    const next = new MenuService();
    await next.showStoredFavourites();
    expect(codes((await settled(next.favouritesStream)).data)).toEqual(['B', 'A', 'C', 'D']);
    expect(server.requests).toEqual([]);
  });

  it('shows the best sellers last listed, likes included, before the database has opened; none of another branch', async () => {
    server.reply(FAVOURITES, [item('B'), item('A'), item('C')]);
    const liked = !(await service.getMenuItem('A'))!.isLiked;
    await service.getMenuFavourite(false);
    await service.setLiked('A', liked);
    // The next start, its database still opening.
    LoyaltyDBModel.attachDriver(() => new Promise<never>(() => undefined));
    const next = new MenuService();
    void next.showStoredFavourites();
    const shown = await firstValueFrom(next.favouritesStream);
    expect(codes(shown.data)).toEqual(['B', 'A', 'C']);
    expect(shown.data![1]!.isLiked).toBe(liked);
    await preferences.putString('cabangApp', '03');
    expect(nextStart().seen).toEqual([]);
  });

  it.each([
    ['a change of branch forgets them with the stored menu', () => service.forgetMenu(), []],
    [
      'a local read under way when the branch changes keeps nothing for the new branch',
      async () => {
        await preferences.putString('cabangApp', '03');
        const read = service.getMenuFavourite(true);
        await service.forgetMenu();
        await read;
      },
      [],
    ],
    [
      'their rows gone from the database make them give way to the wait',
      () => service.deleteAllLocalMenu(),
      [`${LoadApiStatus.COMPLETED} B,A`, `${LoadApiStatus.LOADING} `],
    ],
  ])('best sellers last listed: %s', async (_case, step: () => Promise<unknown>, expected) => {
    server.reply(FAVOURITES, [item('B'), item('A')]);
    await service.getMenuFavourite(false);
    await step();
    const start = nextStart();
    await start.shown;
    expect(start.seen).toEqual(expected);
  });

  it('leaves Best Seller waiting when no best seller is stored', async () => {
    await service.deleteAllLocalMenu();
    const start = nextStart();
    await start.shown;
    expect(start.seen).toEqual([]);
  });

  it.each([
    ['an item not in the local table', [item('B'), item('Z')]],
    ['a reply that is not an array', { kodemenu: 'B' }],
  ])('publishes ERROR for %s', async (_case, reply) => {
    server.reply(FAVOURITES, reply);
    await service.getMenuFavourite(false);
    expect((await settled(service.favouritesStream)).status).toBe(LoadApiStatus.ERROR);
  });
});

describe('search', () => {
  it('finds published items, variants included, in any letter case', async () => {
    server.reply(ITEMS, [
      item('A', { namamenu: 'Spaghetti Carbonara' }),
      item('V', { namamenu: 'CARBONARA large', BrgParent: 'A' }),
      item('H', { namamenu: 'Carbonara hidden', PublishToMarketPlace: '0' }),
      item('S', { namamenu: 'Sop Buntut' }),
    ]);
    await refresh();
    expect(codes(await service.searchMenu('carBOnara'))).toEqual(['A', 'V']);
    expect(codes(await service.searchMenu(''))).toEqual(['A', 'V', 'S']);
    expect(codes(await service.searchMenu('%'))).toEqual([]);

    // Every change of the menu table shows in the next search.
    await service.setLiked('S', true);
    expect((await service.searchMenu('buntut'))[0].isLiked).toBe(true);
    server.reply(ITEMS, [item('N', { namamenu: 'Carbonara baru' })]);
    await refresh();
    expect(codes(await service.searchMenu('carbonara'))).toEqual(['N']);
  });

  it('answers keystrokes and the Shop list from the rows the refresh stored, reading nothing back', async () => {
    server.reply(ITEMS, [
      item('A', { namamenu: 'Nasi Goreng', Kategori: 'Rice' }),
      item('B', { namamenu: 'Nasi Ayam', Kategori: 'Chicken' }),
    ]);
    server.reply(CATEGORIES, [category('K1', 'Rice'), category('K2', 'Chicken')]);
    await service.refreshCategories();
    expect(await service.refreshMenu()).toBe('done');
    const reads = vi.spyOn(LoyaltyDBModel.shared(), 'query');
    expect(codes(await service.searchMenu('nasi'))).toEqual(['A', 'B']);
    await service.getMenu('500', '1', '', false, '', false);
    expect(codes((await settled(service.menuStream)).data?.menus)).toEqual(['A', 'B']);
    expect(reads).not.toHaveBeenCalled();

    // A like gives the row a new object, so a grid draws it again; a category made inactive
    // leaves its items out of the next search.
    const before = (await service.searchMenu('goreng'))[0];
    await service.setLiked('A', true);
    const after = (await service.searchMenu('goreng'))[0];
    expect([after.isLiked, after === before]).toEqual([true, false]);
    server.reply(CATEGORIES, [category('K1', 'Rice', { Aktif: '0' }), category('K2', 'Chicken')]);
    await service.refreshCategories();
    expect(codes(await service.searchMenu('nasi'))).toEqual(['B']);
  });
});
