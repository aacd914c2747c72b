/*
 * Serves the menu: item search, best sellers, categories, modifiers and the wishlist switch. Both
 * item queries are built from the same two SQL pieces, a ranking of the branch's best sellers and
 * a select that adds wishlist and best-seller marks, and their rows pass through one mapper into
 * the reply's field names. The wishlist route writes the rows from which those marks are computed,
 * so a change shows in the next item query.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { API, formPost } from '../http';

/**
 * Mostly columns of `items`, but `category_name`, `liked`, `likes` and `favourite` are computed by
 * `ITEM_SELECT`. SQLite returns the two marks as 0 or 1.
 */
interface ItemRow {
  branch_code: string;
  code: string;
  name: string;
  image: string;
  price: string;
  category_name: string;
  recommended: string;
  info: string;
  point: string;
  sort_order: number;
  published: string;
  weight: string;
  variant: string;
  alias_code: string;
  sizes: string;
  entry_date: string;
  out_of_order: string;
  number: number;
  has_reference: string;
  group_modifier: string;
  other_name: string;
  process_time: string;
  hex_color: string;
  disc2: string;
  disc_value2: string;
  disc3: string;
  disc_value3: string;
  parent_code: string;
  liked: number;
  likes: number;
  favourite: number;
}

/** LIKE pattern matching the text anywhere, with the text's own wildcards taken literally. */
function containsPattern(s: string): string {
  // "50%" becomes "%50\%%", which finds a literal percent sign. The query must declare ESCAPE '\'
  // for this to work, and the backslash itself is escaped too.
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

function positive(s: string | null | undefined, fallback: number): number {
  // Missing, empty, zero, negative, fractional and non-numeric input all end at the fallback,
  // since `Number` gives NaN or a value that fails the test. This keeps LIMIT and OFFSET from
  // going negative.
  const n = Number(s);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Item rows of a branch with the customer's wishlist mark and the best-seller mark. */
const ITEM_SELECT = `
  SELECT i.*, COALESCE(c.name, '') AS category_name,
    EXISTS (SELECT 1 FROM wishlist w WHERE w.customer_code = @cust AND w.item_code = i.code) AS liked,
    (SELECT COUNT(*) FROM wishlist w WHERE w.item_code = i.code) AS likes,
    i.code IN (SELECT code FROM best WHERE rank <= 10) AS favourite
  FROM items i LEFT JOIN categories c ON c.branch_code = i.branch_code AND c.code = i.category_code`;

/** Best sellers of the branch: published items listed on their own, outside "Open Menu", by units sold
 * before the seed plus units in the branch's orders that were not cancelled (kept in item_sales). */
const BEST = `
  WITH best AS (
    SELECT i.code, ROW_NUMBER() OVER (ORDER BY i.sold + COALESCE(s.qty, 0) DESC, i.code) AS rank
    FROM items i JOIN categories c ON c.branch_code = i.branch_code AND c.code = i.category_code
      LEFT JOIN item_sales s ON s.branch_code = i.branch_code AND s.item_code = i.code
    WHERE i.branch_code = @branch AND i.published = '1' AND i.parent_code = '' AND c.name <> 'Open Menu'
      AND c.active = 1)`;

/**
 * Numbers and marks are turned into strings here, as clients of this reply get '1' and '0' rather
 * than numbers or booleans.
 */
function menuRecord(r: ItemRow) {
  return {
    kodemenu: r.code,
    namamenu: r.name,
    image: r.image,
    cabang: r.branch_code,
    harga: r.price,
    Kategori: r.category_name,
    recommended: r.recommended,
    Gudang: 'GD01',
    CreateDate: r.entry_date,
    info: r.info,
    point: r.point,
    urutan: String(r.sort_order),
    PublishToMarketPlace: r.published,
    berat: r.weight,
    Variant: r.variant,
    AliasKode: r.alias_code,
    AliasKode2: '',
    sizes: r.sizes,
    tglentry: r.entry_date,
    OutOfOrder: r.out_of_order,
    Nomor: String(r.number),
    AdaReference: r.has_reference,
    Video: '',
    GroupModifier: r.group_modifier,
    OtherLanguageNames: r.other_name,
    ProcessTime: r.process_time,
    HexColor: r.hex_color,
    Reference: r.has_reference === '1' ? r.code : '',
    error: null,
    Disc2: r.disc2,
    DiscValuePost2: r.disc_value2,
    Disc3: r.disc3,
    DiscValuePost3: r.disc_value3,
    BrgParent: r.parent_code,
    IsWishList: r.liked ? '1' : '0',
    IsFavourite: r.favourite ? '1' : '0',
    TotalWishList: String(r.likes),
  };
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const db = ctx.db;
  // An empty category switches that filter off. Unpublished items are returned as well, with their
  // state in the reply. Sorting by code after `sort_order` gives ties a fixed order, without which
  // pages could repeat or skip items.
  const items = db.prepare(`${BEST} ${ITEM_SELECT}
    WHERE i.branch_code = @branch AND i.code LIKE @code ESCAPE '\\' AND i.name LIKE @name ESCAPE '\\'
      AND (@category = '' OR i.category_code = @category)
    ORDER BY i.sort_order, i.code LIMIT @limit OFFSET @offset`);
  // The join drops items outside the ranking, such as unpublished ones and those with a parent.
  // Ranks are unique because equal sales are ordered by code, so paging is stable.
  const best = db.prepare(`${BEST} ${ITEM_SELECT} JOIN best b ON b.code = i.code
    WHERE i.branch_code = @branch ORDER BY b.rank LIMIT @limit OFFSET @offset`);

  formPost(app, ctx, `${API}/getbarang2`, (b) => {
    // Page 3 with 20 rows gives offset 40; without either field the first 500 items are returned.
    // The name is searched as literal text, while `kodemenu` is used as a LIKE pattern as sent, so
    // its wildcards work.
    const rows = positive(b.rowspage, 500);
    return (
      items.all({
        branch: b.branch ?? '',
        cust: b.kodepelanggan ?? '',
        code: b.kodemenu || '%',
        name: containsPattern(b.namabarang ?? ''),
        category: b.kategori ?? '',
        limit: rows,
        offset: (positive(b.page, 1) - 1) * rows,
      }) as ItemRow[]
    ).map(menuRecord);
  });

  formPost(app, ctx, `${API}/getFavouriteItem`, (b) => {
    // The smaller of the two limits is the page size: jml 50 with rowspage 20 gives 20 rows, and
    // page 2 starts at offset 20.
    const rows = Math.min(positive(b.jml, 10), positive(b.rowspage, 100));
    // '%' stands for no particular customer. The empty code then matches no wishlist entry,
    // because `setWishList` refuses an empty customer.
    const cust = b.kodepelanggan && b.kodepelanggan !== '%' ? b.kodepelanggan : '';
    return (
      best.all({
        branch: b.branch ?? '',
        cust,
        limit: rows,
        offset: (positive(b.page, 1) - 1) * rows,
      }) as ItemRow[]
    ).map(menuRecord);
  });

  // The count covers only published items without a parent, so it can be lower than the rows
  // `getbarang2` returns for the category. Inactive categories are listed too, with Aktif '0'.
  formPost(app, ctx, `${API}/getkategori`, (b) =>
    (
      db
        .prepare(
          `SELECT c.*, (SELECT COUNT(*) FROM items i WHERE i.branch_code = c.branch_code AND i.category_code = c.code
             AND i.published = '1' AND i.parent_code = '') AS count
           FROM categories c WHERE c.branch_code = ? ORDER BY c.sort_order`,
        )
        .all(b.cabang ?? '') as {
        code: string;
        name: string;
        entry_date: string;
        active: number;
        sort_order: number;
        count: number;
      }[]
    ).map((c) => ({
      Kode: c.code,
      Keterangan: c.name,
      TglEntry: c.entry_date,
      SetPrint: '1',
      Aktif: String(c.active),
      IPPrinter: '',
      Urutan: String(c.sort_order),
      GroupKategori: 'MAKANAN',
      AliasKode: c.code,
      MultiVariant: '0',
      Jml: String(c.count),
    })),
  );

  // The group is bound twice because the placeholders are positional: once to test for empty,
  // which lets all groups through, and once to compare. A price of '0' gives an empty hint, '5000'
  // gives '+5000'.
  formPost(app, ctx, `${API}/get_modifier`, (b) =>
    (
      db
        .prepare(
          `SELECT * FROM modifiers WHERE name LIKE ? ESCAPE '\\' AND (? = '' OR group_code = ?) ORDER BY sort_order`,
        )
        .all(containsPattern(b.keterangan ?? ''), b.grup ?? '', b.grup ?? '') as Record<string, string>[]
    ).map((m) => ({
      Keterangan: m.name,
      Gambar: m.image,
      Kode: m.code,
      Gudang: 'GD01',
      Jenis: m.type,
      NoPerkiraan: '4-1100',
      Urutan: String(m.sort_order),
      grup: m.group_code,
      OutOfOrder: '0',
      Bonus: '0',
      BrgServiceCharge: '0',
      BrgPPN: '1',
      Kategori: m.category_code,
      NamaKategori: m.category_name,
      SetPrint: '1',
      Hint: m.price === '0' ? '' : `+${m.price}`,
      satuan: 'PCS',
      MaxToppingQty: m.max_topping_qty,
      TampilModifier: m.shown,
      TglEntry: m.entry_date,
    })),
  );

  formPost(app, ctx, `${API}/setWishList`, (b) => {
    const cust = b.cust ?? '';
    const code = b.brg ?? '';
    if (!cust || !db.prepare('SELECT 1 FROM members WHERE customer_code = ?').get(cust))
      return { status: 'failed', message: 'customer not found' };
    // The item may belong to any branch. Wishlist rows carry no branch, so one entry marks the
    // same item code in every branch that has it.
    if (!db.prepare('SELECT 1 FROM items WHERE code = ?').get(code))
      return { status: 'failed', message: 'item not found' };
    if (b.mode === 'insert') {
      // OR IGNORE lets a repeated insert succeed without failing on the existing row. Deleting an
      // absent entry likewise reports success, so clients can repeat either call.
      db.prepare('INSERT OR IGNORE INTO wishlist (customer_code, item_code) VALUES (?, ?)').run(cust, code);
      return { status: 'success', message: 'item added to wishlist' };
    }
    if (b.mode === 'delete') {
      db.prepare('DELETE FROM wishlist WHERE customer_code = ? AND item_code = ?').run(cust, code);
      return { status: 'success', message: 'item removed from wishlist' };
    }
    return { status: 'failed', message: 'mode must be insert or delete' };
  });
}
