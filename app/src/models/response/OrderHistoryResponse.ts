import type { InferOutput } from 'valibot';
import { id, record, texts } from '../read';

/** One order of the "/v1/apinew/getlistorder" reply. */
export const OrderHistoryResponse = record({
  ...texts(['Total', 'Batal', 'Closed', 'MakeMyOrder']),
  Kodenota: id,
  ...texts(['CreateDate', 'TotalBayar', 'Tgl', 'TglKirimPreOrder', 'KetStatus', 'AlasanBatal']),
  KodeNotaJual: id,
});
export type OrderHistoryResponse = InferOutput<typeof OrderHistoryResponse>;
