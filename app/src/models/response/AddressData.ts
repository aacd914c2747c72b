import { customerAddressKeys } from './CustomerAddressResponse';
import { textRecord } from './textRecord';

/** The address record of the edit reply (and of the customer insertion): the address fields under the same keys. */
export const AddressData = textRecord('Data', customerAddressKeys);
export type AddressData = InstanceType<typeof AddressData>;
