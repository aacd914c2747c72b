// The best sellers: the backend's ranking marked in the stored menu (`isFavourite`), and the list
// last shown kept in the preferences with its branch, so the next start paints it before the
// database has opened.
import * as v from 'valibot';
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { decode, jsonText, record } from '../models/read';
import { GetFavouriteRequest } from '../models/request/GetFavouriteRequest';
import { MenuResponse } from '../models/response/MenuResponse';
import { fieldsOf, saveChecked } from '../models/sqliteModel/Entity';
import { Menu } from '../models/sqliteModel/Menu';
import { menuTable } from '../models/sqliteModel/tables';
import { locator } from '../platform/injector';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { inOneTransaction, stillWanted } from './catalogueWrites';
import { storeSettings } from './storeSettings';

export class BestSellerRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  private branchCode(): string {
    return storeSettings.branchCode();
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

  /** Gives the item's row in the kept best sellers its liked mark (a like the backend took). */
  async likeKept(menuCode: string, liked: boolean): Promise<void> {
    const kept = this.keptFavourites();
    const row = kept.find((menu) => menu.menuCode === menuCode);
    if (!row) return;
    row.isLiked = liked;
    await this.keepFavourites(kept);
  }

  /** Forgets the kept best sellers (the stored menu they came from is gone). */
  forgetKept(): Promise<boolean> {
    return this.preferences.clearKey('favouriteItems');
  }
}
