import type { InferOutput } from 'valibot';
import { id, record, texts } from '../read';

/** Reply of "/v1/apinew/insertpiutangdraftso". */
export const InsertPiutangDraftSOResponse = record({
  ...texts(['status', 'message']),
  kodenota: id,
});
export type InsertPiutangDraftSOResponse = InferOutput<typeof InsertPiutangDraftSOResponse>;
