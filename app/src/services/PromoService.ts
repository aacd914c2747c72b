// Promotion banners, and how a banner's picture and date are read for the carousel and the detail.
import { isValid, parseISO } from 'date-fns';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { PromoRepository } from '../repositories/PromoRepository';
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

export class PromoService {
  constructor(private readonly repository = new PromoRepository()) {}

  /** Every banner of the promotion service, in its order; failures pass on. */
  getBanner(): Promise<BannerPromoResponse[]> {
    return this.repository.getBanner();
  }
}
