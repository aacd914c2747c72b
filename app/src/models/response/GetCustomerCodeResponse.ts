import type { InferOutput } from 'valibot';
import { id, record } from '../read';

/** An element of the "/v1/apinew/getKodePelanggan" reply: the customer code. */
export const GetCustomerCodeResponse = record({
  Kode: id,
});
export type GetCustomerCodeResponse = InferOutput<typeof GetCustomerCodeResponse>;
