import { textRecord } from './textRecord';

/** One record of the member information reply's "data". */
export const GetLoyaltyCardDetailResponse = textRecord('GetLoyaltyCardDetailResponse', [
  'Description',
  'GambarLoyaltyCard',
  'PKP',
  'KodeSegment',
  'KodeReferral',
  'QtyTransaksi',
  'PINPelanggan',
]);
export type GetLoyaltyCardDetailResponse = InstanceType<typeof GetLoyaltyCardDetailResponse>;
