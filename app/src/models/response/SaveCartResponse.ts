import * as v from 'valibot';
import { record, requiredId } from '../read';

/** Reply of "/v1/apinew/cart2": all three texts must be present; `kodenota` is the order number. */
export const SaveCartResponse = record({ status: v.string(), message: v.string(), kodenota: requiredId });
export type SaveCartResponse = v.InferOutput<typeof SaveCartResponse>;
