import type { InferOutput } from 'valibot';
import { Data } from './Data';
import { listResponse } from './ListResponse';

/** Reply of "/v1/apinew/getlistcabang": "status", "message" and the branches ("data" absent stays absent). */
export const getlistcabangResponse = listResponse(Data);
export type getlistcabangResponse = InferOutput<typeof getlistcabangResponse>;
