// The home screen's state: tabs, branch chooser, promotion banners, categories, the two grids,
// the cart count, search and the like button.
import { isCancelledError, QueryObserver, type QueryFunction, type QueryKey } from '@tanstack/query-core';
import { ScreenState } from '../components/ScreenState';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { showDialog } from '../platform/dialogs';
import { foregroundSignal } from '../platform/foreground';
import { keyboardVisibility } from '../platform/keyboard';
import { networkStatus } from '../platform/network';
import { appNavigator } from '../platform/navigator';
import { INITIAL_MEMBER_VALUES, readLoyaltyCard, type MemberValues } from '../repositories/AccountRepository';
import { hiddenCategoryNames } from '../repositories/CategoryRepository';
import type { PublishedRows } from '../repositories/MenuRepository';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { categoryChips, listedItems, loadableOf, searchItems, type Loadable } from '../services/MenuService';
import { promotionsQuery } from '../services/PromoService';
import { debugLog } from '../utils/debugLog';
import { session } from '../repositories/session';
import { storeSettings } from '../repositories/storeSettings';
import { offlineNotice } from './offlineStart';
import { toggleLike } from './likeItem';
import { startOrderTracking } from './orderDetail';
import {
  aboutRoute,
  accountRoute,
  cartRoute,
  detailMenuRoute,
  promoDetailRoute,
  wishlistRoute,
} from './routes';
import { errorText } from '../utils/errorText';
import { cartUnits } from '../utils/netPrice';
import { t } from '../i18n/i18n';

export const HOME_TAB = 0;
export const SHOP_TAB = 1;
export const TRANSACTION_TAB = 2;
/** A return to the "Transaction" tab asks for the order list again only this long after the last time. */
const ORDERS_RETURN_GAP_MS = 5000;

const ALL = 'All';

interface MenuView {
  selectedTab: number;
  selectedCategoryIndex: number;
  selectedCategoryName: string;
  selectedCategoryCode: string;
  isKeyboardVisible: boolean;
  /** Units in the cart; null until the cart has been read (the database may still be opening). */
  totalItemCart: number | null;
  listCabang: readonly string[];
  /** The branch names by number, shown beside the numbers in the chooser. */
  branchNames: Readonly<Record<string, string>>;
  /** The branch list could not be had (failed, or no branches): the chooser offers "Try again". */
  branchListFailed: boolean;
  currentCabang: string | undefined;
  promo: Loadable<BannerPromoResponse[]>;
  /** The branch's published items: the stored ones, then the refreshed ones (a failed refresh says so). */
  menu: Loadable<PublishedRows>;
  /** The chips: "All" and the listed categories. */
  categories: Loadable<MenuCategory[]>;
  /** What "Best Seller" shows. */
  favourites: Loadable<Menu[]>;
  /** What the "Shop" grid shows: the chip's items or the search results. */
  menuList: readonly Menu[];
  /**
   * Which list the "Shop" grid shows (branch and category, or the search text): the grid keeps its
   * scroll position while this stays, and starts at its top when it changes.
   */
  menuListKey: string;
  searchText: string;
  drawerOpen: boolean;
  /** A remembered e-wallet payment is being checked (home says so until it is paid or ended). */
  checkingPayment: boolean;
  /** The offline notice is shown (no network, or the start's checks still wait for it). */
  offline: boolean;
}

export class MenuPageState extends ScreenState<MenuView> {
  /** The "Shop" grid shows the search results (since the last keystroke, until a chip tap). */
  private searchShown = false;
  /** The categories whose items are not listed, from the categories last shown. */
  private hidden = hiddenCategoryNames([]);
  private memberValues: MemberValues = { ...INITIAL_MEMBER_VALUES };
  /** The branch whose catalogue the screen follows, and how to stop following it. */
  private followed: string | undefined;
  private unfollow: (() => void) | undefined;
  private stopPromo: (() => void) | undefined;
  private stopKeyboard: (() => void) | undefined;
  private stopPendingChecks: (() => void) | undefined;
  private stopOfflineNotice: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;
  private stopCart: (() => void) | undefined;
  /** When the "Transaction" tab was first opened or a return to it last asked for the order list. */
  private ordersAskedAt: number | undefined;

  constructor(
    readonly paymentFlag: boolean,
    readonly menuService = appServices.menuService,
    readonly menuRepository = appServices.menuRepository,
    readonly modifierRepository = appServices.modifierRepository,
    readonly promoRepository = appServices.promoRepository,
    readonly queryClient = appServices.queryClient,
    readonly aboutService = appServices.aboutService,
    readonly cartRepository = appServices.cartRepository,
    readonly accountRepository = appServices.accountRepository,
  ) {
    super({
      selectedTab: paymentFlag ? TRANSACTION_TAB : HOME_TAB,
      selectedCategoryIndex: 0,
      selectedCategoryName: ALL,
      selectedCategoryCode: '',
      isKeyboardVisible: false,
      totalItemCart: null,
      listCabang: [],
      branchNames: {},
      branchListFailed: false,
      currentCabang: undefined,
      promo: { status: 'waiting' },
      menu: { status: 'waiting' },
      categories: { status: 'waiting' },
      favourites: { status: 'waiting' },
      menuList: [],
      menuListKey: '',
      searchText: '',
      drawerOpen: false,
      checkingPayment: false,
      offline: offlineNotice.isShown(),
    });
    if (paymentFlag) this.ordersAskedAt = Date.now();
  }

  /** Follows a query of the cache: its result now, then each change, goes to `take`. */
  private observe<T>(
    options: { queryKey: QueryKey; queryFn: QueryFunction<T> },
    take: (value: Loadable<T>) => void,
  ): () => void {
    // Fetched when the screen asks, not when it starts following.
    const observer = new QueryObserver(this.queryClient, { ...options, enabled: false });
    take(loadableOf(observer.getCurrentResult()));
    return observer.subscribe((result) => take(loadableOf(result)));
  }

  /**
   * Shows the catalogue of the branch: its items, categories and best sellers as the cache holds
   * them under its keys, so nothing that arrives for another branch reaches the screen.
   */
  private follow(branch: string): void {
    if (this.followed === branch) return;
    const previous = this.unfollow;
    this.followed = branch;
    const stops = [
      this.observe(this.menuService.menuQuery(branch), (menu) => {
        this.set({ menu });
        this.showList();
      }),
      this.observe(this.menuService.categoriesQuery(branch), (categories) => {
        // Until the branch's categories are in, only "Open Menu" is known to be hidden.
        this.hidden = hiddenCategoryNames(categories.status === 'done' ? categories.value : []);
        if (categories.status === 'done')
          this.set({ categories: { ...categories, value: categoryChips(categories.value) } });
        else this.set({ categories });
        this.showList();
      }),
      this.observe(this.menuService.bestSellersQuery(branch), (favourites) => this.set({ favourites })),
    ];
    this.unfollow = () => {
      for (const stop of stops) stop();
    };
    previous?.();
  }

  /** The "Shop" grid's list from the items shown: the search results under a search, else the chip's items. */
  private showList(): void {
    const { menu, searchText, selectedCategoryName } = this.view;
    const rows: PublishedRows = menu.status === 'done' ? menu.value : { rows: [], names: [] };
    const branch = this.followed ?? '';
    if (this.searchShown)
      this.set({
        menuList: searchItems(rows, this.hidden, searchText),
        menuListKey: `${branch}/search:${searchText}`,
      });
    else
      this.set({
        menuList: listedItems(rows, this.hidden, selectedCategoryName === ALL ? null : selectedCategoryName),
        menuListKey: `${branch}/${selectedCategoryName}`,
      });
  }

  protected override initState(): void {
    // Every change of the cart (the item detail, the cart screen, a paid order) counts it again.
    this.stopCart = this.cartRepository.onChange(() => void this.getTotalItemCart());
    this.stopPendingChecks = this.checkPendingOrders();
    startOrderTracking();
    this.stopPromo = this.observe(promotionsQuery(this.promoRepository), (promo) => this.set({ promo }));
    void this.loadBanners();
    void this.getListcabang();
    const keyboard = keyboardVisibility();
    this.set({ isKeyboardVisible: keyboard.isVisible() });
    this.stopKeyboard = keyboard.subscribe((visible) => this.set({ isKeyboardVisible: visible }));
    this.set({ offline: offlineNotice.isShown() });
    this.stopOfflineNotice = offlineNotice.subscribe(() => this.set({ offline: offlineNotice.isShown() }));
    this.stopNetwork = networkStatus().subscribe((online) => {
      if (online) this.onNetworkBack();
    });
    void this.getTotalItemCart();
    void this.initListMenu();
  }

  protected override dispose(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    this.followed = undefined;
    this.stopPromo?.();
    this.stopKeyboard?.();
    this.stopPendingChecks?.();
    this.stopOfflineNotice?.();
    this.stopNetwork?.();
    this.stopCart?.();
  }

  /** Back online: what could not be loaded without the network (the menu refresh, the promotions) is asked for again. */
  private onNetworkBack(): void {
    const { menu, promo } = this.view;
    if (menu.status === 'failed' || (menu.status === 'done' && menu.failure !== undefined))
      void this.initListMenu();
    if (promo.status === 'failed') void this.loadBanners();
  }

  /**
   * Paid orders not stored yet and e-wallet transactions left waiting are settled now, each time
   * this screen shows again and when the app returns to the foreground; a paid one leaves the cart.
   */
  private checkPendingOrders(): () => void {
    const check = () => void appServices.pendingOrders.resume();
    let shown = true;
    const stopStack = appNavigator.subscribe(() => {
      const now = appNavigator.top?.name === 'MenuPage';
      if (now && !shown) check();
      shown = now;
    });
    const stopForeground = foregroundSignal().subscribe(check);
    // The waiting transactions are checked on their own meanwhile: home says so, and a payment found
    // empties the cart (its count), or, when its lines were already ordered, the customer is told.
    const orders = appServices.pendingOrders;
    const tellDuplicates = () => {
      for (const record of orders.takeDuplicates())
        void showDialog({
          title: t('common.information'),
          message: t('menu.duplicatePayment', { code: record.transactionCode }),
          buttons: [t('common.ok')],
        });
    };
    const stopChanges = orders.onChange(() => {
      if (!this.mounted) return;
      this.set({ checkingPayment: orders.checking });
      tellDuplicates();
    });
    this.set({ checkingPayment: orders.checking });
    tellDuplicates();
    check();
    return () => {
      stopStack();
      stopForeground();
      stopChanges();
    };
  }

  /** Asks for a query's value; false when the request was given up (a change of branch). */
  private fetch<T>(options: { queryKey: QueryKey; queryFn: QueryFunction<T> }): Promise<boolean> {
    return this.queryClient.fetchQuery(options).then(
      () => true,
      (error: unknown) => {
        if (isCancelledError(error)) return false;
        debugLog('Loading failed:', errorText(error));
        return true;
      },
    );
  }

  /** The promotions; also "Try again" after they failed. */
  async loadBanners(): Promise<void> {
    await this.fetch(promotionsQuery(this.promoRepository));
  }

  /** Fills the branch chooser; a failed reply, or one without branches, ends its wait with "Try again". */
  async getListcabang(): Promise<void> {
    this.set({ branchListFailed: false });
    try {
      const choice = await this.aboutService.getListcabang();
      if (choice && choice.branches.length > 0) {
        this.set((view) => ({
          currentCabang: choice.current,
          listCabang: [...view.listCabang, ...choice.branches],
          branchNames: choice.names,
        }));
        return;
      }
      debugLog('Branch list without branches');
    } catch (error) {
      debugLog('Branch list failed:', errorText(error));
    }
    this.set({ branchListFailed: true });
  }

  /**
   * Shows the stored best sellers, items and categories at once and refreshes them from the
   * backend behind them (the best sellers after the items, whose stored rows they mark); the side
   * requests run beside. The best sellers last listed show at once, without the database, so the
   * home tab's first tiles wait for nothing else. A refresh that fails keeps the stored lists on
   * show and says so.
   */
  async initListMenu(): Promise<void> {
    debugLog('initMenu');
    const branch = storeSettings.branch();
    // The kept best sellers go into the cache before the screen follows it: they show at once.
    const stored = this.menuService.showStored(branch);
    this.follow(branch);
    const categories = this.fetch(this.menuService.categoriesQuery(branch));
    const items = this.fetch(this.menuService.menuQuery(branch)).then(async (asked) => {
      if (asked) await this.fetch(this.menuService.bestSellersQuery(branch));
      debugLog('initMenu done');
    });
    this.modifierRepository.getAllModifier().catch((error: unknown) => {
      debugLog('Modifiers failed:', errorText(error));
    });
    void this.getLoyaltyCard();
    await Promise.all([stored, categories, items]);
  }

  /** "Try again" after a failed load: the "Shop" tab starts from "All" and the menu is loaded afresh. */
  retryMenu(): Promise<void> {
    this.set({ selectedCategoryIndex: 0, selectedCategoryName: ALL, selectedCategoryCode: '' });
    this.showList();
    return this.initListMenu();
  }

  /** The member's tax flag and segment, stored under "pkp" and "kodesegment" when the reply counts. */
  async getLoyaltyCard(): Promise<void> {
    try {
      const email = session.email();
      const values = readLoyaltyCard(await this.accountRepository.getLoyaltyCard(), this.memberValues);
      if (!values) return;
      this.memberValues = values;
      // A reply that comes after its customer's session ended keeps nothing.
      await session.keepMemberValues(values, email);
    } catch (error) {
      debugLog('Member information failed:', errorText(error));
    }
  }

  async getTotalItemCart(): Promise<void> {
    const lines = await this.cartRepository.getCart();
    this.set({ totalItemCart: lines.reduce((sum, line) => sum + cartUnits(line), 0) });
  }

  onTabChange(tab: number): void {
    if (tab === TRANSACTION_TAB && this.view.selectedTab !== TRANSACTION_TAB) this.refreshOrdersOnReturn();
    this.set({ selectedTab: tab, isKeyboardVisible: false });
  }

  /** A return to the "Transaction" tab asks for the order list again, at most once every few seconds. */
  private refreshOrdersOnReturn(): void {
    const now = Date.now();
    const last = this.ordersAskedAt;
    if (last !== undefined && now - last < ORDERS_RETURN_GAP_MS) return;
    this.ordersAskedAt = now;
    // Opened for the first time, the tab loads the list itself.
    if (last !== undefined) void appServices.orderTracker.refresh();
  }

  onCategoryTap(index: number, category: MenuCategory): void {
    // The chip's list replaces the search results; the field keeps its text.
    this.searchShown = false;
    this.set({
      selectedCategoryIndex: index,
      selectedCategoryName: category.categoryName ?? '',
      selectedCategoryCode: category.categoryCode ?? '',
    });
    this.showList();
  }

  /** Every published item (variants too) whose name holds the text in any letter case; all for "". */
  filterSearchResults(text: string): void {
    this.searchShown = true;
    // A search looks through the whole menu, so the chips say "All" (a chip tapped later narrows again).
    if (text !== '' && this.view.selectedCategoryIndex !== 0)
      this.set({ selectedCategoryIndex: 0, selectedCategoryName: ALL, selectedCategoryCode: '' });
    this.set({ searchText: text });
    this.showList();
  }

  /** The heart of a tile; a refused or failed change keeps the heart as it was. */
  onLikeButtonTapped(shown: boolean, item: Menu): Promise<boolean> {
    return toggleLike(item, shown);
  }

  /** A detail opened from a tile and not closed yet. */
  private openingItem = false;

  /**
   * A tile's tap: its detail opens at once with the item as the tile shows it (the database may
   * still be opening); taps made while that detail is open are the same tap.
   */
  async goToDetailHomePage(item: Menu): Promise<void> {
    if (this.openingItem) return;
    this.openingItem = true;
    // A like there reaches the grids through the cache, a cart change the cart count.
    await appNavigator
      .push<boolean>(detailMenuRoute(item.menuCode ?? '', item))
      .finally(() => (this.openingItem = false));
  }

  /** Branch chooser: another branch asks "Change Branch" first; the current one does nothing. */
  async onBranchChosen(branch: string): Promise<void> {
    if (branch === storeSettings.branch()) return;
    const yes = t('common.yes');
    const answer = await showDialog({
      title: t('menu.changeBranch'),
      message: t('menu.changeBranchConfirm', { branch }),
      buttons: [t('common.no'), yes],
    });
    if (answer !== yes) return;
    // The other branch has its own categories: the "Shop" tab starts again from "All".
    this.set({
      currentCabang: branch,
      selectedCategoryIndex: 0,
      selectedCategoryName: ALL,
      selectedCategoryCode: '',
    });
    await storeSettings.setBranch(branch);
    // The stored menu is the old branch's: it goes, with every refresh still under way, and the
    // screen follows the new branch's lists, which wait for its items.
    if (!(await this.menuService.forgetMenu())) debugLog('The old branch menu could not be emptied');
    const menu = this.initListMenu();
    await this.clearCart();
    this.aboutService.updateAboutPref().catch((error: unknown) => {
      debugLog('Contact preferences failed:', errorText(error));
    });
    await menu;
  }

  /** Empties the cart (the cart count follows). */
  async clearCart(): Promise<void> {
    await this.cartRepository.clearCartData();
  }

  openBanner(banner: BannerPromoResponse): void {
    void appNavigator.push(promoDetailRoute(banner));
  }

  async onCartTap(): Promise<void> {
    await appNavigator.push(cartRoute());
  }

  setDrawerOpen(open: boolean): void {
    this.set({ drawerOpen: open });
  }

  openProfile(): void {
    this.setDrawerOpen(false);
    void appNavigator.push(accountRoute());
  }

  async openWishlist(): Promise<void> {
    this.setDrawerOpen(false);
    // A heart taken off there reaches the grids through the cache, a cart change the cart count.
    await appNavigator.push(wishlistRoute());
  }

  openAbout(): void {
    this.setDrawerOpen(false);
    void appNavigator.push(aboutRoute());
  }

  /** "Sign Out": the logout confirmation (loaded on first use with the sign-in screens it leads to). */
  async signOut(): Promise<void> {
    this.setDrawerOpen(false);
    const { confirmAndLogout } = await import('./logout');
    await confirmAndLogout();
  }
}
