// Opening an order's detail from a list row (the Transaction tab, the home card, a notification):
// the detail fetched under the loading dialog, then its screen; a failure says so and stays.
import { t } from '../i18n/i18n';
import { DRAFT_STATUSES } from '../models/OrderStatus';
import type { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { hideLoadingDialog, showLoadingDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { onNotificationTap } from '../platform/notifications';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { ORDER_PAYLOAD_PREFIX } from '../services/OrderTracker';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { offlineOr } from '../utils/offlineOr';
import { orderHistoryDetailRoute } from './routes';

/** The part of "CreateDate" before its first blank, as received ("" when absent). */
export function transactionDate(order: OrderHistoryResponse): string {
  return (order.CreateDate ?? '').split(' ')[0];
}

/** Fetches the order's detail (draft or sales order by its status) under the loading dialog, then opens it. */
export async function openOrderDetail(
  order: OrderHistoryResponse,
  history = appServices.orderHistoryRepository,
): Promise<void> {
  const key = {};
  void showLoadingDialog(key);
  const kodenota = order.Kodenota ?? '';
  const isSalesOrder = !DRAFT_STATUSES.includes(order.KetStatus ?? '');
  let header;
  try {
    header = isSalesOrder
      ? await history.getDetailSODisplay(kodenota)
      : await history.getDetailDraftSODisplay(kodenota);
  } catch (error) {
    debugLog('Order detail failed:', errorText(error));
    hideLoadingDialog(key);
    showToast(offlineOr(error, t('common.tryAgainLater')));
    return;
  }
  hideLoadingDialog(key);
  void appNavigator.push(
    orderHistoryDetailRoute({
      header,
      isSalesOrder,
      kodenota,
      transactionDate: transactionDate(order),
      status: order.KetStatus ?? '',
      reason: order.AlasanBatal ?? '',
    }),
  );
}

/**
 * Follows the signed-in customer's orders; a tap on an order's notification opens its detail, once
 * the first list is in when the tap started the app.
 */
export function startOrderTracking(): void {
  const tracker = appServices.orderTracker;
  onNotificationTap((payload) => {
    if (!payload.startsWith(ORDER_PAYLOAD_PREFIX)) return;
    const kodenota = payload.slice(ORDER_PAYLOAD_PREFIX.length);
    const open = () => {
      const order = tracker.find(kodenota);
      if (order) void openOrderDetail(order);
      else debugLog('Tapped order not in the list');
    };
    if (tracker.getSnapshot().checkedAt > 0) return open();
    const stop = tracker.subscribe(() => {
      if (tracker.getSnapshot().checkedAt === 0) return;
      stop();
      open();
    });
  });
  tracker.start();
}
