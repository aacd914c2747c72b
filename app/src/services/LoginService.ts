// Sign-in and device binding for the screens; binding set and release never fail.
import { BaseResponse } from '../models/BaseResponse';
import { DecodeError } from '../models/read';
import type { LoginResponse } from '../models/response/LoginResponse';
import { AccountRepository } from '../repositories/AccountRepository';
import { LoginRepository } from '../repositories/LoginRepository';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

export class LoginService {
  constructor(
    private readonly repository = new LoginRepository(),
    private readonly accounts = new AccountRepository(),
  ) {}

  /** The sign-in request alone (nothing is stored); a "success" reply without its member record fails. */
  async sendLogin(phone: string): Promise<LoginResponse> {
    const reply = await this.repository.doLogin(phone);
    if (reply.status === 'success' && !reply.data)
      throw new DecodeError('sign-in reply "success" without "data"');
    return reply;
  }

  /** On a "success" reply, writes its member record into the local account row; resolves with the reply. */
  async keepSignedInMember(reply: LoginResponse): Promise<LoginResponse> {
    if (reply.status === 'success' && reply.data) await this.accounts.storeSignedInMember(reply.data);
    return reply;
  }

  /** Binds the number to the device; any failure gives an empty reply. */
  async setLoginStatus(deviceId: string, phone: string): Promise<BaseResponse> {
    try {
      return await this.repository.setLoginStatus(deviceId, phone);
    } catch (error) {
      debugLog('setLoyaltyDevice failed:', errorText(error));
      return new BaseResponse(undefined, '', []);
    }
  }

  /** Releases the binding; any failure gives an empty reply. */
  async setLogoutStatus(deviceId: string, phone: string): Promise<BaseResponse> {
    try {
      return await this.repository.setLogoutStatus(deviceId, phone);
    } catch (error) {
      debugLog('setLogoutLoyaltyDevice failed:', errorText(error));
      return new BaseResponse(undefined, '', []);
    }
  }
}
