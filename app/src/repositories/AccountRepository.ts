// The member information request and the local account row.
import { Constants } from '../constants/Constants';
import { GetLoyaltyCardRequest } from '../models/request/GetLoyaltyCardRequest';
import { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import { Account } from '../models/sqliteModel/Account';
import { locator } from '../utils/injector';

export class AccountRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  async getLoyaltyCard(): Promise<GetLoyaltyCardResponse> {
    const request = new GetLoyaltyCardRequest({
      token: Constants.token,
      branch: Constants.companyCode,
      email: this.preferences.getString('email') ?? null,
    });
    const url = `${Constants.baseUrl}${Constants.customerPath}getMemberinformation`;
    return new GetLoyaltyCardResponse(await this.http.postForm(url, request));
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
