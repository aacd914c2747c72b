// Promotion banners, and how a banner's picture and date are read for the carousel and the detail.
import { isValid, parseISO } from 'date-fns';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { Constants } from '../constants/Constants';
import type { PromoRepository } from '../repositories/PromoRepository';
import { Waktu } from '../utils/Waktu';

/** True when the banner's "link" is a picture (holds "jpg"); otherwise its title is shown. */
export function isPictureBanner(banner: BannerPromoResponse): boolean {
  return (banner.link ?? '').includes('jpg');
}

/** The banner's "tglentry" as "5 Maret 2023"; undefined when it is absent or not a date-time (nothing is shown). */
export function promoDateText(banner: BannerPromoResponse): string | undefined {
  if (!banner.tglentry) return undefined;
  const date = parseISO(banner.tglentry.trim());
  return isValid(date) ? new Waktu(date).yMMMMd() : undefined;
}

const promotionsKey = (branch: string) => ['promotions', branch] as const;

/** Every banner of the promotion service, in its order (the service is asked for the fixed branch). */
export function promotionsQuery(repository: PromoRepository) {
  return {
    queryKey: promotionsKey(Constants.fixedBranchCode),
    queryFn: () => repository.getBanner(),
  };
}
