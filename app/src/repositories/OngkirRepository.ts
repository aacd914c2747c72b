// The delivery fee from the store to a coordinate pair.
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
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

  /** The fee from the store of a branch (by its number) to the coordinates. */
  async getOngkir(branch: string, latitude: string, longitude: string): Promise<OngkirResponse> {
    const cabang = branchCode(branch);
    const request = new OngkirRequest({ token: Constants.token, cabang, latitude, longitude });
    debugLog(`${Constants.customerPath}${PATH}`, cabang, latitude, longitude);
    const reply = decode(
      OngkirResponse,
      await this.http.postForm(customerUrl(PATH), request, INTERACTIVE),
      `${PATH} reply`,
    );
    debugLog(`${PATH} reply`, JSON.stringify(reply));
    return reply;
  }
}
