import { asObject, readArray } from '../read.ts';
import { readTextFields, textRecord } from './textRecord';

/** One payment type: its name, its credentials as one text, its account number. */
export const PaymentTypeDetailResponse = textRecord('PaymentTypeDetailResponse', [
  'Jenis',
  'PayParam',
  'NoPerkiraan',
]);
export type PaymentTypeDetailResponse = InstanceType<typeof PaymentTypeDetailResponse>;

/** Reply of "/v1/apinew/paymenttype". */
export class PaymentTypeResponse {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply has no "data". */
  readonly data?: PaymentTypeDetailResponse[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('PaymentTypeResponse', ['status', 'message'], json));
    this.data = readArray(asObject(json), 'data', (e) => new PaymentTypeDetailResponse(e));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((d) => Object.fromEntries(d.toMap())) : null],
    ];
  }
}
