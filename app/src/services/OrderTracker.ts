// The customer's running orders, followed while the app is open: the order list is asked for again
// every 30 s while one is running and the app is in the foreground, at once on the return to the
// foreground and when a paid order has been stored. Each status change seen after its previous
// status was known shows one notification. The home card, the Transaction tab and the order
// detail all read the same list (the customer's order list in the query cache), so they show the
// same status.
import { QueryObserver, type QueryClient } from '@tanstack/query-core';
import { t, type MessageKey } from '../i18n/i18n';
import { DELIVERY_STEPS, PICKUP_STEPS, trackedStatus, type TrackedStatus } from '../models/OrderStatus';
import type { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { foregroundSignal, type ForegroundSignal } from '../platform/foreground';
import { localNotifications, type LocalNotificationsAdapter } from '../platform/localNotifications';
import { nextNotificationId } from '../platform/notifications';
import type { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import type { PendingOrderService, PlacedOrder } from './PendingOrderService';
import type { AccountRepository } from '../repositories/AccountRepository';

/** How often the list is asked for while an order runs and the app is in the foreground. */
export const TRACKING_TURN_MS = 30_000;

/** A tap on an order's notification carries this prefix and the order's transaction number. */
export const ORDER_PAYLOAD_PREFIX = 'order:';

export interface TrackedOrder {
  /** The list row, as the detail screen is opened from it. */
  row: OrderHistoryResponse;
  kodenota: string;
  /** The sales order's number once there is one, else the draft's. */
  number: string;
  status: TrackedStatus;
  /** The steps it goes through (see stepsOf). */
  steps: readonly TrackedStatus[];
  /** The branch number ("01") of an order this device placed; undefined for others. */
  branch: string | undefined;
}

export interface TrackingView {
  /** Running orders (not complete, not cancelled), newest first. */
  orders: readonly TrackedOrder[];
  /** Paid orders the device has not got stored on the backend yet. */
  unstored: readonly PendingOrder[];
  /** When the list was last received, and when it was last asked for (epoch ms; 0: never). */
  updatedAt: number;
  checkedAt: number;
}

const NOTICE_TEXT: Readonly<Record<TrackedStatus, MessageKey>> = {
  received: 'tracking.notice.received',
  waiting: 'tracking.notice.waiting',
  inProcess: 'tracking.notice.inProcess',
  onTheWay: 'tracking.notice.onTheWay',
  delivered: 'tracking.notice.delivered',
  complete: 'tracking.notice.complete',
  canceled: 'tracking.notice.canceled',
};

const EMPTY: TrackingView = { orders: [], unstored: [], updatedAt: 0, checkedAt: 0 };

/**
 * An order this device placed goes its own road; of another the list does not say whether it is
 * delivered, so it shows the pickup's steps (those both roads share) until it is on the way.
 */
function stepsOf(status: TrackedStatus, placed: PlacedOrder | undefined): readonly TrackedStatus[] {
  if (placed) return placed.pickup ? PICKUP_STEPS : DELIVERY_STEPS;
  return PICKUP_STEPS.includes(status) || status === 'received' ? PICKUP_STEPS : DELIVERY_STEPS;
}

function tracked(row: OrderHistoryResponse, placed?: PlacedOrder): TrackedOrder {
  const kodenota = row.Kodenota ?? '';
  const status = trackedStatus(row.KetStatus);
  return {
    row,
    kodenota,
    number: row.KodeNotaJual || kodenota,
    status,
    steps: stepsOf(status, placed),
    branch: placed?.cabang.split('/')[1],
  };
}

export class OrderTracker {
  private view: TrackingView = EMPTY;
  private readonly listeners = new Set<() => void>();
  /** The last status seen of each listed order, by transaction number. */
  private readonly known = new Map<string, string>();
  /** Every order of the last list, finished ones included (a tap on a notification opens one). */
  private listed = new Map<string, OrderHistoryResponse>();
  /** The branch and kind of the orders this device placed, by transaction number. */
  private placed = new Map<string, PlacedOrder>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stops: Array<() => void> = [];
  /** The customer whose list is followed, and the end of that following. */
  private email: string | undefined;
  private unfollow: (() => void) | undefined;
  /** How many lists of the customer the cache had received when one was taken last: each is taken once. */
  private taken = 0;
  /** Bumped by stop(), so work begun before a sign-out changes nothing after it. */
  private session = 0;
  private started = false;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly history: OrderHistoryRepository,
    private readonly accountRepository: AccountRepository,
    private readonly pendingOrderService: PendingOrderService,
    private readonly foreground: ForegroundSignal = foregroundSignal(),
    private readonly notifications: LocalNotificationsAdapter = localNotifications(),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TrackingView => this.view;

  /** The order of the last list with that transaction number. */
  find(kodenota: string): OrderHistoryResponse | undefined {
    return this.listed.get(kodenota);
  }

  /** Starts following the signed-in customer's orders with one list request; again does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops = [
      this.foreground.subscribe(() => {
        if (this.view.orders.length > 0) void this.refresh();
      }),
      this.foreground.subscribeBackground(() => this.cancelTurn()),
      this.pendingOrderService.onChange(() => void this.readUnstored()),
    ];
    void this.readUnstored();
    void this.refresh();
  }

  /** The session ended: no more requests, and everything known is forgotten. */
  stop(): void {
    this.session++;
    this.started = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.unfollow?.();
    this.unfollow = undefined;
    this.email = undefined;
    this.taken = 0;
    this.cancelTurn();
    this.known.clear();
    this.listed = new Map();
    this.placed = new Map();
    this.publish(EMPTY);
  }

  /** Asks for the list now (joining a request under way); a failure waits for the next turn. */
  async refresh(): Promise<void> {
    const session = this.session;
    this.cancelTurn();
    try {
      const email = (await this.accountRepository.getAccountData())?.email;
      if (session !== this.session) return;
      if (!email) {
        debugLog('Order tracking: no signed-in e-mail');
        return;
      }
      this.follow(email);
      // Always asked (stale at once); a request under way for the list is joined.
      await this.queryClient.fetchQuery({ ...this.history.historyQuery(email), staleTime: 0 });
    } catch (error) {
      debugLog('Order list not refreshed:', errorText(error));
    }
    if (session !== this.session) return;
    this.publish({ ...this.view, checkedAt: Date.now() });
    this.scheduleTurn();
  }

  /** Takes each list of the customer that arrives in the cache, whoever asked for it (a turn, the tab). */
  private follow(email: string): void {
    if (this.email === email) return;
    this.unfollow?.();
    this.email = email;
    this.taken = 0;
    // It asks nothing itself: the turns do.
    const observer = new QueryObserver(this.queryClient, {
      ...this.history.historyQuery(email),
      enabled: false,
    });
    const seen = () => {
      const { data, dataUpdateCount, dataUpdatedAt } = observer.getCurrentQuery().state;
      if (!data || dataUpdateCount === this.taken) return;
      this.taken = dataUpdateCount;
      this.take([...data.activeOrders, ...data.finishedOrders], dataUpdatedAt);
    };
    this.unfollow = observer.subscribe(seen);
    seen();
  }

  /** A list arrived (from a turn, the Transaction tab or its pull): statuses compared, the next turn set. */
  private take(rows: readonly OrderHistoryResponse[], receivedAt: number): void {
    const listed = new Map<string, OrderHistoryResponse>();
    for (const row of rows) {
      const kodenota = row.Kodenota ?? '';
      if (kodenota.trim() === '') continue;
      listed.set(kodenota, row);
      const status = row.KetStatus ?? '';
      const before = this.known.get(kodenota);
      if (before !== undefined && before !== status) this.notify(tracked(row));
      this.known.set(kodenota, status);
    }
    this.listed = listed;
    this.publish({
      ...this.view,
      orders: this.running(),
      updatedAt: receivedAt,
      checkedAt: Math.max(this.view.checkedAt, receivedAt),
    });
    this.scheduleTurn();
  }

  /** The listed orders that still run, newest first. */
  private running(): TrackedOrder[] {
    return [...this.listed.values()]
      .map((row) => tracked(row, this.placed.get(row.Kodenota ?? '')))
      .filter((o) => o.status !== 'complete' && o.status !== 'canceled')
      .sort((a, b) => (b.row.CreateDate ?? '').localeCompare(a.row.CreateDate ?? ''));
  }

  private notify(order: TrackedOrder): void {
    this.notifications
      .show({
        id: nextNotificationId(),
        title: t('tracking.noticeTitle'),
        body: t(NOTICE_TEXT[order.status], { number: order.number }),
        payload: `${ORDER_PAYLOAD_PREFIX}${order.kodenota}`,
      })
      .catch((error: unknown) => debugLog('Order notification not shown:', errorText(error)));
  }

  /**
   * The paid orders not stored yet and the orders placed here; when one of them got stored, the
   * list is asked for at once.
   */
  private async readUnstored(): Promise<void> {
    const session = this.session;
    let unstored: PendingOrder[];
    try {
      unstored = await this.pendingOrderService.unstored();
      const placed = await this.pendingOrderService.placedOrders();
      if (session !== this.session) return;
      this.placed = placed;
    } catch (error) {
      debugLog('Paid orders not read:', errorText(error));
      return;
    }
    if (session !== this.session) return;
    const stored = this.view.unstored.some(
      (before) => !unstored.some((now) => now.transactionCode === before.transactionCode),
    );
    this.publish({ ...this.view, unstored, orders: this.running() });
    if (stored) void this.refresh();
  }

  private scheduleTurn(): void {
    this.cancelTurn();
    if (!this.started || this.view.orders.length === 0 || !this.foreground.isForeground()) return;
    this.timer = setTimeout(() => void this.refresh(), TRACKING_TURN_MS);
  }

  private cancelTurn(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(view: TrackingView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
