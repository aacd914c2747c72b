import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** Reply of "/v1/apinew/setWishList"; only "status" "success" counts as done. */
export const SetWishlistResponse = record({
  ...texts(['status', 'message']),
});
export type SetWishlistResponse = InferOutput<typeof SetWishlistResponse>;
