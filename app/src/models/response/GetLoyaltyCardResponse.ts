import { GetLoyaltyCardDetailResponse } from './GetLoyaltyCardDetailResponse';
import { readArray, readTextFields } from './textRecord';

/** Reply of "/v1/apinew/getMemberinformation": "status", "message" and the card records. */
export class GetLoyaltyCardResponse {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply's "data" is null or missing. */
  readonly data?: GetLoyaltyCardDetailResponse[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('GetLoyaltyCardResponse', ['status', 'message'], json));
    const data = (json as { data?: unknown }).data;
    if (data !== undefined && data !== null) {
      this.data = readArray('GetLoyaltyCardResponse.data', data, (e) => new GetLoyaltyCardDetailResponse(e));
    }
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((record) => Object.fromEntries(record.toMap())) : null],
    ];
  }
}
