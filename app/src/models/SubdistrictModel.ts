// One element of "assets/json/subdistrict.json".
import type { InferOutput } from 'valibot';
import { record, texts } from './read';

/**
 * The key list is the single source: a name added here also appears in the type.
 */
export const SubdistrictModel = record(
  texts(['subdistrict_id', 'province_id', 'province', 'city_id', 'city', 'type', 'subdistrict_name']),
);
export type SubdistrictModel = InferOutput<typeof SubdistrictModel>;
