// The delivery addresses for one screen: the list is published with its loading state on a
// stream that hands its latest value to a new listener; the changes return the backend's reply.
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/BaseAllResponse';
import type { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { DeleteAddressResponse } from '../models/response/DeleteAddressResponse';
import type { InsertAddressResponse } from '../models/response/InsertAddressResponse';
import type { InsertDeliveryAddressResponse } from '../models/response/InsertDeliveryAddressResponse';
import type { City } from '../models/sqliteModel/City';
import type { Province } from '../models/sqliteModel/Province';
import { AccountRepository } from '../repositories/AccountRepository';
import { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** The failure text of a service operation: the failure and its stack trace. */
export function exceptionText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Exception occured: ${String(error)} stackTrace: ${stack}`;
}

/** The address as one line: street, city, province. */
export function addressLine(a: CustomerAddressResponse): string {
  return `${a.Alamat ?? ''}, ${a.Kota ?? ''}, ${a.Provinsi ?? ''}`;
}

export class DeliveryAddressService {
  readonly addressStream = new ReplaySubject<BaseAllResponse<CustomerAddressResponse[]>>(1);
  /** Counts list requests: only the latest one's reply is published or written into the account. */
  private listTurn = 0;

  constructor(
    private readonly repository = new DeliveryAddressRepository(),
    private readonly accounts = new AccountRepository(),
  ) {}

  /**
   * Writes the address and its own latitude and longitude into the local account, which the delivery
   * fee and the draft order read. Resolves once saved; false when there is no account or the save failed.
   */
  writeToAccount(a: CustomerAddressResponse): Promise<boolean> {
    return this.accounts.writeDeliveryAddress(addressLine(a), a.Latitude ?? '', a.Longitude ?? '');
  }

  getProvinces(): Promise<Province[]> {
    return this.repository.getProvinces();
  }

  getCities(provinceId: string): Promise<City[]> {
    return this.repository.getCities(provinceId);
  }

  /**
   * Publishes LOADING, then COMPLETED with the list or ERROR, of the latest request only; never
   * rejects (the failure goes to the debug log). The main address of a list is written into the
   * local account first, so a fresh sign-in asks the fee for the address the customer sees.
   */
  async getAddress(email: string): Promise<void> {
    const turn = ++this.listTurn;
    const latest = () => turn === this.listTurn;
    this.addressStream.next(BaseAllResponse.loading());
    let list: CustomerAddressResponse[];
    try {
      list = await this.repository.getAddresses(email);
    } catch (error) {
      debugLog(exceptionText(error));
      if (latest()) this.addressStream.next(BaseAllResponse.error(error));
      return;
    }
    // A reply overtaken by a later request is dropped: it may name an address as main that no longer is.
    if (!latest()) return;
    const main = list.find((a) => a.Utama === '1');
    if (main) await this.writeToAccount(main).catch((error: unknown) => debugLog(errorText(error)));
    if (latest()) this.addressStream.next(BaseAllResponse.completed(list));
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
