/*
 * Defines a four-field record whose toMap() emits its pairs in the array's order.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/get_alamat_pelanggan" (form). */
export const CustomerAddressRequest = wireRecord(['token', 'email', 'telp', 'cabang']);
export type CustomerAddressRequest = InstanceType<typeof CustomerAddressRequest>;
