// State of the payment result: empties the cart once more on opening and leads to the home
// screen on its "Transaction" tab.
import { ScreenState } from '../components/ScreenState';
import { appNavigator } from '../platform/navigator';
import { CartService } from '../services/CartService';
import { debugLog } from '../utils/debugLog';
import { menuRoute } from './MenuPage';

export class PaymentSuccessfulState extends ScreenState {
  constructor(readonly cartService = new CartService()) {
    super();
  }

  protected override initState(): void {
    void this.clearCart();
  }

  async clearCart(): Promise<void> {
    await this.cartService.clearCartData();
    debugLog('done clear cart');
  }

  /** "Transaction Status" and system back: the home screen with the payment flag, alone on the stack. */
  openTransactions(): void {
    void appNavigator.clearAndOpen(menuRoute(true));
  }
}
