/*
 * Builds a five-field record in which favourite and mode take text, numbers or null.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/setWishList". */
export const SetWishlistRequest = wireRecord(['token', 'brg', 'cust', 'favourite', 'mode']);
export type SetWishlistRequest = InstanceType<typeof SetWishlistRequest>;
