import { asObject, readArray } from '../read.ts';
import { AddressData } from './AddressData';
import { readTextFields } from './textRecord';

/** Reply of "/v1/apinew/edit_alamat_pelanggan" (and of the customer insertion). */
export class InsertDeliveryAddressResponse {
  readonly status?: string;
  readonly message?: string;
  /** Present only when the reply has "data". */
  readonly data?: AddressData[];

  constructor(json: unknown) {
    Object.assign(this, readTextFields('InsertDeliveryAddressResponse', ['status', 'message'], json));
    this.data = readArray(asObject(json), 'data', (element) => new AddressData(element));
  }

  /** "status" and "message" always, "data" only when present. */
  toMap(): Array<[string, unknown]> {
    const map: Array<[string, unknown]> = [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
    ];
    if (this.data) map.push(['data', this.data.map((record) => Object.fromEntries(record.toMap()))]);
    return map;
  }
}
