// Measures the local database in the browser (SQLite in a worker on the origin-private file
// system), the engine the app uses on the web. Opened by scripts/bench.mjs in a fresh profile;
// the figures land in window.__bench.
import { LoyaltyDBModel, q } from '../src/models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../src/models/sqliteModel/Menu';
import { SplashScreenService } from '../src/services/SplashScreenService';

const ROWS = 500;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function menuRows(): Menu[] {
  return Array.from(
    { length: ROWS },
    (_, i) =>
      new Menu({
        id: i + 1,
        menuCode: `B${String(i).padStart(4, '0')}`,
        menuName: `Bench item ${i}`,
        price: String(10000 + i * 100),
        category: `C${i % 10}`,
        branchCode: '008VO/01',
        hexColor: '#B13B3C',
        processTime: '0',
        isLiked: false,
      }),
  );
}

/** One INSERT of every row in one transaction: the floor any save loop is compared with. */
async function bulkInsert(db: LoyaltyDBModel, rows: Menu[]): Promise<void> {
  const maps = rows.map((r) => r.toMap());
  const cols = Object.keys(maps[0]);
  const tuple = `(${cols.map(() => '?').join(',')})`;
  const params = maps.flatMap((m) =>
    cols.map((c) => {
      const v = m[c];
      return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
    }),
  );
  await db.inTransaction(() =>
    db.run(`INSERT INTO menu (${cols.map(q).join(',')}) VALUES ${rows.map(() => tuple).join(',')}`, params),
  );
}

async function clearMenu(db: LoyaltyDBModel): Promise<void> {
  await db.run('DELETE FROM menu');
}

async function main(): Promise<void> {
  const db = LoyaltyDBModel.shared();
  if (!(await db.initDatabase())) throw new Error('database not created');
  let regionsLoaded = false;
  const regionLoadMs = await timed(async () => {
    regionsLoaded = await new SplashScreenService().loadLocation();
  });
  if (!regionsLoaded) throw new Error('region load failed');

  // Warm the engine once so neither side pays for the first statement's compilation.
  await bulkInsert(db, menuRows());
  await clearMenu(db);

  const bulkMs: number[] = [];
  const loopMs: number[] = [];
  for (let round = 0; round < 3; round++) {
    bulkMs.push(await timed(() => bulkInsert(db, menuRows())));
    await clearMenu(db);
    const rows = menuRows();
    loopMs.push(
      await timed(() =>
        db.inTransaction(async () => {
          for (const row of rows) await row.save();
        }),
      ),
    );
    await clearMenu(db);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const result = {
    regionLoadMs,
    bulkInsertMs: median(bulkMs),
    saveLoopMs: median(loopMs),
    saveLoopRatio: median(loopMs) / median(bulkMs),
  };
  (window as unknown as { __bench: unknown }).__bench = result;
  document.getElementById('out')!.textContent = JSON.stringify(result, null, 2);
}

main().catch((err: unknown) => {
  (window as unknown as { __bench: unknown }).__bench = { error: String(err) };
});
