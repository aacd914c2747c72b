// The tables of "loyalty_dl.db": columns in table order with their kind, the key column and the
// column defaults. The database model creates and upgrades tables from these; the entities take
// their fields from them.

/** integer/text are declared as such; bool and real are declared "numeric". */
export type Kind = 'integer' | 'text' | 'bool' | 'real';
/**
 * Key order matters: createStatement lists columns in the object's own order. Names must not look
 * like whole numbers, as JavaScript would move those keys to the front.
 */
export type Columns = Record<string, Kind>;

export interface TableSpec<C extends Columns = Columns> {
  name: string;
  /**
   * Changing this for a table that already exists on devices makes the next start reject, since
   * upgradeTable compares it, ignoring case, with the key found in the file.
   */
  key: string;
  /**
   * A column added here is appended to existing files by ALTER TABLE. One removed here stays in
   * the file until a rebuild, which copies just the listed columns and so drops its data.
   */
  columns: C;
  /**
   * A column without an entry gets no DEFAULT clause. Strings become quoted SQL text and other
   * values pass through Number, so false is stored as 0.
   */
  defaults: Record<string, string | number | boolean>;
}

/**
 * Since bool and real share one declared type, switching a column between them leaves the schema
 * alone; moving between other kinds makes the next start rebuild the table.
 */
export function declaredType(kind: Kind): 'integer' | 'text' | 'numeric' {
  return kind === 'bool' || kind === 'real' ? 'numeric' : kind;
}

/**
 * Inferring C from the literal keeps the exact column names and kinds in the type, so a key or
 * default that names no column fails to compile.
 */
function table<C extends Columns>(
  name: string,
  key: keyof C & string,
  columns: C,
  defaults: Partial<Record<keyof C, string | number | boolean>> = {},
): TableSpec<C> {
  // The cast drops the "may be undefined" part of the type; a lookup for a column without a
  // default still yields undefined at run time, and columnDef checks for that.
  return { name, key, columns, defaults: defaults as TableSpec['defaults'] };
}

/** Text columns, in the order given. */
const text = <const N extends string>(...names: N[]) =>
  Object.fromEntries(names.map((n) => [n, 'text'])) as Record<N, 'text'>;

/**
 * Splitting the names over several text calls has no effect on the table; the spreads simply
 * follow one another. Here isActive is text, while menuCategory declares it as integer.
 */
export const accountTable = table('account', 'id', {
  id: 'integer',
  ...text(
    'userId',
    'email',
    'fullName',
    'gender',
    'address',
    'modifiedAddress',
    'phone',
    'birthDate',
    'city',
  ),
  ...text('zipCode', 'isActive', 'idDoku', 'whatsAppNumber', 'latitude', 'longitude', 'loginCheck'),
  ...text('deviceLoyalty', 'pkp', 'createDate'),
  isVerified: 'bool',
});

export const menuCategoryTable = table('menuCategory', 'id', {
  id: 'integer',
  ...text('categoryCode', 'categoryName', 'categoryImage', 'menuCount'),
  categoryOrder: 'integer',
  isActive: 'integer',
  isSelected: 'bool',
});

/**
 * Columns such as price and itemOrder are text, so sorting on them in SQL compares characters:
 * '1000' comes before '900'.
 */
export const menuTable = table('menu', 'id', {
  id: 'integer',
  ...text('menuCode', 'menuName', 'image', 'branchCode', 'price', 'category', 'recommended', 'warehouse'),
  ...text('createDate', 'info', 'point', 'itemOrder', 'publishToMarketPlace', 'weight', 'variant'),
  ...text('aliasCode', 'aliasCodeDetail', 'sizes', 'entryDate', 'outOfOrder'),
  number: 'integer',
  ...text('reference', 'parentCode', 'video'),
  isVideoDownloaded: 'bool',
  ...text('groupModifier', 'otherName', 'processTime', 'hexColor', 'merek', 'disc2', 'discValuePost2'),
  ...text('disc3', 'discValuePost3', 'length', 'width', 'height'),
  isParent: 'bool',
  isFavourite: 'bool',
  isWishlist: 'bool',
  isLiked: 'bool',
  isPopular: 'bool',
  ...text('totalWishlist', 'rasioMax', 'satuanMax', 'DeskripsiMarketPlace', 'Gambar1', 'Gambar2', 'Gambar3'),
  ...text('SatuanMin'),
});

const searchHistoryTable = table('searchHistory', 'id', {
  id: 'integer',
  ...text('searchQuery', 'date'),
});

/**
 * Defaults matter for upgrades as well as inserts: when one of these four columns is missing from
 * an older file, its existing lines receive the default instead of NULL.
 */
export const cartTable = table(
  'cart',
  'id',
  {
    id: 'integer',
    ...text('menuCode', 'menuName', 'menuOtherName', 'image', 'price', 'category', 'createDate', 'itemOrder'),
    ...text('weight', 'userId', 'outOfOrder', 'reference', 'note', 'feedback'),
    menuQty: 'integer',
    processTime: 'real',
    isProcessed: 'bool',
    isOutstanding: 'bool',
    isFeedbackMenu: 'bool',
    feedbackCanSkipped: 'bool',
    ...text('groupModifier', 'hexColor', 'merek', 'disc2', 'discValuePost2', 'disc3', 'discValuePost3'),
    ...text('length', 'width', 'height', 'rasioMax', 'satuanMax', 'selectedSatuan'),
  },
  { feedback: '', processTime: 0, isFeedbackMenu: false, feedbackCanSkipped: false },
);

export const modifierTable = table('modifier', 'id', {
  id: 'integer',
  ...text('description', 'image', 'code', 'warehouse', 'type', 'noPerkiraan', 'itemOrder', 'modifierGroup'),
  ...text('outOfOrder', 'bonus', 'serviceCharge', 'ppn', 'category', 'categoryName', 'setPrint', 'hint'),
  ...text('uom', 'maxToppingQty', 'isShow', 'entryDate'),
});

/**
 * The integer id is the row key and provinceId is ordinary text. A file whose key is provinceId is
 * refused at start, not converted.
 */
export const provinceTable = table('province', 'id', {
  id: 'integer',
  ...text('provinceId', 'provinceName'),
});

/**
 * No foreign key is declared, so SQLite does not check that provinceId matches a row in province.
 */
export const cityTable = table('city', 'id', { id: 'integer', ...text('cityId', 'cityName', 'provinceId') });

const districtTable = table('district', 'id', {
  id: 'integer',
  ...text('districtId', 'districtName', 'cityId'),
});

/**
 * Here the key is a code from the data. As an integer key it rejects a value like 'A1', while the
 * text '1101' would be stored as the number 1101.
 */
export const subdistrictTable = table('subdistrict', 'subdistrict_id', {
  subdistrict_id: 'integer',
  ...text('province_id', 'province', 'city_id', 'city', 'type', 'subdistrict_name'),
});

/** The e-wallet transactions and their orders, one JSON record per transaction (see PendingOrder). */
export const pendingOrderTable = table('pendingOrder', 'transactionCode', {
  transactionCode: 'text',
  ...text('state', 'data'),
});

/** Every table, in the order the model creates and checks them. */
export const allTables: readonly TableSpec[] = [
  accountTable,
  menuCategoryTable,
  menuTable,
  searchHistoryTable,
  cartTable,
  modifierTable,
  provinceTable,
  cityTable,
  districtTable,
  subdistrictTable,
  pendingOrderTable,
];
