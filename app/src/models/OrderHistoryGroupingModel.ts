import type { OrderHistoryResponse } from './response/OrderHistoryResponse';

/** The history reply split in two, each keeping the reply's order. */
export interface OrderHistoryGroupingModel {
  /** Status exactly "Order Complete" or "Canceled". */
  finishedOrders: OrderHistoryResponse[];
  /** Every other status, a missing one included. */
  activeOrders: OrderHistoryResponse[];
}
