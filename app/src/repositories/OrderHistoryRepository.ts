// The customer's orders on the backend: the list, grouped into finished and running orders (kept
// in the query cache under the customer), the two detail replies, and the reorder that copies a
// sales order's lines into the cart.
import type { QueryKey } from '@tanstack/query-core';
import { Constants } from '../constants/Constants';
import type { OrderHistoryGroupingModel } from '../models/OrderHistoryGroupingModel';
import * as v from 'valibot';
import { decode } from '../models/read';
import { GetDetailSORequest } from '../models/request/GetDetailSORequest';
import { OrderHistoryRequest } from '../models/request/OrderHistoryRequest';
import { GetDetailOrderRecipientResponse } from '../models/response/GetDetailOrderRecipientResponse';
import { GetDetailSORecipientResponse } from '../models/response/GetDetailSORecipientResponse';
import { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { INTERACTIVE } from '../platform/HttpClient';
import { locator } from '../platform/injector';
import { wholeNumber } from '../utils/orderNumbers';
import { cartRepository } from './cart';
import { FINISHED_STATUSES } from '../models/OrderStatus';

/** Finished orders (status exactly "Order Complete" or "Canceled") apart from the others, in reply order. */
export function groupOrders(orders: readonly OrderHistoryResponse[]): OrderHistoryGroupingModel {
  const model: OrderHistoryGroupingModel = { finishedOrders: [], activeOrders: [] };
  for (const order of orders) {
    if (FINISHED_STATUSES.includes(order.KetStatus ?? '')) model.finishedOrders.push(order);
    else model.activeOrders.push(order);
  }
  return model;
}

/**
 * The query-cache key of a customer's order list (by e-mail; the list is the same whatever the
 * branch); without an e-mail, the prefix of every customer's list.
 */
export function orderHistoryKey(email?: string): QueryKey {
  return email === undefined ? ['orderHistory'] : ['orderHistory', email];
}

export class OrderHistoryRepository {
  private readonly http = locator.http;
  private readonly cart = cartRepository;

  private url(endpoint: string): string {
    return `${Constants.baseUrl}${Constants.customerPath}${endpoint}`;
  }

  private detailRequest(kodenota: string): GetDetailSORequest {
    return new GetDetailSORequest({ token: Constants.token, cabang: null, kodenota });
  }

  /** The customer's orders; a reply that is not an array of order objects rejects (DecodeError). */
  async getHistory(email: string): Promise<OrderHistoryGroupingModel> {
    const request = new OrderHistoryRequest({
      token: Constants.token,
      cabang: Constants.fixedBranchCode,
      email,
      cust: null,
    });
    const reply = await this.http.postForm(this.url('getlistorder'), request);
    const orders = decode(v.array(OrderHistoryResponse), reply, 'order list');
    return groupOrders(orders);
  }

  /** The customer's order list as the query cache reads it. */
  historyQuery(email: string): { queryKey: QueryKey; queryFn: () => Promise<OrderHistoryGroupingModel> } {
    return { queryKey: orderHistoryKey(email), queryFn: () => this.getHistory(email) };
  }

  /** The sales-order detail (the customer waits on it behind the loading dialog). */
  async getDetailSODisplay(kodenota: string): Promise<GetDetailSORecipientResponse> {
    const reply = await this.http.postForm(
      this.url('detailSO_listorder'),
      this.detailRequest(kodenota),
      INTERACTIVE,
    );
    return decode(GetDetailSORecipientResponse, reply, 'detailSO_listorder reply');
  }

  /** The draft detail. */
  async getDetailDraftSODisplay(kodenota: string): Promise<GetDetailOrderRecipientResponse> {
    const reply = await this.http.postForm(
      this.url('detail_listorder'),
      this.detailRequest(kodenota),
      INTERACTIVE,
    );
    return decode(GetDetailOrderRecipientResponse, reply, 'detail_listorder reply');
  }

  /**
   * The sales-order detail, read first; then the cart is replaced by its items (one line per item
   * at the menu's current price with the lines' notes, see cartRepository.replaceCart). A failed
   * read leaves the cart as it was.
   */
  async getDetailSO(kodenota: string, userId: string): Promise<GetDetailSORecipientResponse> {
    const header = await this.getDetailSODisplay(kodenota);
    const items = (header.Detail ?? []).map((line) => ({
      menuCode: line.kodemenu ?? '',
      qty: wholeNumber(line.qty),
      note: (line.catatan ?? '').trim(),
    }));
    await this.cart.replaceCart(items, userId);
    return header;
  }
}
