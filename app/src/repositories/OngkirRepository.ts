// The delivery fee from the store to a coordinate pair.
import { Constants, customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
import { OngkirRequest } from '../models/request/OngkirRequest';
import { OngkirResponse } from '../models/response/OngkirResponse';
import { debugLog } from '../utils/debugLog';
import { INTERACTIVE } from '../platform/HttpClient';
import { locator } from '../platform/injector';
import { storeSettings } from './storeSettings';

const PATH = 'cekOngkir';

export class OngkirRepository {
  private readonly http = locator.http;

  async getOngkir(latitude: string, longitude: string): Promise<OngkirResponse> {
    const cabang = storeSettings.branchCode();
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
