import { asObject, readArray } from '../read.ts';
import { CustomerAddressResponse } from './CustomerAddressResponse';
import { readTextFields } from './textRecord';

/** Reply of "/v1/apinew/alamat_pelanggan2": "status", "message" and the saved address(es). */
export class InsertAddressResponse {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply has no "data". */
  readonly data?: CustomerAddressResponse[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('InsertAddressResponse', ['status', 'message'], json));
    this.data = readArray(asObject(json), 'data', (element) => new CustomerAddressResponse(element));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((record) => Object.fromEntries(record.toMap())) : null],
    ];
  }
}
