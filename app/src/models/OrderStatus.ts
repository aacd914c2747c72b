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
