import { textRecord } from './textRecord';

/** Reply of "/v1/apinew/setWishList"; only "status" "success" counts as done. */
export const SetWishlistResponse = textRecord('SetWishlistResponse', ['status', 'message']);
export type SetWishlistResponse = InstanceType<typeof SetWishlistResponse>;
