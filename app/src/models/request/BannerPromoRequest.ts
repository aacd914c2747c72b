import { wireRecord } from './wireRecord';

/** Body of the promotion service's "/api/promo". */
export const BannerPromoRequest = wireRecord(['token', 'branch', 'db']);
export type BannerPromoRequest = InstanceType<typeof BannerPromoRequest>;
