// The customer's wishlist on the backend: add or remove one item.
import { Constants, customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
import { SetWishlistRequest } from '../models/request/SetWishlistRequest';
import { SetWishlistResponse } from '../models/response/SetWishlistResponse';
import { locator } from '../platform/injector';
import { session } from './session';

export type WishlistMode = 'insert' | 'delete';

export class WishlistRepository {
  private readonly http = locator.http;

  async setWishlist(menuCode: string, mode: WishlistMode): Promise<SetWishlistResponse> {
    const request = new SetWishlistRequest({
      token: Constants.token,
      brg: menuCode,
      // A missing customer code is sent as the bare field name.
      cust: session.customerCode() ?? null,
      favourite: mode === 'insert' ? 'true' : 'false',
      mode,
    });
    const url = customerUrl('setWishList');
    return decode(SetWishlistResponse, await this.http.postForm(url, request), 'setWishList reply');
  }
}
