// The order statuses the point of sale reports ("KetStatus"), in one table the app and the sandbox
// share: the road of an order, the statuses of a draft sales order and those of a finished order.

/** The road of a delivery order, in order; a pickup order skips the two delivery statuses. */
export const ORDER_STATUS = [
  'Waiting for Confirmation',
  'On Process',
  'Delivery Process',
  'Delivered',
  'Order Complete',
] as const;
export const CANCELED = 'Canceled';
/** Statuses in which the order is still only a draft sales order (its detail is the draft's). */
export const DRAFT_STATUSES: readonly string[] = ['Waiting for Confirmation', 'On Process', CANCELED];
/** Statuses of a finished order. */
export const FINISHED_STATUSES: readonly string[] = ['Order Complete', CANCELED];

/**
 * Where an order stands on its road, as the app names it: each backend status read by exact
 * comparison; any other text (or none) counts as received.
 */
export type TrackedStatus =
  'received' | 'waiting' | 'inProcess' | 'onTheWay' | 'delivered' | 'complete' | 'canceled';

const TRACKED: Readonly<Record<string, TrackedStatus>> = {
  'Waiting for Confirmation': 'waiting',
  'On Process': 'inProcess',
  'Delivery Process': 'onTheWay',
  Delivered: 'delivered',
  'Order Complete': 'complete',
  [CANCELED]: 'canceled',
};

export function trackedStatus(ketStatus: string | undefined): TrackedStatus {
  return TRACKED[ketStatus ?? ''] ?? 'received';
}

/** The steps of a delivered order, and of one picked up (it skips the two delivery steps). */
export const DELIVERY_STEPS: readonly TrackedStatus[] = [
  'waiting',
  'inProcess',
  'onTheWay',
  'delivered',
  'complete',
];
export const PICKUP_STEPS: readonly TrackedStatus[] = ['waiting', 'inProcess', 'complete'];

/**
 * The step the status marks on the road: a received order stands on the first, as one waiting
 * does; -1 for a status the road does not have (a cancelled order).
 */
export function orderStep(status: TrackedStatus, steps: readonly TrackedStatus[]): number {
  return status === 'received' ? 0 : steps.indexOf(status);
}
