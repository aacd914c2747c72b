import { asObject, readObject } from '../read';
import { readTextFields, textRecord } from './textRecord';

/** The fee of a delivery: `Harga` (decimal text) and the delivery work code. */
export const OngkirDetail = textRecord('OngkirDetail', ['Harga', 'JenisPekerjaan']);
export type OngkirDetail = InstanceType<typeof OngkirDetail>;

/** Reply of "/v1/apinew/cekOngkir". */
export class OngkirResponse {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply has none or null. */
  readonly data?: OngkirDetail;

  constructor(json: unknown) {
    readTextFields(this, 'OngkirResponse', ['status', 'message'], json);
    this.data = readObject(asObject(json), 'data', (value) => new OngkirDetail(value));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? Object.fromEntries(this.data.toMap()) : null],
    ];
  }
}
