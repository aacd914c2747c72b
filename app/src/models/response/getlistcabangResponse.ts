import { Data } from './Data';
import { readArray, readTextFields } from './textRecord';

/** Reply of "/v1/apinew/getlistcabang": "status", "message" and the branches ("data" absent stays absent). */
export class getlistcabangResponse {
  readonly status?: string;
  readonly message?: string;
  readonly data?: Data[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('getlistcabangResponse', ['status', 'message'], json));
    const data = (json as { data?: unknown }).data;
    if (data !== undefined && data !== null) {
      this.data = readArray('getlistcabangResponse.data', data, (e) => new Data(e));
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
