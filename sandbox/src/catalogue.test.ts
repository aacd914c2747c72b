// A short load check on loopback: with 30 000 stored orders, menu reads stay as fast as on the demo
// data and a burst of parallel reads is answered, and the best sellers follow orders as they come
// and are cancelled.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from './store';
import { startSandbox, TOKEN } from './testing';

const ORDERS = 30_000;
/** Running orders of 1000 units of the first item each. */
const DRAFTS = 20;
const BRANCH = '008VO/01';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-load-'));
const demoDir = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-demo-'));
let sb: Awaited<ReturnType<typeof startSandbox>>;
/** The same sandbox with the demo orders only: the yardstick the loaded one is timed against. */
let demo: Awaited<ReturnType<typeof startSandbox>>;
/** The branch's published items, the one the stored orders make the best seller first. */
let codes: string[];
let favourite: string;

// Orders of three lines each, one in ten cancelled; the last listed item gets 5 units a line, the
// others 1, so it sells most once the running drafts of the first item are cancelled.
function storeOrders(): void {
  const db = openStore(dataDir);
  codes = (
    db
      .prepare(
        `SELECT i.code FROM items i JOIN categories c ON c.branch_code = i.branch_code AND c.code = i.category_code
         WHERE i.branch_code = ? AND i.published = '1' AND i.parent_code = '' AND c.name <> 'Open Menu' AND c.active = 1
         ORDER BY i.code`,
      )
      .all(BRANCH) as { code: string }[]
  ).map((r) => r.code);
  favourite = codes.at(-1)!;
  const order = db.prepare(
    `INSERT INTO orders (kodenota, branch_code, customer_code, email, idtt, name, phone, note, ppn_rate, city,
       address, rent_object, start_time, end_time, is_booking, channel, status, delivery_fee, subtotal, tax, create_date)
     VALUES (?, ?, 'C0001', 'andi@example.id', '', 'Andi', '081211110001', '', '10', '', '', 'T000001', '', '', '0',
       'gopay', ?, 0, 0, 0, '2026-01-01 10:00:00')`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (kodenota, line_no, item_code, name, price, image, note, qty, disc2, disc3,
       disc_value_post, disc) VALUES (?, ?, ?, '', '10000', '', '', ?, '', '', '', '')`,
  );
  db.transaction(() => {
    for (let n = 0; n < ORDERS; n++) {
      const kodenota = `LOAD-${n}`;
      order.run(kodenota, BRANCH, n % 10 === 0 ? 'Canceled' : 'Order Complete');
      for (let l = 0; l < 3; l++) {
        const code = codes[(n * 3 + l) % codes.length];
        line.run(kodenota, l + 1, code, code === favourite ? 5 : 1);
      }
    }
    for (let k = 0; k < DRAFTS; k++) {
      order.run(`DRAFT-${k}`, BRANCH, 'Waiting for Confirmation');
      line.run(`DRAFT-${k}`, 1, codes[0], 1000);
    }
  })();
  db.close();
}

/** The ten best sellers counted afresh from every stored order line. */
function recount(): string[] {
  const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
  try {
    return (
      db
        .prepare(
          `SELECT i.code FROM items i JOIN categories c ON c.branch_code = i.branch_code AND c.code = i.category_code
           WHERE i.branch_code = ? AND i.published = '1' AND i.parent_code = '' AND c.name <> 'Open Menu' AND c.active = 1
           ORDER BY i.sold + COALESCE((SELECT SUM(l.qty) FROM order_lines l JOIN orders o ON o.kodenota = l.kodenota
             WHERE o.branch_code = i.branch_code AND l.item_code = i.code AND o.status <> 'Canceled'), 0) DESC, i.code
           LIMIT 10`,
        )
        .all(BRANCH) as { code: string }[]
    ).map((r) => r.code);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  storeOrders();
  sb = await startSandbox({ dataDir });
  demo = await startSandbox({ dataDir: demoDir });
}, 60_000);
afterAll(async () => {
  await sb.close();
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(demoDir, { recursive: true, force: true });
});

const menuRead = (on = sb) =>
  on.form(
    '/pos/v1/apinew/getbarang2',
    `token=${TOKEN}&branch=${encodeURIComponent(BRANCH)}&rowspage=500&page=1&db=vazidorarev&kodemenu=%25&namabarang=&reference=1&kodereference&kategori&kodepelanggan=C0001`,
  );
const bestSellers = async () =>
  (
    (await (
      await sb.form(
        '/pos/v1/apinew/getFavouriteItem',
        `token=${TOKEN}&branch=${encodeURIComponent(BRANCH)}&db=vazidorarev&jml=10&page=1&rowspage=10&kodepelanggan=%25`,
      )
    ).json()) as { kodemenu: string }[]
  ).map((i) => i.kodemenu);

describe(`with ${ORDERS} stored orders`, () => {
  // Timed side by side with the demo data, read for read, so a busy machine slows both alike;
  // menu work that grows with the stored orders shows as a ratio far above 1.
  it('answers menu reads as fast as on the demo data (median of 100, side by side)', async () => {
    const took = { loaded: [] as number[], demo: [] as number[] };
    const timed = async (on: typeof sb, into: number[]) => {
      const start = performance.now();
      const res = await menuRead(on);
      expect(res.status).toBe(200);
      await res.arrayBuffer();
      into.push(performance.now() - start);
    };
    await menuRead(sb);
    await menuRead(demo);
    for (let i = 0; i < 100; i++) {
      await timed(sb, took.loaded);
      await timed(demo, took.demo);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[50];
    const ratio = median(took.loaded) / median(took.demo);
    console.log(
      `menu read with ${ORDERS} orders: median ${median(took.loaded).toFixed(1)} ms, ` +
        `demo data ${median(took.demo).toFixed(1)} ms (×${ratio.toFixed(2)})`,
    );
    expect(ratio).toBeLessThan(1.5);
  });

  // Timed side by side with the same burst on the demo data, so a busy machine slows both alike.
  it('answers a burst of 100 parallel menu reads about as fast as on the demo data', async () => {
    const burst = async (on: typeof sb) => {
      const start = performance.now();
      const replies = await Promise.all(Array.from({ length: 100 }, () => menuRead(on)));
      await Promise.all(replies.map((r) => r.arrayBuffer()));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      return performance.now() - start;
    };
    const took = { loaded: [] as number[], demo: [] as number[] };
    for (let i = 0; i < 5; i++) {
      took.loaded.push(await burst(sb));
      took.demo.push(await burst(demo));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[2];
    expect(median(took.loaded) / median(took.demo)).toBeLessThan(1.5);
  });

  it('ranks by units sold, following orders as they are cancelled', async () => {
    // The running drafts make the first item the best seller; cancelled from the console, it drops.
    expect(await bestSellers()).toEqual(recount());
    expect((await bestSellers())[0]).toBe(codes[0]);
    for (let k = 0; k < DRAFTS; k++) {
      const res = await sb.json(`/console/api/orders/DRAFT-${k}/cancel`, { reason: 'Stok habis' });
      expect(res.status).toBe(200);
    }
    const after = await bestSellers();
    expect(after).toEqual(recount());
    expect(after[0]).toBe(favourite);
    const menu = (await (await menuRead()).json()) as { kodemenu: string; IsFavourite: string }[];
    expect(
      menu
        .filter((i) => i.IsFavourite === '1')
        .map((i) => i.kodemenu)
        .sort(),
    ).toEqual([...after].sort());
  });
});

it.each([
  ['1, before the sales totals and the idempotency fingerprints', 1],
  ['2, before the idempotency fingerprints', 2],
])('brings a data file of version %s up to date', (_what, version) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-upgrade-'));
  try {
    const totals = (db: Database.Database) =>
      db.prepare('SELECT branch_code, item_code, qty FROM item_sales ORDER BY 1, 2').all();
    let db = openStore(dir);
    const seeded = totals(db);
    expect(seeded.length).toBeGreaterThan(0);
    if (version === 1)
      db.exec('DROP TRIGGER order_line_sold; DROP TRIGGER order_cancel_sales; DROP TABLE item_sales;');
    db.exec(`ALTER TABLE orders DROP COLUMN idempotency_hash; PRAGMA user_version = ${version};`);
    db.close();
    db = openStore(dir);
    expect(totals(db)).toEqual(seeded);
    const columns = db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string }>;
    expect(columns.map((c) => c.name)).toContain('idempotency_hash');
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
