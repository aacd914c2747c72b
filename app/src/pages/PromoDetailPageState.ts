// The promotion detail's state: the banner and its entry date as text.
import { ScreenState } from '../components/ScreenState';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { appNavigator } from '../platform/navigator';
import { isPictureBanner, promoDateText } from '../services/PromoService';

interface PromoDetailView {
  /** "5 Maret 2023", or undefined when the banner has no readable date (the line is left out). */
  dateText: string | undefined;
  showsPicture: boolean;
  /** The picture could not be loaded: the title shows in its place. */
  pictureFailed: boolean;
}

export class PromoDetailPageState extends ScreenState<PromoDetailView> {
  constructor(readonly banner: BannerPromoResponse) {
    super({ dateText: promoDateText(banner), showsPicture: isPictureBanner(banner), pictureFailed: false });
  }

  onPictureFailed(): void {
    this.set({ pictureFailed: true });
  }

  close(): void {
    appNavigator.pop(true);
  }
}
