// The screen-facing front of the catalogue: each list is published with its loading state on a
// stream that hands its latest value to every new listener.
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/BaseAllResponse';
import { OrderMenuModel } from '../models/OrderMenuModel';
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuCategory } from '../models/sqliteModel/MenuCategory';
import type { Modifier } from '../models/sqliteModel/Modifier';
import { MenuRepository, SupersededError, withAllCategory } from '../repositories/MenuRepository';
import { LoadApiStatus } from '../models/LoadApiStatus';
import { isOffline } from '../utils/ApiError';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/**
 * How a full refresh ended: stored, failed or failed for want of a network (the stored list stays),
 * or taken over by a later one.
 */
export type RefreshOutcome = 'done' | 'failed' | 'offline' | 'superseded';

/**
 * LOADING, then COMPLETED with the data or ERROR; never rejects. A load that a later one took over
 * publishes nothing more: the later one does.
 */
async function publish<T>(
  stream: { next(value: BaseAllResponse<T>): void },
  load: () => Promise<T>,
): Promise<void> {
  stream.next(BaseAllResponse.loading());
  try {
    stream.next(BaseAllResponse.completed(await load()));
  } catch (error) {
    if (error instanceof SupersededError) return;
    debugLog('Loading failed:', errorText(error));
    stream.next(BaseAllResponse.error(error));
  }
}

/**
 * A full refresh behind a list that is already stored: the stored list is published at once
 * (LOADING while nothing is stored), then the refreshed one. When the refresh fails the stored
 * list stays published (ERROR when there is none). Never rejects. Each value goes out through a
 * publication `publisher` starts when the value is being made.
 */
async function publishRefreshed<T extends { length: number }, D>(
  publisher: () => (value: BaseAllResponse<D>) => void,
  read: () => Promise<T>,
  wrap: (list: T) => D,
  refresh: () => Promise<T>,
): Promise<RefreshOutcome> {
  // The stored list is read while the request is on its way.
  const refreshed = refresh();
  refreshed.catch(() => {}); // handled below, once the stored list is out
  const emitStored = publisher();
  let stored: T | undefined;
  try {
    stored = await read();
  } catch (error) {
    debugLog('Reading the stored list failed:', errorText(error));
  }
  emitStored(
    stored && stored.length > 0 ? BaseAllResponse.completed(wrap(stored)) : BaseAllResponse.loading(),
  );
  try {
    const list = await refreshed;
    publisher()(BaseAllResponse.completed(wrap(list)));
    return 'done';
  } catch (error) {
    if (error instanceof SupersededError) {
      debugLog('Refresh dropped:', error.message);
      return 'superseded';
    }
    debugLog('Refresh failed:', errorText(error));
    if (!stored || stored.length === 0) publisher()(BaseAllResponse.error(error));
    return isOffline(error) ? 'offline' : 'failed';
  }
}

/** The grid's view of the listed items (its category chip): the rows a refresh publishes. */
export type MenuView = (listed: Menu[]) => Menu[];

export class MenuService {
  readonly menuStream = new ReplaySubject<BaseAllResponse<OrderMenuModel>>(1);
  readonly favouritesStream = new ReplaySubject<BaseAllResponse<Menu[]>>(1);
  readonly categoryStream = new ReplaySubject<BaseAllResponse<MenuCategory[]>>(1);

  /** Numbers the menu publications: one that ends after a later one started publishes nothing. */
  private menuPublication = 0;
  private menuView: MenuView = (listed) => listed;
  /** A list is on the menu stream (since the last error or change of branch). */
  private menuListed = false;
  /** Best sellers are on show. */
  private favouritesShown = false;

  constructor(private readonly repository = new MenuRepository()) {
    this.menuStream.subscribe((value) => {
      if (value.status !== LoadApiStatus.LOADING) this.menuListed = value.status === LoadApiStatus.COMPLETED;
    });
    this.favouritesStream.subscribe((value) => {
      if (value.status !== LoadApiStatus.LOADING)
        this.favouritesShown = value.status === LoadApiStatus.COMPLETED && (value.data?.length ?? 0) > 0;
    });
  }

  /** Starts a menu publication: what it hands in goes out only while no later one has started. */
  private menuPublisher(): (value: BaseAllResponse<OrderMenuModel>) => void {
    const at = ++this.menuPublication;
    return (value) => {
      if (at === this.menuPublication) this.menuStream.next(value);
    };
  }

  /** Publishes the item list on the menu stream (see MenuRepository.getMenuData). */
  getMenu(
    rowsPerPage: string,
    page: string,
    filterText: string,
    byCategory: boolean,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<void> {
    const emit = this.menuPublisher();
    return publish({ next: emit }, () =>
      this.repository.getMenuData(rowsPerPage, page, filterText, byCategory, categoryCode, pullDown),
    );
  }

  /**
   * The home screen's full refresh of the items: the stored list at once (LOADING while nothing
   * is stored), then every page fetched and stored in place of the old menu, then the new list.
   * Each list goes out through the view, as it is when the list goes out: a chip chosen meanwhile
   * stays applied. A failure keeps the stored list on show (ERROR when there is none). Never rejects.
   */
  refreshMenu(view: MenuView = (listed) => listed): Promise<RefreshOutcome> {
    this.menuView = view;
    return publishRefreshed(
      () => this.menuPublisher(),
      () => this.repository.listedMenu(),
      (listed) => new OrderMenuModel(view(listed)),
      () => this.repository.refreshMenu(),
    );
  }

  /** The listed items again, through the view, when the rule of what is listed has changed. */
  private async republishMenu(): Promise<void> {
    const emit = this.menuPublisher();
    try {
      emit(BaseAllResponse.completed(new OrderMenuModel(this.menuView(await this.repository.listedMenu()))));
    } catch (error) {
      debugLog('Reading the listed items failed:', errorText(error));
    }
  }

  /** Publishes "All" and the listed categories on the category stream. */
  getAllCategory(): Promise<void> {
    return publish(this.categoryStream, () => this.repository.getAllCategory());
  }

  /**
   * The full refresh of the categories, published like refreshMenu. The categories decide which
   * items are listed, so a listed menu goes out again once they are stored (the items may have
   * been stored first).
   */
  async refreshCategories(): Promise<RefreshOutcome> {
    const outcome = await publishRefreshed(
      () => (value) => this.categoryStream.next(value),
      () => this.repository.listedCategories(),
      withAllCategory,
      () => this.repository.refreshCategories(),
    );
    if (outcome === 'done' && this.menuListed) await this.republishMenu();
    return outcome;
  }

  /**
   * Empties the stored menu and categories (a change of branch, a session's end), dropping
   * refreshes under way; the three lists wait for the next load, so no screen shows the old ones.
   */
  forgetMenu(): Promise<boolean> {
    this.menuPublication++;
    this.menuListed = false;
    this.favouritesShown = false;
    for (const stream of [this.menuStream, this.favouritesStream, this.categoryStream])
      stream.next(BaseAllResponse.loading());
    return this.repository.forgetMenu();
  }

  /**
   * Publishes the best sellers on the favourites stream before the backend's ranking (which follows
   * the menu refresh): at once those last listed (kept in the preferences, so the database need not
   * have opened), then the stored ones once read. With none stored, Best Seller waits for the
   * backend's ranking (the kept ones, if any, give way: their items are not in the database).
   */
  showStoredFavourites(): Promise<void> {
    const kept = this.repository.keptFavourites();
    if (kept.length > 0) this.favouritesStream.next(BaseAllResponse.completed(kept));
    return this.repository.getMenuFavourite(true).then(
      (stored) => {
        if (stored.length > 0) this.favouritesStream.next(BaseAllResponse.completed(stored));
        else if (kept.length > 0) this.favouritesStream.next(BaseAllResponse.loading());
      },
      (error: unknown) => debugLog('Reading the stored best sellers failed:', errorText(error)),
    );
  }

  /** Publishes the best sellers on the favourites stream: the local ones, or the backend's ranking. */
  getMenuFavourite(local: boolean): Promise<void> {
    return publish(this.favouritesStream, () => this.repository.getMenuFavourite(local));
  }

  /**
   * The backend's ranking behind the stored best sellers, when the menu refresh did not land: the
   * ones on show stay when it fails too (as the stored menu does); with none on show, as
   * getMenuFavourite. Never rejects.
   */
  async rankOverStoredFavourites(): Promise<void> {
    if (!this.favouritesShown) return this.getMenuFavourite(false);
    try {
      this.favouritesStream.next(BaseAllResponse.completed(await this.repository.getMenuFavourite(false)));
    } catch (error) {
      debugLog('Best sellers not refreshed, the stored ones stay:', errorText(error));
    }
  }

  deleteAllLocalMenu(): Promise<boolean> {
    return this.repository.deleteAllMenu();
  }

  deleteAllLocalMenuCategory(): Promise<boolean> {
    return this.repository.deleteAllCategory();
  }

  /** The modifier list; failures pass on unchanged. */
  getAllModifiers(): Promise<Modifier[]> {
    return this.repository.getAllModifier();
  }

  /** Every published item (variants included) whose name holds the text in any letter case; all for "". */
  searchMenu(text: string): Promise<Menu[]> {
    return this.repository.searchMenu(text);
  }

  /** The liked rows of the local table (the wishlist screen's list). */
  getLikedMenu(): Promise<Menu[]> {
    return this.repository.getLikedMenu();
  }

  /** Stores the liked mark of an item once the backend has answered "success". */
  setLiked(menuCode: string, liked: boolean): Promise<void> {
    return this.repository.setLiked(menuCode, liked);
  }

  /** The item row with that code, or null. */
  getMenuItem(menuCode: string): Promise<Menu | null> {
    return this.repository.getMenuItem(menuCode);
  }
}
