// State of the payment result: empties the cart once more on opening and leads to the home
// screen on its "Transaction" tab.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { appNavigator } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';
import { homeRoute } from './routes';

export class PaymentSuccessfulState extends ScreenState {
  constructor(readonly cartService = appServices.cartService) {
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
    void appNavigator.clearAndOpen(homeRoute(true));
  }
}
