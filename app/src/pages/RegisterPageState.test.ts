// The registration screen against the sandbox: field checks, new registration, completion, refusals.
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { appNavigator } from '../platform/navigator';
import {
  bindingOf,
  fault,
  memberExists,
  newMember,
  sessionTestHooks,
  signInReply,
} from '../testing/sessionDevice';
import { EmailValidator } from '../utils/EmailValidator';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { LoginPageState } from './LoginPageState';
import type { OTPPageParams } from './OTPPageState';
import { RegisterPageState, type RegisterPageParams } from './RegisterPageState';
import type { RouteWith } from './routes';
import { SplashScreenPageState } from './SplashScreenPageState';

/**
 * The text register() shows when a step throws; a reply that arrives with a status other than
 * "success" shows its own message instead.
 */
const REGISTER_FAILED = 'Please try again later.';

/**
 * The name given here comes back as the deviceId in the binding checks below.
 */
const { sandbox, device } = sessionTestHooks('web-device-register');

/**
 * Also goes into some of the e-mail addresses, to keep them apart between tests.
 */
let serial = 0;
/**
 * Six digits come from the clock and the last one from the counter, so numbers made within the
 * same millisecond still differ. A clock remainder of 4321 with the counter at 7 gives
 * +628770043217.
 */
const uniquePhone = () => `+62877${String(Date.now() % 1e6).padStart(6, '0')}${serial++ % 10}`;

/**
 * Stands in for the mounted page: the state is attached and the values are typed through setField,
 * so they follow the same rules as real input, and a phone among them is dropped.
 */
function registerScreen(
  params: RegisterPageParams,
  values: Partial<RegisterPageState['view']['values']> = {},
) {
  const state = new RegisterPageState(params);
  state.attach();
  for (const [field, text] of Object.entries(values)) state.setField(field as keyof typeof values, text);
  return state;
}

/**
 * The four fields a user fills in; together with the phone from the parameters they pass the
 * form's check.
 */
const filled = (email: string) => ({
  email,
  fullName: 'Sari Wulandari',
  birthDate: '1990-03-05',
  city: 'Bandung',
});

describe('registration form', () => {
  // The check collects the messages of all fields in one pass instead of stopping at the first,
  // and register() returns before the spinner is switched on.
  it('shows the message of each empty field and sends nothing', async () => {
    const state = registerScreen({ phone: '', isRegister: true });
    await state.register();
    expect(state.view.errors).toEqual({
      phone: 'Phone number cannot be empty.',
      email: 'E-mail cannot be empty.',
      fullName: 'Full name cannot be empty.',
      birthDate: 'Birth date cannot be empty.',
      city: 'City cannot be empty.',
    });
    expect(state.view.isLoading).toBe(false);
  });

  // The accepted rows include the rarer forms, a quoted local part with a space and an address
  // literal in brackets. The refused ones lack the @, lack a dot in the domain, end in a single
  // letter or hold a bare space.
  it.each([
    ['sari@example.id', true],
    ['sari.w@mail.example.co.id', true],
    ['"sari w"@example.id', true],
    ['sari@[10.0.0.1]', true],
    ['sari.example.id', false],
    ['sari@localhost', false],
    ['sari@example.i', false],
    ['sa ri@example.id', false],
  ])('e-mail %s is valid: %s', async (email, valid) => {
    // The same address is tried twice, on the validator alone and then through the form, so a form
    // that stopped using the validator would be noticed.
    expect(EmailValidator.isValidEmail(email)).toBe(valid);
    // Without a name nothing is sent; the e-mail's own message shows.
    const state = registerScreen({ phone: '0811', isRegister: true }, { ...filled(email), fullName: '' });
    await state.register();
    expect(state.view.errors.email).toBe(valid ? undefined : 'E-mail is not valid.');
  });

  // The number was confirmed by its code, so setField returns early for it and the typed 0999 has
  // no effect.
  it('carries the confirmed number read-only', () => {
    const given = registerScreen({ phone: '0811', isRegister: true }, { phone: '0999' });
    expect(given.view.values.phone).toBe('0811');
  });

  it('writes the wheel date as yyyy-MM-dd', () => {
    const state = registerScreen({ phone: '0811', isRegister: true });
    // Date counts months from 0, so the 2 here is March and the expected text has 03.
    state.onDateChange(new Date(1990, 2, 5));
    expect(state.view.values.birthDate).toBe('1990-03-05');
  });
});

describe('new registration', () => {
  it('ends signed in on the home screen alone with a verified account, the customer code and the local phone', async () => {
    const phone = uniquePhone();
    const email = `sari${serial}${Date.now()}@example.id`;
    const state = registerScreen({ phone, isRegister: true }, filled(email));
    await state.register();
    expect(device.toasts).toEqual([]);
    expect(appNavigator.names()).toEqual(['MenuPage']);
    // The device keeps the number in its local form, with 0 for the country code: +62877… becomes
    // 0877….
    const local = phone.replace('+62', '0');
    // Reading the whole table, not a single row, also shows that no second account was left
    // behind.
    const rows = await Account.select().toList();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ phone: local, email, isVerified: true, pkp: '1', modifiedAddress: '' });
    expect(rows[0].id).toBeGreaterThanOrEqual(1);
    expect(rows[0].id).toBeLessThan(5000);
    const p = device.preferences;
    expect(p.getString('phone')).toBe(local);
    expect(p.getString('kodepelanggan')).toMatch(/^C\d+/);
    expect(p.getString('pkp')).toBe('1');
    // The preferences tell the device's side; this asks for the other side, that the number is
    // bound to this very device.
    expect(await bindingOf(local)).toMatchObject({ isLogin: '1', deviceId: 'web-device-register' });
  });

  // The app dies as the step begins; its next start and the next sign-in with the number.
  it.each([
    ['the customer record', 'insertCust', true],
    ['the device binding', 'setLoginStatus', false],
    ['the customer code', 'getCustomerCode', false],
  ] as const)(
    'killed before %s (%s): not signed in, the next start shows login, and signing in leads on (completion: %s)',
    async (_step, step, completion) => {
      const phone = uniquePhone();
      const state = registerScreen(
        { phone, isRegister: true },
        filled(`kill${serial}${Date.now()}@example.id`),
      );
      // The spy has to sit on the object that owns the step: setLoginStatus belongs to the login
      // service, the other two steps to the account repository.
      const service = step === 'setLoginStatus' ? state.loginService : state.accountRepository;
      let reached = false;
      // Never answers: the process ends there.
      vi.spyOn(service as unknown as Record<string, () => Promise<never>>, step).mockImplementation(() => {
        // A promise that never settles leaves register() suspended at this step. A rejected one
        // would run its catch block and discard the sign-in, which a killed process has no chance
        // to do.
        reached = true;
        return new Promise<never>(() => {});
      });
      // Not awaited, because this call never finishes; the wait below ends once the step has been
      // reached.
      void state.register();
      await vi.waitFor(() => expect(reached).toBe(true));
      // The state took its services from the shared appServices, so a spy left in place could hang
      // the sign-in that follows.
      vi.restoreAllMocks();
      state.detach();

      // Closing the preferences and fetching them anew plays the restart, so the checks do not
      // lean on the instance the interrupted screen was using.
      await PreferencesUtil.close();
      const restarted = await PreferencesUtil.getInstance();
      expect(restarted.isKeyExists('phone')).toBe(false);
      expect(restarted.isKeyExists('userId')).toBe(false);
      const splash = new SplashScreenPageState(undefined, undefined, undefined, undefined, 0);
      splash.attach();
      await vi.waitFor(() => expect(appNavigator.names()).toEqual(['LoginPage']));
      splash.detach();

      const login = new LoginPageState();
      login.attach();
      login.setPhone(phone);
      await login.submit();
      expect(appNavigator.top?.name).toBe('OTPPage');
      // Completion is expected just where the customer record was never made. In the other two
      // rows insertCust had already succeeded, so the member counts as a customer and has only to
      // sign in.
      expect((appNavigator.top as RouteWith<OTPPageParams>).params).toMatchObject({
        isNonCustomer: completion,
      });
      login.detach();
    },
  );

  // A refusal is an ordinary reply with another status, not an exception: its message goes to the
  // toast, the spinner stops and the navigator stays where it was.
  it('a refused registration shows the backend message and keeps the values', async () => {
    const member = await newMember();
    const state = registerScreen({ phone: member.phone, isRegister: true }, filled('other@example.id'));
    await state.register();
    expect(device.toasts).toEqual(['Phone number is already registered']);
    expect(state.view.isLoading).toBe(false);
    expect(state.view.values).toMatchObject({ phone: member.phone, ...filled('other@example.id') });
    expect(appNavigator.names()).toEqual(['Start']);
  });

  it('ignores "Register" while a registration runs, so the member is registered once', async () => {
    const phone = uniquePhone();
    const state = registerScreen({ phone, isRegister: true }, filled(`twice${Date.now()}@example.id`));
    // The first call sets isLoading before it first awaits, so the other two, started in the same
    // turn, return at once. A second registration of the number would be refused with a toast,
    // hence the check for an empty list.
    await Promise.all([state.register(), state.register(), state.register()]);
    expect(device.toasts).toEqual([]);
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });

  // These faults strike after register2 has succeeded, at the customer record, the device binding
  // or the customer code. The member then exists at the backend while the device must not count as
  // signed in.
  it.each([
    ['insertcust failing', '/pos/v1/apinew/insertcust', { status: 400 }],
    ['insertcust answering "failed"', '/pos/v1/apinew/insertcust', { body: '{"status":"failed"}' }],
    ['insertcust answering HTML', '/pos/v1/apinew/insertcust', { body: '<html></html>' }],
    ['the bind refused twice', '/pos/v1/apinew/setLoyaltyDevice', { status: 400, count: 2 }],
    ['a customer-code reply that cannot be read', '/pos/v1/apinew/getKodePelanggan', { body: '[{"Kode"' }],
  ])(
    '%s leaves the form filled and the device signed out; "Register" again finishes',
    async (_c, path, f) => {
      const phone = uniquePhone();
      const email = `retry${serial}${Date.now()}@example.id`;
      const state = registerScreen({ phone, isRegister: true }, filled(email));
      await fault(path, f);
      await state.register();
      expect(device.toasts).toEqual([REGISTER_FAILED]);
      expect(state.view.isLoading).toBe(false);
      expect(state.view.values).toMatchObject({ phone, ...filled(email) });
      expect(appNavigator.names()).toEqual(['Start']);
      // By now some of these keys may have been written; the catch block has to take them back
      // through discardSignIn.
      for (const key of ['phone', 'userId', 'email', 'name', 'kodepelanggan'] as const)
        expect(device.preferences.isKeyExists(key)).toBe(false);
      expect(await Account.select().toSingle()).toBeNull();
      // This is why the state remembers the reply of register2: sending it again for the same
      // number would be refused as already registered.
      expect(await memberExists(phone.replace('+62', '0'))).toBe(true);

      // The second press skips register2, stores the remembered member again and goes on with the
      // steps after it. The toast list keeps its earlier entry, so finding the same single text
      // means this run added none.
      await state.register();
      expect(device.toasts).toEqual([REGISTER_FAILED]);
      expect(appNavigator.names()).toEqual(['MenuPage']);
      const local = phone.replace('+62', '0');
      expect(device.preferences.getString('phone')).toBe(local);
      expect(device.preferences.getString('kodepelanggan')).toMatch(/^C\d+/);
      expect(await Account.select().toSingle()).toMatchObject({ phone: local, email, isVerified: true });
      expect(await bindingOf(local)).toMatchObject({ isLogin: '1', deviceId: 'web-device-register' });
    },
  );

  // Neither body is of use for an account: the first is not JSON, and the second claims success
  // but carries no member data. Such a reply must not be remembered as a registration, or the next
  // press would skip register2.
  it.each(['<html>Maintenance</html>', '{"status":"success","message":"register success"}'])(
    'a register2 reply %s says "Please try again later." with nothing kept; "Register" again registers',
    async (body) => {
      const phone = uniquePhone();
      const state = registerScreen(
        { phone, isRegister: true },
        filled(`shape${serial}${Date.now()}@example.id`),
      );
      await fault('/pos/v1/apinew/register2', { body });
      await state.register();
      expect(device.toasts).toEqual([REGISTER_FAILED]);
      for (const key of ['phone', 'userId', 'email', 'name', 'pkp'] as const)
        expect(device.preferences.isKeyExists(key)).toBe(false);
      expect(await Account.select().toSingle()).toBeNull();
      await state.register();
      expect(appNavigator.names()).toEqual(['MenuPage']);
    },
  );

  it('any other failure says "Please try again later."', async () => {
    const base = Constants.baseUrl;
    // The host still answers but the path does not exist there, so the failure is not a lost
    // connection and the general message is due.
    vi.stubEnv('VITE_BACKEND_BASE_URL', `${sandbox.url}/missing`);
    try {
      const state = registerScreen({ phone: uniquePhone(), isRegister: true }, filled('x@example.id'));
      await state.register();
      expect(device.toasts).toEqual([REGISTER_FAILED]);
      expect(state.view.isLoading).toBe(false);
    } finally {
      // Put back in finally, so a failed expectation cannot leave the wrong address to the tests
      // that follow.
      vi.stubEnv('VITE_BACKEND_BASE_URL', base);
    }
  });
});

// With isRegister false the profile is updated through doUpdateTT, and the customer record step is
// left out.
describe('profile completion', () => {
  it('completes the member of the sign-in reply and ends signed in like a new registration', async () => {
    const member = await newMember(false);
    const signIn = await signInReply(member.phone);
    // The user id is taken from a real sign-in reply, as it tells the backend whose profile to
    // complete. The name differs from the one in filled(), so the stored account shows that the
    // typed value arrived.
    const state = registerScreen(
      { phone: member.phone, isRegister: false, userId: signIn.data?.UserID },
      { ...filled(member.email), fullName: 'Tamu Lengkap' },
    );
    await state.register();
    expect(device.toasts).toEqual([]);
    expect(appNavigator.names()).toEqual(['MenuPage']);
    expect(await Account.select().toSingle()).toMatchObject({
      userId: member.userId,
      fullName: 'Tamu Lengkap',
      isVerified: true,
    });
    expect(device.preferences.getString('userId')).toBe(member.userId);
    expect(device.preferences.getString('kodepelanggan')).toMatch(/^C\d+/);
    expect(await bindingOf(member.phone)).toMatchObject({ isLogin: '1', deviceId: 'web-device-register' });
  });

  // With no userId in the parameters the update request carries null for it. The refusal arrives
  // as a reply, so the backend's text is shown and not the general message.
  it("without the member's user id the backend refuses and its message is shown", async () => {
    const member = await newMember(false);
    const state = registerScreen({ phone: member.phone, isRegister: false }, filled(member.email));
    await state.register();
    expect(device.toasts).toEqual(['member not found']);
    expect(state.view.isLoading).toBe(false);
  });
});
