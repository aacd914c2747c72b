/*
 * Fetches the fee for a location through OngkirRepository and turns a failure into an Error worded
 * by exceptionText, keeping the original as its cause.
 */
import type { OngkirResponse } from '../models/response/OngkirResponse';
import { OngkirRepository } from '../repositories/OngkirRepository';
import { exceptionText } from './DeliveryAddressService';

export class OngkirService {
  constructor(private readonly repository = new OngkirRepository()) {}

  /** The fee reply; a failed call rejects with "Exception occured: … stackTrace: …". */
  async getOngkirFromUserLocation(latitude: string, longitude: string): Promise<OngkirResponse> {
    try {
      // Without await the rejection would pass by this catch block unwrapped.
      return await this.repository.getOngkir(latitude, longitude);
    } catch (error) {
      throw new Error(exceptionText(error), { cause: error });
    }
  }
}
