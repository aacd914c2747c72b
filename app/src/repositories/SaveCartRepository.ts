import { Cart } from '../models/sqliteModel/Cart';

export class SaveCartRepository {
  /** Deletes every cart row; false when the deletion failed. */
  async clearCartData(): Promise<boolean> {
    return (await Cart.select().delete()).success;
  }
}
