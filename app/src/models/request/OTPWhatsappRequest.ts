import { wireRecord } from './wireRecord';

/** Body of the gateway's "/v2/otp/send"; "phone" is a JSON number. */
export const OTPWhatsappRequest = wireRecord(['phone', 'app_name', 'body', 'type']);
export type OTPWhatsappRequest = InstanceType<typeof OTPWhatsappRequest>;
