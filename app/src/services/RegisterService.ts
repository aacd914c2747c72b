// Registration and profile completion; a successful reply becomes the local account and the member's keys.
import type { RegisterRequest } from '../models/request/RegisterRequest';
import type { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import type { LoginResponse } from '../models/response/LoginResponse';
import { AccountRepository } from '../repositories/AccountRepository';
import { RegisterRepository } from '../repositories/RegisterRepository';
import { session } from '../repositories/session';

export class RegisterService {
  constructor(
    private readonly accounts = new AccountRepository(),
    private readonly repository = new RegisterRepository(),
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
    keepMember(reply);
  }

  /** Completes the profile; on "success" writes the member's keys. */
  async doUpdateTT(request: UpdateTTRequest): Promise<LoginResponse> {
    const reply = await this.repository.doUpdateTT(request);
    if (reply.status === 'success') keepMember(reply);
    return reply;
  }
}

/**
 * The member's keys of the reply but the session keys (user id and phone), which the sign-in's
 * last step writes once every step has succeeded; fails when the reply lacks one of the four.
 */
function keepMember(reply: LoginResponse): void {
  const data = reply.data;
  const email = data?.Email;
  const name = data?.NamaLengkap;
  if (data?.UserID === undefined || email === undefined || name === undefined || data.NoHP === undefined)
    throw new Error('the reply lacks the user id, the e-mail, the name or the phone');
  session.keepMember({ email, name, taxable: true });
}
