import type { SetWishlistResponse } from '../models/response/SetWishlistResponse';
import { WishlistRepository, type WishlistMode } from '../repositories/WishlistRepository';

export class WishlistService {
  constructor(private readonly repository = new WishlistRepository()) {}

  /** Adds ("insert") or removes ("delete") the item; only the status "success" counts as done. */
  setWishlist(menuCode: string, mode: WishlistMode): Promise<SetWishlistResponse> {
    return this.repository.setWishlist(menuCode, mode);
  }
}
