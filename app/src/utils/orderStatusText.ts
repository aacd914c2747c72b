import { t, type MessageKey } from '../i18n/i18n';
import { trackedStatus, type TrackedStatus } from '../models/OrderStatus';

/** Each tracked status as the customer reads it. */
export const STATUS_TEXT: Readonly<Record<TrackedStatus, MessageKey>> = {
  received: 'tracking.status.received',
  waiting: 'tracking.status.waiting',
  inProcess: 'tracking.status.inProcess',
  onTheWay: 'tracking.status.onTheWay',
  delivered: 'tracking.status.delivered',
  complete: 'tracking.status.complete',
  canceled: 'tracking.status.canceled',
};

/** A backend status as the lists show it: a known one in the screen's language, any other as received. */
export function orderStatusText(ketStatus: string | undefined): string {
  const status = trackedStatus(ketStatus);
  return status === 'received' ? (ketStatus ?? '') : t(STATUS_TEXT[status]);
}
