// Builders of backend replies for menu tests.

let nextNumber = 1;

/**
 * A menu item as "getbarang2" lists it: published, top level, not liked, with a "Nomor" of its own;
 * `fields` replaces any of it (an undefined field is left out of the reply).
 */
export function menuItemRecord(
  kodemenu: string,
  fields: Record<string, string | undefined> = {},
): Record<string, unknown> {
  return {
    kodemenu,
    namamenu: `Item ${kodemenu}`,
    image: `${kodemenu}.jpg`,
    cabang: '008VO/01',
    harga: '25000',
    Kategori: 'Pasta',
    Nomor: String(nextNumber++),
    AdaReference: '0',
    PublishToMarketPlace: '1',
    BrgParent: '',
    IsWishList: '0',
    IsFavourite: '0',
    ...fields,
  };
}
