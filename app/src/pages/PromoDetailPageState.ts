// The promotion detail's state: the banner and its entry date as text.
import { ScreenState } from '../components/ScreenState';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { appNavigator } from '../platform/navigator';
import { isPictureBanner, promoDateText } from '../services/PromoService';

export class PromoDetailPageState extends ScreenState {
  /** "5 Maret 2023", or undefined when the banner has no readable date (the line is left out). */
  readonly dateText: string | undefined;
  readonly showsPicture: boolean;

  constructor(readonly banner: BannerPromoResponse) {
    super();
    this.dateText = promoDateText(banner);
    this.showsPicture = isPictureBanner(banner);
  }

  close(): void {
    appNavigator.pop(true);
  }
}
