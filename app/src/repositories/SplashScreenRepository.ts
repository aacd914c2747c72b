// The splash screen's local work: copying the region lists shipped with the app into the
// `province`, `city` and `subdistrict` tables on the first start.
import { CityModel } from '../models/CityModel';
import { ProvinceModel } from '../models/ProvinceModel';
import * as v from 'valibot';
import { decode, DecodeError, parseDecimalInt, jsonText } from '../models/read';
import { Account } from '../models/sqliteModel/Account';
import { City } from '../models/sqliteModel/City';
import type { EntityCore } from '../models/sqliteModel/Entity';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Province } from '../models/sqliteModel/Province';
import { Subdistrict } from '../models/sqliteModel/Subdistrict';
import { SubdistrictModel } from '../models/SubdistrictModel';
import { readAssetText } from '../platform/assets';
import { debugLog } from '../utils/debugLog';
import { session } from './session';

function toSubdistrict(r: SubdistrictModel): Subdistrict {
  const key = parseDecimalInt(r.subdistrict_id);
  if (key === undefined)
    throw new DecodeError(`"subdistrict_id" is not a decimal integer: ${r.subdistrict_id}`);
  return new Subdistrict({
    subdistrict_id: key,
    province_id: r.province_id ?? null,
    province: r.province ?? null,
    city_id: r.city_id ?? null,
    city: r.city ?? null,
    type: r.type ?? null,
    subdistrict_name: r.subdistrict_name ?? null,
  });
}

/**
 * Fills an empty table from its asset file. Every record is read and checked before the first
 * insert, and the inserts run in one transaction, so an error or a stopped app leaves the table
 * empty and the next start loads it whole. A row whose insert fails (a duplicate key) is skipped.
 * The saves are all started at once: they still run in file order, without a round trip each.
 */
async function loadTable<S extends v.GenericSchema>(
  entity: { select(): { toSingle(): Promise<unknown> }; insertAll(records: EntityCore[]): Promise<number> },
  path: string,
  schema: S,
  toEntity: (record: v.InferOutput<S>) => EntityCore,
): Promise<void> {
  if (await entity.select().toSingle()) return;
  const records: v.InferOutput<S>[] = decode(
    v.pipe(jsonText, v.array(schema)),
    await readAssetText(path),
    path,
  );
  const rows = records.map(toEntity);
  await LoyaltyDBModel.shared().inTransaction(() => entity.insertAll(rows));
}

export class SplashScreenRepository {
  /** True when each region table held rows already or has been filled; false on any error. */
  async loadLocationData(): Promise<boolean> {
    try {
      await loadTable(
        Province,
        'assets/json/province.json',
        ProvinceModel,
        (r) => new Province({ provinceId: r.province_id ?? null, provinceName: r.province ?? null }),
      );
      await loadTable(
        City,
        'assets/json/city.json',
        CityModel,
        (r) =>
          new City({
            cityId: r.city_id ?? null,
            cityName: r.city_name ?? null,
            provinceId: r.province_id ?? null,
          }),
      );
      await loadTable(Subdistrict, 'assets/json/subdistrict.json', SubdistrictModel, toSubdistrict);
      return true;
    } catch (err) {
      debugLog('Loading the region lists failed:', String(err));
      return false;
    }
  }

  /**
   * Whether a local account decides the session: none, or one not yet marked, gives false; one
   * marked unverified is removed with the preferences (true); a verified one gives true. False on any failure.
   */
  async checkAccountData(): Promise<boolean> {
    try {
      const account = await Account.select().toSingle();
      if (!account || account.isVerified === null) return false;
      if (!account.isVerified) {
        await Account.select().delete();
        await session.end();
      }
      return true;
    } catch (err) {
      debugLog('Checking the local account failed:', String(err));
      return false;
    }
  }
}
