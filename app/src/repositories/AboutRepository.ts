// The store's about data, opening hours and branch list.
import { branchCode, Constants, customerUrl } from '../constants/Constants';
import * as v from 'valibot';
import { decode } from '../models/read';
import { AboutRequest } from '../models/request/AboutRequest';
import { getlistcabangRequest } from '../models/request/getlistcabangRequest';
import { OperationalTimeRequest } from '../models/request/OperationalTimeRequest';
import { AboutResponse } from '../models/response/AboutResponse';
import { getlistcabangResponse } from '../models/response/getlistcabangResponse';
import { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import type { Patience } from '../platform/HttpClient';
import { locator } from '../platform/injector';

/**
 * Fetches a store's about record, its opening hours and the branch list, each by a form post to a
 * customer URL. The three methods follow one path: build a request carrying the shared token, post
 * it through the HTTP client taken from the locator, and decode the reply against a schema before
 * returning it. No reply is kept between calls, so each call goes to the HTTP client again, and a
 * failed post rejects to the caller.
 */
export class AboutRepository {
  private readonly http = locator.http;

  /** The about record of a branch (by its number). */
  async getAbout(branch: string, patience?: Patience): Promise<AboutResponse> {
    const request = new AboutRequest({
      token: Constants.token,
      branch: branchCode(branch),
      app: Constants.aboutApp,
    });
    return decode(
      AboutResponse,
      await this.http.postForm(customerUrl('about'), request, patience),
      'about reply',
    );
  }

  /** The opening hours of a branch (by its number). */
  async getOperationalTime(branch: string, patience?: Patience): Promise<GetOperationalResponse[]> {
    // The branch number goes through branchCode, as in getAbout, but travels in a field named
    // `cabang` here.
    const request = new OperationalTimeRequest({ token: Constants.token, cabang: branchCode(branch) });
    const reply = await this.http.postForm(customerUrl('operasional'), request, patience);
    // This reply is a bare array of records, so an empty list decodes to an empty array.
    return decode(v.array(GetOperationalResponse), reply, 'operasional reply');
  }

  /**
   * Takes no branch: the `branch` field carries the company code itself.
   */
  async getCabangList(): Promise<getlistcabangResponse> {
    const request = new getlistcabangRequest({ token: Constants.token, branch: Constants.companyCode });
    return decode(
      getlistcabangResponse,
      await this.http.postForm(customerUrl('getlistcabang'), request),
      'getlistcabang reply',
    );
  }
}
