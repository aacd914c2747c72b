/**
 * Delivery addresses, orders (draft and sales orders), receivables, payment types and e-wallet
 * transactions.
 *
 * - addresses(id INTEGER PK, kode "ALM000001", customer_code, label, main "1"|"0" (one "1" per customer),
 *   recipient_name, recipient_phone, country, province, city, district, subdistrict, postal_code, street,
 *   latitude, longitude (decimal texts; ".000000000000" = no map position), create_date, entry_date)
 * - orders(kodenota PK "DSO-01-2612-00001", branch_code, customer_code, email, idtt, name, phone, note,
 *   ppn_rate, city, address, rent_object "D000001" delivery | "T000001" pickup, start_time, end_time,
 *   is_booking "1"|"0", channel, status (one of ORDER_STATUS), cancel_reason, sales_code (NULL while a
 *   draft, "SO-01-2612-00001" once a sales order), courier, tracking_no, delivery_fee REAL, subtotal REAL,
 *   tax REAL, create_date "yyyy-MM-dd HH:mm:ss", idempotency_key UNIQUE, idempotency_hash (SHA-256 of
 *   the request body, so a key reused with another body is told apart))
 * - order_lines(kodenota, line_no, item_code, name, price, image, note, qty REAL, disc2, disc3,
 *   disc_value_post, disc (per-unit discount of the sales order))
 * - receivables(kodenota, payment_code, bank "GOPAY"|"SHOPEE", amount, customer_code, create_date)
 * - payment_types(channel PK "gopay"|"shopee", jenis, account_no, sort_order, and the credentials the
 *   transaction calls must present: server_key (GoPay); secret, api_key, merchant_ext_id, store_ext_id)
 * - transactions(code PK, channel, outlet, amount INTEGER, status, qr_raw, created_at INTEGER ms,
 *   updated_at INTEGER ms)
 * - item_sales(branch_code, item_code, qty REAL): units of each item in the branch's orders that are
 *   not cancelled, kept by triggers as lines are stored and orders cancelled (the best-seller ranking)
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { netUnitPrice } from './catalogue';
import { CANCELED, DRAFT_STATUSES } from '../../../app/src/models/OrderStatus';

export const DELIVERY = 'D000001';
export const PICKUP = 'T000001';
/** Latitude / longitude text the point of sale writes for an address without a map position. */
export const NO_POSITION = '.000000000000';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY, kode TEXT NOT NULL UNIQUE, customer_code TEXT NOT NULL, label TEXT NOT NULL,
      main TEXT NOT NULL, recipient_name TEXT NOT NULL, recipient_phone TEXT NOT NULL, country TEXT NOT NULL,
      province TEXT NOT NULL, city TEXT NOT NULL, district TEXT NOT NULL, subdistrict TEXT NOT NULL,
      postal_code TEXT NOT NULL, street TEXT NOT NULL, latitude TEXT NOT NULL, longitude TEXT NOT NULL,
      create_date TEXT NOT NULL, entry_date TEXT NOT NULL);
    CREATE TABLE orders (
      kodenota TEXT PRIMARY KEY, branch_code TEXT NOT NULL, customer_code TEXT NOT NULL, email TEXT NOT NULL,
      idtt TEXT NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL, note TEXT NOT NULL, ppn_rate TEXT NOT NULL,
      city TEXT NOT NULL, address TEXT NOT NULL, rent_object TEXT NOT NULL, start_time TEXT NOT NULL,
      end_time TEXT NOT NULL, is_booking TEXT NOT NULL, channel TEXT NOT NULL, status TEXT NOT NULL,
      cancel_reason TEXT, sales_code TEXT UNIQUE, courier TEXT, tracking_no TEXT,
      delivery_fee REAL NOT NULL, subtotal REAL NOT NULL, tax REAL NOT NULL, create_date TEXT NOT NULL,
      idempotency_key TEXT UNIQUE, idempotency_hash TEXT);
    CREATE TABLE order_lines (
      kodenota TEXT NOT NULL REFERENCES orders(kodenota), line_no INTEGER NOT NULL, item_code TEXT NOT NULL,
      name TEXT NOT NULL, price TEXT NOT NULL, image TEXT NOT NULL, note TEXT NOT NULL, qty REAL NOT NULL,
      disc2 TEXT NOT NULL, disc3 TEXT NOT NULL, disc_value_post TEXT NOT NULL, disc TEXT NOT NULL,
      PRIMARY KEY (kodenota, line_no));
    CREATE TABLE receivables (
      kodenota TEXT NOT NULL REFERENCES orders(kodenota), payment_code TEXT NOT NULL, bank TEXT NOT NULL,
      amount TEXT NOT NULL, customer_code TEXT NOT NULL, create_date TEXT NOT NULL,
      PRIMARY KEY (kodenota, payment_code));
    CREATE TABLE payment_types (
      channel TEXT PRIMARY KEY, jenis TEXT NOT NULL, account_no TEXT NOT NULL, sort_order INTEGER NOT NULL,
      server_key TEXT NOT NULL, secret TEXT NOT NULL, api_key TEXT NOT NULL, merchant_ext_id TEXT NOT NULL,
      store_ext_id TEXT NOT NULL);
    CREATE TABLE transactions (
      code TEXT PRIMARY KEY, channel TEXT NOT NULL, outlet TEXT NOT NULL, amount INTEGER NOT NULL,
      status TEXT NOT NULL, qr_raw TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  `);
  createSalesTotals(db);
}

/**
 * The units sold per branch and item, counted from the stored orders and kept by triggers from
 * then on, so the best sellers are read without adding up every order line. Orders are never
 * deleted, lines never changed; a cancellation (or its undoing) moves the order's lines out of (into) the totals.
 */
/** Version 3: orders keep the fingerprint of the body their idempotency key came with. */
export function addIdempotencyHash(db: Database): void {
  db.exec('ALTER TABLE orders ADD COLUMN idempotency_hash TEXT');
}

export function createSalesTotals(db: Database): void {
  db.exec(`
    CREATE TABLE item_sales (
      branch_code TEXT NOT NULL, item_code TEXT NOT NULL, qty REAL NOT NULL, PRIMARY KEY (branch_code, item_code));
    INSERT INTO item_sales (branch_code, item_code, qty)
      SELECT o.branch_code, l.item_code, SUM(l.qty) FROM order_lines l JOIN orders o ON o.kodenota = l.kodenota
      WHERE o.status <> 'Canceled' GROUP BY o.branch_code, l.item_code;
    CREATE TRIGGER order_line_sold AFTER INSERT ON order_lines BEGIN
      INSERT INTO item_sales (branch_code, item_code, qty)
        SELECT o.branch_code, NEW.item_code, NEW.qty FROM orders o
        WHERE o.kodenota = NEW.kodenota AND o.status <> 'Canceled'
        ON CONFLICT (branch_code, item_code) DO UPDATE SET qty = qty + excluded.qty;
    END;
    CREATE TRIGGER order_cancel_sales AFTER UPDATE OF status ON orders
      WHEN (OLD.status = 'Canceled') <> (NEW.status = 'Canceled') BEGIN
      INSERT INTO item_sales (branch_code, item_code, qty)
        SELECT NEW.branch_code, l.item_code, CASE WHEN NEW.status = 'Canceled' THEN -l.qty ELSE l.qty END
        FROM order_lines l WHERE l.kodenota = NEW.kodenota
        ON CONFLICT (branch_code, item_code) DO UPDATE SET qty = qty + excluded.qty;
    END;
  `);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as the point of sale writes it: "yyyy-MM-dd HH:mm:ss". */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Money as decimal text with two digits, as the point of sale stores it ("22000.00"). */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** Next number of a series: prefix + five digits, one more than the highest stored under that prefix. */
export function nextNumber(
  db: Database,
  table: 'orders',
  column: 'kodenota' | 'sales_code',
  prefix: string,
): string {
  const row = db
    .prepare(`SELECT MAX(${column}) AS top FROM ${table} WHERE substr(${column}, 1, ?) = ?`)
    .get(prefix.length, prefix) as { top: string | null };
  const last = row.top ? Number(row.top.slice(prefix.length)) : 0;
  return prefix + pad(last + 1, 5);
}

/** "DSO-01-2612-" style prefix of a branch's draft or sales order numbers for the month of `ms`. */
export function numberPrefix(kind: 'DSO' | 'SO', branchNo: string, ms: number): string {
  const d = new Date(ms);
  return `${kind}-${branchNo}-${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}-`;
}

export function nextAddressKode(db: Database): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM addresses').get() as { id: number };
  return 'ALM' + pad(row.id, 6);
}

interface ItemRow {
  code: string;
  name: string;
  image: string;
  price: string;
  disc2: string;
  disc3: string;
  disc_value2: string;
  disc_value3: string;
}

export interface OrderLineInput {
  item: ItemRow;
  qty: number;
  note: string;
}

/**
 * Prices a line as the point of sale does: the item's own price and discounts, less 2 percent for
 * members of segment "002". Returns the stored line fields and the line amount.
 */
export function priceLine(line: OrderLineInput, segment: string) {
  const net = netUnitPrice(line.item) * (segment.includes('002') ? 0.98 : 1);
  const price = Number(line.item.price);
  const whole = (s: string) => (s.split('.')[0] === '' ? 0 : Number(s.split('.')[0]));
  return {
    item_code: line.item.code,
    name: line.item.name,
    price: money(price),
    image: line.item.image,
    note: line.note,
    qty: line.qty,
    disc2: line.item.disc2 || '0',
    disc3: line.item.disc3 || '0',
    disc_value_post: String(whole(line.item.disc_value2) + whole(line.item.disc_value3)),
    disc: money(price - net),
    amount: net * line.qty,
  };
}

export interface NewOrder {
  kodenota: string;
  branch_code: string;
  customer_code: string;
  email: string;
  idtt: string;
  name: string;
  phone: string;
  note: string;
  ppn_rate: string;
  city: string;
  address: string;
  rent_object: string;
  start_time: string;
  end_time: string;
  is_booking: string;
  channel: string;
  status: string;
  cancel_reason: string | null;
  sales_code: string | null;
  courier: string | null;
  tracking_no: string | null;
  delivery_fee: number;
  create_date: string;
  idempotency_key: string | null;
  idempotency_hash: string | null;
}

/** A row of the orders table: the order as stored, with the subtotal and tax worked out at insert. */
export interface OrderRow extends NewOrder {
  subtotal: number;
  tax: number;
}

/** Stores an order and its priced lines; subtotal and tax are worked out here. */
export function insertOrder(db: Database, order: NewOrder, lines: OrderLineInput[], segment: string): void {
  const priced = lines.map((l) => priceLine(l, segment));
  const subtotal = priced.reduce((sum, l) => sum + l.amount, 0);
  const rate = Number(order.ppn_rate) || 0;
  db.prepare(
    `INSERT INTO orders (kodenota, branch_code, customer_code, email, idtt, name, phone, note, ppn_rate, city,
       address, rent_object, start_time, end_time, is_booking, channel, status, cancel_reason, sales_code,
       courier, tracking_no, delivery_fee, subtotal, tax, create_date, idempotency_key, idempotency_hash)
     VALUES (@kodenota, @branch_code, @customer_code, @email, @idtt, @name, @phone, @note, @ppn_rate, @city,
       @address, @rent_object, @start_time, @end_time, @is_booking, @channel, @status, @cancel_reason,
       @sales_code, @courier, @tracking_no, @delivery_fee, @subtotal, @tax, @create_date, @idempotency_key,
       @idempotency_hash)`,
  ).run({ ...order, subtotal: Math.round(subtotal * 100) / 100, tax: Math.round(subtotal * rate) / 100 });
  const put = db.prepare(
    `INSERT INTO order_lines (kodenota, line_no, item_code, name, price, image, note, qty, disc2, disc3,
       disc_value_post, disc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  priced.forEach((l, i) =>
    put.run(
      order.kodenota,
      i + 1,
      l.item_code,
      l.name,
      l.price,
      l.image,
      l.note,
      l.qty,
      l.disc2,
      l.disc3,
      l.disc_value_post,
      l.disc,
    ),
  );
}

/** Courier name and tracking number given to a delivery order when it leaves the kitchen. */
export function courierFor(kodenota: string): { courier: string; tracking: string } {
  const digits = kodenota.replace(/\D/g, '');
  return { courier: 'Kurir Pranzeto', tracking: 'PRZ' + digits.slice(-10).padStart(10, '0') };
}

interface MemberRow {
  user_id: string;
  email: string;
  name: string;
  phone: string;
  city: string;
  segment: string;
  pkp: string;
  customer_code: string;
}

interface BranchRow {
  code: string;
  branch_no: string;
  longlat: string;
  tax_rate: string;
}

/** Seeds payment types, and addresses and past orders for every member with a customer record. */
export function seed(db: Database): void {
  seedPaymentTypes(db);
  const branches = db
    .prepare('SELECT code, branch_no, longlat, tax_rate FROM branches ORDER BY code')
    .all() as BranchRow[];
  const members = db
    .prepare('SELECT * FROM members WHERE customer_code IS NOT NULL ORDER BY user_id')
    .all() as MemberRow[];
  if (branches.length === 0) return;
  const [lat, lng] = branches[0].longlat.split(',').map(Number);
  members.forEach((m, i) => seedAddresses(db, m, i, lat, lng));
  const now = Date.now();
  members.forEach((m, i) => seedOrders(db, m, i, branches, now));
}

function seedPaymentTypes(db: Database): void {
  const secret = (n: number) => randomBytes(n).toString('hex');
  const put = db.prepare(
    `INSERT INTO payment_types (channel, jenis, account_no, sort_order, server_key, secret, api_key,
       merchant_ext_id, store_ext_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  put.run('gopay', 'GOPAY', '1-1301', 1, 'SB-Mid-server-' + secret(12), '', '', '', '');
  put.run(
    'shopee',
    'SHOPEEPAY',
    '1-1302',
    2,
    '',
    secret(16),
    secret(12),
    'PRZ-MERCHANT-' + secret(3),
    'PRZ-STORE-' + secret(3),
  );
}

function seedAddresses(db: Database, m: MemberRow, index: number, lat: number, lng: number): void {
  const put = db.prepare(
    `INSERT INTO addresses (id, kode, customer_code, label, main, recipient_name, recipient_phone, country,
       province, city, district, subdistrict, postal_code, street, latitude, longitude, create_date, entry_date)
     VALUES (@id, @kode, @cust, @label, @main, @name, @phone, 'Indonesia', @province, @city, @district, '',
       @postal, @street, @lat, @lng, @date, @date)`,
  );
  const date = dateTime(Date.now() - (30 - index) * 86400000);
  const base = {
    cust: m.customer_code,
    name: m.name,
    phone: m.phone,
    province: 'Daerah Khusus Ibukota Jakarta',
    date,
  };
  const add = (
    label: string,
    main: string,
    city: string,
    district: string,
    postal: string,
    street: string,
    la: string,
    lo: string,
  ) => {
    const kode = nextAddressKode(db);
    put.run({
      ...base,
      id: Number(kode.slice(3)),
      kode,
      label,
      main,
      city,
      district,
      postal,
      street,
      lat: la,
      lng: lo,
    });
  };
  const near = (dLat: number, dLng: number) => [(lat + dLat).toFixed(7), (lng + dLng).toFixed(7)];
  const [hLat, hLng] = near(0.012 + index * 0.003, 0.008);
  const [oLat, oLng] = near(-0.02, 0.015 + index * 0.002);
  // The second member's main address has no map position, so the shipping step asks for one.
  const unplaced = index === 1;
  add(
    'Home',
    '1',
    'Kota Administrasi Jakarta Selatan',
    'Kebayoran Baru',
    '12130',
    unplaced ? 'Jl. Wijaya I No. 21' : `Jl. Senopati No. ${10 + index}`,
    unplaced ? NO_POSITION : hLat,
    unplaced ? NO_POSITION : hLng,
  );
  add(
    'Office',
    '0',
    'Kota Administrasi Jakarta Pusat',
    'Menteng',
    '10310',
    'Jl. M.H. Thamrin No. 8, Lt. 12',
    oLat,
    oLng,
  );
  // About 80 km away: beyond every branch's delivery radius.
  if (index % 2 === 0)
    add(
      'Villa Puncak',
      '0',
      'Kabupaten Bogor',
      'Cisarua',
      '16750',
      'Jl. Raya Puncak Km. 77',
      (lat - 0.45).toFixed(7),
      (lng + 0.2).toFixed(7),
    );
}

interface SeedOrder {
  status: string;
  daysAgo: number;
  method: string;
  reason?: string;
  booking?: boolean;
}

/** Past orders: the first member has one in every status plus a booking; the others a few each. */
function seedOrders(db: Database, m: MemberRow, index: number, branches: BranchRow[], now: number): void {
  const all: SeedOrder[] = [
    { status: 'Order Complete', daysAgo: 20, method: DELIVERY },
    { status: 'Order Complete', daysAgo: 14, method: PICKUP },
    { status: CANCELED, daysAgo: 10, method: DELIVERY, reason: 'Stok bahan habis, mohon maaf' },
    { status: 'Delivered', daysAgo: 3, method: DELIVERY },
    { status: 'Delivery Process', daysAgo: 1, method: DELIVERY },
    { status: 'On Process', daysAgo: 0.1, method: PICKUP },
    { status: 'Waiting for Confirmation', daysAgo: 0.02, method: DELIVERY },
    { status: 'Waiting for Confirmation', daysAgo: 0.5, method: PICKUP, booking: true },
  ];
  const plan = index === 0 ? all : all.filter((_, i) => (i + index) % 3 === 0);
  const address = db
    .prepare("SELECT street, city, province FROM addresses WHERE customer_code = ? AND main = '1'")
    .get(m.customer_code) as { street: string; city: string; province: string } | undefined;
  plan.forEach((o, n) => {
    const branch = branches[(index + n) % branches.length];
    const items = db
      .prepare("SELECT * FROM items WHERE branch_code = ? AND published = '1' ORDER BY sort_order, code")
      .all(branch.code) as ItemRow[];
    if (items.length === 0) return;
    const at = now - o.daysAgo * 86400000;
    const kodenota = nextNumber(db, 'orders', 'kodenota', numberPrefix('DSO', branch.branch_no, at));
    const isDraft = DRAFT_STATUSES.includes(o.status);
    const sales = isDraft
      ? null
      : nextNumber(db, 'orders', 'sales_code', numberPrefix('SO', branch.branch_no, at));
    const delivered = o.method === DELIVERY && !isDraft;
    const courier = delivered ? courierFor(kodenota) : null;
    const start = o.booking ? dateTime(now + 2 * 86400000).slice(0, 11) + '19:00:00.000' : dateTime(at);
    const lines = [0, 1, 2].slice(0, 1 + ((index + n) % 3)).map((k) => ({
      item: items[(n * 7 + k * 5 + index) % items.length],
      qty: 1 + ((n + k) % 3),
      note: k === 0 && n % 2 === 0 ? 'Tidak pedas' : '',
    }));
    insertOrder(
      db,
      {
        kodenota,
        branch_code: branch.code,
        customer_code: m.customer_code,
        email: m.email,
        idtt: m.user_id,
        name: m.name,
        phone: m.phone,
        note: n % 3 === 0 ? 'Tolong sendok garpu plastik' : '',
        ppn_rate: m.pkp === '1' ? branch.tax_rate : '0',
        city: address?.city ?? m.city,
        address: address ? `${address.street}, ${address.city}, ${address.province}` : '',
        rent_object: o.method,
        start_time: start,
        end_time: start,
        is_booking: o.booking ? '1' : '0',
        channel: 'LOYALTY',
        status: o.status,
        cancel_reason: o.reason ?? null,
        sales_code: sales,
        courier: courier?.courier ?? null,
        tracking_no: courier?.tracking ?? null,
        delivery_fee: o.method === DELIVERY ? 8000 + 1500 * (n % 4) : 0,
        create_date: dateTime(at),
        idempotency_key: null,
        idempotency_hash: null,
      },
      lines,
      m.segment,
    );
    bookSeedPayment(db, kodenota, m.customer_code, n % 2 === 0 ? 'gopay' : 'shopee', at);
  });
}

/** A settled transaction and its receivable for a seeded order, as the app would have left them. */
function bookSeedPayment(
  db: Database,
  kodenota: string,
  customerCode: string,
  channel: string,
  at: number,
): void {
  const o = db
    .prepare('SELECT subtotal, tax, delivery_fee, branch_code FROM orders WHERE kodenota = ?')
    .get(kodenota) as {
    subtotal: number;
    tax: number;
    delivery_fee: number;
    branch_code: string;
  };
  const amount = Math.round(o.subtotal + o.tax);
  const code = `${channel === 'gopay' ? 'GP' : 'SP'}-SEED-${kodenota.replace(/\D/g, '')}`;
  db.prepare(
    `INSERT INTO transactions (code, channel, outlet, amount, status, qr_raw, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'settlement', '', ?, ?)`,
  ).run(code, channel, o.branch_code, amount + Math.round(o.delivery_fee), at - 60000, at - 30000);
  db.prepare(
    `INSERT INTO receivables (kodenota, payment_code, bank, amount, customer_code, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(kodenota, code, channel === 'gopay' ? 'GOPAY' : 'SHOPEE', String(amount), customerCode, dateTime(at));
}
