// The signed-in customer's delivery addresses in the query cache: the list with its loading state
// for the screens that follow it, each list's main address written into the local account, and the
// changes, after which the list is asked for again.
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/query-core';
import { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { DeleteAddressResponse } from '../models/response/DeleteAddressResponse';
import type { InsertAddressResponse } from '../models/response/InsertAddressResponse';
import type { InsertDeliveryAddressResponse } from '../models/response/InsertDeliveryAddressResponse';
import type { AccountRepository } from '../repositories/AccountRepository';
import type { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import { session } from '../repositories/session';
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

/**
 * The query-cache key of a customer's addresses (by e-mail; the list is the same whatever the
 * branch); without an e-mail, the prefix of every customer's.
 */
export function addressesKey(email?: string): QueryKey {
  return email === undefined ? ['addresses'] : ['addresses', email];
}

export class DeliveryAddressService {
  constructor(
    private readonly repository: DeliveryAddressRepository,
    private readonly queryClient: QueryClient,
    private readonly accounts: AccountRepository,
  ) {}

  /**
   * Writes the address and its own latitude and longitude into the local account, which the delivery
   * fee and the draft order read. Resolves once saved; false when there is no account or the save failed.
   */
  writeToAccount(a: CustomerAddressResponse): Promise<boolean> {
    return this.accounts.writeDeliveryAddress(addressLine(a), a.Latitude ?? '', a.Longitude ?? '');
  }

  /**
   * The signed-in customer's list as the cache reads it. The main address of a list is written into
   * the local account first, so a fresh sign-in asks the fee for the address the customer sees; a
   * request replaced by a newer one writes nothing (it may name an address as main that no longer is).
   */
  private addressesQuery() {
    const email = session.email() ?? '';
    return {
      queryKey: addressesKey(email),
      queryFn: async ({ signal }: { signal: AbortSignal }) => {
        let list: CustomerAddressResponse[];
        try {
          list = await this.repository.getAddresses(email);
        } catch (error) {
          debugLog(exceptionText(error));
          throw error;
        }
        const main = list.find((a) => a.Utama === '1');
        if (main && !signal.aborted)
          await this.writeToAccount(main).catch((error: unknown) => debugLog(errorText(error)));
        return list;
      },
    };
  }

  /**
   * Follows the list: `show` gets LOADING while it is asked for, then COMPLETED with it or ERROR
   * (with the last list received, when there is one). It is asked for now unless a request is
   * under way or it has just arrived. Returns the end of following.
   */
  follow(show: (result: BaseAllResponse<CustomerAddressResponse[]>) => void): () => void {
    const observer = new QueryObserver(this.queryClient, this.addressesQuery());
    let shown: BaseAllResponse<CustomerAddressResponse[]> | undefined;
    const publish = () => {
      const { data, error, fetchStatus, status } = observer.getCurrentResult();
      const next =
        fetchStatus === 'fetching'
          ? new BaseAllResponse(LoadApiStatus.LOADING, data)
          : status === 'error'
            ? new BaseAllResponse(LoadApiStatus.ERROR, data, error)
            : data && BaseAllResponse.completed(data);
      // The observer also reports changes the screens do not show.
      if (
        !next ||
        (next.status === shown?.status && next.data === shown.data && next.failure === shown.failure)
      )
        return;
      shown = next;
      show(next);
    };
    const stop = observer.subscribe(publish);
    publish();
    return stop;
  }

  /**
   * Asks for the list now and resolves once it is answered; never rejects. A request under way is
   * replaced by this one, so its reply is dropped: it may name an address as main that no longer is.
   */
  async load(): Promise<void> {
    const query = this.addressesQuery();
    if (this.queryClient.getQueryState(query.queryKey))
      await this.queryClient.refetchQueries({ queryKey: query.queryKey, exact: true });
    else
      await this.queryClient
        .fetchQuery(query)
        .catch((error: unknown) => debugLog('Address list failed:', errorText(error)));
  }

  insertAddress(request: InsertDeliveryAddressRequest): Promise<InsertAddressResponse> {
    return this.changed(this.repository.insertAddress(request));
  }

  editAddress(request: InsertDeliveryAddressRequest): Promise<InsertDeliveryAddressResponse> {
    return this.changed(this.repository.editAddress(request));
  }

  deleteAddress(kode: string): Promise<DeleteAddressResponse> {
    return this.changed(this.repository.deleteAddress(kode));
  }

  /** After a change, whatever its reply (a failed one may have been stored), the list is asked for again. */
  private async changed<T>(change: Promise<T>): Promise<T> {
    try {
      return await change;
    } finally {
      void this.queryClient.invalidateQueries({
        queryKey: addressesKey(session.email() ?? ''),
      });
    }
  }
}
