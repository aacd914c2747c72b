// The one-time code and the owner's message through the messaging gateway, and the account copy.
import { DecodeError } from '../models/read';
import type { SendtoOwnerWhatsappRequest } from '../models/request/SendtoOwnerWhatsappRequest';
import type { OTPWhatsappResponse } from '../models/response/OTPWhatsappResponse';
import { OTPRepository, type SessionKeys } from '../repositories/OTPRepository';

/**
 * The number as the gateway takes it: "+62…" without any "+", "0…" as "62…", anything else as it
 * is; then read as a decimal integer. Any character other than a digit fails.
 */
export function normalizePhone(phone: string): number {
  let digits = phone;
  if (phone.startsWith('+62')) digits = phone.replaceAll('+', '');
  else if (phone.startsWith('0')) digits = `62${phone.slice(1)}`;
  const value = /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new DecodeError(`"${phone}" is not a phone number`);
  return value;
}

export class OTPService {
  constructor(private readonly repository = new OTPRepository()) {}

  getOTPWhatsapp(phone: number): Promise<OTPWhatsappResponse> {
    return this.repository.getOTPWhatsapp(phone);
  }

  validateOTPWhatsapp(phone: number, code: string): Promise<OTPWhatsappResponse> {
    return this.repository.validateOTPWhatsapp(phone, code);
  }

  sendWhatsapptoOwner(phone: string, message: string): Promise<SendtoOwnerWhatsappRequest> {
    return this.repository.sendWhatsapptoOwner(phone, message);
  }

  doEditAccount(): Promise<SessionKeys> {
    return this.repository.doEditAccount();
  }

  startSession(keys: SessionKeys): void {
    this.repository.startSession(keys);
  }
}
