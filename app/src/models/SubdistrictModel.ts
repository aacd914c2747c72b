// One element of "assets/json/subdistrict.json".
import { asObject, readText } from './read';

/**
 * One subdistrict with the ids and names of its city and province, all kept as text; an id given
 * as a number fails the decoding.
 */
export class SubdistrictModel {
  readonly subdistrictId: string | null;
  readonly provinceId: string | null;
  readonly province: string | null;
  readonly cityId: string | null;
  readonly city: string | null;
  readonly type: string | null;
  readonly subdistrictName: string | null;

  /** Reads the keys of a JSON object; a value that is not text or null fails with DecodeError. */
  constructor(json: unknown) {
    const o = asObject(json, 'subdistrict record');
    // readText gives undefined for both a missing key and null; turning that into null keeps the
    // field in toJson's output, since JSON.stringify drops undefined properties.
    this.subdistrictId = readText(o, 'subdistrict_id') ?? null;
    this.provinceId = readText(o, 'province_id') ?? null;
    this.province = readText(o, 'province') ?? null;
    this.cityId = readText(o, 'city_id') ?? null;
    this.city = readText(o, 'city') ?? null;
    this.type = readText(o, 'type') ?? null;
    this.subdistrictName = readText(o, 'subdistrict_name') ?? null;
  }

  /**
   * Uses the same keys the constructor reads, so the result can be decoded again into an equal
   * record.
   */
  toJson() {
    return {
      subdistrict_id: this.subdistrictId,
      province_id: this.provinceId,
      province: this.province,
      city_id: this.cityId,
      city: this.city,
      type: this.type,
      subdistrict_name: this.subdistrictName,
    };
  }
}
