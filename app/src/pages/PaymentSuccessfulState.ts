// State of the payment result: empties the cart once more on opening, shows what was ordered (the
// order number once the backend gave it, the amount paid, how it was paid, where it is picked up or
// delivered) and leads to the home screen on its "Transaction" tab.
import { ScreenState } from '../components/ScreenState';
import { SaveCartRequest } from '../models/request/SaveCartRequest';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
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

interface PaymentSuccessfulView {
  /** The paid order, once its record is read. */
  order: PaidOrder | null;
}

export class PaymentSuccessfulState extends ScreenState<PaymentSuccessfulView> {
  private stopWatching: (() => void) | undefined;

  constructor(
    /** The paid transaction. */
    readonly transactionCode: string,
    readonly cartRepository = appServices.cartRepository,
    readonly aboutService = appServices.aboutService,
    private readonly orders: PendingOrderService = appServices.pendingOrders,
    readonly pendingOrderRepository = appServices.pendingOrderRepository,
    readonly queryClient = appServices.queryClient,
  ) {
    super({ order: null });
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
      record = await this.pendingOrderRepository.get(code);
    } catch (error) {
      debugLog('Paid order not read:', errorText(error));
      return;
    }
    if (!record) return;
    // The store hands out only records whose draft order reads back.
    const fields = SaveCartRequest.fromText(record.order).header;
    const delivery = (fields.norentobject ?? '') === 'D000001';
    this.set({
      order: {
        orderNumber: record.kodenota,
        paid: record.total ?? Number(record.amount),
        wallet: record.channel === 'GOPAY' ? 'GoPay' : 'ShopeePay',
        delivery,
        address: delivery ? [fields.alamat, fields.kota].filter(Boolean).join(', ') : '',
      },
    });
    // A page that left follows the order no more (its watcher would outlive it).
    if (record.kodenota === null && this.mounted)
      this.stopWatching = this.orders.watch(code, () => void this.readNumber(code));
    if (!delivery) void this.readStoreAddress(record.cabang);
  }

  private async readNumber(code: string): Promise<void> {
    const record = await this.pendingOrderRepository.get(code).catch(() => null);
    const order = this.view.order;
    if (!order || !record?.kodenota) return;
    this.set({ order: { ...order, orderNumber: record.kodenota } });
    this.stopWatching?.();
  }

  /** A pickup is collected at the store of the order's branch ("008VO/01"): its address from its store information. */
  private async readStoreAddress(cabang: string): Promise<void> {
    try {
      const branch = cabang.split('/')[1];
      const about = await this.queryClient.fetchQuery(this.aboutService.aboutQuery(branch || undefined));
      const order = this.view.order;
      if (order && about.alamat) this.set({ order: { ...order, address: about.alamat } });
    } catch (error) {
      debugLog('Store address not read:', errorText(error));
    }
  }

  /** "Transaction Status" and system back: the home screen with the payment flag, alone on the stack. */
  openTransactions(): void {
    void appNavigator.clearAndOpen(homeRoute(true));
  }
}
