import type { InferOutput } from 'valibot';
import { CustomerAddressResponse } from './CustomerAddressResponse';
import { listResponse } from './ListResponse';

/** Reply of "/v1/apinew/alamat_pelanggan2": "status", "message" and the saved address(es). */
export const InsertAddressResponse = listResponse(CustomerAddressResponse);
export type InsertAddressResponse = InferOutput<typeof InsertAddressResponse>;
