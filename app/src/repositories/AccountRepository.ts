// The member information request and the local account row.
import { Constants, customerUrl } from '../constants/Constants';
import { asObject, decodeList, type JsonObject } from '../models/read';
import { DeleteAccountRequest } from '../models/request/DeleteAccountRequest';
import { GetCustomerCodeRequest } from '../models/request/GetCustomerCodeRequest';
import { GetLoyaltyCardRequest } from '../models/request/GetLoyaltyCardRequest';
import type { InsertCustRequest } from '../models/request/InsertCustRequest';
import { DeleteAccountResponse } from '../models/response/DeleteAccountResponse';
import { GetCustomerCodeResponse } from '../models/response/GetCustomerCodeResponse';
import { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import { Account } from '../models/sqliteModel/Account';
import type { Patience } from '../utils/HttpClient';
import { locator } from '../utils/injector';

export class AccountRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  async getLoyaltyCard(patience?: Patience): Promise<GetLoyaltyCardResponse> {
    const request = new GetLoyaltyCardRequest({
      token: Constants.token,
      branch: Constants.companyCode,
      email: this.preferences.getString('email') ?? null,
    });
    const url = customerUrl('getMemberinformation');
    return new GetLoyaltyCardResponse(await this.http.postForm(url, request, patience));
  }

  /** The customer code(s) of the stored e-mail at the company. */
  async getCustomerCode(patience?: Patience): Promise<GetCustomerCodeResponse[]> {
    const request = new GetCustomerCodeRequest({
      token: Constants.token,
      email: this.preferences.getString('email') ?? null,
      telp: null,
      branch: Constants.companyCode,
    });
    const url = customerUrl('getKodePelanggan');
    const reply = await this.http.postForm(url, request, patience);
    return decodeList(reply, (element) => new GetCustomerCodeResponse(element), 'getKodePelanggan reply');
  }

  /** Creates the customer record of a new member; the reply object is not read further. */
  async insertCust(request: InsertCustRequest): Promise<JsonObject> {
    const url = customerUrl('insertcust');
    return asObject(await this.http.postForm(url, request), 'insertcust reply');
  }

  /** Deletes the member of the stored customer code (the request carries the backend token). */
  async deleteAccount(): Promise<DeleteAccountResponse> {
    const request = new DeleteAccountRequest({
      token: Constants.token,
      kode: this.preferences.getString('kodepelanggan') ?? null,
    });
    const url = customerUrl('membercontrol/deleteMember');
    return new DeleteAccountResponse(await this.http.postJson(url, request));
  }

  /** The first account row, or null. */
  getAccountData(): Promise<Account | null> {
    return Account.select().toSingle();
  }

  /** Deletes every account row; false on any failure. */
  async clearAccountData(): Promise<boolean> {
    return (await Account.select().delete()).success;
  }
}
