import { wireRecord } from './wireRecord';

/** Body of the order detail requests ("/v1/apinew/detail_listorder", "/v1/apinew/detailSO_listorder"). */
export const GetDetailSORequest = wireRecord(['token', 'cabang', 'kodenota']);
export type GetDetailSORequest = InstanceType<typeof GetDetailSORequest>;
