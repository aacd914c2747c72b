// Backend calls and local queries of the catalogue: the item and category lists copied into the
// local tables, the modifier list, the favourites and the cart store.
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { OrderMenuModel } from '../models/OrderMenuModel';
import { DecodeError, decodeList, parseDecimalInt } from '../models/read.ts';
import { CategoryRequest } from '../models/request/CategoryRequest';
import { GetFavouriteRequest } from '../models/request/GetFavouriteRequest';
import { GetModifierRequest } from '../models/request/GetModifierRequest';
import { MenuRequest } from '../models/request/MenuRequest';
import { CategoryResponse } from '../models/response/CategoryResponse';
import { GetModifierResponse } from '../models/response/GetModifierResponse';
import { MenuResponse } from '../models/response/MenuResponse';
import { Cart } from '../models/sqliteModel/Cart';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { Modifier } from '../models/sqliteModel/Modifier';
import { newCartLine } from '../utils/cartLine';
import { isInternetAvailable, locator } from '../utils/injector';

/** The first-listed category: no filter. It exists only in the list handed to the screen. */
export const ALL_CATEGORY_NAME = 'All';
const OPEN_MENU = 'Open Menu';

function required(value: number | undefined, key: string, record: { toMap(): unknown }): number {
  if (value === undefined)
    throw new DecodeError(`"${key}" is not an integer in ${JSON.stringify(record.toMap())}`);
  return value;
}

/** The columns of a `menu` row that every save writes from a reply record. */
function menuColumns(r: MenuResponse) {
  return {
    menuCode: r.kodemenu ?? null,
    menuName: r.namamenu ?? null,
    image: r.image ?? null,
    price: r.harga ?? null,
    category: r.Kategori ?? null,
    recommended: r.recommended ?? null,
    warehouse: r.Gudang ?? null,
    createDate: r.CreateDate ?? null,
    info: r.info ?? null,
    point: r.point ?? null,
    itemOrder: r.urutan ?? null,
    publishToMarketPlace: r.PublishToMarketPlace ?? null,
    weight: r.berat ?? null,
    variant: r.Variant ?? null,
    aliasCode: r.AliasKode ?? null,
    aliasCodeDetail: r.AliasKode2 ?? null,
    sizes: r.sizes ?? null,
    entryDate: r.tglentry ?? null,
    outOfOrder: r.OutOfOrder ?? null,
    number: required(parseDecimalInt(r.Nomor), 'Nomor', r),
    reference: r.AdaReference ?? '0',
    isParent: r.AdaReference !== '0',
    groupModifier: r.GroupModifier ?? null,
    processTime: r.ProcessTime === '.0' || r.ProcessTime === '0.0' ? '0' : (r.ProcessTime ?? null),
    hexColor: r.HexColor ?? null,
    disc2: r.Disc2 ?? null,
    disc3: r.Disc3 ?? null,
    discValuePost2: r.DiscValuePost2 ?? null,
    discValuePost3: r.DiscValuePost3 ?? null,
    // An item without a parent is listed on its own, so an absent code counts as "".
    parentCode: r.BrgParent ?? '',
    isLiked: r.IsWishList !== '0',
    isFavourite: r.IsFavourite !== '0',
    isPopular: false,
    totalWishlist: r.TotalWishList ?? null,
  };
}

/** The columns an existing row keeps on the general path: branch, video and second-language name. */
function keptColumns(r: MenuResponse) {
  return { branchCode: r.cabang ?? null, video: r.Video ?? null, otherName: r.OtherLanguageNames ?? null };
}

/**
 * Runs a loop of saves inside one transaction (one commit instead of one per save). A failure
 * inside still commits the rows saved before it, then passes the failure on.
 */
async function inOneTransaction<T>(loop: () => Promise<T>): Promise<T> {
  let failure: { error: unknown } | undefined;
  const result = await LoyaltyDBModel.shared().inTransaction(async () => {
    try {
      return await loop();
    } catch (error) {
      failure = { error };
      return undefined;
    }
  });
  if (failure) throw failure.error;
  return result as T;
}

/** Cart changes run one after another, so two quick taps never make two lines for one item. */
let cartQueue: Promise<unknown> = Promise.resolve();
function serialised<T>(op: () => Promise<T>): Promise<T> {
  const result = cartQueue.then(op);
  cartQueue = result.catch(() => {});
  return result;
}

// The published rows the search runs over, read once after each change of the menu table (a read
// of 500 rows costs tens of milliseconds, too slow for every keystroke). Every write of the menu
// table goes through this repository and drops it.
let searchRows: Promise<Menu[]> | undefined;
function menuChanged(): void {
  searchRows = undefined;
}

/** Leaves out the items of "Open Menu" and of the stored categories that are not active. */
async function listed(rows: Menu[]): Promise<Menu[]> {
  const hidden = new Set([OPEN_MENU]);
  for (const category of await MenuCategory.select().toList())
    if (category.isActive !== 1 && category.categoryName !== null) hidden.add(category.categoryName);
  return rows.filter((menu) => !hidden.has(menu.category ?? ''));
}

function mustSave(record: Menu | MenuCategory | Cart): void {
  if (!record.saveResult.success) throw new Error(record.saveResult.message);
}

export class MenuRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  private branch(): string {
    return branchCode(this.preferences.getString('cabangApp') ?? Constants.defaultBranchNumber);
  }

  private async fetchMenu(
    rowsPerPage: string,
    page: string,
    filterText: string,
    categoryCode: string | null,
  ): Promise<MenuResponse[]> {
    const request = new MenuRequest({
      token: Constants.token,
      branch: this.branch(),
      rowspage: rowsPerPage,
      page,
      db: Constants.sourceDb,
      kodemenu: '%',
      namabarang: filterText,
      reference: '1',
      kodereference: null,
      kategori: categoryCode,
      kodepelanggan: this.preferences.getString('kodepelanggan') ?? '',
    });
    const reply = await this.http.postForm(customerUrl('getbarang2'), request);
    return decodeList(reply, (element) => new MenuResponse(element), 'getbarang2 reply');
  }

  /** The item list: from the local table, refreshed from the backend first when asked (see the two paths). */
  async getMenuData(
    rowsPerPage: string,
    page: string,
    filterText: string,
    byCategory: boolean,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<OrderMenuModel> {
    return byCategory
      ? this.menuOfCategory(rowsPerPage, page, filterText, categoryCode, pullDown)
      : this.menuGeneral(rowsPerPage, page, filterText, pullDown);
  }

  private async menuGeneral(
    rowsPerPage: string,
    page: string,
    filterText: string,
    pullDown: boolean,
  ): Promise<OrderMenuModel> {
    const local = await Menu.select().toList();
    const useLocal = local.length > 0 && filterText === '' && !pullDown;
    if (!useLocal && (await isInternetAvailable())) {
      const records = await this.fetchMenu(rowsPerPage, page, filterText, null);
      // The first stored row of each code, from the read above; a code met earlier in this reply is looked up again.
      const firstRow = new Map<string, Menu>();
      for (const menu of local)
        if (menu.menuCode !== null && !firstRow.has(menu.menuCode)) firstRow.set(menu.menuCode, menu);
      const seen = new Set<string>();
      await inOneTransaction(async () => {
        for (const record of records) {
          const code = record.kodemenu ?? '';
          const columns = menuColumns(record);
          const row = seen.has(code)
            ? await Menu.select().equals('menuCode', code).toSingle()
            : firstRow.get(code);
          seen.add(code);
          const menu = row
            ? Object.assign(row, columns)
            : new Menu({ ...columns, ...keptColumns(record), isVideoDownloaded: false });
          await menu.save();
          mustSave(menu);
        }
      }).finally(menuChanged);
    }
    const query = Menu.select();
    if (filterText !== '') query.contains('menuName', filterText).and();
    return new OrderMenuModel(
      await listed(await query.equals('parentCode', '').and().equals('publishToMarketPlace', '1').toList()),
    );
  }

  private async menuOfCategory(
    rowsPerPage: string,
    page: string,
    categoryName: string,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<OrderMenuModel> {
    const local = await Menu.select()
      .equals('category', categoryName)
      .and()
      .equals('parentCode', '')
      .and()
      .equals('publishToMarketPlace', '1')
      .toList();
    if (local.length > 0 || !pullDown) return new OrderMenuModel(local);
    const records = await this.fetchMenu(rowsPerPage, page, '', categoryCode);
    const result: Menu[] = [];
    await inOneTransaction(async () => {
      for (const record of records) {
        const row =
          (await Menu.select()
            .equals('menuCode', record.kodemenu ?? '')
            .toSingle()) ?? new Menu();
        Object.assign(row, menuColumns(record), keptColumns(record), { isVideoDownloaded: false });
        // Started, not awaited: the saves run in order and the transaction commits after the last.
        row.save();
        if (row.publishToMarketPlace === '1') result.push(row);
      }
    }).finally(menuChanged);
    return new OrderMenuModel(result);
  }

  /** "All" followed by the active categories other than "Open Menu"; fetched and stored when the table is empty. */
  async getAllCategory(): Promise<MenuCategory[]> {
    const all = new MenuCategory({ categoryName: ALL_CATEGORY_NAME, categoryImage: '', isSelected: true });
    const shown = (c: MenuCategory) => c.categoryName !== OPEN_MENU && c.isActive === 1;
    const stored = await MenuCategory.select().toList();
    if (stored.length > 0) return [all, ...stored.filter(shown)];

    const request = new CategoryRequest({ token: Constants.token, cabang: this.branch() });
    const reply = await this.http.postForm(customerUrl('getkategori'), request);
    const records = decodeList(reply, (element) => new CategoryResponse(element), 'getkategori reply');
    const result = [all];
    await inOneTransaction(async () => {
      for (const record of records) {
        const existing = await MenuCategory.select()
          .equals('categoryCode', record.Kode ?? '')
          .toSingle();
        if (existing) continue;
        const category = new MenuCategory({
          categoryCode: record.Kode ?? null,
          categoryName: record.Keterangan ?? null,
          menuCount: record.Jml ?? null,
          categoryOrder: required(parseDecimalInt(record.Urutan), 'Urutan', record),
          isActive: required(parseDecimalInt(record.Aktif), 'Aktif', record),
          isSelected: false,
        });
        category.save();
        if (shown(category)) result.push(category);
      }
    });
    return result;
  }

  /** Deletes every item row; false when the delete failed. */
  async deleteAllMenu(): Promise<boolean> {
    const result = await Menu.select().delete();
    menuChanged();
    return result.success;
  }

  /** Deletes every category row; false when the delete failed. */
  async deleteAllCategory(): Promise<boolean> {
    return (await MenuCategory.select().delete()).success;
  }

  /** The modifiers whose name does not hold "modifier"; the backend is asked when none are stored. */
  async getAllModifier(): Promise<Modifier[]> {
    const stored = await Modifier.select().toList();
    if (stored.length > 0) {
      return stored.filter((m) => {
        if (m.description === null) throw new Error(`Modifier ${m.code ?? ''} has no description`);
        return !m.description.toLowerCase().includes('modifier');
      });
    }
    const request = new GetModifierRequest({
      token: Constants.token,
      cabang: Constants.fixedBranchCode,
      keterangan: '',
      grup: '',
    });
    const reply = await this.http.postForm(customerUrl('get_modifier'), request);
    decodeList(reply, (element) => new GetModifierResponse(element), 'get_modifier reply');
    return [];
  }

  /** The best sellers: local rows marked as favourite, or the backend's ranking in its order. */
  async getMenuFavourite(local: boolean): Promise<Menu[]> {
    if (local) return Menu.select().equals('isFavourite', true).toList();
    const request = new GetFavouriteRequest({
      token: Constants.token,
      branch: this.branch(),
      jml: '10',
      db: Constants.sourceDb,
      page: 1,
      rowspage: 100,
      kodepelanggan: '%',
    });
    const reply = await this.http.postForm(customerUrl('getFavouriteItem'), request);
    const records = decodeList(reply, (element) => new MenuResponse(element), 'getFavouriteItem reply');
    return inOneTransaction(async () => {
      const result: Menu[] = [];
      for (const record of records) {
        const menu = await Menu.select()
          .equals('menuCode', record.kodemenu ?? '')
          .toSingle();
        if (!menu)
          throw new Error(`Favourite item ${record.kodemenu ?? '(no code)'} is not in the local menu`);
        menu.isFavourite = true;
        menu.save();
        result.push(menu);
      }
      return result;
    }).finally(menuChanged);
  }

  /** Every published item, variants included, whose name holds the text in any letter case. */
  async searchMenu(text: string): Promise<Menu[]> {
    searchRows ??= Menu.select().equals('publishToMarketPlace', '1').toList();
    const loading = searchRows;
    const rows = await loading.catch((error: unknown) => {
      if (searchRows === loading) menuChanged();
      throw error;
    });
    const needle = text.toLowerCase();
    return listed(rows.filter((menu) => (menu.menuName ?? '').toLowerCase().includes(needle)));
  }

  /** The rows the customer liked, in the table's order (the wishlist reads the local table only). */
  getLikedMenu(): Promise<Menu[]> {
    return Menu.select().raw('(isLiked = 1)').toList();
  }

  /** Sets the item row's liked mark after the backend took the change; nothing when the row is gone. */
  async setLiked(menuCode: string, liked: boolean): Promise<void> {
    const menu = await this.getMenuItem(menuCode);
    if (!menu) return;
    menu.isLiked = liked;
    await menu.save();
    menuChanged();
    mustSave(menu);
  }

  /** The item row with that code, or null. */
  getMenuItem(menuCode: string): Promise<Menu | null> {
    return Menu.select().equals('menuCode', menuCode).toSingle();
  }

  /** All open cart lines. */
  getCartData(): Promise<Cart[]> {
    return Cart.select().equals('isProcessed', false).toList();
  }

  /** The first open line of the item, any user, or null. */
  getCartItem(menuCode: string): Promise<Cart | null> {
    return Cart.select().equals('menuCode', menuCode).and().equals('isProcessed', false).toSingle();
  }

  /**
   * One unit more (increase true) or fewer on the user's open line of the item; without a line, a
   * new line of one unit. A failed save rejects, so no line is lost without the caller knowing.
   */
  saveCart(menu: Menu, userId: string, increase: boolean): Promise<Cart> {
    return serialised(async () => {
      const line = await Cart.select()
        .equals('menuCode', menu.menuCode ?? '')
        .and()
        .equals('userId', userId)
        .and()
        .equals('isProcessed', false)
        .toSingle();
      const target = line ?? (await newCartLine(menu, userId, 1));
      if (line) line.menuQty = (line.menuQty ?? 0) + (increase ? 1 : -1);
      await target.save();
      mustSave(target);
      return target;
    });
  }

  /** Deletes the line with that key; nothing when there is none. */
  deleteCart(id: number): Promise<void> {
    return serialised(async () => {
      const line = await Cart.getById(id);
      if (line) await line.delete();
    });
  }

  /** Writes the note on the item's open line (any user); nothing when there is none. */
  setNote(menuCode: string, note: string): Promise<void> {
    return serialised(async () => {
      const line = await this.getCartItem(menuCode);
      if (!line) return;
      line.note = note;
      await line.save();
      mustSave(line);
    });
  }
}
