// The order on the backend: the cart as a draft sales order ("cart2") and the payment booked
// against it as a receivable.
import { format } from 'date-fns';
import { Constants, customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
import { InsertPiutangDraftSORequest } from '../models/request/InsertPiutangDraftSORequest';
import { SaveCartDetailRequest } from '../models/request/SaveCartDetailRequest';
import { SaveCartRequest } from '../models/request/SaveCartRequest';
import { InsertPiutangDraftSOResponse } from '../models/response/InsertPiutangDraftSOResponse';
import { SaveCartResponse } from '../models/response/SaveCartResponse';
import { Account } from '../models/sqliteModel/Account';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { cartRepository } from './cart';
import { session } from './session';
import { storeSettings } from './storeSettings';

/** The order type code of a self-pickup order. */
export const PICKUP_TYPE = 'T000001';

/** The order type code of a purchase method: delivery "D000001", self pickup "T000001". */
function orderTypeCode(method: string): string {
  if (method.toUpperCase().includes('DELIVERY')) return 'D000001';
  if (method === 'Self Pickup') return PICKUP_TYPE;
  return '';
}

/** The backend's id of the customer: the second "_" piece of `userId`, else "0". */
function idtt(userId: string | null): string {
  const pieces = (userId ?? '').split('_');
  return pieces.length >= 2 ? pieces[1] : '0';
}

/** Where a delivery goes, as the shipping step showed it and asked its fee for. */
export interface DeliveryPlace {
  address: string;
  latitude: string;
  longitude: string;
}

export class SaveCartRepository {
  private readonly http = locator.http;

  /** The time format of `jammulai` and `jamakhir`. */
  static formatTime(date: Date): string {
    return format(date, 'yyyy-MM-dd HH:mm:ss');
  }

  /**
   * The draft sales order of the local account and the open cart lines, as it will be sent; a
   * delivery goes to the given place (else to the account's address). Fails when the chosen
   * branch's store information (tax rate, delivery work code) is not kept.
   */
  async buildDraftSO(
    name: string,
    phone: string,
    deliveryFee: string,
    method: string,
    note: string,
    place?: DeliveryPlace,
  ): Promise<SaveCartRequest> {
    const type = orderTypeCode(method);
    const store = storeSettings.current();
    if (!store) throw new Error('no store information for the chosen branch');
    const account = await Account.select().toSingle();
    const lines = await cartRepository.getCart();
    const detail = lines.map(
      (line) =>
        new SaveCartDetailRequest({
          product_uid: line.menuCode,
          note: line.note,
          quantity: String(line.menuQty ?? 0),
          amount: line.price,
          disc2: '0',
          disc3: '0',
          discvaluepost: '0',
          tipe: 'stok',
          satuan: null,
          rasio: null,
        }),
    );
    if (method.toUpperCase().includes('DELIVERY')) {
      detail.push(
        new SaveCartDetailRequest({
          product_uid: store.deliveryCode,
          note: method,
          quantity: '1',
          amount: deliveryFee,
          disc2: '0',
          disc3: '0',
          discvaluepost: '0',
          tipe: 'nonstok',
          satuan: 'KRM',
          rasio: null,
        }),
      );
    }
    const time = SaveCartRepository.formatTime(new Date());
    return new SaveCartRequest(
      {
        token: Constants.token,
        cabang: storeSettings.branchCode(),
        email: account?.email ?? '',
        idtt: idtt(account?.userId ?? null),
        cust_name: name === '' ? (account?.fullName ?? null) : name,
        notelp: phone === '' ? (account?.phone ?? '') : phone,
        note,
        ppn: session.memberValues().pkp === '1' ? store.taxRate : '0',
        kota: account?.city ?? '',
        kecamatan: null,
        provinsi: null,
        alamat: place ? place.address : (account?.address ?? null),
        lt: place?.latitude ?? '0',
        lg: place?.longitude ?? '0',
        norentobject: type,
        jammulai: time,
        jamakhir: time,
        tgltransaksi: null,
        isbooking: null,
        deviceversion: null,
        channel: 'LOYALTY',
      },
      detail,
    );
  }

  /**
   * Sends a draft sales order with the backend token of this build (a stored order holds none, or
   * an old one), once: the shared client does not repeat it, since each arrival may store an order.
   * A backend that honours the idempotency key (the payment's transaction code) stores one order
   * however often the same request arrives; the real one ignores the header.
   */
  async sendDraftSO(request: SaveCartRequest, idempotencyKey?: string): Promise<SaveCartResponse> {
    debugLog('URL :', customerUrl('cart2'), 'idempotency key:', idempotencyKey ?? 'none');
    const reply = await this.http.postJson(customerUrl('cart2'), request.withToken(Constants.token), {
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      once: true,
    });
    const decoded = decode(SaveCartResponse, reply, 'cart2 reply');
    debugLog('cart2 reply:', JSON.stringify(decoded));
    return decoded;
  }

  async doSaveDraftSO(
    name: string,
    phone: string,
    deliveryFee: string,
    method: string,
    note: string,
  ): Promise<SaveCartResponse> {
    return this.sendDraftSO(await this.buildDraftSO(name, phone, deliveryFee, method, note));
  }

  /** The receivable fields that come from the preferences: the branch and the customer code. */
  receivableParty(): { cabang: string; cust: string | null } {
    return {
      cabang: storeSettings.branchCode(),
      cust: session.customerCode() ?? null,
    };
  }

  async insertPiutangDraftSO(
    kodenota: string,
    transactionCode: string,
    channel: string,
    amount: string,
    party = this.receivableParty(),
  ): Promise<InsertPiutangDraftSOResponse> {
    const request = new InsertPiutangDraftSORequest({
      token: Constants.token,
      cabang: party.cabang,
      cust: party.cust,
      kodenota,
      kodepayment: transactionCode,
      bank: channel,
      amount,
    });
    debugLog('URL :', customerUrl('insertpiutangdraftso'), 'order', kodenota, 'payment', transactionCode);
    const reply = await this.http.postForm(customerUrl('insertpiutangdraftso'), request);
    return decode(InsertPiutangDraftSOResponse, reply, 'insertpiutangdraftso reply');
  }
}
