// The best sellers kept in the preferences for the first paint: read back whole for the branch
// they were listed on; anything else kept there gives none, without failing the start.
import { beforeEach, describe, expect, it } from 'vitest';
import { Menu } from '../models/sqliteModel/Menu';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { freshDevice } from '../testing/backendTestSetup';
import { BestSellerRepository } from './BestSellerRepository';

let preferences: PreferencesUtil;
beforeEach(async () => {
  preferences = await freshDevice();
  await preferences.putString('cabangApp', '01');
});

/**
 * storedFavourites selects on `isFavourite`, so a row without that mark would never be listed or
 * kept.
 */
const row = (menuCode: string, number: number) =>
  new Menu({
    menuCode,
    menuName: `Item ${menuCode}`,
    price: '22000',
    number,
    isFavourite: true,
    isLiked: false,
  });

describe('kept best sellers', () => {
  it('reads back the rows last listed, for their branch only', async () => {
    for (const menu of [row('A1', 1), row('B2', 2)]) await menu.save();
    // Listing also writes the rows and their branch to the preferences, which is what the next
    // line reads. Nothing is kept yet, so the ranking is empty, both rows rank 0 and the stable
    // sort leaves them in table order.
    const listed = await new BestSellerRepository().storedFavourites();
    const kept = new BestSellerRepository().keptFavourites();
    expect(kept.map((menu) => menu.toMap())).toEqual(listed.map((menu) => menu.toMap()));
    // Two empty lists would pass the comparison above; the codes prove that both rows came back,
    // in order.
    expect(kept.map((menu) => menu.menuCode)).toEqual(['A1', 'B2']);

    // The kept text stays as written; only the current branch differs from the one stored in it.
    await preferences.putString('cabangApp', '02');
    expect(new BestSellerRepository().keptFavourites()).toEqual([]);
  });

  // The schema is checked before the branch is compared, so text it rejects throws inside
  // keptFavourites, whose catch logs it and returns an empty list.
  it.each([
    ['text that is not JSON', '{"branch": "008VO/01", "rows": ['],
    ['rows that are no list', JSON.stringify({ branch: '008VO/01', rows: { menuCode: 'A1' } })],
    [
      'a row of the wrong type',
      JSON.stringify({ branch: '008VO/01', rows: [{ menuCode: 'A1', number: '1' }] }),
    ],
    ['a row that is no record', JSON.stringify({ branch: '008VO/01', rows: ['A1'] })],
    ['no branch', JSON.stringify({ rows: [] })],
  ])('gives none for %s', async (_case, text) => {
    await preferences.putString('favouriteItems', text);
    expect(new BestSellerRepository().keptFavourites()).toEqual([]);
  });
});
