// Registration and profile completion; a successful reply becomes the session keys.
import type { RegisterRequest } from '../models/request/RegisterRequest';
import type { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import type { LoginDetailResponse } from '../models/response/LoginDetailResponse';
import type { LoginResponse } from '../models/response/LoginResponse';
import { Account } from '../models/sqliteModel/Account';
import { RegisterRepository } from '../repositories/RegisterRepository';
import { locator } from '../utils/injector';
import type { PreferencesUtil } from '../utils/PreferencesUtil';

/** The local account of a registered member, from the reply's member record. */
export function accountFromReply(data: LoginDetailResponse | undefined): Account {
  return new Account({
    // A random key from 1 to 4999 (0 would make the next save insert the row again).
    id: 1 + Math.floor(Math.random() * 4999),
    userId: data?.UserID ?? null,
    email: data?.Email ?? null,
    fullName: data?.NamaLengkap ?? null,
    gender: data?.Gender ?? null,
    address: data?.Alamat ?? null,
    phone: data?.NoHP ?? null,
    birthDate: data?.TglLahir ?? null,
    city: data?.Kota ?? null,
    zipCode: data?.ZipCode ?? null,
    isActive: data?.Aktif ?? null,
    idDoku: data?.IdDoku ?? null,
    whatsAppNumber: data?.WhatsAppNumber ?? null,
    loginCheck: data?.CekLogin ?? null,
    deviceLoyalty: data?.DeviceLoyalty ?? null,
    createDate: data?.CreateDate ?? null,
    pkp: '1',
    isVerified: true,
    modifiedAddress: '',
  });
}

export class RegisterService {
  constructor(
    private readonly repository = new RegisterRepository(),
    private readonly preferences: PreferencesUtil = locator.preferences,
  ) {}

  /** Registers; on "success" stores the member locally (`storeMember`). */
  async doRegister(request: RegisterRequest): Promise<LoginResponse> {
    const reply = await this.repository.doRegister(request);
    if (reply.status === 'success') await this.storeMember(reply);
    return reply;
  }

  /** The registered member of the reply as the local account (when none is stored) and the session keys. */
  async storeMember(reply: LoginResponse): Promise<void> {
    if (!(await Account.select().toSingle())) await accountFromReply(reply.data).save();
    this.writeKeys(reply);
  }

  /** Completes the profile; on "success" writes the session keys. */
  async doUpdateTT(request: UpdateTTRequest): Promise<LoginResponse> {
    const reply = await this.repository.doUpdateTT(request);
    if (reply.status === 'success') this.writeKeys(reply);
    return reply;
  }

  private writeKeys(reply: LoginResponse): void {
    const data = reply.data;
    const keys = [
      ['userId', data?.UserID],
      ['email', data?.Email],
      ['name', data?.NamaLengkap],
      ['phone', data?.NoHP],
    ] as const;
    for (const [key, value] of keys) {
      if (value === undefined) throw new Error(`the reply has no value for "${key}"`);
      void this.preferences.putString(key, value);
    }
    void this.preferences.putString('pkp', '1');
    void this.preferences.putBool('hasOutstanding', false);
  }
}
