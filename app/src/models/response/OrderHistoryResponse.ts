import { textRecord } from './textRecord';

/** One order of the "/v1/apinew/getlistorder" reply. */
export const OrderHistoryResponse = textRecord(
  'OrderHistoryResponse',
  [
    'Total',
    'Batal',
    'Closed',
    'MakeMyOrder',
    'Kodenota',
    'CreateDate',
    'TotalBayar',
    'Tgl',
    'TglKirimPreOrder',
    'KetStatus',
    'AlasanBatal',
    'KodeNotaJual',
  ],
  ['Kodenota', 'KodeNotaJual'],
);
export type OrderHistoryResponse = InstanceType<typeof OrderHistoryResponse>;
