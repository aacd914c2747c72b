import { wireRecord } from './wireRecord';

/** Body of "/v3/payment/gopay/transaction" and "/v3/payment/shopee/transaction" (form): a new transaction. */
export const GopayPaymentRequest = wireRecord(['outlet', 'amount']);
export type GopayPaymentRequest = InstanceType<typeof GopayPaymentRequest>;

/** Body of "/v3/payment/gopay/gettransaction" and ".../shopee/gettransaction" (form): one transaction's status. */
export const GetGopayTransactionRequest = wireRecord(['transaction_code']);
export type GetGopayTransactionRequest = InstanceType<typeof GetGopayTransactionRequest>;
