// Backend calls and local queries of the catalogue: the item and category lists copied into the
// local tables, the modifier list and the favourites.
import { branchCode, Constants, customerUrl } from '../constants/Constants';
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

/** The first-listed category: no filter. It exists only in the list handed to the screen. */
const ALL_CATEGORY_NAME = 'All';
const OPEN_MENU = 'Open Menu';

/** The list handed to the screen: "All" first, then the categories. */
export function withAllCategory(categories: MenuCategory[]): MenuCategory[] {
  const all = new MenuCategory({ categoryName: ALL_CATEGORY_NAME, categoryImage: '', isSelected: true });
  return [all, ...categories];
}

/** The stored categories other than "Open Menu" that are active, in table order. */
export function listedCategories(categories: MenuCategory[]): MenuCategory[] {
  return categories.filter((category) => category.categoryName !== OPEN_MENU && category.isActive === 1);
}

/** The names of the categories whose items are not listed: "Open Menu" and the inactive ones. */
export function hiddenCategoryNames(categories: MenuCategory[]): Set<string> {
  const hidden = new Set([OPEN_MENU]);
  for (const category of categories)
    if (category.isActive !== 1 && category.categoryName !== null) hidden.add(category.categoryName);
  return hidden;
}

/** Rows per page of the item list; every page is fetched until one comes back short. */
const MENU_PAGE_SIZE = 500;

/** A refresh whose request was given up (a later one, a change of branch): it stores nothing. */
class SupersededError extends Error {
  override name = 'SupersededError';
}

/**
 * The tables hold the chosen branch's catalogue: a reply stores nothing once its request was given
 * up (a later one for the same list) or its branch is no longer the chosen one.
 */
function stillWanted(branch: string, signal: AbortSignal | undefined): void {
  const reason = signal?.aborted
    ? 'the request was given up'
    : branch !== storeSettings.branch()
      ? `branch ${branch} is no longer chosen`
      : undefined;
  if (reason === undefined) return;
  debugLog('Catalogue reply dropped:', reason);
  throw new SupersededError(reason);
}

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

/** The published rows (variants too) in table order, each with its name in lower case for the search. */
export interface PublishedRows {
  readonly rows: readonly Menu[];
  readonly names: readonly string[];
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

/** The list with the item's row replaced by a copy liked or not; the same list when it holds no such row. */
export function withLike<T extends readonly Menu[]>(rows: T, menuCode: string, liked: boolean): T {
  const at = rows.findIndex((menu) => menu.menuCode === menuCode);
  if (at < 0 || rows[at].isLiked === liked) return rows;
  const copy = rows.slice();
  copy[at] = Object.assign(new Menu(), rows[at], { isLiked: liked });
  return copy as unknown as T;
}

export class MenuRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  private branchCode(): string {
    return storeSettings.branchCode();
  }

  /** The signed-in customer's code ("" when none): the liked marks of the stored menu are theirs. */
  customer(): string {
    return this.preferences.getString('kodepelanggan') ?? '';
  }

  private async fetchMenu(branch: string, page: number): Promise<MenuResponse[]> {
    const request = new MenuRequest({
      token: Constants.token,
      branch: branchCode(branch),
      rowspage: String(MENU_PAGE_SIZE),
      page: String(page),
      db: Constants.sourceDb,
      kodemenu: '%',
      namabarang: '',
      reference: '1',
      kodereference: null,
      kategori: null,
      kodepelanggan: this.customer(),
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
    branch: string,
    take: (records: MenuResponse[]) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const codes = new Set<string>();
    for (let page = 1; ; page++) {
      const batch = await this.fetchMenu(branch, page);
      stillWanted(branch, signal);
      const before = codes.size;
      for (const record of batch) codes.add(record.kodemenu ?? '');
      if (page > 1 && codes.size === before) return;
      take(batch);
      if (batch.length < MENU_PAGE_SIZE) return;
    }
  }

  /** The stored published items, variants included, in table order. */
  async publishedMenu(): Promise<PublishedRows> {
    return publishedFrom(await Menu.select().equals('publishToMarketPlace', '1').toList());
  }

  /**
   * The full refresh: every page of the branch's items fetched, then the stored items replaced by
   * them in one transaction, so the table holds either the old menu or the new one, never a mix
   * and never nothing in between. A record met twice updates the row of its first appearance and
   * keeps that row's branch, video and second name. Answers the published rows just written.
   * Stores nothing and rejects with SupersededError once `signal` has been aborted; any other
   * failure leaves the stored menu as it was.
   */
  async refreshMenu(branch: string, signal?: AbortSignal): Promise<PublishedRows> {
    const since = likeStep;
    const byCode = new Map<string, Menu>();
    await this.fetchAllMenu(
      branch,
      (records) => {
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
      },
      signal,
    );
    const rows = [...byCode.values()];
    await LoyaltyDBModel.shared().inTransaction(async () => {
      stillWanted(branch, signal);
      applyLikesSince(since, byCode);
      await Menu.replaceAll(rows);
    });
    // Again for a like stored between the write and now. Every like is in the table now, and any
    // later refresh asks after it.
    applyLikesSince(since, byCode);
    likesTaken.clear();
    // The rows just written are the published rows: nothing is read back.
    return publishedFrom(rows.filter((menu) => menu.publishToMarketPlace === '1'));
  }

  /** Empties the item and category tables (the stored menu belongs to another branch or customer now). */
  async forgetMenu(): Promise<boolean> {
    void this.preferences.clearKey('favouriteItems');
    const [items, categories] = await LoyaltyDBModel.shared().inTransaction(() =>
      Promise.all([Menu.select().delete(), MenuCategory.select().delete()]),
    );
    return items.success && categories.success;
  }

  /** Every stored category, in table order ("Open Menu" and the inactive ones too). */
  storedCategories(): Promise<MenuCategory[]> {
    return MenuCategory.select().toList();
  }

  /**
   * Fetches the branch's categories and replaces the stored ones in one transaction (a code met
   * twice keeps its first record); answers them. Like the item refresh: nothing is stored once
   * `signal` has been aborted, and the stored categories stay on any failure.
   */
  async refreshCategories(branch: string, signal?: AbortSignal): Promise<MenuCategory[]> {
    const request = new CategoryRequest({ token: Constants.token, cabang: branchCode(branch) });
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
    await LoyaltyDBModel.shared().inTransaction(async () => {
      stillWanted(branch, signal);
      await MenuCategory.replaceAll(rows);
    });
    return rows;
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
      if (kept.branch !== this.branchCode()) return [];
      return kept.rows.map((row) => new Menu(row));
    } catch (error) {
      debugLog('The kept best sellers cannot be read:', errorText(error));
      return [];
    }
  }

  /** Keeps the best sellers just listed, with their branch, for the next start (keptFavourites). */
  private keepFavourites(rows: readonly Menu[]): Promise<boolean> {
    const kept = { branch: this.branchCode(), rows: rows.map((menu) => menu.toMap()) };
    return this.preferences.putString('favouriteItems', JSON.stringify(kept));
  }

  /**
   * The rows marked as favourite, in the order they were last listed (others after them), kept for
   * the next start unless the branch changed while they were read.
   */
  async storedFavourites(): Promise<Menu[]> {
    const branch = this.branchCode();
    const rows = await Menu.select().equals('isFavourite', true).toList();
    const ranking = this.keptFavourites().map((menu) => menu.menuCode ?? '');
    const rank = (menu: Menu) => {
      const at = ranking.indexOf(menu.menuCode ?? '');
      return at < 0 ? ranking.length : at;
    };
    // A stable sort: rows outside the ranking keep the table's order.
    rows.sort((a, b) => rank(a) - rank(b));
    if (branch === this.branchCode()) await this.keepFavourites(rows);
    return rows;
  }

  /**
   * The backend's ranking of best sellers in its order, each marked as favourite in the stored
   * menu, and kept for the next start. A ranked item that is not stored fails the whole list.
   * Nothing is stored once `signal` has been aborted (SupersededError).
   */
  async rankFavourites(branch: string, signal?: AbortSignal): Promise<Menu[]> {
    const request = new GetFavouriteRequest({
      token: Constants.token,
      branch: branchCode(branch),
      jml: '10',
      db: Constants.sourceDb,
      page: 1,
      rowspage: 100,
      kodepelanggan: '%',
    });
    const reply = await this.http.postForm(customerUrl('getFavouriteItem'), request);
    const records = decode(v.array(MenuResponse), reply, 'getFavouriteItem reply');
    const favourites = await inOneTransaction(async () => {
      stillWanted(branch, signal);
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
    });
    await this.keepFavourites(favourites);
    return favourites;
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
    });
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
