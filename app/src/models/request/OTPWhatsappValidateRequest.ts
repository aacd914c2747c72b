import { wireRecord } from './wireRecord';

/** Body of the gateway's "/v2/otp/validate"; "phone" is a JSON number, "token" the six digits as text. */
export const OTPWhatsappValidateRequest = wireRecord(['phone', 'app_name', 'token']);
export type OTPWhatsappValidateRequest = InstanceType<typeof OTPWhatsappValidateRequest>;
