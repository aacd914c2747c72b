/*
 * Drives MenuPageState, the state behind the home screen, against a scripted backend and fake
 * platform signals, and checks what its view shows. The hook before each test sets up a server
 * with replies for two branches, and a test that needs another answer replaces a reply before the
 * request it concerns. Many tests go through createdScreen, which attaches a screen and waits for
 * its first loads; they then call the state's methods and read state.view, the requests received
 * or the stored rows. Where the order of a refresh and a customer's action matters, a reply is
 * held on a promise until the test releases it. Screens listen to shared signals such as the
 * navigator, so they have to be detached before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { closeAllDialogs, openDialogs, pressDialogButton } from '../platform/dialogs';
import { FakeForeground, setForegroundSignal } from '../platform/foreground';
import { FakeKeyboard, setKeyboardVisibility } from '../platform/keyboard';
import { appNavigator } from '../platform/navigator';
import { PendingOrderService } from '../services/PendingOrderService';
import { resetAppServices, appServices } from '../services/appServices';
import { MemorySqlDriver } from '../platform/MemorySqlDriver';
import { FakeNetwork, setNetworkStatus } from '../platform/network';
import { setToastPresenter } from '../platform/toast';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ReceivedRequest, ScriptedServer } from '../testing/scriptedServer';
import { isOffline } from '../utils/ApiError';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import type { Loadable } from '../services/MenuService';
import { MenuPageState, TRANSACTION_TAB } from './MenuPageState';
import type { RouteWith } from './routes';
import { menuItemRecord } from '../testing/menuRecords';

/**
 * Path prefix of the scripted replies, apart from the promotions, which are answered under a path
 * of their own.
 */
const API = '/v1/apinew/';
/**
 * Set anew before each test, so counts such as "one getbarang2 request so far" start from nothing.
 */
let server: ScriptedServer;
let preferences: PreferencesUtil;
let toasts: string[];
let keyboard: FakeKeyboard;
/** The screens a test made, detached after it. */
const screens: MenuPageState[] = [];

/**
 * The extra fields are spread last and so win over the defaults: item('A', 'Aglio Olio', { harga:
 * '12000' }) costs 12000 instead of 10000. The category comes from menuItemRecord unless given
 * here, and the category tests count on it being Pasta.
 */
const item = (kodemenu: string, namamenu: string, fields: Record<string, string> = {}) =>
  menuItemRecord(kodemenu, { namamenu, image: '', cabang: undefined, harga: '10000', ...fields });

/** Each branch has its own items: branch 01 sells A and B (with variant B1), branch 02 sells Z. */
const ITEMS: Record<string, unknown[]> = {
  '008VO/01': [
    item('A', 'Aglio Olio'),
    item('B', 'Bolognese'),
    item('B1', 'BOLOGNESE Large', { BrgParent: 'B' }),
  ],
  '008VO/02': [item('Z', 'Zuppa')],
};

// The branch has to be in the preferences before a screen is made, as the screen starts on it.
// Preferences and view use the short code '01', while requests and the branch list carry
// '008VO/01'.
beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  await preferences.putString('cabangApp', '01');
  await preferences.putString('userId', 'U1');
  // Answers by the branch the request names; a branch without an entry in ITEMS gets an empty
  // list, not an error.
  server.reply(
    `${API}getbarang2`,
    (request: ReceivedRequest) => ITEMS[request.form.get('branch') ?? ''] ?? [],
  );
  // The backend sends Pasta alone. The view puts "All" in front of it, so in the tests index 0 is
  // "All" and index 1 is Pasta.
  server.reply(`${API}getkategori`, [{ Kode: 'K1', Keterangan: 'Pasta', Urutan: '1', Aktif: '1', Jml: '2' }]);
  // B is ranked before A on purpose of the checks: the grid lists A before B, so the two orders
  // can be told apart.
  server.reply(`${API}getFavouriteItem`, (request: ReceivedRequest) =>
    request.form.get('branch') === '008VO/01' ? [{ kodemenu: 'B' }, { kodemenu: 'A' }] : [{ kodemenu: 'Z' }],
  );
  server.reply(`${API}get_modifier`, []);
  server.reply(`${API}getlistcabang`, {
    status: 'success',
    data: [{ Cabang: '008VO/01' }, { Cabang: '008VO/02' }],
  });
  server.reply(`${API}getMemberinformation`, { status: 'error', message: 'no data', data: null });
  server.reply(`${API}about`, {
    wa: '+62811',
    notelp: '021',
    JenisPekerjaanJasaKirim: 'JK',
    PajakPOSResto: '10',
  });
  // HTML where JSON is expected: unless a test replaces this reply, the promotions area ends as
  // 'failed'.
  server.reply('/promo/api/promo', { text: '<html>maintenance</html>' });
  toasts = [];
  // Messages are collected in order, so a test can check both their text and how many were shown.
  setToastPresenter((message) => toasts.push(message));
  keyboard = new FakeKeyboard();
  setKeyboardVisibility(keyboard);
});

// splice(0) empties the shared array while handing out its screens, so none is carried into a
// later test. Tests that reach their end have usually detached their screen already, so detach
// must bear a second call. The server closes last, once no screen is left to use it.
afterEach(async () => {
  // A test that failed midway leaves no screen listening to the navigator of the next one.
  for (const state of screens.splice(0)) state.detach();
  closeAllDialogs();
  setToastPresenter();
  setKeyboardVisibility();
  await server.close();
});

/**
 * Makes a screen without attaching it and registers it for the clean-up. Tests use it directly
 * when they must look at the view before the first loads end, or when those loads are meant to
 * fail.
 */
function newScreen(paymentFlag = false): MenuPageState {
  const state = new MenuPageState(paymentFlag);
  screens.push(state);
  return state;
}

/**
 * An area without a value gives an empty list, so a comparison fails with a readable difference
 * instead of throwing.
 */
const codes = (menus: readonly Menu[] | undefined) => (menus ?? []).map((menu) => menu.menuCode);

/** What an area shows, when it shows a value. */
const shown = <T>(area: Loadable<T>): T | undefined => (area.status === 'done' ? area.value : undefined);

/** How the last refresh of the items went, as the screen tells it. */
function refreshOutcome(state: MenuPageState): 'waiting' | 'done' | 'failed' | 'offline' {
  // Status 'done' does not mean the last refresh worked: when stored rows stay on show after a
  // failed refresh, the area is 'done' and carries a failure as well. The outcome is therefore
  // read from the failure, not from the status alone.
  const { menu } = state.view;
  if (menu.status === 'waiting') return 'waiting';
  const failure = menu.status === 'failed' ? menu.failure : menu.failure;
  if (failure === undefined) return 'done';
  // Being offline is a failure too, told apart by its cause.
  return isOffline(failure) ? 'offline' : 'failed';
}

/**
 * Attaches a screen and returns it once best sellers, categories and branch list are there. It
 * can't be used when one of these is meant to fail, or when the branch list has other than two
 * entries, because the wait would then time out. Promotions and the cart count are not waited for;
 * tests that need them wait themselves.
 */
async function createdScreen(paymentFlag = false): Promise<MenuPageState> {
  const state = newScreen(paymentFlag);
  state.attach();
  await vi.waitFor(() => {
    expect(state.view.favourites.status).toBe('done');
    expect(state.view.categories.status).toBe('done');
    expect(state.view.listCabang).toHaveLength(2);
  });
  return state;
}

describe('home screen creation', () => {
  it('fills the chooser, both grids and the categories; a failed promotion request ends the carousel wait', async () => {
    const state = await createdScreen();
    expect(state.view.selectedTab).toBe(0);
    expect(state.view.currentCabang).toBe('01');
    expect(state.view.listCabang).toEqual(['01', '02']);
    expect(codes(shown(state.view.favourites))).toEqual(['B', 'A']);
    // B1 is left out here: it has B as its parent, and variants turn up in searches, not in the
    // grid.
    expect(codes(state.view.menuList)).toEqual(['A', 'B']);
    expect(shown(state.view.categories)?.map((c) => c.categoryName)).toEqual(['All', 'Pasta']);
    await vi.waitFor(() => expect(state.view.promo.status).toBe('failed'));
    state.detach();
  });

  it('reopened while the database still opens: the best sellers last listed at once, no cart count until the cart is read', async () => {
    // This first screen loads the best sellers and is left again, so that the second one has a
    // list to show.
    (await createdScreen()).detach();
    // Assigned inside the driver factory, so release() can be called only after something has
    // begun to open the database.
    let release!: () => void;
    LoyaltyDBModel.attachDriver(
      () => new Promise<MemorySqlDriver>((resolve) => (release = () => resolve(new MemorySqlDriver()))),
    );
    // The services are rebuilt on a database that does not open yet. The best sellers checked
    // right after attach can therefore not have been read from it.
    resetAppServices();
    const state = newScreen();
    state.attach();
    expect(codes(shown(state.view.favourites))).toEqual(['B', 'A']);
    // null means "not counted yet" and differs from 0, which stands for a cart that was read and
    // found empty.
    expect(state.view.totalItemCart).toBeNull();
    release();
    // The database (here a new, empty one) opened: the cart is read.
    await vi.waitFor(() => expect(state.view.totalItemCart).toBe(0));
    state.detach();
  });

  it('a return to the "Transaction" tab asks for the order list again, at most once in 5 s', async () => {
    const state = await createdScreen();
    // The ask itself (joining a request under way) is the order tracker's; counted here are the asks.
    const refresh = vi.spyOn(appServices.orderTracker, 'refresh').mockResolvedValue();
    // Only Date is faked. Timers stay real, so whatever waits on them still runs while the test
    // moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // The first opening: the tab loads the list itself.
      state.onTabChange(TRANSACTION_TAB);
      state.onTabChange(0);
      // The faked clock stands still between these steps. Counted from the first opening, the
      // return at 6 s asks once, another at the same instant asks nothing, and the one at 12 s
      // asks a second time.
      vi.setSystemTime(Date.now() + 6000);
      state.onTabChange(TRANSACTION_TAB);
      expect(refresh).toHaveBeenCalledTimes(1);
      state.onTabChange(0);
      state.onTabChange(TRANSACTION_TAB);
      expect(refresh).toHaveBeenCalledTimes(1);
      vi.setSystemTime(Date.now() + 6000);
      state.onTabChange(0);
      state.onTabChange(TRANSACTION_TAB);
      expect(refresh).toHaveBeenCalledTimes(2);
    } finally {
      // Done in finally, as a failed expectation would otherwise leave the faked clock and the
      // mocked tracker to later tests.
      vi.useRealTimers();
      refresh.mockRestore();
    }
    state.detach();
  });

  it('opens on the "Transaction" tab after a payment and follows the keyboard', async () => {
    const state = newScreen(true);
    state.attach();
    expect(state.view.selectedTab).toBe(TRANSACTION_TAB);
    keyboard.set(true);
    expect(state.view.isKeyboardVisible).toBe(true);
    // The keyboard has not reported that it closed; the change of tab alone clears the flag.
    state.onTabChange(0);
    expect(state.view.isKeyboardVisible).toBe(false);
    state.detach();
    // After detach the signal no longer reaches the view, so the flag stays false although the
    // keyboard is reported open.
    keyboard.set(true);
    expect(state.view.isKeyboardVisible).toBe(false);
  });
});

describe('failed branch list', () => {
  it.each([
    ['a reply that is not JSON', { text: 'maintenance' }],
    ['a reply without data', { status: 'error', message: 'data not exist', data: null }],
    ['a reply without branches', { status: 'success', data: [] }],
  ])('ends the chooser\'s wait after %s, and "Try again" fills it', async (_what, reply) => {
    // Replaces the default reply before the screen exists, so its very first request for the
    // branches gets the bad answer.
    server.reply(`${API}getlistcabang`, reply);
    const state = newScreen();
    state.attach();
    await vi.waitFor(() => expect(state.view.branchListFailed).toBe(true));
    expect(state.view.listCabang).toEqual([]);
    server.reply(`${API}getlistcabang`, {
      status: 'success',
      data: [{ Cabang: '008VO/01' }, { Cabang: '008VO/02' }],
    });
    // Not awaited at once, because the next line checks that the failure mark is gone as soon as
    // the retry starts, before any reply has come.
    const retry = state.getListcabang();
    expect(state.view.branchListFailed).toBe(false);
    await retry;
    expect([state.view.branchListFailed, state.view.listCabang, state.view.currentCabang]).toEqual([
      false,
      ['01', '02'],
      '01',
    ]);
    state.detach();
  });
});

describe('stored menu', () => {
  // Called without a network, this ends the fake one a test has set, so later groups don't start
  // offline.
  afterEach(() => setNetworkStatus());

  it('is shown at once and replaced when the refresh arrives', async () => {
    // This screen serves to store the menu and is then left; the next one finds the rows already
    // there.
    await createdScreen().then((state) => state.detach());
    let release!: () => void;
    // The reply waits on this promise, which keeps the refresh open for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(`${API}getbarang2`, async () => {
      await held;
      return [item('N', 'Nasi Goreng')];
    });
    const state = newScreen();
    state.attach();
    // The backend has not answered yet, so A and B can come only from what was stored. The area
    // counts as 'done' meanwhile, not as 'waiting'.
    await vi.waitFor(() => expect(codes(state.view.menuList)).toEqual(['A', 'B']));
    expect(state.view.menu.status).toBe('done');
    release();
    // The reply replaces the list and is not merged into it: A and B are absent from it and
    // disappear.
    await vi.waitFor(() => expect(codes(state.view.menuList)).toEqual(['N']));
    state.detach();
  });

  it.each([
    ['a refused request', 'failed'],
    ['no network', 'offline'],
  ] as const)('stays on show after %s, and says so until a refresh succeeds', async (cause, outcome) => {
    await createdScreen().then((state) => state.detach());
    // The network is there in the "refused request" case, which makes its failure 'failed';
    // without it the same screen must report 'offline'.
    const network = new FakeNetwork(cause !== 'no network');
    setNetworkStatus(network);
    server.reply(`${API}getbarang2`, { status: 404 });
    server.reply(`${API}getkategori`, { status: 404 });
    const state = newScreen();
    state.attach();
    await vi.waitFor(() => expect(refreshOutcome(state)).toBe(outcome));
    expect(state.view.menu.status).toBe('done');
    expect(codes(state.view.menuList)).toEqual(['A', 'B']);
    expect(shown(state.view.categories)?.map((c) => c.categoryName)).toEqual(['All', 'Pasta']);

    network.set(true);
    server.reply(
      `${API}getbarang2`,
      (request: ReceivedRequest) => ITEMS[request.form.get('branch') ?? ''] ?? [],
    );
    // The return of the network can start a refresh of its own; this call gives the test one that
    // it can wait for.
    await state.retryMenu();
    // getkategori still answers 404 here. The outcome is read from the items alone, so it is
    // 'done' all the same.
    expect(refreshOutcome(state)).toBe('done');
    state.detach();
  });
});

describe('a refresh that lands after the customer acted', () => {
  // Branch 01 grows a soup category: the refresh brings Sop Ayam (S) and a new price of A.
  const refreshed = [
    item('A', 'Aglio Olio', { harga: '12000' }),
    item('B', 'Bolognese'),
    item('B1', 'BOLOGNESE Large', { BrgParent: 'B' }),
    item('S', 'Sop Ayam', { Kategori: 'Soup' }),
    item('S2', 'Sop Buntut', { Kategori: 'Soup' }),
  ];
  const soup = { Kode: 'K2', Keterangan: 'Soup', Urutan: '2', Aktif: '1', Jml: '1' };

  it.each([
    {
      act: 'a chip tapped',
      // Index 1 is Pasta. The new soups belong to another category, so the rows are A and B both
      // before and after the refresh.
      on: (state: MenuPageState) => state.onCategoryTap(1, shown(state.view.categories)![1]),
      before: ['A', 'B'],
      after: ['A', 'B'],
      key: '01/Pasta',
    },
    {
      act: 'a search typed',
      // The letter "o" occurs in the names of both soups as well, so the refresh adds S and S2 to
      // the results.
      on: (state: MenuPageState) => void state.filterSearchResults('o'),
      before: ['A', 'B', 'B1'],
      after: ['A', 'B', 'B1', 'S', 'S2'],
      key: '01/search:o',
    },
    {
      act: 'a search cleared',
      // An empty search is still a search: its key ends in "search:" and it lists variants, so B1
      // appears although the "All" grid leaves it out.
      on: (state: MenuPageState) => void state.filterSearchResults(''),
      before: ['A', 'B', 'B1'],
      after: ['A', 'B', 'B1', 'S', 'S2'],
      key: '01/search:',
    },
  ])('updates the rows of the view with $act, never the view', async ({ on, before, after, key }) => {
    await createdScreen().then((state) => state.detach());
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(`${API}getbarang2`, async () => {
      await held;
      return refreshed;
    });
    server.reply(`${API}getkategori`, [
      { Kode: 'K1', Keterangan: 'Pasta', Urutan: '1', Aktif: '1', Jml: '2' },
      soup,
    ]);
    const state = newScreen();
    state.attach();
    // "All", Pasta and Soup: the new categories have landed while the items are still held back,
    // so the action falls between the two.
    await vi.waitFor(() => expect(shown(state.view.categories)).toHaveLength(3));
    await vi.waitFor(() => expect(codes(state.view.menuList)).toEqual(['A', 'B']));
    on(state);
    await vi.waitFor(() => expect(codes(state.view.menuList)).toEqual(before));
    // Collected from here on, after the action. Any key but that of the chosen view would mean
    // that the refresh had moved the grid to another list.
    const keys = new Set<string>();
    state.store.subscribe((view) => keys.add(view.menuListKey));
    release();
    // The refreshed rows arrive (A's new price) under the view as it is now.
    await vi.waitFor(() => expect(state.view.menuList.find((m) => m.menuCode === 'A')?.price).toBe('12000'));
    expect(codes(state.view.menuList)).toEqual(after);
    expect(refreshOutcome(state)).toBe('done');
    // The grid kept its list (and so its place) all along.
    expect([...keys]).toEqual([key]);
    state.detach();
  });
});

describe('failed menu load', () => {
  it('"Try again" loads the menu afresh and starts the "Shop" tab from "All"', async () => {
    // Nothing is stored yet in this test, so a failed load leaves no rows to fall back on and the
    // area becomes 'failed' instead of 'done' with a failure.
    server.reply(`${API}getbarang2`, { text: 'maintenance' });
    const state = newScreen();
    state.attach();
    // The ranking request itself would be answered well; without the items the best sellers fail
    // too.
    await vi.waitFor(() => expect(state.view.favourites.status).toBe('failed'));
    expect(state.view.menu.status).toBe('failed');
    await vi.waitFor(() => expect(state.view.categories.status).toBe('done'));
    // Moves the selection off "All", so that the index of 0 checked after the retry shows a real
    // reset.
    state.onCategoryTap(1, shown(state.view.categories)![1]);

    server.reply(
      `${API}getbarang2`,
      (request: ReceivedRequest) => ITEMS[request.form.get('branch') ?? ''] ?? [],
    );
    await state.retryMenu();
    expect(state.view.selectedCategoryIndex).toBe(0);
    expect(state.view.menu.status).toBe('done');
    expect(codes(state.view.menuList)).toEqual(['A', 'B']);
    expect(codes(shown(state.view.favourites))).toEqual(['B', 'A']);
    state.detach();
  });
});

describe('search and categories', () => {
  it('finds published items and their variants in any letter case; a chip tap replaces the search', async () => {
    const state = await createdScreen();
    // Lower-case "bolo" has to match both "Bolognese" and "BOLOGNESE Large". Search results are in
    // the view as soon as the call returns, whereas the rows after a chip tap are waited for.
    state.filterSearchResults('bolo');
    expect(codes(state.view.menuList)).toEqual(['B', 'B1']);
    state.filterSearchResults('');
    // Clearing the search lists the whole menu with its variants, which is more than the A and B
    // of the "All" grid.
    expect(codes(state.view.menuList)).toEqual(['A', 'B', 'B1']);
    state.onCategoryTap(1, shown(state.view.categories)![1]);
    expect(state.view.selectedCategoryName).toBe('Pasta');
    await vi.waitFor(() => expect(codes(state.view.menuList)).toEqual(['A', 'B']));
    // A search looks through the whole menu: the chips say "All" again.
    state.filterSearchResults('bolo');
    expect([state.view.selectedCategoryIndex, state.view.selectedCategoryName]).toEqual([0, 'All']);
    expect(codes(state.view.menuList)).toEqual(['B', 'B1']);
    state.detach();
  });

  it('a keystroke changes only the search text and the results, so nothing else redraws', async () => {
    const state = await createdScreen();
    const changed = new Set<string>();
    // Values are compared by identity, so a part of the view that is rebuilt with equal content
    // counts as changed too. That is the point: a new object would make its readers draw again.
    state.store.subscribe((now, before) => {
      for (const key of Object.keys(now) as (keyof typeof now)[])
        if (now[key] !== before[key]) changed.add(key);
    });
    state.filterSearchResults('bolo');
    expect(codes(state.view.menuList)).toEqual(['B', 'B1']);
    // Sorted because a Set keeps the order of insertion, which is of no interest here. The
    // category fields are absent because the screen was on "All" before the search.
    expect([...changed].sort()).toEqual(['menuList', 'menuListKey', 'searchText']);
    expect(state.view.searchText).toBe('bolo');
    state.detach();
  });

  it('lists no item of "Open Menu" or of an inactive category, in the grid or in the search', async () => {
    server.reply(`${API}getkategori`, [
      { Kode: 'K1', Keterangan: 'Pasta', Urutan: '1', Aktif: '1', Jml: '1' },
      { Kode: 'K9', Keterangan: 'Open Menu', Urutan: '9', Aktif: '1', Jml: '1' },
      { Kode: 'K10', Keterangan: 'Paket Lebaran', Urutan: '10', Aktif: '0', Jml: '1' },
    ]);
    // O belongs to "Open Menu", P to a category with Aktif '0', and S to one that the category
    // reply does not contain.
    server.reply(`${API}getbarang2`, [
      item('A', 'Aglio Olio'),
      item('O', 'Open Pasta', { Kategori: 'Open Menu' }),
      item('P', 'Paket Pasta', { Kategori: 'Paket Lebaran' }),
      item('S', 'Spaghetti', { Kategori: 'Seasonal' }),
    ]);
    server.reply(`${API}getFavouriteItem`, [{ kodemenu: 'A' }]);
    const state = await createdScreen();
    // An item whose category is not stored at all is still listed.
    expect(codes(state.view.menuList)).toEqual(['A', 'S']);
    // All four names contain an "a", so O and P are left out because of their categories and not
    // because the text fails to match.
    state.filterSearchResults('a');
    expect(codes(state.view.menuList)).toEqual(['A', 'S']);
    // The hidden items are stored like the others; they are left out when the list is made, not
    // when the menu is saved.
    expect(await Menu.select().toList()).toHaveLength(4);
    state.detach();
  });

  it('keeps the search applied, and the grid on its list, when a like changes a row', async () => {
    const state = await createdScreen();
    state.filterSearchResults('bolo');
    const keys: string[] = [];
    state.store.subscribe((view) => keys.push(view.menuListKey));
    server.reply(`${API}setWishList`, { status: 'success', message: 'ok' });
    // Kept to compare objects later: equal content would not be enough to show that the row of B1
    // was left alone.
    const before = state.view.menuList;
    const row = (await Menu.select().equals('menuCode', 'B').toSingle())!;
    expect(await state.onLikeButtonTapped(false, row)).toBe(true);
    // The tap's promise can end before the list has taken up the new heart, so the list is waited
    // for.
    await vi.waitFor(() => expect(state.view.menuList.find((m) => m.menuCode === 'B')?.isLiked).toBe(true));
    expect(codes(state.view.menuList)).toEqual(['B', 'B1']);
    // The other rows are the same objects: only the liked tile draws again.
    expect(state.view.menuList[1]).toBe(before[1]);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys)).toEqual(new Set(['01/search:bolo']));
    state.detach();
  });

  it("opens a tapped tile's detail at once with the tile's item; taps made while it is open open nothing more", async () => {
    // Puts a page at the bottom of the navigator. The call is not awaited, as nothing in this test
    // closes that page.
    void appNavigator.clearAndOpen({ name: 'MenuPage', render: () => null });
    const state = await createdScreen();
    const depth = appNavigator.names().length;
    const [b, b1] = await Promise.all(
      ['B', 'B1'].map(async (code) => (await Menu.select().equals('menuCode', code).toSingle())!),
    );
    // Not awaited here, because the call ends only when the detail page is closed. The next line
    // needs the page to be open as soon as the call returns.
    const first = state.goToDetailHomePage(b);
    expect(appNavigator.names().slice(depth)).toEqual(['DetailMenuPage']);
    // The later taps end at once, without a page of their own (one that opened a page would wait for it).
    await Promise.all([state.goToDetailHomePage(b), state.goToDetailHomePage(b1)]);
    expect(appNavigator.names().slice(depth)).toEqual(['DetailMenuPage']);
    expect((appNavigator.top as RouteWith<{ menuCode: string }>).params).toEqual({ menuCode: 'B' });
    appNavigator.pop(false);
    await first;
    // Closed, the next tap opens its own detail.
    void state.goToDetailHomePage(b1);
    expect((appNavigator.top as RouteWith<{ menuCode: string }>).params).toEqual({ menuCode: 'B1' });
    state.detach();
  });
});

describe('like button', () => {
  // The mode follows the heart as shown, not the stored row: a shown heart sends 'delete' even
  // when the row is not liked. The last case is the exception: the row is already liked while the
  // button shows no heart, so nothing is sent and the button merely catches up.
  it.each([
    // stored isLiked, button state, mode sent (null: no call), stored afterwards
    [false, false, 'insert', true],
    [false, true, 'delete', false],
    [true, true, 'delete', false],
    [true, false, null, true],
  ] as const)('stored %s, shown %s: sends %s', async (stored, shown, mode, after) => {
    const state = await createdScreen();
    const row = (await Menu.select().equals('menuCode', 'A').toSingle())!;
    row.isLiked = stored;
    await row.save();
    server.reply(`${API}setWishList`, { status: 'success', message: 'ok' });
    // The result is the heart to show after the tap, which is the opposite of the one shown before
    // whenever the tap succeeds.
    expect(await state.onLikeButtonTapped(shown, row)).toBe(!shown);
    const sent = server.requestsTo(`${API}setWishList`).map((r) => r.form.get('mode'));
    expect(sent).toEqual(mode === null ? [] : [mode]);
    expect((await Menu.select().equals('menuCode', 'A').toSingle())?.isLiked).toBe(after);
    state.detach();
  });

  it.each([
    ['refuses', { status: 'failed', message: 'no' }],
    ['cannot be found', { status: 404 }],
  ])('keeps the heart and the row, says so and reloads nothing when the backend %s', async (_case, reply) => {
    const state = await createdScreen();
    const row = (await Menu.select().equals('menuCode', 'A').toSingle())!;
    server.reply(`${API}setWishList`, reply);
    // Counted before the taps, so the last check can show that neither refusal led to another load
    // of the items.
    const menuRequests = server.requestsTo(`${API}getbarang2`).length;
    expect(await state.onLikeButtonTapped(false, row)).toBe(false);
    expect(toasts).toEqual(['The item could not be added to your wishlist.']);
    // The stored row is made liked by hand, so that the second tap tries a removal. Its result of
    // true means that the heart stays on.
    row.isLiked = true;
    await row.save();
    expect(await state.onLikeButtonTapped(true, row)).toBe(true);
    expect(toasts.at(-1)).toBe('The item could not be removed from your wishlist.');
    expect((await Menu.select().equals('menuCode', 'A').toSingle())?.isLiked).toBe(true);
    expect(server.requestsTo(`${API}getbarang2`)).toHaveLength(menuRequests);
    state.detach();
  });

  it('keeps the backend ranking of "Best Seller" after a heart tap, with the heart in its row', async () => {
    const state = await createdScreen();
    server.reply(`${API}setWishList`, { status: 'success', message: 'ok' });
    // Taps the first best seller, B, with the very row the area holds. Its place and its heart are
    // read right afterwards, with no wait in between.
    expect(await state.onLikeButtonTapped(false, shown(state.view.favourites)![0])).toBe(true);
    expect(codes(shown(state.view.favourites))).toEqual(['B', 'A']);
    expect(shown(state.view.favourites)![0].isLiked).toBe(true);
    state.detach();
  });
});

describe('branch switch', () => {
  it('asks nothing for the current branch and changes nothing on "No"', async () => {
    const state = await createdScreen();
    await state.onBranchChosen('01');
    expect(openDialogs()).toHaveLength(0);
    // The promise stays open until the dialog is answered, so awaiting it here would block the
    // test before it could press a button.
    const asked = state.onBranchChosen('02');
    expect(openDialogs()[0]).toMatchObject({
      title: 'Change Branch',
      message: 'Do you want to change the branch to 02?',
    });
    pressDialogButton('No');
    await asked;
    expect(preferences.getString('cabangApp')).toBe('01');
    expect(state.view.currentCabang).toBe('01');
    state.detach();
  });

  it('on "Yes" empties the cart and loads the menu and best sellers of the other branch', async () => {
    const state = await createdScreen();
    const item = (await state.menuRepository.getMenuItem('A'))!;
    // Saved twice, so the count of 2 shows that it adds up quantities and not lines; both saves of
    // A share one line.
    await state.cartRepository.saveCart(item, 'U1', true);
    await state.cartRepository.saveCart(item, 'U1', true);
    await state.getTotalItemCart();
    expect(state.view.totalItemCart).toBe(2);

    // 'waiting' is a passing state that is over once the switch has ended, so it can be caught
    // only by recording each change.
    const bestSellers: string[] = [];
    state.store.subscribe((view) => bestSellers.push(view.favourites.status));
    const switched = state.onBranchChosen('02');
    pressDialogButton('Yes');
    await switched;
    // "Best Seller" waited from "Yes" to the new branch's ranking, then showed again.
    expect(bestSellers).toContain('waiting');
    expect(state.view.favourites.status).toBe('done');
    expect(preferences.getString('cabangApp')).toBe('02');
    expect(state.view.currentCabang).toBe('02');
    await vi.waitFor(() => expect(state.view.totalItemCart).toBe(0));
    expect(await Cart.select().toList()).toHaveLength(0);
    expect(codes(state.view.menuList)).toEqual(['Z']);
    expect(codes(shown(state.view.favourites))).toEqual(['Z']);
    // The contact number comes from the about reply: '+62811' there is stored as '62811', without
    // the plus sign.
    await vi.waitFor(() => expect(preferences.getString('noWaOwner')).toBe('62811'));
    state.detach();
  });

  it('shows only the new branch when the switch overtakes the first refresh', async () => {
    // Branch 02 sells A too, at another price; branch 01's first reply comes after the switch.
    const branches: Record<string, unknown[]> = {
      '008VO/01': ITEMS['008VO/01'],
      '008VO/02': [item('A', 'Aglio Olio', { harga: '12000' }), item('Z', 'Zuppa')],
    };
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the reply for branch 01 is held; branch 02 is answered at once, so the later request
    // ends first.
    server.reply(`${API}getbarang2`, async (request: ReceivedRequest) => {
      const branch = request.form.get('branch') ?? '';
      if (branch === '008VO/01') await held;
      return branches[branch];
    });
    // The screen starts initListMenu by itself and does not hand out the promise. The spy calls
    // the real method and keeps each run, so the test can wait for the overtaken one too. The
    // method is taken from the prototype before the spy is set, or the mock would call itself.
    const runs: Promise<void>[] = [];
    const initListMenu = MenuPageState.prototype.initListMenu;
    vi.spyOn(MenuPageState.prototype, 'initListMenu').mockImplementation(function (this: MenuPageState) {
      const run = initListMenu.call(this);
      runs.push(run);
      return run;
    });
    const state = newScreen();
    state.attach();
    // The request for branch 01 must have reached the server before the switch, otherwise there
    // would be no older reply to come in late.
    await vi.waitFor(() => expect(server.requestsTo(`${API}getbarang2`)).toHaveLength(1));
    await vi.waitFor(() => expect(state.view.listCabang).toHaveLength(2));

    const switched = state.onBranchChosen('02');
    pressDialogButton('Yes');
    await switched;
    release();
    // Only when the overtaken run has ended too is it certain that it no longer writes over the
    // rows of branch 02.
    await Promise.all(runs);
    vi.restoreAllMocks();

    expect(codes(state.view.menuList)).toEqual(['A', 'Z']);
    expect(codes(shown(state.view.favourites))).toEqual(['Z']);
    const rows = await Menu.select().toList();
    // Both branches sell A, so its code alone would prove nothing; the price of 12000 shows that
    // the row is that of branch 02. B and B1 must not have been added.
    expect(rows.map((m) => [m.menuCode, m.price])).toEqual([
      ['A', '12000'],
      ['Z', '10000'],
    ]);
    state.detach();
  });
});

describe('cart count', () => {
  it('is counted again at every change of the cart, wherever it is made, until the screen is left', async () => {
    const state = await createdScreen();
    await vi.waitFor(() => expect(state.view.totalItemCart).toBe(0));
    const item = (await state.menuRepository.getMenuItem('A'))!;
    // Both saves are started together, and the count must still reach 2 without the test asking
    // for it.
    await Promise.all([1, 2].map(() => state.cartRepository.saveCart(item, 'U1', true)));
    await vi.waitFor(() => expect(state.view.totalItemCart).toBe(2));
    // One line holds both pieces, so deleting it takes the count from 2 straight to 0.
    const [line] = await state.cartRepository.getCart();
    await state.cartRepository.deleteCartLinesWith([line.id!], async () => {});
    await vi.waitFor(() => expect(state.view.totalItemCart).toBe(0));
    state.detach();
    // The cart holds an item again, but the detached screen no longer follows it and keeps its
    // last count of 0.
    await state.cartRepository.saveCart(item, 'U1', true);
    await state.cartRepository.getCart();
    expect(state.view.totalItemCart).toBe(0);
  });
});

describe('remembered e-wallet transactions', () => {
  it('are checked when the screen is created, each time it shows again and when the app returns to the foreground', async () => {
    // Spied on the prototype, so calls are counted whichever instance makes them, and the real
    // method still runs.
    const resume = vi.spyOn(PendingOrderService.prototype, 'resume');
    const foreground = new FakeForeground();
    setForegroundSignal(foreground);
    try {
      // The screen learns that it shows again from the navigator, so a MenuPage has to lie below
      // the pages pushed here.
      void appNavigator.clearAndOpen({ name: 'MenuPage', render: () => null });
      const state = await createdScreen();
      expect(resume).toHaveBeenCalledTimes(1);
      void appNavigator.push({ name: 'CartPage', render: () => null });
      void appNavigator.push({ name: 'SelectShippingAddressPage', render: () => null });
      // This pop uncovers CartPage, not the menu, so no check follows. The next one brings the
      // menu back and raises the count to 2.
      appNavigator.pop();
      expect(resume).toHaveBeenCalledTimes(1);
      appNavigator.pop();
      expect(resume).toHaveBeenCalledTimes(2);
      foreground.resume();
      expect(resume).toHaveBeenCalledTimes(3);
      state.detach();
      // Neither signal may reach a detached screen: the count stays at 3 after both a resume and a
      // return to the menu.
      foreground.resume();
      void appNavigator.push({ name: 'CartPage', render: () => null });
      appNavigator.pop();
      expect(resume).toHaveBeenCalledTimes(3);
    } finally {
      setForegroundSignal();
    }
  });
});

describe('without network', () => {
  afterEach(() => setNetworkStatus());

  it('a start whose refresh is refused keeps the stored best sellers when their ranking fails too', async () => {
    await createdScreen().then((state) => state.detach());
    server.reply(`${API}getbarang2`, { status: 404 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(`${API}getFavouriteItem`, async () => {
      await held;
      return { status: 503 };
    });
    const state = newScreen();
    state.attach();
    // The first of the two requests came from the screen that filled the storage, the second from
    // this one, so its ranking is now under way and held.
    await vi.waitFor(() => expect(server.requestsTo(`${API}getFavouriteItem`)).toHaveLength(2));
    expect(refreshOutcome(state)).toBe('failed');
    // The refresh has already failed and the ranking is still open, yet the stored best sellers
    // are on show.
    expect(state.view.favourites.status).toBe('done');
    release();
    // The run the screen started gives way to this one, which the test can wait for.
    server.reply(`${API}getFavouriteItem`, { status: 503 });
    await state.retryMenu();
    expect(state.view.favourites.status).toBe('done');
    expect(codes(shown(state.view.favourites))).toEqual(['B', 'A']);
    state.detach();
  });

  it('shows the offline notice while the platform reports none; its failed loads carry that cause', async () => {
    const network = new FakeNetwork(false);
    setNetworkStatus(network);
    const state = new MenuPageState(false);
    state.attach();
    // Read straight after attach: the notice does not wait for a request to fail.
    expect(state.view.offline).toBe(true);
    await vi.waitFor(() => expect(state.view.favourites.status).toBe('failed'));
    expect(state.view.favourites).toMatchObject({ status: 'failed' });
    // The status is tested first because only a failed area is sure to carry a failure; it also
    // lets the type checker accept the access.
    expect(state.view.favourites.status === 'failed' && isOffline(state.view.favourites.failure)).toBe(true);
    network.set(true);
    expect(state.view.offline).toBe(false);
    state.detach();
    // After detach the loss of the network goes unnoticed, so the notice stays off.
    network.set(false);
    expect(state.view.offline).toBe(false);
  });

  it('back online, the menu refresh and the failed promotions are asked for again, once each', async () => {
    const network = new FakeNetwork(false);
    setNetworkStatus(network);
    const state = newScreen();
    state.attach();
    // Both areas must have failed before the network returns, as the return asks again only for
    // what did not load.
    await vi.waitFor(() => {
      expect(refreshOutcome(state)).toBe('offline');
      expect(state.view.promo.status).toBe('failed');
    });
    const menuAsks = server.requestsTo(`${API}getbarang2`).length;
    // The default reply can't be read as JSON, so a valid one is set before the network comes
    // back.
    server.reply('/promo/api/promo', { text: JSON.stringify([{ id: '1', judul: 'Promo' }]) });
    network.set(true);
    await vi.waitFor(() => {
      expect(refreshOutcome(state)).toBe('done');
      expect(state.view.promo).toMatchObject({ status: 'done', value: [{ id: '1' }] });
    });
    expect(server.requestsTo(`${API}getbarang2`).length).toBeGreaterThan(menuAsks);
    // Once loaded, a further return of the network asks for neither again.
    const asked = () =>
      server.requestsTo(`${API}getbarang2`).length + server.requestsTo('/promo/api/promo').length;
    const before = asked();
    network.set(false);
    network.set(true);
    // A request that is not made gives nothing to wait for, so the test leaves 50 ms of real time
    // in which one could arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toBe(before);
  });
});
