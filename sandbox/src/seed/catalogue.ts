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

const BRANCHES = [
  {
    code: '008VO/01',
    no: '01',
    name: 'Pranzeto Menteng',
    address: 'Jl. HOS Cokroaminoto No. 45, Menteng, Jakarta Pusat 10310',
    longlat: '-6.1975,106.8310',
    telephone: '+622131234567',
    whatsapp: '+6281299887701',
    tax: '10',
    work: 'ONGKIR',
    maxKm: 15,
    perKm: 2500,
    minFee: 8000,
  },
  {
    code: '008VO/02',
    no: '02',
    name: 'Pranzeto Kelapa Gading',
    address: 'Jl. Boulevard Raya Blok M No. 8, Kelapa Gading, Jakarta Utara 14240',
    longlat: '-6.1590,106.9050',
    telephone: '0214521888',
    whatsapp: '6281299887702',
    tax: '11',
    work: 'JASAKIRIM',
    maxKm: 10,
    perKm: 3000,
    minFee: 10000,
  },
];

/** Weekly hours, Sunday first: [open, from, to, second, from2, to2]. */
export type Day = [number, string, string, number, string, string];
const HOURS: Record<string, Day[]> = {
  '008VO/01': [
    [1, '10:00:00', '15:00:00', 1, '17:00:00', '22:00:00'],
    [0, '10:00:00', '22:00:00', 0, '00:00:00', '00:00:00'],
    [1, '10:00:00', '22:00:00', 0, '00:00:00', '00:00:00'],
    [1, '10:00:00', '22:00:00', 0, '00:00:00', '00:00:00'],
    [1, '10:00:00', '15:00:00', 1, '17:00:00', '23:00:00'],
    [1, '10:00:00', '15:00:00', 1, '17:00:00', '23:00:00'],
    [1, '09:00:00', '15:00:00', 1, '17:00:00', '23:30:00'],
  ],
  '008VO/02': [
    [0, '09:00:00', '21:00:00', 1, '18:00:00', '21:00:00'],
    [1, '09:00:00', '14:00:00', 1, '16:00:00', '21:00:00'],
    [1, '09:00:00', '14:00:00', 1, '16:00:00', '21:00:00'],
    [1, '09:00:00', '21:00:00', 0, '00:00:00', '00:00:00'],
    [1, '09:00:00', '21:00:00', 0, '00:00:00', '00:00:00'],
    [1, '09:00:00', '22:00:00', 0, '00:00:00', '00:00:00'],
    [1, '08:00:00', '22:00:00', 0, '00:00:00', '00:00:00'],
  ],
};

/** Open from midnight to midnight every day (a closing time not after the opening runs to the next day). */
const ALL_DAY: Day[] = Array.from({ length: 7 }, () => [
  1,
  '00:00:00',
  '00:00:00',
  0,
  '00:00:00',
  '00:00:00',
]);

/** Categories, code → [name, picture]; the picture kinds follow the generated pictures. */
const CATEGORIES: [string, string, number][] = [
  ['K01', 'Nasi', 1],
  ['K02', 'Nasi Goreng', 6],
  ['K03', 'Mie', 2],
  ['K04', 'Sup & Soto', 3],
  ['K05', 'Gado-gado & Salad', 4],
  ['K06', 'Sate', 5],
  ['K07', 'Minuman', 7],
  ['K08', 'Dessert', 8],
  ['K09', 'Open Menu', 9],
  ['K10', 'Paket Lebaran', 10],
];
const INACTIVE = 'K10';

/** Dish names by picture kind; menuNN.jpg shows kind (NN - 1) mod 8. */
const KINDS: { category: string; price: number; names: string[] }[] = [
  {
    category: 'K01',
    price: 32000,
    names: [
      'Nasi Ayam Bakar',
      'Nasi Rendang',
      'Nasi Uduk Komplit',
      'Nasi Campur Bali',
      'Nasi Pecel',
      'Nasi Ayam Penyet',
      'Nasi Empal',
      'Nasi Liwet',
    ],
  },
  {
    category: 'K02',
    price: 30000,
    names: [
      'Nasi Goreng Spesial',
      'Nasi Goreng Kampung',
      'Nasi Goreng Seafood',
      'Nasi Goreng Pete',
      'Nasi Goreng Rendang',
      'Nasi Goreng Teri',
      'Nasi Goreng Buntut',
      'Nasi Goreng Hijau',
    ],
  },
  {
    category: 'K03',
    price: 28000,
    names: [
      'Mie Goreng Jawa',
      'Mie Ayam Bakso',
      'Kwetiau Goreng',
      'Bihun Goreng',
      'Mie Aceh',
      'Mie Rebus',
      'Kwetiau Siram',
      'Mie Cakalang',
    ],
  },
  {
    category: 'K04',
    price: 35000,
    names: [
      'Soto Ayam',
      'Sop Buntut',
      'Rawon',
      'Soto Betawi',
      'Sop Iga',
      'Tongseng',
      'Sayur Asem',
      'Soto Madura',
    ],
  },
  {
    category: 'K05',
    price: 24000,
    names: [
      'Gado-gado',
      'Karedok',
      'Ketoprak',
      'Asinan Bogor',
      'Pecel Sayur',
      'Lotek',
      'Urap Sayur',
      'Rujak Buah',
    ],
  },
  {
    category: 'K06',
    price: 38000,
    names: [
      'Sate Ayam Madura',
      'Sate Kambing',
      'Sate Lilit',
      'Sate Padang',
      'Sate Maranggi',
      'Sate Taichan',
      'Sate Usus',
      'Sate Kulit',
    ],
  },
  {
    category: 'K07',
    price: 12000,
    names: [
      'Es Teh Manis',
      'Es Jeruk',
      'Es Cendol',
      'Kopi Tubruk',
      'Es Kopi Susu',
      'Jus Alpukat',
      'Wedang Jahe',
      'Es Kelapa Muda',
    ],
  },
  {
    category: 'K08',
    price: 18000,
    names: [
      'Klepon',
      'Pisang Goreng',
      'Es Campur',
      'Dadar Gulung',
      'Martabak Manis',
      'Serabi',
      'Kue Lumpur',
      'Pisang Bakar',
    ],
  },
];
const COLOURS = ['#B13B3C', '#E0A458', '#6A994E', '#386641', '#BC4749', '#3D5A80', '#98C1D9', '#EE6C4D'];

/** Discounts that walk every step of the net price rule: [disc2, discValuePost2, disc3, discValuePost3]. */
const DISCOUNTS: Record<string, Record<string, [string, string, string, string]>> = {
  '008VO/01': {
    M001: ['0', '5000', '0', '0'], // no percent discount: fixed amounts ignored
    M002: ['10', '0', '0', '0'],
    M003: ['10.9', '0', '0', '0'], // counts 10 percent
    M004: ['10', '1000', '50', '500'], // both percents, then both fixed amounts
    M005: ['20', '0', '.5', '0'], // ".5" counts 0
    M012: ['15', '0', '0', '2000'],
    M016: ['10', '15000', '0', '0'], // fixed amount larger than the price: net 0
  },
  '008VO/02': {
    M013: ['25', '0', '0', '0'],
    M020: ['5', '0', '10', '0'],
    M033: ['', '', '', ''], // empty texts count 0
  },
};

type ItemRow = Record<string, string | number>;

function item(branch: string, n: number, delta: number): ItemRow {
  const kind = KINDS[(n - 1) % 8];
  const code = `M${String(n).padStart(3, '0')}`;
  const [disc2, dv2, disc3, dv3] = DISCOUNTS[branch][code] ?? ['0', '0', '0', '0'];
  return {
    branch_code: branch,
    code,
    name: kind.names[Math.floor((n - 1) / 8)],
    image: n % 9 === 0 ? '' : `menu${String(n).padStart(2, '0')}.jpg`,
    price: String(kind.price + delta + (n % 3) * 1000),
    category_code: kind.category,
    recommended: n % 4 === 0 ? '1' : '0',
    info: '',
    point: String(n % 5),
    sort_order: n,
    published: n === 11 || n === 30 ? '0' : '1',
    weight: '0',
    variant: '0',
    alias_code: code,
    sizes: '',
    entry_date: `2026-0${1 + (n % 9)}-1${n % 10} 10:00:00`,
    out_of_order: branch === '008VO/01' && n === 10 ? '1' : '0',
    number: n,
    has_reference: '0',
    group_modifier: kind.category === 'K06' ? 'MOD-SATE' : kind.category === 'K07' ? 'MOD-MINUM' : '',
    other_name: '',
    process_time: n % 7 === 0 ? '12.5' : n % 5 === 0 ? '.0' : n % 5 === 1 ? '0.0' : '15',
    hex_color: COLOURS[n % COLOURS.length],
    disc2,
    disc_value2: dv2,
    disc3,
    disc_value3: dv3,
    parent_code: '',
    sold: ((n * 37) % 53) + 1,
  };
}

/** Variants of an item: listed only through their parent ("BrgParent" holds its code). */
function variants(parent: ItemRow, sizes: [string, string, number][]): ItemRow[] {
  parent.has_reference = '1';
  return sizes.map(([suffix, label, extra], i) => ({
    ...parent,
    code: `${parent.code}-${suffix}`,
    name: `${parent.name} ${label}`,
    price: String(Number(parent.price) + extra),
    parent_code: parent.code,
    number: 900 + Number(parent.number) * 10 + i,
    sizes: label,
    variant: '1',
    sold: 0,
  }));
}

function branchItems(branch: string): ItemRow[] {
  const first = branch === '008VO/01' ? 1 : 13;
  const delta = branch === '008VO/01' ? 0 : 2000;
  const rows: ItemRow[] = [];
  for (let n = first; n < first + 48; n++) rows.push(item(branch, n, delta));
  const parentNo = branch === '008VO/01' ? 6 : 39;
  const parent = rows.find((r) => r.number === parentNo)!;
  rows.push(
    ...variants(
      parent,
      branch === '008VO/01'
        ? [
            ['10', '(10 tusuk)', 0],
            ['20', '(20 tusuk)', 30000],
          ]
        : [
            ['L', 'Large', 6000],
            ['LS', 'Less Sugar', 0],
          ],
    ),
  );
  for (const [code, name, number] of [
    ['OPENFOOD', 'Open Food', 801],
    ['OPENDRINK', 'Open Drink', 802],
  ] as const)
    rows.push({
      ...item(branch, 1, 0),
      code,
      name,
      image: '',
      price: '0',
      category_code: 'K09',
      number,
      sort_order: number,
      disc2: '0',
      disc_value2: '0',
      disc3: '0',
      disc_value3: '0',
      group_modifier: '',
      sold: 0,
      recommended: '0',
    });
  rows.push({
    ...item(branch, 2, 0),
    code: 'PL01',
    name: 'Paket Lebaran Keluarga',
    image: '',
    price: '250000',
    category_code: INACTIVE,
    number: 803,
    sort_order: 803,
    disc2: '0',
    disc_value2: '0',
    disc3: '0',
    disc_value3: '0',
    sold: 0,
  });
  return rows;
}

const MODIFIERS: [string, string, string, string][] = [
  ['MD00', 'Modifier Sate', 'MOD-SATE', '0'],
  ['MD01', 'Extra Sambal Kacang', 'MOD-SATE', '3000'],
  ['MD02', 'Extra Lontong', 'MOD-SATE', '5000'],
  ['MD03', 'MODIFIER MINUMAN', 'MOD-MINUM', '0'],
  ['MD04', 'Less Sugar', 'MOD-MINUM', '0'],
  ['MD05', 'Less Ice', 'MOD-MINUM', '0'],
  ['MD06', 'Extra Shot Espresso', 'MOD-MINUM', '6000'],
  ['MD07', 'Telur Mata Sapi', 'MOD-NASI', '5000'],
];

/** The branch of the benchmark's items: not listed among the branches, reached only by its code. */
export const BENCH_BRANCH = '008VO/99';

/**
 * SANDBOX_BENCH_ITEMS=n: n published items (no variants) of the bench branch, built from the first
 * branch's items with numbered names, so a full menu refresh of n items can be measured.
 */
function benchItems(count: number): ItemRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const base = item('008VO/01', (i % 48) + 1, 0);
    const code = `B${String(n).padStart(4, '0')}`;
    return {
      ...base,
      branch_code: BENCH_BRANCH,
      code,
      alias_code: code,
      name: `${base.name} ${Math.floor(i / 48) + 1}`,
      number: n,
      sort_order: n,
      published: '1',
      out_of_order: '0',
    };
  });
}

function branchCategories(branch: string): Record<string, string | number>[] {
  return CATEGORIES.map(([code, name, pic], i) => ({
    branch_code: branch,
    code,
    name,
    sort_order: i + 1,
    active: code === INACTIVE ? 0 : 1,
    entry_date: '2026-01-05 09:00:00',
    image: `cat${String(pic).padStart(2, '0')}.jpg`,
  }));
}

function insertAll(db: Database, table: string, rows: Record<string, string | number>[]): void {
  const cols = Object.keys(rows[0]);
  const stmt = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
  );
  for (const r of rows) stmt.run(r);
}

export function seed(db: Database): void {
  insertAll(
    db,
    'branches',
    BRANCHES.map((b) => ({
      code: b.code,
      branch_no: b.no,
      name: b.name,
      address: b.address,
      longlat: b.longlat,
      telephone: b.telephone,
      whatsapp: b.whatsapp,
      tax_rate: b.tax,
      delivery_work_code: b.work,
      max_distance_km: b.maxKm,
      fee_per_km: b.perKm,
      min_fee: b.minFee,
    })),
  );
  // SANDBOX_ALWAYS_OPEN=1 (test runs, the bench): every branch open all day, so an order can be
  // placed at any hour; a test that needs a closed store sets its hours through the console.
  const alwaysOpen = ['1', 'true', 'yes'].includes((process.env.SANDBOX_ALWAYS_OPEN ?? '').toLowerCase());
  for (const b of BRANCHES) {
    insertAll(
      db,
      'branch_hours',
      (alwaysOpen ? ALL_DAY : HOURS[b.code]).map(([open, from, to, second, from2, to2], weekday) => ({
        branch_code: b.code,
        weekday,
        open,
        open_time: from,
        close_time: to,
        second,
        second_open_time: from2,
        second_close_time: to2,
      })),
    );
    insertAll(db, 'categories', branchCategories(b.code));
    insertAll(db, 'items', branchItems(b.code));
  }
  const bench = Number(process.env.SANDBOX_BENCH_ITEMS ?? 0);
  if (Number.isInteger(bench) && bench > 0) {
    // The bench items keep their categories, so the branch has best sellers and category chips.
    insertAll(db, 'categories', branchCategories(BENCH_BRANCH));
    insertAll(db, 'items', benchItems(bench));
  }
  insertAll(
    db,
    'modifiers',
    MODIFIERS.map(([code, name, group, price], i) => ({
      code,
      name,
      group_code: group,
      image: '',
      type: name.toLowerCase().includes('modifier') ? 'H' : 'D',
      sort_order: i,
      category_code: group,
      category_name: group.replace('MOD-', ''),
      price,
      max_topping_qty: '3',
      shown: '1',
      entry_date: '2026-01-05 09:00:00',
    })),
  );
}
