import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** One record of the member information reply's "data". */
export const GetLoyaltyCardDetailResponse = record({
  ...texts([
    'Description',
    'GambarLoyaltyCard',
    'PKP',
    'KodeSegment',
    'KodeReferral',
    'QtyTransaksi',
    'PINPelanggan',
  ]),
});
export type GetLoyaltyCardDetailResponse = InferOutput<typeof GetLoyaltyCardDetailResponse>;
