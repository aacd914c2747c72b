import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/paymenttype" (sent as a form): the payment types of the selected branch. */
export const PaymentTypeRequest = wireRecord(['token', 'cabang']);
export type PaymentTypeRequest = InstanceType<typeof PaymentTypeRequest>;
