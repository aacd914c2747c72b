import { Data } from './Data';
import { asObject, readArray } from '../read.ts';
import { readTextFields } from './textRecord';

/** Reply of "/v1/apinew/getlistcabang": "status", "message" and the branches ("data" absent stays absent). */
export class getlistcabangResponse {
  readonly status?: string;
  readonly message?: string;
  readonly data?: Data[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('getlistcabangResponse', ['status', 'message'], json));
    this.data = readArray(asObject(json), 'data', (element) => new Data(element));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((record) => Object.fromEntries(record.toMap())) : null],
    ];
  }
}
