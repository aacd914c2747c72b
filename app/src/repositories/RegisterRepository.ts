// Registration of a new member and completion of a member's profile.
import { customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
import type { RegisterRequest } from '../models/request/RegisterRequest';
import type { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import { LoginResponse } from '../models/response/LoginResponse';
import { locator } from '../platform/injector';

export class RegisterRepository {
  private readonly http = locator.http;

  async doRegister(request: RegisterRequest): Promise<LoginResponse> {
    return decode(
      LoginResponse,
      await this.http.postJson(customerUrl('register2'), request),
      'register2 reply',
    );
  }

  async doUpdateTT(request: UpdateTTRequest): Promise<LoginResponse> {
    const reply = await this.http.postJson(customerUrl('updateDataQuillbrook'), request);
    return decode(LoginResponse, reply, 'updateDataQuillbrook reply');
  }
}
