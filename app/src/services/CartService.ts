import { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { SaveCartRequest } from '../models/request/SaveCartRequest';
import type { InsertPiutangDraftSOResponse } from '../models/response/InsertPiutangDraftSOResponse';
import type { SaveCartResponse } from '../models/response/SaveCartResponse';
import { SaveCartRepository, type DeliveryPlace } from '../repositories/SaveCartRepository';

export class CartService {
  constructor(private readonly repository = new SaveCartRepository()) {}

  /** The draft sales order of the local account and the cart, not sent; a delivery goes to the place. */
  buildDraftSO(
    name: string,
    phone: string,
    deliveryFee: string,
    method: string,
    note: string,
    place?: DeliveryPlace,
  ): Promise<SaveCartRequest> {
    return this.repository.buildDraftSO(name, phone, deliveryFee, method, note, place);
  }

  /** Sends a draft sales order built earlier, under the payment's transaction code as idempotency key. */
  sendDraftSO(request: SaveCartRequest, idempotencyKey?: string): Promise<SaveCartResponse> {
    return this.repository.sendDraftSO(request, idempotencyKey);
  }

  /** Builds and sends the draft sales order of the cart; the reply holds the order number. */
  async doSaveDraftSO(
    name: string,
    phone: string,
    deliveryFee: string,
    method: string,
    note: string,
  ): Promise<BaseAllResponse<SaveCartResponse>> {
    const reply = await this.repository.doSaveDraftSO(name, phone, deliveryFee, method, note);
    return new BaseAllResponse(LoadApiStatus.COMPLETED, reply);
  }

  insertPiutangDraftSO(
    kodenota: string,
    transactionCode: string,
    channel: string,
    amount: string,
    party?: { cabang: string; cust: string | null },
  ): Promise<InsertPiutangDraftSOResponse> {
    return this.repository.insertPiutangDraftSO(kodenota, transactionCode, channel, amount, party);
  }

  /** The branch and customer code the receivable is booked for, from the preferences. */
  receivableParty(): { cabang: string; cust: string | null } {
    return this.repository.receivableParty();
  }
}
