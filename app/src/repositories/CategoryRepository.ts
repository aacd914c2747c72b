// The branch's categories: fetched from the backend into the local `menuCategory` table, and the
// rules of which ones the chips list and whose items stay hidden.
import * as v from 'valibot';
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { decode, parseDecimalInt } from '../models/read';
import { CategoryRequest } from '../models/request/CategoryRequest';
import { CategoryResponse } from '../models/response/CategoryResponse';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { MenuCategory } from '../models/sqliteModel/MenuCategory';
import { locator } from '../platform/injector';
import { required, stillWanted } from './catalogueWrites';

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

export class CategoryRepository {
  private readonly http = locator.http;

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
}
