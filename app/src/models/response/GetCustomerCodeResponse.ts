import { textRecord } from './textRecord';

/** An element of the "/v1/apinew/getKodePelanggan" reply: the customer code. */
export const GetCustomerCodeResponse = textRecord('GetCustomerCodeResponse', ['Kode'], ['Kode']);
export type GetCustomerCodeResponse = InstanceType<typeof GetCustomerCodeResponse>;
