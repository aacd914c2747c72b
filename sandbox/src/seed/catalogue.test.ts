/*
 * Starts a sandbox under each of two environment switches and checks over HTTP what the seed
 * stored. Each suite sets its variable, starts its own instance, clears the variable again and
 * closes the instance at the end. The first switch adds a bench branch full of items, the second
 * opens the demo branches around the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, TOKEN } from '../testing';

/**
 * The page size of 500 equals the number of bench items seeded below, so one page can hold them
 * all.
 */
const menuOf = (branch: string) =>
  `token=${TOKEN}&branch=${encodeURIComponent(branch)}&rowspage=500&page=1&db=vazidorarev&kodemenu=%25&namabarang=&reference=1&kodereference&kategori&kodepelanggan=`;

describe('SANDBOX_BENCH_ITEMS', () => {
  let sb: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    // The seed reads the variable when it runs, so it must be set before the start; the finally
    // block keeps it from leaking into later starts.
    process.env.SANDBOX_BENCH_ITEMS = '500';
    try {
      sb = await startSandbox();
    } finally {
      delete process.env.SANDBOX_BENCH_ITEMS;
    }
  });
  afterAll(() => sb.close());

  it('seeds that many published items under the unlisted bench branch, the demo branches unchanged', async () => {
    const bench = (await (await sb.form('/pos/v1/apinew/getbarang2', menuOf('008VO/99'))).json()) as {
      kodemenu: string;
      PublishToMarketPlace: string;
      BrgParent: string;
    }[];
    expect(bench).toHaveLength(500);
    expect(new Set(bench.map((i) => i.kodemenu)).size).toBe(500);
    expect(bench.every((i) => i.PublishToMarketPlace === '1' && i.BrgParent === '')).toBe(true);
    const demo = (await (await sb.form('/pos/v1/apinew/getbarang2', menuOf('008VO/01'))).json()) as unknown[];
    // A demo branch has 53 rows: 48 dishes, 2 variants, 2 open items and 1 holiday package.
    expect(demo.length).toBeLessThan(100);
    const branches = JSON.stringify(
      await (await sb.form('/pos/v1/apinew/getlistcabang', `token=${TOKEN}&branch=008VO`)).json(),
    );
    expect(branches).toContain('008VO/01');
    expect(branches).not.toContain('008VO/99');
    const best = (await (
      await sb.form(
        '/pos/v1/apinew/getFavouriteItem',
        `token=${TOKEN}&branch=008VO%2F99&jml=10&rowspage=10&page=1`,
      )
    ).json()) as { kodemenu: string }[];
    expect(best.length).toBeGreaterThan(0);
    // Bench codes run from B0001, while the demo dishes start with M.
    expect(best.every((i) => i.kodemenu.startsWith('B'))).toBe(true);
    const about = await sb.form('/pos/v1/apinew/about', `token=${TOKEN}&branch=008VO%2F99`);
    expect(about.ok).toBe(true);
  });
});

describe('SANDBOX_ALWAYS_OPEN', () => {
  let sb: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    process.env.SANDBOX_ALWAYS_OPEN = '1';
    try {
      sb = await startSandbox();
    } finally {
      delete process.env.SANDBOX_ALWAYS_OPEN;
    }
  });
  afterAll(() => sb.close());

  // Without the switch this would fail, as the first branch is closed on Monday and the second on
  // Sunday.
  it('seeds every day of both branches open from midnight to midnight', async () => {
    for (const cabang of ['008VO/01', '008VO/02']) {
      const [week] = (await (
        await sb.form('/pos/v1/apinew/operasional', `token=${TOKEN}&cabang=${encodeURIComponent(cabang)}`)
      ).json()) as Record<string, string>[];
      for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'])
        expect([
          week[day],
          week[`OpenTime${day}`],
          week[`CloseTime${day}`],
          week[`SecondTime${day}`],
        ]).toEqual(['1', '1900-01-01T00:00:00', '1900-01-01T00:00:00', '0']);
    }
  });
});
