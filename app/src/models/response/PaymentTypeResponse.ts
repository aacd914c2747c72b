import { ListResponse } from './ListResponse';
import { textRecord } from './textRecord';

/** One payment type: its name, its credentials as one text, its account number. */
export const PaymentTypeDetailResponse = textRecord('PaymentTypeDetailResponse', [
  'Jenis',
  'PayParam',
  'NoPerkiraan',
]);
export type PaymentTypeDetailResponse = InstanceType<typeof PaymentTypeDetailResponse>;

/** Reply of "/v1/apinew/paymenttype". */
export class PaymentTypeResponse extends ListResponse<PaymentTypeDetailResponse> {
  constructor(json: unknown) {
    super('PaymentTypeResponse', json, (element) => new PaymentTypeDetailResponse(element));
  }
}
