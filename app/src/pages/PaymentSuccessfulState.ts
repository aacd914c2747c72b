// State of the payment result: empties the cart once more on opening, shows what was ordered (the
// order number once the backend gave it, the amount paid, how it was paid, where it is picked up or
// delivered) and leads to the home screen on its "Transaction" tab.
import { ScreenState } from '../components/ScreenState';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { appServices } from '../services/appServices';
import type { PendingOrderService } from '../services/PendingOrderService';
import { appNavigator } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { homeRoute } from './routes';

/** What the result shows of the paid order. */
export interface PaidOrder {
  /** The backend's order number; null until the draft order is stored. */
  orderNumber: string | null;
  /** What the customer paid. */
  paid: number;
  wallet: 'GoPay' | 'ShopeePay';
  delivery: boolean;
  /** The delivery address, or for a pickup the store's address (empty while unknown). */
  address: string;
}

/** Reads the stored draft order's header fields the result shows. */
function orderFields(record: PendingOrder): { norentobject?: string; alamat?: string; kota?: string } {
  try {
    return JSON.parse(record.order) as { norentobject?: string; alamat?: string; kota?: string };
  } catch {
    return {};
  }
}

export class PaymentSuccessfulState extends ScreenState {
  order: PaidOrder | null = null;
  private stopWatching: (() => void) | undefined;

  constructor(
    /** The paid transaction. */
    readonly transactionCode: string,
    readonly cartRepository = appServices.cartRepository,
    readonly aboutService = appServices.aboutService,
    private readonly orders: PendingOrderService = appServices.pendingOrders,
  ) {
    super();
  }

  protected override initState(): void {
    void this.clearCart();
    void this.readOrder();
  }

  protected override dispose(): void {
    this.stopWatching?.();
  }

  async clearCart(): Promise<void> {
    await this.cartRepository.clearCartData();
    debugLog('done clear cart');
  }

  /** The order of the transaction; its number follows once the backend stored it. */
  async readOrder(): Promise<void> {
    const code = this.transactionCode;
    let record: PendingOrder | null;
    try {
      record = await this.orders.record(code);
    } catch (error) {
      debugLog('Paid order not read:', errorText(error));
      return;
    }
    if (!record || !this.mounted) return;
    const fields = orderFields(record);
    const delivery = (fields.norentobject ?? '') === 'D000001';
    this.order = {
      orderNumber: record.kodenota,
      paid: record.total ?? Number(record.amount),
      wallet: record.channel === 'GOPAY' ? 'GoPay' : 'ShopeePay',
      delivery,
      address: delivery ? [fields.alamat, fields.kota].filter(Boolean).join(', ') : '',
    };
    this.rebuild();
    if (record.kodenota === null)
      this.stopWatching = this.orders.watch(code, () => void this.readNumber(code));
    if (!delivery) void this.readStoreAddress();
  }

  private async readNumber(code: string): Promise<void> {
    const record = await this.orders.record(code).catch(() => null);
    if (!this.mounted || !this.order || !record?.kodenota) return;
    this.order = { ...this.order, orderNumber: record.kodenota };
    this.stopWatching?.();
    this.rebuild();
  }

  /** A pickup is collected at the store: its address from the store information. */
  private async readStoreAddress(): Promise<void> {
    try {
      const about = await this.aboutService.getAbout();
      if (!this.mounted || !this.order || !about.alamat) return;
      this.order = { ...this.order, address: about.alamat };
      this.rebuild();
    } catch (error) {
      debugLog('Store address not read:', errorText(error));
    }
  }

  /** "Transaction Status" and system back: the home screen with the payment flag, alone on the stack. */
  openTransactions(): void {
    void appNavigator.clearAndOpen(homeRoute(true));
  }
}
