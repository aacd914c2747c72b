// The screen-facing front of the catalogue: each list is published with its loading state on a
// stream that hands its latest value to every new listener.
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/BaseAllResponse.ts';
import type { OrderMenuModel } from '../models/OrderMenuModel';
import type { Cart } from '../models/sqliteModel/Cart';
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuCategory } from '../models/sqliteModel/MenuCategory';
import type { Modifier } from '../models/sqliteModel/Modifier';
import { MenuRepository } from '../repositories/MenuRepository';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** LOADING, then COMPLETED with the data or ERROR; never rejects. */
async function publish<T>(stream: ReplaySubject<BaseAllResponse<T>>, load: () => Promise<T>): Promise<void> {
  stream.next(BaseAllResponse.loading());
  try {
    stream.next(BaseAllResponse.completed(await load()));
  } catch (error) {
    debugLog('Loading failed:', errorText(error));
    stream.next(BaseAllResponse.error());
  }
}

export class MenuService {
  readonly menuStream = new ReplaySubject<BaseAllResponse<OrderMenuModel>>(1);
  readonly favouritesStream = new ReplaySubject<BaseAllResponse<Menu[]>>(1);
  readonly categoryStream = new ReplaySubject<BaseAllResponse<MenuCategory[]>>(1);

  constructor(private readonly repository = new MenuRepository()) {}

  /** Publishes the item list on the menu stream (see MenuRepository.getMenuData). */
  getMenu(
    rowsPerPage: string,
    page: string,
    filterText: string,
    byCategory: boolean,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<void> {
    return publish(this.menuStream, () =>
      this.repository.getMenuData(rowsPerPage, page, filterText, byCategory, categoryCode, pullDown),
    );
  }

  /** Publishes "All" and the listed categories on the category stream. */
  getAllCategory(): Promise<void> {
    return publish(this.categoryStream, () => this.repository.getAllCategory());
  }

  /** Publishes the best sellers on the favourites stream: the local ones, or the backend's ranking. */
  getMenuFavourite(local: boolean): Promise<void> {
    return publish(this.favouritesStream, () => this.repository.getMenuFavourite(local));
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

  getCart(): Promise<Cart[]> {
    return this.repository.getCartData();
  }

  getCartItem(menuCode: string): Promise<Cart | null> {
    return this.repository.getCartItem(menuCode);
  }

  saveCart(menu: Menu, userId: string, increase: boolean): Promise<Cart> {
    return this.repository.saveCart(menu, userId, increase);
  }

  deleteCart(id: number): Promise<void> {
    return this.repository.deleteCart(id);
  }

  setNote(menuCode: string, note: string): Promise<void> {
    return this.repository.setNote(menuCode, note);
  }
}
