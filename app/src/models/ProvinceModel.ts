// One element of "assets/json/province.json".
import { asObject, readText } from './read';

export class ProvinceModel {
  readonly provinceId: string | null;
  readonly province: string | null;

  /** Reads the keys of a JSON object; a value that is not text or null fails with DecodeError. */
  constructor(json: unknown) {
    const o = asObject(json, 'province record');
    this.provinceId = readText(o, 'province_id') ?? null;
    this.province = readText(o, 'province') ?? null;
  }

  toJson() {
    return { province_id: this.provinceId, province: this.province };
  }
}
