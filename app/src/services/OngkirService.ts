import type { OngkirResponse } from '../models/response/OngkirResponse';
import { OngkirRepository } from '../repositories/OngkirRepository';
import { storeSettings } from '../repositories/storeSettings';
import { exceptionText } from './DeliveryAddressService';
import type { QueryOf } from './queryClient';

/** Query key of the delivery fee from a branch's store to a place. */
const deliveryFeeKey = (branch: string, latitude: string, longitude: string) =>
  ['deliveryFee', branch, latitude, longitude] as const;

export class OngkirService {
  constructor(private readonly repository = new OngkirRepository()) {}

  /**
   * The fee reply from the chosen branch's store to the coordinates, for the query cache; a failed
   * call rejects with "Exception occured: … stackTrace: …".
   */
  feeQuery(latitude: string, longitude: string, branch = storeSettings.branch()): QueryOf<OngkirResponse> {
    return {
      queryKey: deliveryFeeKey(branch, latitude, longitude),
      queryFn: async () => {
        try {
          return await this.repository.getOngkir(branch, latitude, longitude);
        } catch (error) {
          throw new Error(exceptionText(error), { cause: error });
        }
      },
    };
  }
}
