import { wireRecord } from './wireRecord';

/** Body of "/v3/payment/gopay/transaction" (form): a new transaction for the amount. */
export const GopayPaymentRequest = wireRecord(['outlet', 'amount']);
export type GopayPaymentRequest = InstanceType<typeof GopayPaymentRequest>;

/** Body of "/v3/payment/shopee/transaction" (form), the same fields as GoPay's. */
export const ShopeePaymentRequest = GopayPaymentRequest;
export type ShopeePaymentRequest = GopayPaymentRequest;

/** Body of "/v3/payment/gopay/gettransaction" (form): the status of one transaction. */
export const GetGopayTransactionRequest = wireRecord(['transaction_code']);
export type GetGopayTransactionRequest = InstanceType<typeof GetGopayTransactionRequest>;

/** Body of "/v3/payment/shopee/gettransaction" (form). */
export const GetShopeeTransactionRequest = GetGopayTransactionRequest;
export type GetShopeeTransactionRequest = GetGopayTransactionRequest;
