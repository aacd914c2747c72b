import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/insertpiutangdraftso" (form): the payment booked against a draft order. */
export const InsertPiutangDraftSORequest = wireRecord([
  'token',
  'cabang',
  'cust',
  'kodenota',
  'kodepayment',
  'bank',
  'amount',
]);
export type InsertPiutangDraftSORequest = InstanceType<typeof InsertPiutangDraftSORequest>;
