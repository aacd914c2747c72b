// One element of "assets/json/city.json".
import type { InferOutput } from 'valibot';
import { record, texts } from './read';

/**
 * Schema and type share one name, so one import serves decoding and typing.
 */
export const CityModel = record(texts(['city_id', 'province_id', 'city_name']));
export type CityModel = InferOutput<typeof CityModel>;
