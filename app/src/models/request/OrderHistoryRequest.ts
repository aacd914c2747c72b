import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getlistorder": the customer's orders by e-mail address. */
export const OrderHistoryRequest = wireRecord(['token', 'cabang', 'email', 'cust']);
export type OrderHistoryRequest = InstanceType<typeof OrderHistoryRequest>;
