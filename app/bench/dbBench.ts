// Measures the local database in the browser (SQLite in a worker on the origin-private file
// system), the engine the app uses on the web, and the menu refresh the home screen runs, against
// the sandbox. Opened by scripts/bench.mjs in a fresh profile; the figures land in
// window.__bench.
import { LoyaltyDBModel, q } from '../src/models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../src/models/sqliteModel/Menu';
import { CategoryRepository, hiddenCategoryNames } from '../src/repositories/CategoryRepository';
import { MenuRepository } from '../src/repositories/MenuRepository';
import { listedItems } from '../src/services/MenuService';
import { SplashScreenRepository } from '../src/repositories/SplashScreenRepository';
import { locator, setupHttpClient, setupLocator } from '../src/platform/injector';
import { createSqlDriver } from '../src/platform/sqlDriver';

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

/**
 * The home screen's full menu refresh (every page fetched from the sandbox, then the stored items
 * replaced in one transaction) of the sandbox's bench branch, against one bulk insert of the rows
 * it stored.
 */
async function measureMenuRefresh(db: LoyaltyDBModel) {
  await setupLocator();
  await setupHttpClient();
  // The sandbox runs with SANDBOX_BENCH_ITEMS: branch "008VO/99" holds that many items.
  await locator.preferences.putString('cabangApp', '99');
  const repository = new MenuRepository();
  const refresh = async () => {
    const published = await repository.refreshMenu('99');
    const hidden = hiddenCategoryNames(await new CategoryRepository().storedCategories());
    return listedItems(published, hidden, null).length;
  };
  const listed = await refresh(); // warms the engine, the HTTP client and the sandbox
  const stored = await Menu.select().toList();
  if (stored.length !== ROWS) throw new Error(`the sandbox served ${stored.length} items, not ${ROWS}`);
  const refreshMs: number[] = [];
  const bulkMs: number[] = [];
  // Eleven rounds: with five, the medians moved by a tenth of the ratio from run to run on a busy machine.
  for (let round = 0; round < 11; round++) {
    refreshMs.push(await timed(refresh));
    await clearMenu(db);
    bulkMs.push(await timed(() => bulkInsert(db, stored)));
  }
  return {
    menuItemsListed: listed,
    menuRefreshMs: median(refreshMs),
    menuBulkInsertMs: median(bulkMs),
    menuRefreshRatio: median(refreshMs) / median(bulkMs),
    menuRounds: refreshMs.length,
  };
}

async function main(): Promise<void> {
  const db = LoyaltyDBModel.attachDriver(createSqlDriver);
  if (!(await db.initDatabase())) throw new Error('database not created');
  let regionsLoaded = false;
  const regionLoadMs = await timed(async () => {
    regionsLoaded = await new SplashScreenRepository().loadLocationData();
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
  const refresh = await measureMenuRefresh(db);
  const result = {
    regionLoadMs,
    bulkInsertMs: median(bulkMs),
    saveLoopMs: median(loopMs),
    saveLoopRatio: median(loopMs) / median(bulkMs),
    ...refresh,
  };
  (window as unknown as { __bench: unknown }).__bench = result;
  document.getElementById('out')!.textContent = JSON.stringify(result, null, 2);
}

main().catch((err: unknown) => {
  (window as unknown as { __bench: unknown }).__bench = { error: String(err) };
});
