// The promotion banners, from the promotion service.
import { Constants } from '../constants/Constants';
import * as v from 'valibot';
import { decode, jsonText } from '../models/read';
import { BannerPromoRequest } from '../models/request/BannerPromoRequest';
import { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { locator } from '../platform/injector';

export class PromoRepository {
  private readonly http = locator.http;

  /** Every banner of the reply, in its order; the reply is text holding a JSON array. */
  async getBanner(): Promise<BannerPromoResponse[]> {
    const request = new BannerPromoRequest({
      token: Constants.token,
      branch: Constants.fixedBranchCode,
      db: Constants.sourceDb,
    });
    const text = await this.http.postFormText(`${Constants.promoBaseUrl}/api/promo`, request);
    return decode(v.pipe(jsonText, v.array(BannerPromoResponse)), text, 'promo reply');
  }
}
