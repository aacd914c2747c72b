/*
 * Runs the region loading against an in-memory database and checks which tables end up filled,
 * which stay empty and what result comes back. A test picks the asset files, either the shipped
 * ones from disk or lists of its own, starts the load and then reads the tables directly through
 * the driver. The driver and the asset reader are shared state, so a database is opened before
 * each test and the reader is reset after it. The last test looks at the shipped files themselves,
 * since the loader depends on their form.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { MemorySqlDriver } from '../platform/MemorySqlDriver';
import { setAssetReader } from '../platform/assets';
import { SplashScreenRepository } from './SplashScreenRepository';
import { diskAssetReader } from '../testing/diskAssets';
import { openMemoryDatabase } from '../testing/memoryDatabase';

/**
 * The table name is placed in the text as a quoted identifier, because SQL parameters can stand
 * for values but not for names.
 */
const count = async (d: MemorySqlDriver, table: string) =>
  Number((await d.query(`SELECT count(*) AS n FROM "${table}"`))[0].n);

const disk = diskAssetReader();
const fileRecords = async (name: string) =>
  JSON.parse(await disk(`assets/json/${name}`)) as Record<string, string>[];

const province = (id: string) => ({ province_id: id, province: `P${id}` });
const city = (id: string) => ({ city_id: id, province_id: '11', city_name: `C${id}` });
const sub = (id: unknown) => ({
  subdistrict_id: id,
  province_id: '11',
  province: 'P11',
  city_id: '1101',
  city: 'C',
  type: 'Kota',
  subdistrict_name: `S${id}`,
});

/** Serves the given lists as the asset files and counts the reads. */
function serve(lists: Record<string, unknown>) {
  // The returned array is live: it fills as the load reads, so a test looks at it after the load,
  // not before.
  const reads: string[] = [];
  setAssetReader(async (path) => {
    reads.push(path);
    const name = path.replace('assets/json/', '');
    // A file absent from the lists fails like a missing asset, which the load turns into false.
    if (!(name in lists)) throw new Error(`missing ${path}`);
    // A string is served as it stands, so a case can deliver text that is not JSON; other values
    // are serialised first.
    return typeof lists[name] === 'string' ? (lists[name] as string) : JSON.stringify(lists[name]);
  });
  return reads;
}

const load = () => new SplashScreenRepository().loadLocationData();

let d: MemorySqlDriver;
beforeEach(async () => {
  d = await openMemoryDatabase();
});
afterEach(() => setAssetReader());

describe('loadLocationData', () => {
  it('fills the three tables from the shipped files in file order, and reads nothing on the next start', async () => {
    setAssetReader(disk);
    expect(await load()).toBe(true);

    const provinces = await fileRecords('province.json');
    const subdistricts = await fileRecords('subdistrict.json');
    expect(await d.query('SELECT id, provinceId, provinceName FROM province ORDER BY id LIMIT 2')).toEqual([
      { id: 1, provinceId: provinces[0].province_id, provinceName: provinces[0].province },
      { id: 2, provinceId: provinces[1].province_id, provinceName: provinces[1].province },
    ]);
    expect(await count(d, 'province')).toBe(provinces.length);
    expect(await count(d, 'city')).toBe((await fileRecords('city.json')).length);
    // The table holds the keys as numbers while the file has them as text, hence the conversion
    // before comparing the whole list, order included.
    const keys = (await d.query('SELECT subdistrict_id FROM subdistrict')).map((r) =>
      String(r.subdistrict_id),
    );
    expect(keys).toEqual(subdistricts.map((s) => s.subdistrict_id));

    // Second start, as a new process on the same file.
    LoyaltyDBModel.setDriver(d);
    // With no files on offer, a single read would throw and make the load return false.
    const reads = serve({});
    expect(await load()).toBe(true);
    expect(reads).toEqual([]);
    expect(await count(d, 'subdistrict')).toBe(subdistricts.length);
  });

  it('loads only the tables still empty', async () => {
    // One row is enough to count as filled, because the loader only asks whether a first row
    // exists.
    await d.run("INSERT INTO province (provinceId, provinceName) VALUES ('11', 'Aceh')");
    const reads = serve({ 'city.json': [city('1101')], 'subdistrict.json': [sub('110101')] });
    expect(await load()).toBe(true);
    expect(reads).toEqual(['assets/json/city.json', 'assets/json/subdistrict.json']);
    expect([await count(d, 'province'), await count(d, 'city'), await count(d, 'subdistrict')]).toEqual([
      1, 1, 1,
    ]);
  });

  // The second "1" collides with the stored key and is passed over, but "2" after it still goes
  // in: three records give two rows.
  it('skips a record whose key is taken and still succeeds', async () => {
    serve({
      'province.json': [province('11')],
      'city.json': [city('1101')],
      'subdistrict.json': [sub('1'), sub('1'), sub('2')],
    });
    expect(await load()).toBe(true);
    expect(await d.query('SELECT subdistrict_id, subdistrict_name FROM subdistrict')).toEqual([
      { subdistrict_id: 1, subdistrict_name: 'S1' },
      { subdistrict_id: 2, subdistrict_name: 'S2' },
    ]);
  });

  // Expected counts stand in the order province, city, subdistrict. The tables load in that order
  // and the first error ends the run, so a bad city file gives 1, 0, 0. A good record ahead of the
  // bad one is not stored either, since all are checked before the first insert.
  it.each([
    [
      'a subdistrict key that is not a decimal integer',
      { 'subdistrict.json': [sub('1'), sub('2a')] },
      [1, 1, 0],
    ],
    [
      'a city key given as a JSON number',
      { 'city.json': [city('1101'), { ...city('x'), city_id: 1102 }] },
      [1, 0, 0],
    ],
    ['a city file that is not JSON', { 'city.json': '<html>' }, [1, 0, 0]],
    ['a city file holding an object', { 'city.json': { city_id: '1' } }, [1, 0, 0]],
    ['a missing subdistrict file', { 'subdistrict.json': undefined }, [1, 1, 0]],
  ])('ends with false on %s, the table at fault left empty', async (_, fault, counts) => {
    const lists: Record<string, unknown> = {
      'province.json': [province('11')],
      'city.json': [city('1101')],
      'subdistrict.json': [sub('1')],
      ...fault,
    };
    // An undefined entry stands for a missing file. Its key has to go, because the "in" check in
    // serve would still find it and no error would be thrown.
    for (const k of Object.keys(lists)) if (lists[k] === undefined) delete lists[k];
    serve(lists);
    expect(await load()).toBe(false);
    expect([await count(d, 'province'), await count(d, 'city'), await count(d, 'subdistrict')]).toEqual(
      counts,
    );
  });

  it('leaves a table empty when the app stops before its load is committed, so the next start loads it whole', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => sub(String(i + 1)));
    serve({ 'province.json': [province('11')], 'city.json': [city('1101')], 'subdistrict.json': rows });
    // The third commit (the subdistricts) never happens, as when the process is killed during it.
    let commits = 0;
    // Binding keeps the driver as "this" when the original method is called from the replacement.
    const realCommit = d.commit.bind(d);
    // Provinces commit first, cities second, so the third call belongs to the 50 subdistricts.
    d.commit = async () => {
      if (++commits === 3) throw new Error('process ended');
      return realCommit();
    };
    expect(await load()).toBe(false);
    expect([await count(d, 'province'), await count(d, 'city'), await count(d, 'subdistrict')]).toEqual([
      1, 1, 0,
    ]);

    d.commit = realCommit;
    LoyaltyDBModel.setDriver(d);
    // Provinces and cities already hold rows, so only the subdistricts are loaded on this run.
    expect(await load()).toBe(true);
    expect(await count(d, 'subdistrict')).toBe(50);
  });
});

it('ships region files whose records have the expected keys in order', async () => {
  // Looks at the first record only; the order counts because the key lists are compared as arrays.
  const keys = async (name: string) => Object.keys((await fileRecords(name))[0]);
  expect(await keys('province.json')).toEqual(['province_id', 'province']);
  expect(await keys('city.json')).toEqual(['city_id', 'province_id', 'city_name']);
  expect(await keys('subdistrict.json')).toEqual([
    'subdistrict_id',
    'province_id',
    'province',
    'city_id',
    'city',
    'type',
    'subdistrict_name',
  ]);
  const subs = JSON.parse(
    await readFile(new URL('../../public/assets/json/subdistrict.json', import.meta.url), 'utf8'),
  ) as Record<string, string>[];
  // One key that is not all digits would make the loader reject the file and leave the whole
  // subdistrict table empty, so each record is checked here.
  expect(
    subs.every((s) => /^\d+$/.test(s.subdistrict_id) && (s.type === 'Kabupaten' || s.type === 'Kota')),
  ).toBe(true);
});
