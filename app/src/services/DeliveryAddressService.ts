// The delivery addresses for one screen: the list is published with its loading state on a
// stream that hands its latest value to a new listener; the changes return the backend's reply.
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/BaseAllResponse.ts';
import type { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { DeleteAddressResponse } from '../models/response/DeleteAddressResponse';
import type { InsertAddressResponse } from '../models/response/InsertAddressResponse';
import type { InsertDeliveryAddressResponse } from '../models/response/InsertDeliveryAddressResponse';
import { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import { debugLog } from '../utils/debugLog';

/** The failure text of a service operation: the failure and its stack trace. */
export function exceptionText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Exception occured: ${String(error)} stackTrace: ${stack}`;
}

export class DeliveryAddressService {
  readonly addressStream = new ReplaySubject<BaseAllResponse<CustomerAddressResponse[]>>(1);

  constructor(private readonly repository = new DeliveryAddressRepository()) {}

  /** Publishes LOADING, then COMPLETED with the list or ERROR; never rejects (the failure goes to the debug log). */
  async getAddress(email: string): Promise<void> {
    this.addressStream.next(BaseAllResponse.loading());
    try {
      this.addressStream.next(BaseAllResponse.completed(await this.repository.getAddresses(email)));
    } catch (error) {
      this.addressStream.next(BaseAllResponse.error());
      debugLog(exceptionText(error));
    }
  }

  insertAddress(request: InsertDeliveryAddressRequest): Promise<InsertAddressResponse> {
    return this.repository.insertAddress(request);
  }

  editAddress(request: InsertDeliveryAddressRequest): Promise<InsertDeliveryAddressResponse> {
    return this.repository.editAddress(request);
  }

  deleteAddress(kode: string): Promise<DeleteAddressResponse> {
    return this.repository.deleteAddress(kode);
  }
}
