import type { InferOutput } from 'valibot';
import { record, text } from '../read';
import { customerAddressFields } from './CustomerAddressResponse';

/** The address record of the edit reply (and of the customer insertion): the address fields under the same keys. */
export const AddressData = record({ ...customerAddressFields, Kode: text });
export type AddressData = InferOutput<typeof AddressData>;
