// The "Transaction" tab of the home screen: the customer's order list from the query cache, newest
// first, pull-to-refresh, and the tap that fetches an order's detail and opens it.
import { QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import { isValid, parseISO } from 'date-fns';
import { Waktu } from '../utils/Waktu';
import { ScreenState } from '../components/ScreenState';
import type { OrderHistoryGroupingModel } from '../models/OrderHistoryGroupingModel';
import type { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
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

interface TransactionView {
  /** The orders of the last list received, newest first; undefined before the first. */
  orders: readonly OrderHistoryResponse[] | undefined;
  /** Why the last load failed; null when it did not, or while a load is under way. */
  failure: unknown;
  /** True while the list is being asked for. */
  loading: boolean;
  /** Paid orders the backend has not stored yet (listed above the history until it has). */
  unstored: readonly PendingOrder[];
}

export class TransactionPageState extends ScreenState<TransactionView> {
  /** The customer's list followed in the query cache, whose customer, and the end of following it. */
  private observer: QueryObserver<OrderHistoryGroupingModel> | undefined;
  private email: string | undefined;
  private unfollow: (() => void) | undefined;
  private stopPending: (() => void) | undefined;
  /** The list the shown orders were sorted from. */
  private sortedFrom: OrderHistoryGroupingModel | undefined;

  constructor(
    private readonly history = appServices.orderHistoryRepository,
    private readonly queryClient = appServices.queryClient,
    private readonly accountRepository = appServices.accountRepository,
    private readonly pendingOrderService: PendingOrderService = appServices.pendingOrders,
  ) {
    super({ orders: undefined, failure: null, loading: true, unstored: [] });
  }

  protected override initState(): void {
    this.stopPending = this.pendingOrderService.onChange(() => void this.readUnstored(true));
    void this.getHistory();
  }

  protected override dispose(): void {
    this.stopPending?.();
    this.unfollow?.();
    this.observer = this.email = this.unfollow = undefined;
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
    const stored = this.view.unstored.some((r) => !now.some((n) => n.transactionCode === r.transactionCode));
    this.set({ unstored: now });
    if (reload && stored) void this.getHistory();
  }

  /**
   * Asks for the signed-in account's list (a request under way is replaced by this one) and
   * resolves when it has been answered; without an account or an e-mail nothing is asked and the
   * tab keeps what it shows.
   */
  async getHistory(): Promise<void> {
    void this.readUnstored(false);
    let email: string | undefined;
    try {
      email = (await this.accountRepository.getAccountData())?.email ?? undefined;
    } catch (error) {
      debugLog('Account read failed:', errorText(error));
    }
    // Nothing is followed for a page that has left.
    if (!email || !this.mounted) return;
    if (this.observer && this.email === email) await this.observer.refetch();
    else this.follow(email);
  }

  /** Follows the customer's list: asked for now unless a load is under way, then each list that arrives. */
  private follow(email: string): void {
    this.unfollow?.();
    const observer = new QueryObserver(this.queryClient, this.history.historyQuery(email));
    [this.observer, this.email] = [observer, email];
    this.unfollow = observer.subscribe((result) => this.show(result));
    this.show(observer.getCurrentResult());
  }

  private show(result: QueryObserverResult<OrderHistoryGroupingModel>): void {
    if (result.data !== this.sortedFrom) {
      this.sortedFrom = result.data;
      this.set({ orders: result.data && sortedOrders(result.data) });
    }
    const loading = result.fetchStatus === 'fetching';
    this.set({ loading, failure: result.status === 'error' && !loading ? result.error : null });
  }

  /** Fetches the order's detail under the loading dialog, then opens it; a failure says so and keeps the list. */
  onOrderTap(order: OrderHistoryResponse): Promise<void> {
    return openOrderDetail(order, this.history);
  }
}
