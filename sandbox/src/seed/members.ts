/**
 * Members (customers), device bindings and wishlists.
 *
 * Tables other modules read (all text unless noted):
 * - members(user_id PK "U0001", phone (local form "0812…"), email, name, gender, address, birth_date
 *   "1990-03-05", city, zip_code, active "1", whatsapp, create_date, customer_code (NULL = a member without a
 *   customer record: sign-in answers "pelanggan not found"), segment "001"|"002", pkp "0"|"1",
 *   card_description, card_image, referral_code, pin, profile_picture (file under images/profpic/))
 * - devices(phone PK (local form), package_name, is_login "1"|"0", device_id, create_date)
 * - wishlist(customer_code, item_code, PRIMARY KEY both): liked items, by item code across branches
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
      customer_code TEXT NOT NULL, item_code TEXT NOT NULL, PRIMARY KEY (customer_code, item_code));
  `);
}

/** The local form of a phone number: "+62…" and "62…" become "0…"; other text stays. */
export function localPhone(text: string): string {
  const t = text.trim().replace(/[\s-]/g, '');
  if (t.startsWith('+62')) return '0' + t.slice(3);
  if (t.startsWith('62')) return '0' + t.slice(2);
  return t;
}

/** Demo members; the README lists what each one exercises. */
export const MEMBERS = [
  {
    note: 'signs in directly',
    user_id: 'U0001',
    phone: '081211110001',
    name: 'Andi Pratama',
    email: 'andi.pratama@example.id',
    birth_date: '1990-03-05',
    city: 'Jakarta Pusat',
    customer_code: 'C0001',
    segment: '001',
    pkp: '0',
    pic: 'member01.jpg',
  },
  {
    note: '"pelanggan not found" (no customer record)',
    user_id: 'U0002',
    phone: '081211110002',
    name: 'Budi Santoso',
    email: 'budi.santoso@example.id',
    birth_date: '1985-11-20',
    city: 'Jakarta Selatan',
    customer_code: null,
    segment: '001',
    pkp: '0',
    pic: 'member02.jpg',
  },
  {
    note: 'bound to another device',
    user_id: 'U0003',
    phone: '081211110003',
    name: 'Citra Lestari',
    email: 'citra.lestari@example.id',
    birth_date: '1993-07-14',
    city: 'Jakarta Utara',
    customer_code: 'C0003',
    segment: '001',
    pkp: '0',
    pic: 'member03.jpg',
  },
  {
    note: 'segment "002"',
    user_id: 'U0004',
    phone: '081211110004',
    name: 'Dewi Anggraini',
    email: 'dewi.anggraini@example.id',
    birth_date: '1998-01-30',
    city: 'Tangerang',
    customer_code: 'C0004',
    segment: '002',
    pkp: '0',
    pic: 'member04.jpg',
  },
  {
    note: 'tax flag PKP "1"',
    user_id: 'U0005',
    phone: '081211110005',
    name: 'Eko Wijaya',
    email: 'eko.wijaya@example.id',
    birth_date: '1979-09-09',
    city: 'Bekasi',
    customer_code: 'C0005',
    segment: '001',
    pkp: '1',
    pic: 'member05.jpg',
  },
  {
    note: 'demo phone, fixed code',
    user_id: 'U0006',
    phone: '081299990000',
    name: 'Demo Pelanggan',
    email: 'demo@pranzeto.example',
    birth_date: '2000-12-01',
    city: 'Jakarta Pusat',
    customer_code: 'C0006',
    segment: '001',
    pkp: '0',
    pic: 'member06.jpg',
  },
];

const insertMember = `INSERT INTO members (user_id, phone, email, name, gender, address, birth_date, city, zip_code,
  active, whatsapp, create_date, customer_code, segment, pkp, card_description, card_image, referral_code, pin,
  profile_picture) VALUES (@user_id, @phone, @email, @name, '0', @city, @birth_date, @city, '', '1', @phone,
  @create_date, @customer_code, @segment, @pkp, 'Pranzeto Member', 'card.jpg', @referral_code, @pin, @pic)`;

/** Adds a member; `create_date` defaults to the seed's fixed date. */
export function addMember(
  db: Database,
  m: {
    user_id: string;
    phone: string;
    name: string;
    email: string;
    birth_date: string;
    city: string;
    customer_code: string | null;
    segment: string;
    pkp: string;
    pic: string;
    create_date?: string;
  },
): void {
  db.prepare(insertMember).run({
    create_date: '2025-06-01 10:00:00',
    ...m,
    referral_code: `REF${m.user_id.slice(1)}`,
    pin: String(100000 + Number(m.user_id.replace(/\D/g, '')) * 7919).slice(-6),
  });
}

export function seed(db: Database): void {
  for (const { note: _note, ...m } of MEMBERS) addMember(db, m);
  const bind = db.prepare(
    `INSERT INTO devices (phone, package_name, is_login, device_id, create_date) VALUES (?, 'orvi.gustamo.pranzeto', ?, ?, '2026-01-10 08:00:00')`,
  );
  bind.run('081211110003', '1', 'android-3c9e1f7a2b5d4e60'); // signed in on another phone
  bind.run('081211110004', '0', 'android-0d4a7c2e9b1f3a58'); // signed out earlier
  const like = db.prepare('INSERT INTO wishlist (customer_code, item_code) VALUES (?, ?)');
  for (const code of ['M003', 'M010', 'M025']) like.run('C0001', code);
  like.run('C0006', 'M002');
  like.run('C0004', 'M020');
}
