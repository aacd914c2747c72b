import { SaveCartRepository } from '../repositories/SaveCartRepository';

export class CartService {
  constructor(private readonly repository = new SaveCartRepository()) {}

  /** Empties the cart; true when every row was deleted. */
  clearCartData(): Promise<boolean> {
    return this.repository.clearCartData();
  }
}
