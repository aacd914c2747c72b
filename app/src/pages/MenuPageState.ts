// The home screen's state: tabs, branch chooser, promotion banners, categories, the two grids,
// the cart count, search and the like button.
import type { Subscription } from 'rxjs';
import { ScreenState } from '../components/ScreenState';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import type { OrderMenuModel } from '../models/OrderMenuModel';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { showDialog } from '../platform/dialogs';
import { foregroundSignal } from '../platform/foreground';
import { keyboardVisibility } from '../platform/keyboard';
import { networkStatus } from '../platform/network';
import { appNavigator } from '../platform/navigator';
import { INITIAL_MEMBER_VALUES, readLoyaltyCard, type MemberValues } from '../repositories/AccountRepository';
import { appServices } from '../services/appServices';
import type { RefreshOutcome } from '../services/MenuService';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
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

/** The banner request: still waiting, failed (or no data), or its list (possibly empty). */
export type PromoState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; banners: BannerPromoResponse[] };

const ALL = 'All';

export class MenuPageState extends ScreenState {
  selectedTab: number;
  selectedCategoryIndex = 0;
  selectedCategoryName = ALL;
  selectedCategoryCode = '';
  isLoading = false;
  isKeyboardVisible = false;
  /** Units in the cart; null until the cart has been read (the database may still be opening). */
  totalItemCart: number | null = null;
  listCabang: string[] = [];
  /** The branch names by number, shown beside the numbers in the chooser. */
  branchNames: Record<string, string> = {};
  /** The branch list could not be had (failed, or no branches): the chooser offers "Try again". */
  branchListFailed = false;
  currentCabang: string | undefined;
  promo: PromoState = { status: 'waiting' };
  memberValues: MemberValues = { ...INITIAL_MEMBER_VALUES };
  /** What the "Shop" grid shows: the last menu stream value or the last search. */
  menuList: Menu[] = [];
  /**
   * Which list the "Shop" grid shows (branch and category, or the search text): the grid keeps its
   * scroll position while this stays, and starts at its top when it changes.
   */
  menuListKey = '';
  /** What "Best Seller" shows: the last favourites delivered. */
  favouriteList: Menu[] = [];
  searchText = '';
  /** The "Shop" grid shows the search results (since the last keystroke, until a chip tap). */
  private searchShown = false;
  drawerOpen = false;
  /** How the last full refresh of the items ended; on a failure the grid shows the stored menu. */
  menuRefresh: RefreshOutcome | undefined;
  /** A remembered e-wallet payment is being checked (home says so until it is paid or ended). */
  checkingPayment = false;
  /** The offline notice is shown (no network, or the start's checks still wait for it). */
  offline = offlineNotice.isShown();

  /** The latest value of each stream (undefined before the first). */
  menuState: BaseAllResponse<OrderMenuModel> | undefined;
  categoryState: BaseAllResponse<MenuCategory[]> | undefined;
  favouriteState: BaseAllResponse<Menu[]> | undefined;

  private subscriptions: Subscription[] = [];
  private stopKeyboard: (() => void) | undefined;
  private stopPendingChecks: (() => void) | undefined;
  private stopOfflineNotice: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;
  /** When the "Transaction" tab was first opened or a return to it last asked for the order list. */
  private ordersAskedAt: number | undefined;
  private searchSeq = 0;
  /** Counts the menu initialisations; only the latest one finishes (best sellers, loading flag). */
  private menuRun = 0;

  constructor(
    readonly paymentFlag: boolean,
    readonly menuService = appServices.menuService,
    readonly promoService = appServices.promoService,
    readonly aboutService = appServices.aboutService,
    readonly cartRepository = appServices.cartRepository,
    readonly accountRepository = appServices.accountRepository,
    readonly wishlistService = appServices.wishlistService,
  ) {
    super();
    this.selectedTab = paymentFlag ? TRANSACTION_TAB : HOME_TAB;
    if (paymentFlag) this.ordersAskedAt = Date.now();
  }

  private get preferences() {
    return locator.preferences;
  }

  /** The listed items of the chip chosen now: what a refresh shows in the "Shop" grid. */
  private ofSelectedCategory(listed: Menu[]): Menu[] {
    const name = this.selectedCategoryName;
    return name === ALL ? listed : listed.filter((menu) => menu.category === name);
  }

  protected override initState(): void {
    this.subscriptions = [
      this.menuService.menuStream.subscribe((value) => {
        this.menuState = value;
        if (value.status === LoadApiStatus.COMPLETED) {
          // Under a search the rows changed (a refresh, a like): the search is applied to them
          // again, and the grid stays where it is.
          if (this.searchShown) void this.filterSearchResults(this.searchText);
          else {
            this.menuList = value.data?.menus ?? [];
            this.menuListKey = `${storeSettings.branch()}/${this.selectedCategoryName}`;
          }
        }
        this.rebuild();
      }),
      this.menuService.categoryStream.subscribe((value) => {
        this.categoryState = value;
        this.rebuild();
      }),
      this.menuService.favouritesStream.subscribe((value) => {
        this.favouriteState = value;
        if (value.status === LoadApiStatus.COMPLETED) this.favouriteList = value.data ?? [];
        this.rebuild();
      }),
    ];
    this.stopPendingChecks = this.checkPendingOrders();
    startOrderTracking();
    void this.loadBanners();
    void this.getListcabang();
    const keyboard = keyboardVisibility();
    this.isKeyboardVisible = keyboard.isVisible();
    this.stopKeyboard = keyboard.subscribe((visible) => {
      this.isKeyboardVisible = visible;
      this.rebuild();
    });
    this.offline = offlineNotice.isShown();
    this.stopOfflineNotice = offlineNotice.subscribe(() => {
      this.offline = offlineNotice.isShown();
      this.rebuild();
    });
    this.stopNetwork = networkStatus().subscribe((online) => {
      if (online) this.onNetworkBack();
    });
    void this.getTotalItemCart();
    void this.initListMenu();
  }

  protected override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.stopKeyboard?.();
    this.stopPendingChecks?.();
    this.stopOfflineNotice?.();
    this.stopNetwork?.();
  }

  /** Back online: what could not be loaded without the network (the menu refresh, the promotions) is asked for again. */
  private onNetworkBack(): void {
    if (this.menuRefresh === 'offline' || this.menuRefresh === 'failed') void this.initListMenu();
    if (this.promo.status === 'failed') void this.loadBanners();
  }

  /**
   * Paid orders not stored yet and e-wallet transactions left waiting are settled now, each time
   * this screen shows again and when the app returns to the foreground; a paid one leaves the cart.
   */
  private checkPendingOrders(): () => void {
    const check = () =>
      void appServices.pendingOrders
        .resume()
        .then(() => (this.mounted ? this.getTotalItemCart() : undefined));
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
      this.checkingPayment = orders.checking;
      this.rebuild();
      void this.getTotalItemCart();
      tellDuplicates();
    });
    this.checkingPayment = orders.checking;
    tellDuplicates();
    check();
    return () => {
      stopStack();
      stopForeground();
      stopChanges();
    };
  }

  /** The promotions; also "Try again" after they failed. */
  async loadBanners(): Promise<void> {
    if (this.promo.status !== 'waiting') {
      this.promo = { status: 'waiting' };
      this.rebuild();
    }
    try {
      this.promo = { status: 'done', banners: await this.promoService.getBanner() };
    } catch (error) {
      debugLog('Promotions failed:', errorText(error));
      this.promo = { status: 'failed' };
    }
    this.rebuild();
  }

  /** Fills the branch chooser; a failed reply, or one without branches, ends its wait with "Try again". */
  async getListcabang(): Promise<void> {
    this.branchListFailed = false;
    this.rebuild();
    try {
      const choice = await this.aboutService.getListcabang();
      if (choice && choice.branches.length > 0) {
        this.currentCabang = choice.current;
        this.listCabang = [...this.listCabang, ...choice.branches];
        this.branchNames = choice.names;
      } else {
        debugLog('Branch list without branches');
        this.branchListFailed = true;
      }
    } catch (error) {
      debugLog('Branch list failed:', errorText(error));
      this.branchListFailed = true;
    }
    this.rebuild();
  }

  /**
   * Shows the stored best sellers, items and categories at once and refreshes them from the
   * backend behind them (the best sellers after the items); the side requests run beside. The
   * best sellers last listed show at once, without the database, and the stored ones are read
   * before the larger reads, so the home tab's first tiles wait for nothing else. A refresh that
   * fails keeps the stored menu on show and says so; one that a later run took over ends quietly.
   */
  async initListMenu(): Promise<void> {
    debugLog('initMenu');
    const run = ++this.menuRun;
    const favourites = this.menuService.showStoredFavourites();
    const categories = this.menuService.refreshCategories();
    const items = (async () => {
      const outcome = await this.menuService.refreshMenu((listed) => this.ofSelectedCategory(listed));
      if (run !== this.menuRun) return;
      this.menuRefresh = outcome;
      // When the refresh did not land, the stored best sellers stay beside the stored menu.
      if (outcome === 'done') await this.menuService.getMenuFavourite(false);
      else await this.menuService.rankOverStoredFavourites();
      if (run !== this.menuRun) return;
      this.isLoading = false;
      debugLog('initMenu done');
      this.rebuild();
    })();
    this.menuService.getAllModifiers().catch((error: unknown) => {
      debugLog('Modifiers failed:', errorText(error));
    });
    void this.getLoyaltyCard();
    this.rebuild();
    await Promise.all([favourites, categories, items]);
  }

  /** "Try again" after a failed load: the "Shop" tab starts from "All" and the menu is loaded afresh. */
  retryMenu(): Promise<void> {
    this.selectedCategoryIndex = 0;
    this.selectedCategoryName = ALL;
    this.selectedCategoryCode = '';
    return this.initListMenu();
  }

  /** The member's tax flag and segment, stored under "pkp" and "kodesegment" when the reply counts. */
  async getLoyaltyCard(): Promise<void> {
    try {
      const values = readLoyaltyCard(await this.accountRepository.getLoyaltyCard(), this.memberValues);
      if (!values) return;
      this.memberValues = values;
      await Promise.all([
        this.preferences.putString('pkp', values.pkp),
        this.preferences.putString('kodesegment', values.kodesegment),
      ]);
    } catch (error) {
      debugLog('Member information failed:', errorText(error));
    }
  }

  async getTotalItemCart(): Promise<void> {
    const lines = await this.cartRepository.getCart();
    this.totalItemCart = lines.reduce((sum, line) => sum + cartUnits(line), 0);
    this.rebuild();
  }

  onTabChange(tab: number): void {
    if (tab === SHOP_TAB) this.prepareSearch();
    if (tab === TRANSACTION_TAB && this.selectedTab !== TRANSACTION_TAB) this.refreshOrdersOnReturn();
    this.selectedTab = tab;
    this.isKeyboardVisible = false;
    this.rebuild();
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
    this.selectedCategoryIndex = index;
    this.selectedCategoryName = category.categoryName ?? '';
    this.selectedCategoryCode = category.categoryCode ?? '';
    this.rebuild();
    void this.requestMenuOfSelection();
  }

  private requestMenuOfSelection(): Promise<void> {
    return this.selectedCategoryName === ALL
      ? this.menuService.getMenu('500', '1', '', false, '', false)
      : this.menuService.getMenu(
          '500',
          '1',
          this.selectedCategoryName,
          true,
          this.selectedCategoryCode,
          false,
        );
  }

  /**
   * The selected category's items again, then the local best sellers; search results shown stay
   * applied (see the menu stream's listener).
   */
  async reload(): Promise<void> {
    await this.requestMenuOfSelection();
    await this.menuService.getMenuFavourite(true);
  }

  /** The "Shop" tab opened: the rows its search filters are read now, not at the first key. */
  private prepareSearch(): void {
    this.menuService.searchMenu('').catch((error: unknown) => {
      debugLog('Search rows failed:', error instanceof Error ? error.message : String(error));
    });
  }

  /** Every published item (variants too) whose name holds the text in any letter case; all for "". */
  async filterSearchResults(text: string): Promise<void> {
    // The field shows its own text: a keystroke redraws only the field and then the "Shop" grid.
    this.searchText = text;
    this.searchShown = true;
    // A search looks through the whole menu, so the chips say "All" (a chip tapped later narrows again).
    if (text !== '' && this.selectedCategoryIndex !== 0) {
      this.selectedCategoryIndex = 0;
      this.selectedCategoryName = ALL;
      this.selectedCategoryCode = '';
      this.rebuild();
    }
    const seq = ++this.searchSeq;
    const rows = await this.menuService.searchMenu(text);
    // A slower answer to an earlier keystroke (or a chip tapped meanwhile) never replaces a later one.
    if (seq !== this.searchSeq || !this.searchShown) return;
    this.menuList = rows;
    this.menuListKey = `${storeSettings.branch()}/search:${text}`;
    this.rebuildParts();
  }

  /** The heart of a tile; a refused or failed change keeps the heart as it was and reloads nothing. */
  async onLikeButtonTapped(shown: boolean, item: Menu): Promise<boolean> {
    const next = await toggleLike(item, shown, this.wishlistService, this.menuService);
    if (next !== shown) await this.reload();
    return next;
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
    const changed = await appNavigator
      .push<boolean>(detailMenuRoute(item.menuCode ?? '', item))
      .finally(() => (this.openingItem = false));
    if (changed === true) {
      await this.getTotalItemCart();
      await this.reload();
    }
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
    this.currentCabang = branch;
    await storeSettings.setBranch(branch);
    // The other branch has its own categories: the "Shop" tab starts again from "All".
    this.selectedCategoryIndex = 0;
    this.selectedCategoryName = ALL;
    this.selectedCategoryCode = '';
    // The stored menu is the old branch's: it goes, with every refresh still under way, and both
    // grids wait for the new branch's items.
    this.menuList = [];
    this.favouriteList = [];
    // Set before the refresh starts, so its end always clears it again.
    this.isLoading = true;
    this.rebuild();
    if (!(await this.menuService.forgetMenu())) debugLog('The old branch menu could not be emptied');
    const menu = this.initListMenu();
    await this.clearCart();
    this.aboutService.updateAboutPref().catch((error: unknown) => {
      debugLog('Contact preferences failed:', errorText(error));
    });
    this.rebuild();
    await menu;
  }

  /** Empties the cart and counts it again. */
  async clearCart(): Promise<void> {
    await this.cartRepository.clearCartData();
    await this.getTotalItemCart();
  }

  openBanner(banner: BannerPromoResponse): void {
    void appNavigator.push(promoDetailRoute(banner));
  }

  async onCartTap(): Promise<void> {
    if ((await appNavigator.push<boolean>(cartRoute())) === true) await this.getTotalItemCart();
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    this.rebuild();
  }

  openProfile(): void {
    this.setDrawerOpen(false);
    void appNavigator.push(accountRoute());
  }

  async openWishlist(): Promise<void> {
    this.setDrawerOpen(false);
    if ((await appNavigator.push<boolean>(wishlistRoute())) === true) {
      await this.getTotalItemCart();
      await this.reload();
    }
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
