/**
 * Members (customers), device bindings and wishlists.
 *
 * Tables other modules read (all text unless noted):
 * - members(user_id PK "U0001", phone (local form "0812…"), email, name, gender, address, birth_date
 *   "1990-03-05", city, zip_code, active "1", whatsapp, create_date, customer_code (NULL = a member without a
 *   customer record: sign-in answers "pelanggan not found"), segment "001"|"002", pkp "0"|"1",
 *   card_description, card_image, referral_code, pin, profile_picture (file under images/profpic/))
 * - devices(phone PK (local form), package_name, is_login "1"|"0", device_id, create_date)
 * - wishlist(customer_code, item_code, branch_code, PRIMARY KEY all three)
 *
 * `localPhone(text)` turns "+62812…" / "62812…" / "0812…" into the local form "0812…".
 */
import type { Database } from 'better-sqlite3';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE members (
      user_id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, email TEXT NOT NULL, name TEXT NOT NULL,
      gender TEXT NOT NULL, address TEXT NOT NULL, birth_date TEXT NOT NULL, city TEXT NOT NULL,
      zip_code TEXT NOT NULL, active TEXT NOT NULL, whatsapp TEXT NOT NULL, create_date TEXT NOT NULL,
      customer_code TEXT UNIQUE, segment TEXT NOT NULL, pkp TEXT NOT NULL, card_description TEXT NOT NULL,
      card_image TEXT NOT NULL, referral_code TEXT NOT NULL, pin TEXT NOT NULL, profile_picture TEXT NOT NULL);
    CREATE TABLE devices (
      phone TEXT PRIMARY KEY, package_name TEXT NOT NULL, is_login TEXT NOT NULL, device_id TEXT NOT NULL,
      create_date TEXT NOT NULL);
    CREATE TABLE wishlist (
      customer_code TEXT NOT NULL, item_code TEXT NOT NULL, branch_code TEXT NOT NULL,
      PRIMARY KEY (customer_code, item_code, branch_code));
  `);
}

/** The local form of a phone number: "+62…" and "62…" become "0…"; other text stays. */
export function localPhone(text: string): string {
  const t = text.trim().replace(/[\s-]/g, '');
  if (t.startsWith('+62')) return '0' + t.slice(3);
  if (t.startsWith('62')) return '0' + t.slice(2);
  return t;
}

export function seed(_db: Database): void {}
