// State of the payment result: empties the cart once more on opening and leads to the home
// screen on its "Transaction" tab.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { appNavigator, type PageRoute } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';

export class PaymentSuccessfulState extends ScreenState {
  constructor(
    /** The home screen opened with the payment flag (its "Transaction" tab). */
    private readonly transactionsRoute: () => PageRoute,
    readonly cartService = appServices.cartService,
  ) {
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
    void appNavigator.clearAndOpen(this.transactionsRoute());
  }
}
