// Replies of the e-wallet transaction endpoints (GoPay and ShopeePay share their shapes).
import * as v from 'valibot';
import { int, maybe, record, requiredId, text } from '../read';

/** A created transaction: all four texts must be present. */
const PaymentData = record({
  transaction_code: requiredId,
  url_qrcode: v.string(),
  url_qrcode_raw: v.string(),
  transaction_status: v.string(),
});

/** A transaction's status: all three texts must be present. */
const TransactionData = record({
  transaction_code: requiredId,
  transaction_status: v.string(),
  additional_information: v.string(),
});

/** Reply of "/v3/payment/gopay/transaction" and "/v3/payment/shopee/transaction"; "data" absent when null. */
export const GopayPaymentResponse = record({ status: int, message: text, data: maybe(PaymentData) });
export type GopayPaymentResponse = v.InferOutput<typeof GopayPaymentResponse>;

/** Reply of "/v3/payment/gopay/gettransaction" and "/v3/payment/shopee/gettransaction". */
export const GetGopayTransactionResponse = record({
  status: int,
  message: text,
  data: maybe(TransactionData),
});
export type GetGopayTransactionResponse = v.InferOutput<typeof GetGopayTransactionResponse>;
