// Backend calls and local queries of the catalogue: the item and category lists copied into the
// local tables, the modifier list and the favourites.
import { Constants, customerUrl } from '../constants/Constants';
import { OrderMenuModel } from '../models/OrderMenuModel';
import * as v from 'valibot';
import { decode, DecodeError, jsonText, parseDecimalInt, record } from '../models/read';
import { CategoryRequest } from '../models/request/CategoryRequest';
import { GetFavouriteRequest } from '../models/request/GetFavouriteRequest';
import { GetModifierRequest } from '../models/request/GetModifierRequest';
import { MenuRequest } from '../models/request/MenuRequest';
import { CategoryResponse } from '../models/response/CategoryResponse';
import { GetModifierResponse } from '../models/response/GetModifierResponse';
import { MenuResponse } from '../models/response/MenuResponse';
import { fieldsOf, saveChecked } from '../models/sqliteModel/Entity';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { Modifier } from '../models/sqliteModel/Modifier';
import { menuTable } from '../models/sqliteModel/tables';
import { locator } from '../platform/injector';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { storeSettings } from './storeSettings';

/** The first-listed category: no filter. It exists only in the list handed to the screen. */
const ALL_CATEGORY_NAME = 'All';
const OPEN_MENU = 'Open Menu';

function required(value: number | undefined, key: string, record: object): number {
  if (value === undefined) throw new DecodeError(`"${key}" is not an integer in ${JSON.stringify(record)}`);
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

function isListedCategory(category: MenuCategory): boolean {
  return category.categoryName !== OPEN_MENU && category.isActive === 1;
}

/**
 * Replaces every row of the table by the records (keys 1, 2, … in list order), in one
 * transaction once `stillWanted` has not thrown.
 */
async function replaceAll(
  entity: typeof Menu | typeof MenuCategory,
  records: (Menu | MenuCategory)[],
  stillWanted: () => void,
): Promise<void> {
  await LoyaltyDBModel.shared().inTransaction(async () => {
    stillWanted();
    await entity.replaceAll(records);
  });
}

/** The list handed to the screen: "All" first, then the categories. */
export function withAllCategory(categories: MenuCategory[]): MenuCategory[] {
  const all = new MenuCategory({ categoryName: ALL_CATEGORY_NAME, categoryImage: '', isSelected: true });
  return [all, ...categories];
}

/** Rows per page of the item list; every page is fetched until one comes back short. */
const MENU_PAGE_SIZE = 500;

/** A refresh that a later one replaced: its reply is dropped, and the later one reports. */
export class SupersededError extends Error {
  override name = 'SupersededError';
}

// Each full refresh of the items (or of the categories) takes the next number, and a reply is
// stored only while its number is still the latest, checked inside the transaction that writes
// it. So a late reply of an earlier refresh (another branch, say) never lands after a later one.
// A branch change also drops the best sellers still under way.
let menuGeneration = 0;
let categoryGeneration = 0;
let branchGeneration = 0;

// Likes the backend took, each with the step at which it did. A full refresh whose request went
// out before a like writes that like over its reply (the reply was produced before it).
let likeStep = 0;
const likesTaken = new Map<string, { liked: boolean; step: number }>();

/** Gives the rows the likes taken after the step `since`. */
function applyLikesSince(since: number, byCode: Map<string, Menu>): void {
  for (const [menuCode, like] of likesTaken) {
    const row = byCode.get(menuCode);
    if (row && like.step > since) row.isLiked = like.liked;
  }
}

/**
 * A value read from the database once and kept until it is dropped or changed: the callers drop
 * it at each write of what it was read from. Kept per database, so a fresh one starts without it.
 */
class Kept<T> {
  private db?: LoyaltyDBModel;
  private value?: Promise<T>;

  constructor(private readonly read: () => Promise<T>) {}

  private current(): Promise<T> | undefined {
    return this.db === LoyaltyDBModel.shared() ? this.value : undefined;
  }

  /** The kept value, read now when there is none; a failed read is not kept. */
  get(): Promise<T> {
    let loading = this.current();
    if (!loading) this.set((loading = this.read()));
    return loading.catch((error: unknown) => {
      if (this.value === loading) this.drop();
      throw error;
    });
  }

  set(value: Promise<T>): void {
    this.db = LoyaltyDBModel.shared();
    this.value = value;
  }

  /** Changes the kept value, if there is one, after what is already under way on it. */
  change(fn: (value: T) => T): void {
    const value = this.current();
    if (!value) return;
    const next = value.then(fn);
    this.set(next);
    next.catch(() => this.value === next && this.drop());
  }

  drop(): void {
    this.value = undefined;
  }
}

/** The published rows (variants too) in table order, each with its name in lower case for the search. */
interface PublishedRows {
  rows: Menu[];
  names: string[];
}

function publishedFrom(rows: Menu[]): PublishedRows {
  // Equal texts share one string: thousands of rows repeat their branch, category, dates and the
  // like, each read or parsed as a string of its own.
  const texts = new Map<string, string>();
  const columns = Object.keys(Menu.def.columns);
  for (const row of rows) {
    const fields = row as unknown as Record<string, unknown>;
    for (const column of columns) {
      const value = fields[column];
      if (typeof value !== 'string') continue;
      const shared = texts.get(value);
      if (shared === undefined) texts.set(value, value);
      else fields[column] = shared;
    }
  }
  return { rows, names: rows.map((menu) => (menu.menuName ?? '').toLowerCase()) };
}

// The published rows the Shop list and the search are taken from: read once after each change of
// the menu table (a read of 5 000 rows costs hundreds of milliseconds, far too slow for a
// keystroke), or handed over by the refresh that wrote them. Every write of the menu table goes
// through this repository and drops them or changes them alike.
const published = new Kept(() =>
  Menu.select().equals('publishToMarketPlace', '1').toList().then(publishedFrom),
);
const menuChanged = () => published.drop();

/**
 * Gives the row of the item new values in the published rows too. The row is replaced by a changed
 * copy, so a grid that draws a row again only when its items change draws this one again.
 */
function changePublished(menuCode: string, values: Partial<Menu>): void {
  published.change(({ rows, names }) => {
    const at = rows.findIndex((menu) => menu.menuCode === menuCode);
    if (at < 0) return { rows, names };
    const copy = rows.slice();
    copy[at] = Object.assign(new Menu(), rows[at], values);
    return { rows: copy, names };
  });
}

// The categories whose items are not listed ("Open Menu" and the inactive ones), read once after
// each change of the category table, so a keystroke never waits for the database.
const hiddenCategories = new Kept(async () => {
  const hidden = new Set([OPEN_MENU]);
  for (const category of await MenuCategory.select().toList())
    if (category.isActive !== 1 && category.categoryName !== null) hidden.add(category.categoryName);
  return hidden;
});
const categoriesChanged = () => hiddenCategories.drop();

/** Leaves out the items of "Open Menu" and of the stored categories that are not active. */
async function listed(rows: Menu[]): Promise<Menu[]> {
  const hidden = await hiddenCategories.get();
  return rows.filter((menu) => !hidden.has(menu.category ?? ''));
}

export class MenuRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  private branch(): string {
    return storeSettings.branchCode();
  }

  private async fetchMenu(page: number, categoryCode: string | null): Promise<MenuResponse[]> {
    const request = new MenuRequest({
      token: Constants.token,
      branch: this.branch(),
      rowspage: String(MENU_PAGE_SIZE),
      page: String(page),
      db: Constants.sourceDb,
      kodemenu: '%',
      namabarang: '',
      reference: '1',
      kodereference: null,
      kategori: categoryCode,
      kodepelanggan: this.preferences.getString('kodepelanggan') ?? '',
    });
    const reply = await this.http.postForm(customerUrl('getbarang2'), request);
    return decode(v.array(MenuResponse), reply, 'getbarang2 reply');
  }

  /**
   * Hands every page of the item list, in order, to `take` as it arrives (so no page is kept once
   * taken). Ends at a page shorter than the page size, or at one that brings no code not seen
   * before (a backend that does not page answers page 1 each time).
   */
  private async fetchAllMenu(
    categoryCode: string | null,
    take: (records: MenuResponse[]) => void,
  ): Promise<void> {
    const codes = new Set<string>();
    for (let page = 1; ; page++) {
      const batch = await this.fetchMenu(page, categoryCode);
      const before = codes.size;
      for (const record of batch) codes.add(record.kodemenu ?? '');
      if (page > 1 && codes.size === before) return;
      take(batch);
      if (batch.length < MENU_PAGE_SIZE) return;
    }
  }

  /**
   * The item list: from the local table, after a full refresh when asked (pull-down; see the two
   * paths). Only the home screen's creation and branch switch refresh, so a chip tap or a reload
   * never starts a second refresh beside theirs. Rejects with SupersededError when a later
   * refresh took over.
   */
  async getMenuData(
    _rowsPerPage: string,
    _page: string,
    filterText: string,
    byCategory: boolean,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<OrderMenuModel> {
    return byCategory
      ? this.menuOfCategory(filterText, categoryCode, pullDown)
      : this.menuGeneral(filterText, pullDown);
  }

  private async menuGeneral(filterText: string, pullDown: boolean): Promise<OrderMenuModel> {
    if (pullDown) await this.refreshMenu();
    return new OrderMenuModel(await this.listedMenu(filterText));
  }

  /**
   * The published items listed on their own whose name holds the text ("" for all), outside
   * "Open Menu" and inactive categories, in table order.
   */
  async listedMenu(filterText = ''): Promise<Menu[]> {
    if (filterText === '')
      return listed((await published.get()).rows.filter((menu) => menu.parentCode === ''));
    const query = Menu.select().contains('menuName', filterText);
    return listed(await query.equals('parentCode', '').equals('publishToMarketPlace', '1').toList());
  }

  /**
   * The full refresh: every page of the branch's items fetched, then the stored items replaced by
   * them in one transaction, so the table holds either the old menu or the new one, never a mix
   * and never nothing in between. A record met twice updates the row of its first appearance and
   * keeps that row's branch, video and second name. Rejects with SupersededError, storing nothing,
   * when a later refresh started meanwhile; any other failure leaves the stored menu as it was.
   */
  async refreshMenu(): Promise<Menu[]> {
    const generation = ++menuGeneration;
    const since = likeStep;
    const byCode = new Map<string, Menu>();
    await this.fetchAllMenu(null, (records) => {
      for (const record of records) {
        const code = record.kodemenu ?? '';
        const row = byCode.get(code);
        if (row) Object.assign(row, menuColumns(record));
        else
          byCode.set(
            code,
            new Menu({ ...menuColumns(record), ...keptColumns(record), isVideoDownloaded: false }),
          );
      }
    });
    const rows = [...byCode.values()];
    try {
      await replaceAll(Menu, rows, () => {
        if (generation !== menuGeneration) throw new SupersededError('a later menu refresh took over');
        applyLikesSince(since, byCode);
      });
    } catch (error) {
      menuChanged();
      throw error;
    }
    // Again for a like stored between the write and now (its change of the published rows was
    // made on the old ones). Every like is in the table now, and any later refresh asks after it.
    applyLikesSince(since, byCode);
    likesTaken.clear();
    // The rows just written are the published rows: nothing is read back.
    const stored = publishedFrom(rows.filter((menu) => menu.publishToMarketPlace === '1'));
    published.set(Promise.resolve(stored));
    return listed(stored.rows.filter((menu) => menu.parentCode === ''));
  }

  /**
   * Empties the item and category tables (the stored menu belongs to another branch now) and
   * drops the replies of every refresh still under way.
   */
  async forgetMenu(): Promise<boolean> {
    menuGeneration++;
    categoryGeneration++;
    branchGeneration++;
    void this.preferences.clearKey('favouriteItems');
    const [items, categories] = await LoyaltyDBModel.shared()
      .inTransaction(() => Promise.all([Menu.select().delete(), MenuCategory.select().delete()]))
      .finally(() => {
        menuChanged();
        categoriesChanged();
      });
    return items.success && categories.success;
  }

  private async menuOfCategory(
    categoryName: string,
    categoryCode: string,
    pullDown: boolean,
  ): Promise<OrderMenuModel> {
    const local = await Menu.select()
      .equals('category', categoryName)
      .equals('parentCode', '')
      .equals('publishToMarketPlace', '1')
      .toList();
    if (local.length > 0 || !pullDown) return new OrderMenuModel(local);
    const records: MenuResponse[] = [];
    await this.fetchAllMenu(categoryCode, (batch) => records.push(...batch));
    const result: Menu[] = [];
    await inOneTransaction(async () => {
      for (const record of records) {
        const row =
          (await Menu.select()
            .equals('menuCode', record.kodemenu ?? '')
            .toSingle()) ?? new Menu();
        Object.assign(row, menuColumns(record), keptColumns(record), { isVideoDownloaded: false });
        await saveChecked(row);
        if (row.publishToMarketPlace === '1') result.push(row);
      }
    }).finally(menuChanged);
    return new OrderMenuModel(result);
  }

  /** "All" followed by the active categories other than "Open Menu"; fetched and stored when the table is empty. */
  async getAllCategory(): Promise<MenuCategory[]> {
    if ((await MenuCategory.select().toSingle()) === null) await this.refreshCategories();
    return withAllCategory(await this.listedCategories());
  }

  /** The stored categories other than "Open Menu" that are active, in table order. */
  async listedCategories(): Promise<MenuCategory[]> {
    return (await MenuCategory.select().toList()).filter(isListedCategory);
  }

  /**
   * Fetches the branch's categories and replaces the stored ones in one transaction (a code met
   * twice keeps its first record). Like the item refresh: SupersededError when a later refresh
   * started, and the stored categories stay on any failure.
   */
  async refreshCategories(): Promise<MenuCategory[]> {
    const generation = ++categoryGeneration;
    const request = new CategoryRequest({ token: Constants.token, cabang: this.branch() });
    const reply = await this.http.postForm(customerUrl('getkategori'), request);
    const records = decode(v.array(CategoryResponse), reply, 'getkategori reply');
    const byCode = new Map<string, MenuCategory>();
    for (const record of records) {
      if (byCode.has(record.Kode ?? '')) continue;
      byCode.set(
        record.Kode ?? '',
        new MenuCategory({
          categoryCode: record.Kode ?? null,
          categoryName: record.Keterangan ?? null,
          menuCount: record.Jml ?? null,
          categoryOrder: required(parseDecimalInt(record.Urutan), 'Urutan', record),
          isActive: required(parseDecimalInt(record.Aktif), 'Aktif', record),
          isSelected: false,
        }),
      );
    }
    const rows = [...byCode.values()];
    await replaceAll(MenuCategory, rows, () => {
      if (generation !== categoryGeneration) throw new SupersededError('a later category refresh took over');
    }).finally(categoriesChanged);
    return rows.filter(isListedCategory);
  }

  /** Deletes every item row; false when the delete failed. */
  async deleteAllMenu(): Promise<boolean> {
    const result = await Menu.select().delete();
    menuChanged();
    return result.success;
  }

  /** Deletes every category row; false when the delete failed. */
  async deleteAllCategory(): Promise<boolean> {
    const result = await MenuCategory.select().delete();
    categoriesChanged();
    return result.success;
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
    decode(v.array(GetModifierResponse), reply, 'get_modifier reply');
    return [];
  }

  /**
   * The best sellers last listed on this branch, as kept in the preferences (no database read):
   * the home screen shows them while the database still opens. Empty when none are kept.
   */
  keptFavourites(): Menu[] {
    const text = this.preferences.getString('favouriteItems');
    if (!text) return [];
    try {
      const schema = v.pipe(jsonText, record({ branch: v.string(), rows: v.array(fieldsOf(menuTable)) }));
      const kept = decode(schema, text, 'kept best sellers');
      if (kept.branch !== this.branch()) return [];
      return kept.rows.map((row) => new Menu(row));
    } catch (error) {
      debugLog('The kept best sellers cannot be read:', errorText(error));
      return [];
    }
  }

  /** Keeps the best sellers just listed, with their branch, for the next start (keptFavourites). */
  private keepFavourites(rows: Menu[]): Promise<boolean> {
    const kept = { branch: this.branch(), rows: rows.map((menu) => menu.toMap()) };
    return this.preferences.putString('favouriteItems', JSON.stringify(kept));
  }

  /**
   * The best sellers: the backend's ranking in its order, each marked as favourite; or, locally,
   * the rows marked as favourite, in the order they were last listed (others after them). Either
   * list is kept for the next start. A reply that arrives after a change of branch is dropped
   * (SupersededError).
   */
  async getMenuFavourite(local: boolean): Promise<Menu[]> {
    if (local) {
      const generation = branchGeneration;
      const rows = await Menu.select().equals('isFavourite', true).toList();
      const ranking = this.keptFavourites().map((menu) => menu.menuCode ?? '');
      const rank = (menu: Menu) => {
        const at = ranking.indexOf(menu.menuCode ?? '');
        return at < 0 ? ranking.length : at;
      };
      // A stable sort: rows outside the ranking keep the table's order.
      rows.sort((a, b) => rank(a) - rank(b));
      // Rows read before a change of branch are not kept as the new branch's.
      if (generation === branchGeneration) await this.keepFavourites(rows);
      return rows;
    }
    const generation = branchGeneration;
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
    const records = decode(v.array(MenuResponse), reply, 'getFavouriteItem reply');
    const favourites = await inOneTransaction(async () => {
      if (generation !== branchGeneration) throw new SupersededError('the branch changed meanwhile');
      const result: Menu[] = [];
      for (const record of records) {
        const menu = await Menu.select()
          .equals('menuCode', record.kodemenu ?? '')
          .toSingle();
        if (!menu)
          throw new Error(`Favourite item ${record.kodemenu ?? '(no code)'} is not in the local menu`);
        menu.isFavourite = true;
        await saveChecked(menu);
        result.push(menu);
      }
      return result;
    }).catch((error: unknown) => {
      menuChanged();
      throw error;
    });
    for (const menu of favourites) changePublished(menu.menuCode ?? '', { isFavourite: true });
    if (generation === branchGeneration) await this.keepFavourites(favourites);
    return favourites;
  }

  /** Every published item, variants included, whose name holds the text in any letter case. */
  async searchMenu(text: string): Promise<Menu[]> {
    const [{ rows, names }, hidden] = await Promise.all([published.get(), hiddenCategories.get()]);
    const needle = text.toLowerCase();
    const found: Menu[] = [];
    for (let i = 0; i < rows.length; i++)
      if (names[i].includes(needle) && !hidden.has(rows[i].category ?? '')) found.push(rows[i]);
    return found;
  }

  /** The rows the customer liked, in the table's order (the wishlist reads the local table only). */
  getLikedMenu(): Promise<Menu[]> {
    return Menu.select().raw('(isLiked = 1)').toList();
  }

  /** Sets the item row's liked mark after the backend took the change; nothing when the row is gone. */
  async setLiked(menuCode: string, liked: boolean): Promise<void> {
    // Noted first: a refresh that writes its rows before this save gives them the like too.
    likesTaken.set(menuCode, { liked, step: ++likeStep });
    // In a transaction of its own, so no menu refresh (which writes the rows anew) comes between
    // the read and the save.
    await inOneTransaction(async () => {
      const menu = await this.getMenuItem(menuCode);
      if (!menu) return;
      menu.isLiked = liked;
      await saveChecked(menu);
    }).catch((error: unknown) => {
      menuChanged();
      throw error;
    });
    changePublished(menuCode, { isLiked: liked });
    const kept = this.keptFavourites();
    const row = kept.find((menu) => menu.menuCode === menuCode);
    if (row) {
      row.isLiked = liked;
      await this.keepFavourites(kept);
    }
  }

  /** The item row with that code, or null. */
  getMenuItem(menuCode: string): Promise<Menu | null> {
    return Menu.select().equals('menuCode', menuCode).toSingle();
  }
}
