import { GetLoyaltyCardDetailResponse } from './GetLoyaltyCardDetailResponse';
import { asObject, readArray } from '../read.ts';
import { readTextFields } from './textRecord';

/** Reply of "/v1/apinew/getMemberinformation": "status", "message" and the card records. */
export class GetLoyaltyCardResponse {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply's "data" is null or missing. */
  readonly data?: GetLoyaltyCardDetailResponse[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('GetLoyaltyCardResponse', ['status', 'message'], json));
    this.data = readArray(asObject(json), 'data', (element) => new GetLoyaltyCardDetailResponse(element));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((record) => Object.fromEntries(record.toMap())) : null],
    ];
  }
}
