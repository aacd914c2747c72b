import { CustomerAddressResponse } from './CustomerAddressResponse';
import { ListResponse } from './ListResponse';

/** Reply of "/v1/apinew/alamat_pelanggan2": "status", "message" and the saved address(es). */
export class InsertAddressResponse extends ListResponse<CustomerAddressResponse> {
  constructor(json: unknown) {
    super('InsertAddressResponse', json, (element) => new CustomerAddressResponse(element));
  }
}
