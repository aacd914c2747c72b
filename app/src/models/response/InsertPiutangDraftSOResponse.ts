import { textRecord } from './textRecord';

/** Reply of "/v1/apinew/insertpiutangdraftso". */
export const InsertPiutangDraftSOResponse = textRecord(
  'InsertPiutangDraftSOResponse',
  ['status', 'message', 'kodenota'],
  ['kodenota'],
);
export type InsertPiutangDraftSOResponse = InstanceType<typeof InsertPiutangDraftSOResponse>;
