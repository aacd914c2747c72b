// The payment types of the branch (with the e-wallet credentials they carry) and the GoPay and
// ShopeePay transactions: creation and status.
import { branchCode, Constants, customerUrl, paymentUrl } from '../constants/Constants';
import { decode, DecodeError } from '../models/read';
import { GetGopayTransactionRequest, GopayPaymentRequest } from '../models/request/EwalletPaymentRequest';
import { PaymentTypeRequest } from '../models/request/PaymentTypeRequest';
import { GetGopayTransactionResponse, GopayPaymentResponse } from '../models/response/EwalletPaymentResponse';
import { PaymentTypeResponse } from '../models/response/PaymentTypeResponse';
import type { PreferenceKey } from '../platform/PreferencesUtil';
import type { WalletChannel } from '../models/TransactionStatus';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { locator } from '../platform/injector';
import { storeSettings } from './storeSettings';

/** The text without its first n characters; a shorter text is not a credential. */
function after(text: string | undefined, n: number, what: string): string {
  if (text === undefined || text.length < n) throw new DecodeError(`payment credential ${what} is too short`);
  return text.slice(n);
}

/** The e-wallet of a payment type by its `Jenis`; null for any other type. */
export function walletOf(type: { Jenis?: string }): WalletChannel | null {
  const jenis = (type.Jenis ?? '').toLowerCase();
  if (jenis.includes('gopay')) return 'gopay';
  if (jenis.includes('shopee')) return 'shopee';
  return null;
}

/**
 * The credentials of one e-wallet type: GoPay's server key, or the four ShopeePay values; none for
 * another type. Throws DecodeError when its `PayParam` is too short to hold them.
 */
function credentialsOf(type: { Jenis?: string; PayParam?: string }): Array<[PreferenceKey, string]> {
  const wallet = walletOf(type);
  if (wallet === 'gopay')
    return [['server_key_gopay', after(type.PayParam, 11, 'server_key').replaceAll(';', '')]];
  if (wallet !== 'shopee') return [];
  const pieces = (type.PayParam ?? '').split(';');
  return [
    ['secret_shopee', after(pieces[0], 7, 'secret')],
    ['key_shopee', after(pieces[1], 4, 'key')],
    ['merchant_ext_id_shopee', after(pieces[2], 16, 'merchant_ext_id')],
    ['store_ext_id_shopee', after(pieces[3], 13, 'store_ext_id')],
  ];
}

/** True when the type's credentials can be read (its tab can take payments). */
export function hasCredentials(type: { Jenis?: string; PayParam?: string }): boolean {
  try {
    credentialsOf(type);
    return true;
  } catch {
    return false;
  }
}

/** Query key of a branch's payment types. */
const paymentTypesKey = (branch: string) => ['paymentTypes', branch] as const;

/** The payment types and the e-wallet transactions; failures reach the caller. */
export class PaymentRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  private get gopayHeaders(): Record<string, string> {
    return {
      Authorization: Constants.token,
      Uid: Constants.gopayUid,
      server_key: this.preferences.getString('server_key_gopay') ?? '',
    };
  }

  private get shopeeHeaders(): Record<string, string> {
    const p = this.preferences;
    return {
      Authorization: Constants.token,
      Secret: p.getString('secret_shopee') ?? '',
      Key: p.getString('key_shopee') ?? '',
      merchant_ext_id: p.getString('merchant_ext_id_shopee') ?? '',
      store_ext_id: p.getString('store_ext_id_shopee') ?? '',
      Uid: Constants.shopeeUid,
    };
  }

  /** The payment types of a branch (the chosen one unless given), for the query cache. */
  paymentTypesQuery(branch = storeSettings.branch()) {
    return { queryKey: paymentTypesKey(branch), queryFn: () => this.paymentType(branch) };
  }

  /**
   * A branch's payment types (the chosen one unless given); their credentials are stored before
   * the reply is returned.
   */
  async paymentType(branch = storeSettings.branch()): Promise<PaymentTypeResponse> {
    const request = new PaymentTypeRequest({ token: Constants.token, cabang: branchCode(branch) });
    debugLog('URL :', customerUrl('paymenttype'), 'cabang', request.cabang);
    const reply = decode(
      PaymentTypeResponse,
      await this.http.postForm(customerUrl('paymenttype'), request),
      'paymenttype reply',
    );
    // A type whose credentials cannot be read leaves the other e-wallet usable.
    for (const type of reply.data ?? []) {
      let credentials: Array<[PreferenceKey, string]>;
      try {
        credentials = credentialsOf(type);
      } catch (error) {
        debugLog('payment type', type.Jenis ?? '', 'not usable:', errorText(error));
        continue;
      }
      for (const [key, value] of credentials) await this.preferences.putString(key, value);
    }
    debugLog('payment types:', (reply.data ?? []).map((t) => t.Jenis).join(', '));
    return reply;
  }

  async paymentGopay(amount: string): Promise<GopayPaymentResponse> {
    return this.create('gopay/transaction', amount, this.gopayHeaders);
  }

  async paymentShopee(amount: string): Promise<GopayPaymentResponse> {
    return this.create('shopee/transaction', amount, this.shopeeHeaders);
  }

  async checkPaymentGopay(transactionCode: string): Promise<GetGopayTransactionResponse> {
    return this.check('gopay/gettransaction', transactionCode, this.gopayHeaders);
  }

  async checkPaymentShopee(transactionCode: string): Promise<GetGopayTransactionResponse> {
    return this.check('shopee/gettransaction', transactionCode, this.shopeeHeaders);
  }

  private async create(path: string, amount: string, headers: Record<string, string>) {
    debugLog('URL :', paymentUrl(path), 'amount', amount);
    const request = new GopayPaymentRequest({ outlet: Constants.fixedBranchCode, amount });
    return decode(
      GopayPaymentResponse,
      await this.http.postForm(paymentUrl(path), request, { headers }),
      `${path} reply`,
    );
  }

  private async check(path: string, transactionCode: string, headers: Record<string, string>) {
    const request = new GetGopayTransactionRequest({ transaction_code: transactionCode });
    const reply = decode(
      GetGopayTransactionResponse,
      await this.http.postForm(paymentUrl(path), request, { headers, poll: true }),
      `${path} reply`,
    );
    debugLog('transaction', transactionCode, reply.data?.transaction_status ?? 'no status');
    return reply;
  }
}
