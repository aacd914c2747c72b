// The "Transaction" tab of the home screen: the order history from the app-wide history stream,
// newest first, pull-to-refresh, and the tap that fetches an order's detail and opens it.
import type { Subscription } from 'rxjs';
import { isValid, parseISO } from 'date-fns';
import { Waktu } from '../utils/Waktu';
import { ScreenState } from '../components/ScreenState';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { OrderHistoryGroupingModel } from '../models/OrderHistoryGroupingModel';
import type { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { appServices } from '../services/appServices';
import type { PendingOrderService } from '../services/PendingOrderService';
import { debugLog } from '../utils/debugLog';
import { FormatRupiah } from '../utils/FormatRupiah';
import { knownAmount, readDecimal } from '../utils/orderNumbers';
import { errorText } from '../utils/errorText';
import { openOrderDetail, transactionDate } from './orderDetail';

function createdDay(order: OrderHistoryResponse): Date | undefined {
  const text = transactionDate(order);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/**
 * Running orders then finished ones, sorted by "CreateDate" as text, newest first; the grouping
 * does not count. Orders without a readable date come last, in their reply order. Orders without
 * a transaction number are left out: they can be neither told apart nor opened.
 */
export function sortedOrders(model: OrderHistoryGroupingModel): OrderHistoryResponse[] {
  const all = [...model.activeOrders, ...model.finishedOrders].filter(
    (o) => (o.Kodenota ?? '').trim() !== '',
  );
  const dated = all.filter((o) => createdDay(o) !== undefined);
  const undated = all.filter((o) => createdDay(o) === undefined);
  const text = (o: OrderHistoryResponse) => o.CreateDate ?? '';
  dated.sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
  return [...dated, ...undated];
}

/** "5 Maret 2026" (in the screen's language) from "CreateDate"; "" when it does not begin with a date. */
export function rowDate(order: OrderHistoryResponse): string {
  const day = createdDay(order);
  return day ? new Waktu(day).yMMMMd() : '';
}

/** "TotalBayar" in rupiah; "" when it is missing, not a number or below 0 (the amount is unknown, not 0). */
export function rowAmount(order: OrderHistoryResponse): string {
  const amount = knownAmount(readDecimal(order.TotalBayar));
  return amount === undefined ? '' : FormatRupiah.convertToIdr(amount);
}

export class TransactionPageState extends ScreenState {
  /** The latest value of the history stream (undefined before the first). */
  history: BaseAllResponse<OrderHistoryGroupingModel> | undefined;
  /** Paid orders the backend has not stored yet (listed above the history until it has). */
  unstored: PendingOrder[] = [];
  private subscription: Subscription | undefined;
  private stopPending: (() => void) | undefined;

  constructor(
    private readonly historyService = appServices.historyService,
    private readonly accountRepository = appServices.accountRepository,
    private readonly pendingOrderService: PendingOrderService = appServices.pendingOrders,
  ) {
    super();
  }

  protected override initState(): void {
    this.subscription = this.historyService.historyStream.subscribe((value) => {
      this.history = value;
      this.rebuild();
    });
    this.stopPending = this.pendingOrderService.onChange(() => void this.readUnstored(true));
    void this.getHistory();
  }

  protected override dispose(): void {
    this.subscription?.unsubscribe();
    this.stopPending?.();
  }

  /** Reads the paid orders not stored yet; with `reload`, the history is asked again when one got stored. */
  private async readUnstored(reload: boolean): Promise<void> {
    let now: PendingOrder[];
    try {
      now = await this.pendingOrderService.unstored();
    } catch (error) {
      debugLog('Paid orders not read:', errorText(error));
      return;
    }
    const stored = this.unstored.some((r) => !now.some((n) => n.transactionCode === r.transactionCode));
    this.unstored = now;
    this.rebuild();
    if (reload && stored) void this.getHistory();
  }

  /**
   * Starts a load for the signed-in account's e-mail without waiting for it; without an account or
   * an e-mail nothing is asked and the tab keeps what it shows.
   */
  async getHistory(): Promise<void> {
    void this.readUnstored(false);
    let email: string | undefined;
    try {
      email = (await this.accountRepository.getAccountData())?.email ?? undefined;
    } catch (error) {
      debugLog('Account read failed:', errorText(error));
    }
    if (email) {
      this.historyService.getHistory(email).catch((error: unknown) => {
        debugLog('Order history failed:', errorText(error));
      });
    }
    this.rebuild();
  }

  /** The listed orders when the last load completed; undefined while loading or after an error. */
  get orders(): OrderHistoryResponse[] | undefined {
    const model = this.history?.status === LoadApiStatus.COMPLETED ? this.history.data : undefined;
    return model ? sortedOrders(model) : undefined;
  }

  /** Fetches the order's detail under the loading dialog, then opens it; a failure says so and keeps the list. */
  onOrderTap(order: OrderHistoryResponse): Promise<void> {
    return openOrderDetail(order, this.historyService);
  }
}
