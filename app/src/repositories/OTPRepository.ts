// The messaging gateway's three calls (code send, code validation, free message) and the account copy.
import { Constants } from '../constants/Constants';
import { decode, DecodeError, parseDecimalInt, type JsonObject } from '../models/read';
import { OTPWhatsappRequest } from '../models/request/OTPWhatsappRequest';
import { OTPWhatsappValidateRequest } from '../models/request/OTPWhatsappValidateRequest';
import { SendtoOwnerWhatsappRequest } from '../models/request/SendtoOwnerWhatsappRequest';
import { OTPWhatsappResponse } from '../models/response/OTPWhatsappResponse';
import { Account } from '../models/sqliteModel/Account';
import { saveChecked } from '../models/sqliteModel/Entity';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { session, type SessionKeys } from './session';

/** The text of the code message; the gateway fills in the code and the app name. */
const OTP_BODY =
  'OTP Anda %s, silahkan memasukkan kode otp pada aplikasi %s. PENTING: Mohon tidak menyebarkan kode orang lain demi keamanan akun.';

const gateway = (path: string) => `${Constants.gatewayBaseUrl}${path}`;

/** The owner's number as the gateway takes it (its digits read as a decimal integer); undefined when it is none. */
export function ownerNumber(phone: string | null): number | undefined {
  return phone !== null && /^\d+$/.test(phone) ? parseDecimalInt(phone) : undefined;
}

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

export class OTPRepository {
  private readonly http = locator.http;

  private get headers() {
    return { Key: Constants.gatewayKey };
  }

  async getOTPWhatsapp(phone: number): Promise<OTPWhatsappResponse> {
    const request = new OTPWhatsappRequest({
      phone,
      app_name: Constants.senderName,
      body: OTP_BODY,
      type: 'wa',
    });
    const reply = await this.http.postJson(gateway('/v2/otp/send'), request, { headers: this.headers });
    return decode(OTPWhatsappResponse, reply, 'otp/send reply');
  }

  async validateOTPWhatsapp(phone: number, code: string): Promise<OTPWhatsappResponse> {
    const request = new OTPWhatsappValidateRequest({ phone, app_name: Constants.senderName, token: code });
    const reply = await this.http.postJson(gateway('/v2/otp/validate'), request, { headers: this.headers });
    return decode(OTPWhatsappResponse, reply, 'otp/validate reply');
  }

  /**
   * A free message to the number (its text read as a decimal integer, not normalised). Rejects
   * unless the gateway's reply says `success` true: only then was the message taken.
   */
  async sendWhatsapptoOwner(phone: string, message: string): Promise<SendtoOwnerWhatsappRequest> {
    const number = ownerNumber(phone);
    if (number === undefined) throw new DecodeError(`"${phone}" is not a phone number`);
    debugLog('URL :', phone);
    debugLog('body: ', message);
    const request = new SendtoOwnerWhatsappRequest(number, null, message, 'wa');
    const reply = await this.http.postJson(gateway('/v2/message/send'), request, { headers: this.headers });
    const decoded = SendtoOwnerWhatsappRequest.fromJson(reply);
    debugLog(JSON.stringify(Object.fromEntries(decoded.toMap())));
    // fromJson has checked that the reply is an object.
    if ((reply as JsonObject).success !== true) throw new Error('the gateway did not confirm the message');
    return decoded;
  }

  /**
   * Copies the local account's e-mail and name into the session and marks it verified; returns its user id and phone, the session keys, which the
   * sign-in writes last (`session.start`). Fails when there is no account or one of the four values is absent.
   */
  async doEditAccount(): Promise<SessionKeys> {
    const account = await Account.select().toSingle();
    if (!account) throw new Error('no local account');
    const { userId, email, fullName, phone } = account;
    if (userId === null || email === null || fullName === null || phone === null)
      throw new Error('the local account lacks the user id, the e-mail, the name or the phone');
    session.keepMember({ email, name: fullName });
    account.isVerified = true;
    await saveChecked(account);
    return { userId, phone };
  }
}
