// Registration and profile completion; a successful reply becomes the local account and the member's keys.
import type { RegisterRequest } from '../models/request/RegisterRequest';
import type { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import type { LoginResponse } from '../models/response/LoginResponse';
import { AccountRepository } from '../repositories/AccountRepository';
import { RegisterRepository } from '../repositories/RegisterRepository';
import { locator } from '../platform/injector';
import type { PreferencesUtil } from '../platform/PreferencesUtil';

export class RegisterService {
  constructor(
    private readonly repository = new RegisterRepository(),
    private readonly preferences: PreferencesUtil = locator.preferences,
    private readonly accounts = new AccountRepository(),
  ) {}

  /** Registers; on "success" stores the member locally (`storeMember`). */
  async doRegister(request: RegisterRequest): Promise<LoginResponse> {
    const reply = await this.repository.doRegister(request);
    if (reply.status === 'success') await this.storeMember(reply);
    return reply;
  }

  /** The registered member of the reply as the local account (when none is stored) and the member's keys. */
  async storeMember(reply: LoginResponse): Promise<void> {
    if (!(await this.accounts.getAccountData())) await this.accounts.storeRegisteredMember(reply.data);
    this.writeKeys(reply);
  }

  /** The member of a completed profile's reply as the local account (the table was emptied before). */
  storeCompletedMember(reply: LoginResponse): Promise<void> {
    return this.accounts.storeRegisteredMember(reply.data);
  }

  /** Completes the profile; on "success" writes the member's keys. */
  async doUpdateTT(request: UpdateTTRequest): Promise<LoginResponse> {
    const reply = await this.repository.doUpdateTT(request);
    if (reply.status === 'success') this.writeKeys(reply);
    return reply;
  }

  /**
   * The member's keys of the reply but the session keys (user id and phone), which the sign-in's
   * last step writes once every step has succeeded; fails when the reply lacks one of the four.
   */
  private writeKeys(reply: LoginResponse): void {
    const data = reply.data;
    const email = data?.Email;
    const name = data?.NamaLengkap;
    if (data?.UserID === undefined || email === undefined || name === undefined || data.NoHP === undefined)
      throw new Error('the reply lacks the user id, the e-mail, the name or the phone');
    void this.preferences.putString('email', email);
    void this.preferences.putString('name', name);
    void this.preferences.putString('pkp', '1');
    void this.preferences.putBool('hasOutstanding', false);
  }
}
