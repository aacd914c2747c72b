import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/membercontrol/deleteMember" (JSON); the backend token comes first so the request is authorised. */
export const DeleteAccountRequest = wireRecord(['token', 'kode']);
export type DeleteAccountRequest = InstanceType<typeof DeleteAccountRequest>;
