// The catalogue's server data in the query cache: a branch's published items, its categories and
// its best sellers, each shown first from the device's copy and then refreshed from the backend,
// and the customer's liked items. A like changes the rows the cache holds.
import type { QueryClient, QueryFunctionContext, QueryKey, QueryObserverResult } from '@tanstack/query-core';
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuCategory } from '../models/sqliteModel/MenuCategory';
import type { BestSellerRepository } from '../repositories/BestSellerRepository';
import {
  listedCategories,
  withAllCategory,
  type CategoryRepository,
} from '../repositories/CategoryRepository';
import { withLike, type MenuRepository, type PublishedRows } from '../repositories/MenuRepository';
import { storeSettings } from '../repositories/storeSettings';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

export const menuKey = (branch: string) => ['menu', branch] as const;
export const categoriesKey = (branch: string) => ['categories', branch] as const;
export const bestSellersKey = (branch: string) => ['bestSellers', branch] as const;
export const wishlistKey = (branch: string, customer: string) => ['wishlist', branch, customer] as const;

/**
 * What an area shows of a query: waiting (nothing yet, or asked again after a failure), failed
 * with nothing to show, or its value, with the failure of the last refresh when that failed.
 */
export type Loadable<T> =
  | { status: 'waiting' }
  | { status: 'failed'; failure: unknown }
  | { status: 'done'; value: T; failure?: unknown };

/** A query observer's result as an area shows it. */
export function loadableOf<T>(result: QueryObserverResult<T>): Loadable<T> {
  const settledFailure = result.isError && result.fetchStatus === 'idle';
  if (result.data !== undefined)
    return settledFailure
      ? { status: 'done', value: result.data, failure: result.error }
      : { status: 'done', value: result.data };
  if (settledFailure) return { status: 'failed', failure: result.error };
  return { status: 'waiting' };
}

/** The areas a change of branch or the end of a session forgets, every branch's. */
const CATALOGUE_AREAS = ['menu', 'categories', 'bestSellers', 'wishlist'];

/** "All" first, then the active categories other than "Open Menu": the chips. */
export function categoryChips(categories: MenuCategory[]): MenuCategory[] {
  return withAllCategory(listedCategories(categories));
}

/**
 * The items the "Shop" grid lists under a chip: published, listed on their own (no variant),
 * outside hidden categories, of the chip's category (every one for `null`), in table order.
 */
export function listedItems(published: PublishedRows, hidden: Set<string>, category: string | null): Menu[] {
  return published.rows.filter(
    (menu) =>
      menu.parentCode === '' &&
      !hidden.has(menu.category ?? '') &&
      (category === null || menu.category === category),
  );
}

/** Every published item, variants included, outside hidden categories, whose name holds the text in any letter case. */
export function searchItems(published: PublishedRows, hidden: Set<string>, text: string): Menu[] {
  const { rows, names } = published;
  const needle = text.toLowerCase();
  const found: Menu[] = [];
  for (let i = 0; i < rows.length; i++)
    if (names[i].includes(needle) && !hidden.has(rows[i].category ?? '')) found.push(rows[i]);
  return found;
}

export class MenuService {
  constructor(
    private readonly menus: MenuRepository,
    private readonly categories: CategoryRepository,
    private readonly bestSellers: BestSellerRepository,
    private readonly queryClient: QueryClient,
  ) {}

  /** The branch's published items; fetching it is the full refresh of the stored menu. */
  menuQuery(branch: string) {
    return {
      queryKey: menuKey(branch),
      queryFn: ({ signal }: QueryFunctionContext) => this.menus.refreshMenu(branch, signal),
    };
  }

  /** The branch's stored categories, every one; fetching it refreshes them. */
  categoriesQuery(branch: string) {
    return {
      queryKey: categoriesKey(branch),
      queryFn: ({ signal }: QueryFunctionContext) => this.categories.refreshCategories(branch, signal),
    };
  }

  /** The backend's ranking of the branch's best sellers; it marks stored rows, so it follows the menu. */
  bestSellersQuery(branch: string) {
    return {
      queryKey: bestSellersKey(branch),
      queryFn: ({ signal }: QueryFunctionContext) => this.bestSellers.rankFavourites(branch, signal),
    };
  }

  /** The items the signed-in customer liked, from the stored menu of the chosen branch. */
  wishlistQuery() {
    return {
      queryKey: wishlistKey(storeSettings.branch(), this.menus.customer()),
      queryFn: () => this.menus.getLikedMenu(),
    };
  }

  /**
   * Puts the device's copies of the branch's catalogue in the cache where it holds nothing yet: at
   * once the best sellers kept in the preferences (no database needed), then the ones stored in
   * the database, then the items and the categories. A refresh that answered first keeps its
   * answer; a copy read for a branch left meanwhile is dropped. With no best seller stored, the
   * kept ones give way (their items are not in the database) and the area waits for the ranking.
   * Never rejects.
   */
  async showStored(branch: string): Promise<void> {
    const key = bestSellersKey(branch);
    const held = (area: QueryKey) => this.queryClient.getQueryData(area) !== undefined;
    // What the cache holds already (a "Try again", the network back) is not read again.
    if (held(key) && held(menuKey(branch)) && held(categoriesKey(branch))) return;
    const kept = this.bestSellers.keptFavourites();
    if (kept.length > 0) this.seed(key, kept);
    const favourites = await this.read(() => this.bestSellers.storedFavourites());
    // The stored ones take the place of the kept ones, not of a ranking that answered meanwhile.
    if (this.queryClient.getQueryData(key) === kept && branch === storeSettings.branch()) {
      if (favourites && favourites.length > 0) this.show(key, favourites);
      else await this.queryClient.resetQueries({ queryKey: key, exact: true });
    } else if (favourites && favourites.length > 0) this.seed(key, favourites, branch);
    const [menu, categories] = await Promise.all([
      held(menuKey(branch)) ? undefined : this.read(() => this.menus.publishedMenu()),
      held(categoriesKey(branch)) ? undefined : this.read(() => this.categories.storedCategories()),
    ]);
    if (menu && menu.rows.length > 0) this.seed(menuKey(branch), menu, branch);
    if (categories && categories.length > 0) this.seed(categoriesKey(branch), categories, branch);
  }

  private read<T>(read: () => Promise<T>): Promise<T | undefined> {
    return read().catch((error: unknown) => {
      debugLog('Reading the stored catalogue failed:', errorText(error));
      return undefined;
    });
  }

  /** The value under the key, unless the key holds one already or its branch is no longer the chosen one. */
  private seed(key: QueryKey, value: unknown, branch?: string): void {
    if (branch !== undefined && branch !== storeSettings.branch()) return;
    if (this.queryClient.getQueryData(key) === undefined) this.show(key, value);
  }

  /**
   * Puts a stored copy under the key. The state of its refresh (under way, or failed before the
   * copy was read) stays as it is: the copy only gives the area something to show beside it.
   */
  private show(key: QueryKey, value: unknown): void {
    const query = this.queryClient.getQueryCache().build(this.queryClient, { queryKey: key });
    const { state } = query;
    query.setState({
      ...state,
      data: value,
      dataUpdatedAt: Date.now(),
      status: state.status === 'pending' ? 'success' : state.status,
    });
  }

  /**
   * Stores the liked mark of an item once the backend has answered "success": in its row, in the
   * kept best sellers, in the rows the cache holds for the chosen branch (a copy of the row, so
   * only its tile redraws), and the liked items are read again.
   */
  async setLiked(menuCode: string, liked: boolean): Promise<void> {
    await this.menus.setLiked(menuCode, liked);
    await this.bestSellers.likeKept(menuCode, liked);
    const branch = storeSettings.branch();
    this.queryClient.setQueryData<PublishedRows>(
      menuKey(branch),
      (published) => published && { rows: withLike(published.rows, menuCode, liked), names: published.names },
    );
    this.queryClient.setQueryData<Menu[]>(
      bestSellersKey(branch),
      (rows) => rows && withLike(rows, menuCode, liked),
    );
    await this.queryClient.invalidateQueries({ queryKey: ['wishlist'] });
  }

  /**
   * Empties the stored menu and categories (a change of branch, a session's end) and forgets the
   * catalogue the cache holds; refreshes under way are given up and store nothing.
   */
  forgetMenu(): Promise<boolean> {
    for (const area of CATALOGUE_AREAS) this.queryClient.removeQueries({ queryKey: [area] });
    void this.bestSellers.forgetKept();
    return this.menus.forgetMenu();
  }
}
