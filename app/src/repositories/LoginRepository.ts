// Sign-in and the three device-binding requests.
import { Constants, customerUrl } from '../constants/Constants';
import { BaseResponse } from '../models/BaseResponse';
import { decode } from '../models/read';
import { LoginRequest } from '../models/request/LoginRequest';
import { SetUserRequest } from '../models/request/SetUserRequest';
import { CheckLoyaltyDeviceResponse } from '../models/response/CheckLoyaltyDeviceResponse';
import { LoginResponse } from '../models/response/LoginResponse';
import { INTERACTIVE, type Patience } from '../platform/HttpClient';
import { locator } from '../platform/injector';

export class LoginRepository {
  private readonly http = locator.http;

  /** The sign-in with the number as typed (sent as `email`). */
  async doLogin(phone: string): Promise<LoginResponse> {
    const request = new LoginRequest({
      token: Constants.token,
      email: phone,
      nohp: null,
      branch: Constants.fixedBranchCode,
    });
    return decode(
      LoginResponse,
      await this.http.postJson(customerUrl('loginOTP2'), request),
      'loginOTP2 reply',
    );
  }

  /** The binding of the number: its records say whether and where it is signed in. */
  async checkLoyaltyDevice(
    phone: string,
    patience?: Patience,
  ): Promise<BaseResponse<CheckLoyaltyDeviceResponse>> {
    const request = new SetUserRequest({
      token: Constants.token,
      NoHP: phone,
      PackageName: Constants.packageName,
      IsLogin: null,
      DeviceID: null,
    });
    const reply = await this.http.postForm(customerUrl('checkLoyaltyDevice'), request, patience);
    return BaseResponse.fromJson(reply, CheckLoyaltyDeviceResponse);
  }

  /** Binds the number to this device. */
  async setLoginStatus(deviceId: string, phone: string): Promise<BaseResponse> {
    const request = new SetUserRequest({
      token: Constants.token,
      NoHP: phone,
      PackageName: Constants.packageName,
      IsLogin: '1',
      DeviceID: deviceId,
    });
    return BaseResponse.fromJson(await this.http.postJson(customerUrl('setLoyaltyDevice'), request));
  }

  /** Releases the number's binding to this device (the customer waits on it behind a dialog). */
  async setLogoutStatus(deviceId: string, phone: string): Promise<BaseResponse> {
    const request = new SetUserRequest({
      token: Constants.token,
      NoHP: phone,
      PackageName: Constants.packageName,
      IsLogin: null,
      DeviceID: deviceId,
    });
    const url = customerUrl('setLogoutLoyaltyDevice');
    return BaseResponse.fromJson(await this.http.postJson(url, request, INTERACTIVE));
  }
}
