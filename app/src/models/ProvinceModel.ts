// One element of "assets/json/province.json".
import type { InferOutput } from 'valibot';
import { record, texts } from './read';

/**
 * The type is inferred from the schema, so the two cannot drift apart.
 */
export const ProvinceModel = record(texts(['province_id', 'province']));
export type ProvinceModel = InferOutput<typeof ProvinceModel>;
