// The login screen's outcomes against the sandbox over real sockets.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { LoginService } from '../services/LoginService';
import {
  bindingOf,
  fault,
  lastCode,
  newMember,
  sessionDevice,
  sessionTestHooks,
} from '../testing/sessionDevice';
import { LoginPageState, phoneProblem } from './LoginPageState';
import { OTPPageState, type OTPPageParams } from './OTPPageState';
import type { RouteWith } from './routes';

/**
 * The texts are written out instead of being looked up with t(), so a test fails when the wording
 * the user reads changes, and not only when another message is picked.
 */
const PHONE_EMPTY = 'Phone number cannot be empty.';
const PHONE_NOT_MOBILE = 'Please enter an Indonesian mobile number: 08…, 628… or +628…';
const PHONE_TOO_SHORT = 'This number is too short for a mobile number.';
const PHONE_TOO_LONG = 'This number is too long for a mobile number.';
const LOGIN_ERROR = 'Something went wrong. Please try again later.';
const OFFLINE = 'You are offline. Check your connection and try again.';
const SWITCH_DEVICE = 'Your account is being used on another device. Do you want to switch to this device?';

const { device } = sessionTestHooks('web-device-login');
// A stubbed variable outlives the test that set it. A review number left behind would let a later
// test with that number skip the code step.
afterEach(() => {
  vi.stubEnv('VITE_REVIEW_PHONE', '');
});

/**
 * Drives the state without rendering the page. The number goes through setPhone, the same path as
 * typing, so the view may hold fewer characters than were passed in.
 */
function loginScreen(phone: string): LoginPageState {
  const state = new LoginPageState();
  state.attach();
  state.setPhone(phone);
  return state;
}

/**
 * This is a cast and checks nothing at run time, so it makes sense only once the code screen is
 * known to be on top.
 */
const topParams = () => (appNavigator.top as RouteWith<OTPPageParams>).params;

describe('phone check', () => {
  // Length is counted after the prefix: "0812345678" leaves 812345678, 9 digits, and passes, while
  // "081234567" leaves 8 and is too short. "08123456789012" leaves 13, one over the limit of 12.
  // "+0812345678" fails on form, because "+" is accepted only as part of "+62".
  it.each([
    ['081299990000', null],
    ['0812345678', null], // 10 digits in local form, the shortest
    ['0812345678901', null], // 13 digits, the longest
    ['6281234567890', null],
    ['+6281234567890', null],
    ['81234567890', null],
    ['081234567', PHONE_TOO_SHORT],
    ['+62812', PHONE_TOO_SHORT],
    ['08123456789012', PHONE_TOO_LONG],
    ['+628123456789012', PHONE_TOO_LONG],
    ['+123', PHONE_NOT_MOBILE],
    ['0212345678', PHONE_NOT_MOBILE], // a landline
    ['+0812345678', PHONE_NOT_MOBILE],
    ['08123+45678', PHONE_NOT_MOBILE],
    ['+1812345678', PHONE_NOT_MOBILE],
    ['', PHONE_EMPTY],
  ])('%s: %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  // None of these numbers fits the mobile pattern, so a null can come only from the exact
  // comparison made before it. "0002" shows that the exemption covers the configured values alone.
  it('lets the configured review and demo numbers through whatever their form', () => {
    // Read before the stubs below, so that the finally block can put the real value back even when
    // the expectation fails.
    const demo = Constants.demoPhone;
    try {
      vi.stubEnv('VITE_REVIEW_PHONE', '0001');
      vi.stubEnv('VITE_DEMO_PHONE', '12345');
      expect([phoneProblem('0001'), phoneProblem('12345'), phoneProblem('0002')]).toEqual([
        null,
        null,
        PHONE_NOT_MOBILE,
      ]);
    } finally {
      vi.stubEnv('VITE_DEMO_PHONE', demo);
    }
  });

  it('sends nothing for "+123": the field says why and no dialog opens', async () => {
    const state = loginScreen('+123');
    await state.login();
    expect(state.view.phoneError).toBe(PHONE_NOT_MOBILE);
    expect(openDialogs()).toHaveLength(0);
    // submit() is called directly, past the dialog, to show that it repeats the field check itself
    // and does not rely on login() having done it.
    await state.submit();
    expect(appNavigator.names()).toEqual(['Start']);
    expect(await Account.select().toSingle()).toBeNull();
    // "+6281" is still too short, yet the error goes away: editing clears it, and the number is
    // judged again only on the next press.
    state.setPhone('+6281');
    expect(state.view.phoneError).toBeNull();
  });
});

describe('login screen', () => {
  it('keeps only digits and "+" in the field and refuses an empty number', async () => {
    const state = loginScreen('+62 81a-2b3');
    expect(state.view.phone).toBe('+628123');
    state.setPhone('');
    await state.login();
    expect(state.view.phoneError).toBe(PHONE_EMPTY);
    expect(openDialogs()).toHaveLength(0);
  });

  it('asks "Is … correct?" and sends nothing on "Cancel"', async () => {
    const member = await newMember();
    const state = loginScreen(member.phone);
    // Not awaited here, because login() stays pending until the dialog is answered and the test
    // would hang. The dialog is already open on the next line, since login() reaches it without
    // awaiting anything first.
    const asked = state.login();
    expect(openDialogs()[0].message).toBe(`Is ${member.phone} correct? Press OK if it is.`);
    pressDialogButton('Cancel');
    await asked;
    expect(appNavigator.names()).toEqual(['Start']);
    expect(await Account.select().toSingle()).toBeNull();
  });

  it('"login success" without a binding opens the code screen in sign-in mode, with the account row written', async () => {
    const member = await newMember();
    const state = loginScreen(member.phone);
    const asked = state.login();
    pressDialogButton('OK');
    await asked;
    // "Start" is gone from the stack because this outcome replaces the screen instead of pushing
    // on top of it.
    expect(appNavigator.names()).toEqual(['OTPPage']);
    expect(topParams()).toMatchObject({ phone: member.phone, isDeleteAccount: false, isNonCustomer: false });
    const account = await Account.select().toSingle();
    // isVerified is still null because the row comes from the login reply, before any code has
    // been confirmed.
    expect(account).toMatchObject({
      userId: member.userId,
      phone: member.phone,
      email: member.email,
      isVerified: null,
    });
    expect(state.view.isLoading).toBe(false);
  });

  it('a binding to this device goes straight to the code screen', async () => {
    const member = await newMember();
    // The record made here carries this device's own id, so the check finds a signed-in binding
    // whose DeviceID matches and has no reason to ask.
    await new LoginService().setLoginStatus(device.deviceId, member.phone);
    await loginScreen(member.phone).submit();
    expect(appNavigator.names()).toEqual(['OTPPage']);
    expect(openDialogs()).toHaveLength(0);
  });

  it('a binding to another device asks to switch; "Cancel" stays, "OK" opens the code screen', async () => {
    const member = await newMember();
    await new LoginService().setLoginStatus('android-other-phone', member.phone);
    const state = loginScreen(member.phone);
    // submit() resolves while the dialog is still open, because checkDevice does not wait for the
    // answer.
    await state.submit();
    expect(openDialogs()[0]).toMatchObject({
      title: 'Information',
      message: SWITCH_DEVICE,
      dismissible: true,
    });
    pressDialogButton('Cancel');
    // No promise is at hand for the answer's handling, so one microtask turn is given for it to
    // run before the stack is examined.
    await Promise.resolve();
    expect(appNavigator.names()).toEqual(['Start']);
    expect(state.view.isLoading).toBe(false);

    // "Cancel" changed nothing in the binding, so a second submit meets the same question.
    await state.submit();
    pressDialogButton('OK');
    await Promise.resolve();
    expect(appNavigator.names()).toEqual(['OTPPage']);
  });

  it('a member without a customer record confirms the number by a code before completing the profile', async () => {
    const member = await newMember(false);
    await loginScreen(member.phone).submit();
    expect(appNavigator.names()).toEqual(['OTPPage']);
    // userId is taken from the login reply and is passed on this route only; the routes for new
    // members carry none.
    expect(topParams()).toEqual({
      phone: member.phone,
      isDeleteAccount: false,
      isNonCustomer: true,
      isRegister: false,
      userId: member.userId,
    });
    expect(device.preferences.getBool('isNonCustomerOTPDone')).toBeUndefined();
  });

  it('"Please register" opens the code screen on top for a new member', async () => {
    await loginScreen('+6287712345001').submit();
    // The code screen is pushed here, not swapped in, so the login screen stays underneath to go
    // back to.
    expect(appNavigator.names()).toEqual(['Start', 'OTPPage']);
    expect(topParams()).toMatchObject({ phone: '+6287712345001', isNonCustomer: true, isRegister: true });
  });

  it('"Create an account" confirms the number by its code first; without a number it asks for one', async () => {
    const state = loginScreen('');
    await state.createAccount();
    // An empty field gets its own text on this path, passed to checkField as whenEmpty, in place
    // of the message that "Sign in" shows.
    expect(state.view.phoneError).toBe(
      'Type your WhatsApp number above first, then tap "Create an account".',
    );
    expect(appNavigator.names()).toEqual(['Start']);

    const phone = '087712349001';
    // The sandbox may already hold a code for this number, so the newest one is remembered and the
    // new code is recognised by a different id.
    const before = await lastCode(phone);
    state.setPhone(phone);
    await state.createAccount();
    expect(appNavigator.names()).toEqual(['Start', 'OTPPage']);
    expect(topParams()).toEqual({ phone, isDeleteAccount: false, isNonCustomer: true, isRegister: true });
    // The code screen sends the code when it opens.
    const codeScreen = new OTPPageState(topParams());
    codeScreen.attach();
    // Sending runs in the background after attach(), so the test polls until the id changes.
    await vi.waitFor(async () => expect((await lastCode(phone))?.id).not.toBe(before?.id));
    codeScreen.detach();
  });

  it('signs the review number in without a code only when it equals the configured one', async () => {
    const member = await newMember();
    // Dropping the first digit makes a configured value that is part of the member's number
    // without being equal to it.
    vi.stubEnv('VITE_REVIEW_PHONE', member.phone.slice(1));
    // Contains the review number but is not it: the code is asked as for anyone.
    await loginScreen(member.phone).submit();
    expect(appNavigator.names()).toEqual(['OTPPage']);

    vi.stubEnv('VITE_REVIEW_PHONE', member.phone);
    await sessionDevice('web-device-login');
    await loginScreen(member.phone).submit();
    expect(appNavigator.names()).toEqual(['MenuPage']);
    expect(device.preferences.getString('phone')).toBe(member.phone);
    expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
    expect(await bindingOf(member.phone)).toMatchObject({ isLogin: '1', deviceId: 'web-device-login' });
  });

  it('the review number with a bind refused twice ends in the toast with nothing kept', async () => {
    const member = await newMember();
    vi.stubEnv('VITE_REVIEW_PHONE', member.phone);
    // Two refusals are needed because bindDevice asks a second time; after a single one the retry
    // could succeed and the sign-in would go through.
    await fault('/pos/v1/apinew/setLoyaltyDevice', { status: 400, count: 2 });
    const state = loginScreen(member.phone);
    await state.submit();
    expect(device.toasts).toEqual([LOGIN_ERROR]);
    expect(state.view.isLoading).toBe(false);
    expect(appNavigator.names()).toEqual(['Start']);
    // The login reply has been stored before the bind is tried, so these checks show that
    // discardSignIn takes it back.
    for (const key of ['phone', 'userId', 'email', 'name'] as const)
      expect(device.preferences.isKeyExists(key)).toBe(false);
    expect(await Account.select().toSingle()).toBeNull();
  });

  // The bodies range from a page that is not JSON, through JSON with fields absent or cut off
  // midway, to a well-formed device reply with an empty list, which checkDevice rejects because it
  // has no first record.
  it.each([
    ['loginOTP2', '<html>Maintenance</html>'],
    ['loginOTP2', '{"message":"login success"}'],
    ['loginOTP2', '{"status":"success","message":"login success"}'],
    ['loginOTP2', '{"status":"success","message":"login'],
    ['checkLoyaltyDevice', '<html>Maintenance</html>'],
    ['checkLoyaltyDevice', '{"status":"success","message":"data exist","data":[]}'],
  ])('a %s reply %s ends in the toast with nothing kept', async (path, body) => {
    const member = await newMember();
    await fault(`/pos/v1/apinew/${path}`, { body });
    const state = loginScreen(member.phone);
    await state.submit();
    expect(device.toasts).toEqual([LOGIN_ERROR]);
    expect(state.view.isLoading).toBe(false);
    expect(appNavigator.names()).toEqual(['Start']);
    expect(await Account.select().toSingle()).toBeNull();
    // The next press, with the backend answering, goes on to the code screen.
    await state.submit();
    expect(appNavigator.names()).toEqual(['OTPPage']);
  });

  it('a backend that cannot be reached ends in the offline toast with the number kept', async () => {
    const base = Constants.baseUrl;
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'http://127.0.0.1:9/pos');
    try {
      const state = loginScreen('081234567890');
      await state.submit();
      expect(device.toasts).toEqual([OFFLINE]);
      expect(state.view.isLoading).toBe(false);
      // A failure resets the loading flag but leaves the phone field alone, so the user can press
      // again without retyping.
      expect(state.view.phone).toBe('081234567890');
    } finally {
      vi.stubEnv('VITE_BACKEND_BASE_URL', base);
    }
  }, 20000);
});
