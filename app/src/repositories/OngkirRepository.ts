// The delivery fee from the store to a coordinate pair.
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { OngkirRequest } from '../models/request/OngkirRequest';
import { OngkirResponse } from '../models/response/OngkirResponse';
import { debugLog } from '../utils/debugLog';
import { INTERACTIVE } from '../platform/HttpClient';
import { locator } from '../platform/injector';

/**
 * Posts the stored branch and the two coordinates as a form and wraps the answer; no quote is kept
 * here, and a failed request rejects to the caller.
 */
const PATH = 'cekOngkir';

export class OngkirRepository {
  private readonly http = locator.http;
  private readonly preferences = locator.preferences;

  async getOngkir(latitude: string, longitude: string): Promise<OngkirResponse> {
    // Read on each call, so a changed branch applies from the next quote on.
    const cabang = branchCode(this.preferences.getString('cabangApp') ?? '');
    const request = new OngkirRequest({ token: Constants.token, cabang, latitude, longitude });
    debugLog(`${Constants.customerPath}${PATH}`, cabang, latitude, longitude);
    const reply = new OngkirResponse(await this.http.postForm(customerUrl(PATH), request, INTERACTIVE));
    // JSON.stringify prints a Map as {}, so the entries go into a plain object first.
    debugLog(`${PATH} reply`, JSON.stringify(Object.fromEntries(reply.toMap())));
    return reply;
  }
}
