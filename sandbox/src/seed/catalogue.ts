/**
 * Branches, opening hours, categories, items and modifiers of the demo restaurant.
 *
 * Tables other modules read (all text unless noted):
 * - branches(code PK "008VO/01", branch_no "01", name, address, longlat "lat,lng", telephone, whatsapp,
 *   tax_rate "10" (percent, "PajakPOSResto"), delivery_work_code (item code of the delivery charge),
 *   max_distance_km REAL (delivery radius), fee_per_km REAL, min_fee REAL)
 * - branch_hours(branch_code, weekday INTEGER 0=Sunday..6, open INTEGER 0|1, open_time "08:00:00",
 *   close_time, second INTEGER 0|1, second_open_time, second_close_time)
 * - categories(branch_code, code, name, sort_order INTEGER, active INTEGER 0|1, entry_date, image)
 * - items(branch_code, code, name, image ("" = no picture), price "25000", category_code, recommended,
 *   info, point, sort_order INTEGER, published "1"|"0", weight, variant, alias_code, sizes, entry_date,
 *   out_of_order "0"|"1", number INTEGER, has_reference "0"|"1", group_modifier, other_name, process_time,
 *   hex_color, disc2, disc_value2, disc3, disc_value3 (texts as the point of sale keeps them, e.g. "10.9"),
 *   parent_code ("" or the code of the item this is a variant of), sold INTEGER (units sold before the seed))
 *   Net unit price of an item: `netUnitPrice(row)` below.
 * - modifiers(code PK, name, group_code, image, type, sort_order INTEGER, category_code, category_name,
 *   price, max_topping_qty, shown "1"|"0", entry_date)
 */
import type { Database } from 'better-sqlite3';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE branches (
      code TEXT PRIMARY KEY, branch_no TEXT NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
      longlat TEXT NOT NULL, telephone TEXT NOT NULL, whatsapp TEXT NOT NULL, tax_rate TEXT NOT NULL,
      delivery_work_code TEXT NOT NULL, max_distance_km REAL NOT NULL, fee_per_km REAL NOT NULL,
      min_fee REAL NOT NULL);
    CREATE TABLE branch_hours (
      branch_code TEXT NOT NULL, weekday INTEGER NOT NULL, open INTEGER NOT NULL, open_time TEXT NOT NULL,
      close_time TEXT NOT NULL, second INTEGER NOT NULL, second_open_time TEXT NOT NULL,
      second_close_time TEXT NOT NULL, PRIMARY KEY (branch_code, weekday));
    CREATE TABLE categories (
      branch_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, sort_order INTEGER NOT NULL,
      active INTEGER NOT NULL, entry_date TEXT NOT NULL, image TEXT NOT NULL,
      PRIMARY KEY (branch_code, code));
    CREATE TABLE items (
      branch_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, image TEXT NOT NULL,
      price TEXT NOT NULL, category_code TEXT NOT NULL, recommended TEXT NOT NULL, info TEXT NOT NULL,
      point TEXT NOT NULL, sort_order INTEGER NOT NULL, published TEXT NOT NULL, weight TEXT NOT NULL,
      variant TEXT NOT NULL, alias_code TEXT NOT NULL, sizes TEXT NOT NULL, entry_date TEXT NOT NULL,
      out_of_order TEXT NOT NULL, number INTEGER NOT NULL, has_reference TEXT NOT NULL,
      group_modifier TEXT NOT NULL, other_name TEXT NOT NULL, process_time TEXT NOT NULL,
      hex_color TEXT NOT NULL, disc2 TEXT NOT NULL, disc_value2 TEXT NOT NULL, disc3 TEXT NOT NULL,
      disc_value3 TEXT NOT NULL, parent_code TEXT NOT NULL, sold INTEGER NOT NULL,
      PRIMARY KEY (branch_code, code));
    CREATE TABLE modifiers (
      code TEXT PRIMARY KEY, name TEXT NOT NULL, group_code TEXT NOT NULL, image TEXT NOT NULL,
      type TEXT NOT NULL, sort_order INTEGER NOT NULL, category_code TEXT NOT NULL,
      category_name TEXT NOT NULL, price TEXT NOT NULL, max_topping_qty TEXT NOT NULL, shown TEXT NOT NULL,
      entry_date TEXT NOT NULL);
  `);
}

/** The integer part of a discount text ("12.5" counts 12, ".5" and "" count 0). */
function wholePart(s: string): number {
  const piece = s.split('.')[0];
  return piece === '' ? 0 : Number(piece);
}

/** Net unit price: percent discounts disc2 then disc3, then fixed amounts, never below 0. */
export function netUnitPrice(row: {
  price: string;
  disc2: string;
  disc3: string;
  disc_value2: string;
  disc_value3: string;
}): number {
  const price = Number(row.price);
  const d2 = wholePart(row.disc2);
  if (d2 === 0) return price;
  let net = price - (d2 / 100) * price;
  const d3 = wholePart(row.disc3);
  if (d3 !== 0) net -= (d3 / 100) * net;
  return net - Math.min(wholePart(row.disc_value2) + wholePart(row.disc_value3), net);
}

export function seed(_db: Database): void {}
