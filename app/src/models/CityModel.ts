// One element of "assets/json/city.json".
import { asObject, readText } from './read';

export class CityModel {
  readonly cityId: string | null;
  readonly provinceId: string | null;
  readonly cityName: string | null;

  /** Reads the keys of a JSON object; a value that is not text or null fails with DecodeError. */
  constructor(json: unknown) {
    const o = asObject(json, 'city record');
    this.cityId = readText(o, 'city_id') ?? null;
    this.provinceId = readText(o, 'province_id') ?? null;
    this.cityName = readText(o, 'city_name') ?? null;
  }

  toJson() {
    return { city_id: this.cityId, province_id: this.provinceId, city_name: this.cityName };
  }
}
