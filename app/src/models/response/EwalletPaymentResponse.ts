// Replies of the e-wallet transaction endpoints (GoPay and ShopeePay share their shapes).
import { asObject, readInt, readObject, readRequiredId, readRequiredText, readText } from '../read';

/** A created transaction: all four texts must be present. */
export class PaymentData {
  readonly transaction_code: string;
  readonly url_qrcode: string;
  readonly url_qrcode_raw: string;
  readonly transaction_status: string;

  constructor(json: unknown) {
    const obj = asObject(json, 'data');
    this.transaction_code = readRequiredId(obj, 'transaction_code');
    this.url_qrcode = readRequiredText(obj, 'url_qrcode');
    this.url_qrcode_raw = readRequiredText(obj, 'url_qrcode_raw');
    this.transaction_status = readRequiredText(obj, 'transaction_status');
  }
}

/** A transaction's status: all three texts must be present. */
export class TransactionData {
  readonly transaction_code: string;
  readonly transaction_status: string;
  readonly additional_information: string;

  constructor(json: unknown) {
    const obj = asObject(json, 'data');
    this.transaction_code = readRequiredId(obj, 'transaction_code');
    this.transaction_status = readRequiredText(obj, 'transaction_status');
    this.additional_information = readRequiredText(obj, 'additional_information');
  }
}

class Envelope<D> {
  readonly status?: number;
  readonly message?: string;
  /** Absent when the reply has none or null. */
  readonly data?: D;

  constructor(json: unknown, decode: (json: unknown) => D) {
    const obj = asObject(json);
    this.status = readInt(obj, 'status');
    this.message = readText(obj, 'message');
    this.data = readObject(obj, 'data', decode);
  }
}

/** Reply of "/v3/payment/gopay/transaction" and "/v3/payment/shopee/transaction". */
export class GopayPaymentResponse extends Envelope<PaymentData> {
  constructor(json: unknown) {
    super(json, (d) => new PaymentData(d));
  }
}

/** Reply of "/v3/payment/gopay/gettransaction" and "/v3/payment/shopee/gettransaction". */
export class GetGopayTransactionResponse extends Envelope<TransactionData> {
  constructor(json: unknown) {
    super(json, (d) => new TransactionData(d));
  }
}
