import type { InferOutput } from 'valibot';
import { AddressData } from './AddressData';
import { listResponse } from './ListResponse';

/** Reply of "/v1/apinew/edit_alamat_pelanggan" (and of the customer insertion). */
export const InsertDeliveryAddressResponse = listResponse(AddressData);
export type InsertDeliveryAddressResponse = InferOutput<typeof InsertDeliveryAddressResponse>;
