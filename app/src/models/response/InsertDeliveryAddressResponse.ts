import { AddressData } from './AddressData';
import { ListResponse } from './ListResponse';

/** Reply of "/v1/apinew/edit_alamat_pelanggan" (and of the customer insertion). */
export class InsertDeliveryAddressResponse extends ListResponse<AddressData> {
  constructor(json: unknown) {
    super('InsertDeliveryAddressResponse', json, (element) => new AddressData(element));
  }

  /** "status" and "message" always, "data" only when present. */
  override toMap(): Array<[string, unknown]> {
    return this.data ? super.toMap() : super.toMap().slice(0, 2);
  }
}
