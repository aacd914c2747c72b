/*
 * Builds a two-field record whose toMap() lists token before cabang.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getkategori". */
export const CategoryRequest = wireRecord(['token', 'cabang']);
export type CategoryRequest = InstanceType<typeof CategoryRequest>;
