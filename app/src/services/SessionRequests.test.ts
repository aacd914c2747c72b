// What the session requests put on the wire, and how odd replies end, against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { LoginPageState } from '../pages/LoginPageState';
import { OTPPageState } from '../pages/OTPPageState';
import { RegisterPageState } from '../pages/RegisterPageState';
import { SplashScreenPageState } from '../pages/SplashScreenPageState';
import { appNavigator } from '../platform/navigator';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { sessionDevice, type SessionDevice } from '../testing/sessionDevice';
import { AccountRepository } from '../repositories/AccountRepository';
import { LoginRepository } from '../repositories/LoginRepository';
import { OTPRepository } from '../repositories/OTPRepository';
import { LoginService } from './LoginService';

let server: ScriptedServer;
let device: SessionDevice;
const api = (path: string) => `/v1/apinew/${path}`;
/**
 * Reads the first request to the path only, and throws when its body is a form, so it also proves
 * that the body was JSON.
 */
const json = (path: string) => JSON.parse(server.requestsTo(path)[0].body) as Record<string, unknown>;

beforeEach(async () => {
  device = await sessionDevice('web-device-wire');
  ({ server } = await startScriptedBackend());
  vi.stubEnv('VITE_GATEWAY_BASE_URL', `${server.url}/gateway`);
});
afterEach(() => server.close());

describe('session requests on the wire', () => {
  it('sign-in sends the typed number as "email" and null as "nohp"', async () => {
    server.reply(api('loginOTP2'), { status: 'failed', message: 'nope' });
    const state = new LoginPageState();
    state.setPhone('+6281234567890');
    await state.submit();
    expect(server.requestsTo(api('loginOTP2'))[0].body).toBe(
      `{"token":"${Constants.token}","email":"+6281234567890","nohp":null,"branch":"008VO/01"}`,
    );
    expect(device.toasts).toEqual(['Sign-in failed. Please try again later.']);
  });

  it('the device check is a form ending in the bare names; set and release are JSON', async () => {
    server.reply(api('checkLoyaltyDevice'), { status: 'success', message: 'data not exist', data: [] });
    server.reply(api('setLoyaltyDevice'), { status: 'success', message: 'device set' });
    server.reply(api('setLogoutLoyaltyDevice'), { status: 'success' });
    const service = new LoginService();
    await new LoginRepository().checkLoyaltyDevice('0811');
    await service.setLoginStatus('dev-1', '0811');
    await service.setLogoutStatus('dev-1', '0811');
    expect(server.requestsTo(api('checkLoyaltyDevice'))[0].body).toBe(
      `token=${Constants.token}&NoHP=0811&PackageName=orvi.gustamo.pranzeto&IsLogin&DeviceID`,
    );
    expect(json(api('setLoyaltyDevice'))).toEqual({
      token: Constants.token,
      NoHP: '0811',
      PackageName: 'orvi.gustamo.pranzeto',
      IsLogin: '1',
      DeviceID: 'dev-1',
    });
    expect(json(api('setLogoutLoyaltyDevice'))).toMatchObject({ IsLogin: null, DeviceID: 'dev-1' });
  });

  it('set and release never fail: a refusing backend gives an empty reply', async () => {
    server.reply(api('setLoyaltyDevice'), { status: 404 });
    const reply = await new LoginService().setLoginStatus('dev-1', '0811');
    // The 404 ends as an empty message and an empty list, so a caller has to look at the reply to
    // notice the failure; nothing is thrown.
    expect([reply.message, reply.data]).toEqual(['', []]);
  });

  it('the code requests carry the "Key" header and the number as a JSON integer', async () => {
    server.reply('/gateway/v2/otp/send', { success: true });
    server.reply('/gateway/v2/otp/validate', { success: false, error: 'wrong code' });
    const state = new OTPPageState({
      phone: '0812345',
      isDeleteAccount: false,
      isNonCustomer: false,
      isRegister: false,
    });
    state.attach();
    // `attach` starts sending the code without handing back a promise, so the test polls until the
    // request has arrived before reading it.
    await vi.waitFor(() => expect(server.requestsTo('/gateway/v2/otp/send')).toHaveLength(1));
    const send = server.requestsTo('/gateway/v2/otp/send')[0];
    expect(send.headers.key).toBe(Constants.gatewayKey);
    // The leading 0 of "0812345" becomes 62, giving the unquoted number 62812345. Both "%s" marks
    // go out unfilled.
    expect(send.body).toBe(
      '{"phone":62812345,"app_name":"Pranzeto","body":"OTP Anda %s, silahkan memasukkan kode otp pada aplikasi %s. PENTING: Mohon tidak menyebarkan kode orang lain demi keamanan akun.","type":"wa"}',
    );
    // Submitting before a code is entered sends nothing; the same call after `onCodeComplete`
    // sends the validation.
    await state.submit();
    expect(server.requestsTo('/gateway/v2/otp/validate')).toHaveLength(0);
    state.onCodeComplete('123456');
    await state.submit();
    expect(server.requestsTo('/gateway/v2/otp/validate')[0].body).toBe(
      '{"phone":62812345,"app_name":"Pranzeto","token":"123456"}',
    );
    state.detach();
  });

  it('the owner message sends the number unchanged as an integer and counts only a reply saying success', async () => {
    server.reply('/gateway/v2/message/send', { phone: 62811, app_name: null, body: 'Order', type: 'wa' });
    await expect(new OTPRepository().sendWhatsapptoOwner('62811', 'Order')).rejects.toThrow(
      'did not confirm',
    );
    server.reply('/gateway/v2/message/send', {
      phone: 62811,
      app_name: null,
      body: 'Order',
      type: 'wa',
      success: true,
    });
    const reply = await new OTPRepository().sendWhatsapptoOwner('62811', 'Order');
    expect(server.requestsTo('/gateway/v2/message/send')[0].body).toBe(
      '{"phone":62811,"app_name":null,"body":"Order","type":"wa"}',
    );
    expect(reply.phone).toBe(62811);
    await expect(new OTPRepository().sendWhatsapptoOwner('+62811', 'x')).rejects.toThrow();
  });

  it('registration sends its thirteen fields and the customer insert its twelve, in order', async () => {
    server.reply(api('register2'), {
      status: 'success',
      message: 'ok',
      data: { UserID: 'U9', Email: 'a@b.id', NamaLengkap: 'A', NoHP: '0811' },
    });
    server.reply(api('insertcust'), { status: 'success' });
    server.reply(api('setLoyaltyDevice'), { status: 'success' });
    server.reply(api('getKodePelanggan'), [{ Kode: 'C1' }, { Kode: 'C2' }]);
    const state = new RegisterPageState({ phone: '+62811', isRegister: true });
    state.attach();
    for (const [field, text] of [
      ['email', 'a@b.id'],
      ['fullName', 'A B'],
      ['birthDate', '1990-03-05'],
      ['city', 'Bandung'],
    ] as const)
      state.setField(field, text);
    await state.register();
    expect(server.requestsTo(api('register2'))[0].body).toBe(
      `{"token":"${Constants.token}","email":"a@b.id","password":"${Constants.registrationPassword}","nohp":"+62811",` +
        '"nama":"A B","gender":"0","alamat":"Bandung","tgllahir":"1990-03-05","nowa":"+62811","kota":"Bandung",' +
        '"kodepos":"","latitude":"0","longitude":"0"}',
    );
    expect(server.requestsTo(api('insertcust'))[0].body).toBe(
      `token=${Constants.token}&cabang=008VO%2F01&email=a%40b.id&cust_name=A+B&notelp=%2B62811&kota=&kecamatan=&provinsi=&alamat=&idtt&segment=&kodereferral=`,
    );
    expect(device.preferences.getString('kodepelanggan')).toBe('C2');
    expect(device.preferences.getString('phone')).toBe('0811');
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });

  it('the deletion request carries the backend token first, then the customer code', async () => {
    server.reply(api('membercontrol/deleteMember'), { status: true, message: 'deleted' });
    await device.preferences.putString('kodepelanggan', 'C0042');
    expect((await new AccountRepository().deleteAccount()).status).toBe(true);
    expect(server.requestsTo(api('membercontrol/deleteMember'))[0].body).toBe(
      `{"token":"${Constants.token}","kode":"C0042"}`,
    );
  });

  it.each([
    ['no "status"', { message: 'login success', data: {} }],
    ['"success" without "data"', { status: 'success', message: 'login success' }],
    ['an HTML page', { text: '<html>oops</html>' }],
  ])('a sign-in reply with %s ends in the toast, the number kept', async (_what, reply) => {
    server.reply(api('loginOTP2'), reply);
    const state = new LoginPageState();
    state.setPhone('081100001111');
    await state.submit();
    expect(device.toasts).toEqual(['Something went wrong. Please try again later.']);
    expect([state.view.phone, state.view.isLoading]).toEqual(['081100001111', false]);
  });

  it('the splash stores the owner numbers without their first "+" and the last of two customer codes', async () => {
    await device.preferences.putString('phone', '0811');
    await device.preferences.putString('email', 'a@b.id');
    // The device id equals the one given to `sessionDevice` in the setup, so the reply describes
    // this very device as the one signed in.
    server.reply(api('checkLoyaltyDevice'), {
      status: 'success',
      data: [{ IsLogin: '1', DeviceID: 'web-device-wire' }],
    });
    // Only the first "+" is dropped: "+62+811" is stored as "62+811" and "+6221" as "6221".
    server.reply(api('about'), {
      wa: '+62+811',
      notelp: '+6221',
      JenisPekerjaanJasaKirim: 'JK',
      PajakPOSResto: '11',
    });
    server.reply(api('getKodePelanggan'), [{ Kode: 'C1' }, { Kode: 'C2' }]);
    const state = new SplashScreenPageState();
    state.attach();
    const p = device.preferences;
    // The splash does its work in the background after `attach`, and the values come from
    // different replies, so all four are polled together until they match.
    await vi.waitFor(() =>
      expect([
        p.getString('noWaOwner'),
        p.getString('phoneOwner'),
        p.getString('kodepelanggan'),
        p.getString('ppnResto'),
      ]).toEqual(['62+811', '6221', 'C2', '11']),
    );
    state.detach();
  });
});
