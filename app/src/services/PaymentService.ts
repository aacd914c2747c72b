/*
 * Hands each payment call to PaymentRepository with its arguments unchanged and returns the
 * promise it gets, adding no state, retry or error wrapping.
 */
import type {
  GetGopayTransactionResponse,
  GopayPaymentResponse,
} from '../models/response/EwalletPaymentResponse';
import type { PaymentTypeResponse } from '../models/response/PaymentTypeResponse';
import { PaymentRepository } from '../repositories/PaymentRepository';

/** The payment types and the e-wallet transactions; failures reach the caller. */
export class PaymentService {
  constructor(private readonly repository = new PaymentRepository()) {}

  paymentType(): Promise<PaymentTypeResponse> {
    return this.repository.paymentType();
  }

  paymentGopay(amount: string): Promise<GopayPaymentResponse> {
    return this.repository.paymentGopay(amount);
  }

  /**
   * Shares GoPay's reply type, so callers read both wallets' replies the same way.
   */
  paymentShopee(amount: string): Promise<GopayPaymentResponse> {
    return this.repository.paymentShopee(amount);
  }

  /**
   * PendingOrderService calls this for channel GOPAY and checkPaymentShopee otherwise, after
   * paymentType() has fetched the credentials.
   */
  checkPaymentGopay(transactionCode: string): Promise<GetGopayTransactionResponse> {
    return this.repository.checkPaymentGopay(transactionCode);
  }

  checkPaymentShopee(transactionCode: string): Promise<GetGopayTransactionResponse> {
    return this.repository.checkPaymentShopee(transactionCode);
  }
}
