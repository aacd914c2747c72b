// The branch's items: the full refresh that copies the backend's item list into the local `menu`
// table, the published rows the screens list and search, and the customer's likes in those rows.
import * as v from 'valibot';
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { decode, parseDecimalInt } from '../models/read';
import { MenuRequest } from '../models/request/MenuRequest';
import { MenuResponse } from '../models/response/MenuResponse';
import { saveChecked } from '../models/sqliteModel/Entity';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { locator } from '../platform/injector';
import { inOneTransaction, required, stillWanted } from './catalogueWrites';
import { session } from './session';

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

/** Rows per page of the item list; every page is fetched until one comes back short. */
const MENU_PAGE_SIZE = 500;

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

  /** The signed-in customer's code ("" when none): the liked marks of the stored menu are theirs. */
  customer(): string {
    return session.customerCode() ?? '';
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
    const [items, categories] = await LoyaltyDBModel.shared().inTransaction(() =>
      Promise.all([Menu.select().delete(), MenuCategory.select().delete()]),
    );
    return items.success && categories.success;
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
  }

  /** The item row with that code, or null. */
  getMenuItem(menuCode: string): Promise<Menu | null> {
    return Menu.select().equals('menuCode', menuCode).toSingle();
  }
}
