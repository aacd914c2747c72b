// The code screen's three modes, the resend wait and the number normalisation, against the sandbox.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { appNavigator } from '../platform/navigator';
import { normalizePhone } from '../repositories/OTPRepository';
import {
  bindingOf,
  type ConsoleMember,
  drive,
  fakeRetryWaits,
  fault,
  lastCode,
  memberExists,
  newMember,
  sessionTestHooks,
  signInReply,
} from '../testing/sessionDevice';
import { appServices } from '../services/appServices';
import { LoginPageState } from './LoginPageState';
import { OTPPageState, type OTPPageParams } from './OTPPageState';
import type { RegisterPageParams } from './RegisterPageState';
import type { RouteWith } from './routes';

/**
 * The messages are written out here instead of being read through t(), so a changed wording fails
 * the toast checks below.
 */
const NO_CODE = 'Please try again later.';
const VERIFY_FAILED = 'Verification failed. Please enter the correct code.';
const DELETE_FAILED = 'Your account could not be deleted. Please try again later.';
const ACCOUNT_DELETED = 'Your account has been deleted.';
const SIGN_IN_INCOMPLETE = 'Your sign-in could not be completed. Please try again.';

/**
 * The id given here is the deviceId that the binding checks further down expect to find on the
 * member.
 */
const { device } = sessionTestHooks('web-device-otp');
// Runs even when a test fails halfway, so a faked clock never carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * All three flags false means a plain sign-in. The deletion and registration tests pass the same
 * shape with their own flags set.
 */
const signIn = (phone: string): OTPPageParams => ({
  phone,
  isDeleteAccount: false,
  isNonCustomer: false,
  isRegister: false,
});

/** Opens the code screen and waits until the gateway has sent its code (none for the demo number). */
async function openCodeScreen(params: OTPPageParams): Promise<{ state: OTPPageState; code: string }> {
  // Read before attaching, because the number may already have a code: the deletion tests sign the
  // same member in first. Without this id an old code could be taken for the new one.
  const before = await lastCode(params.phone);
  const state = new OTPPageState(params);
  state.attach();
  let code = '';
  // Repeats until the expectation holds. Ids are compared, not codes, since two sends could draw
  // the same six digits. While no code exists at all, both ids are undefined and the check fails,
  // so the code is read only from a record that is there.
  await vi.waitFor(async () => {
    const sent = await lastCode(params.phone);
    expect(sent?.id).not.toBe(before?.id);
    code = sent!.code;
  });
  return { state, code };
}

describe('number normalisation', () => {
  // A leading 0 gives way to 62, and every plus sign is dropped, not just the first: "+62812+345"
  // becomes 62812345. A number starting with 8 goes out unchanged, with no country code added.
  it.each([
    ['081234567890', 6281234567890],
    ['+6281234567890', 6281234567890],
    ['+62812+345', 62812345],
    ['81234567890', 81234567890],
    ['6281234567890', 6281234567890],
  ])('%s is sent as %d', (typed, sent) => {
    expect(normalizePhone(typed)).toBe(sent);
  });

  // Separators are refused, not stripped: the hyphen in "0812-3456" and the space in "+1 555" make
  // the call throw, so no half-read number goes on to the gateway.
  it.each(['0812-3456', '+1 555', 'abc', ''])('"%s" fails', (typed) => {
    expect(() => normalizePhone(typed)).toThrow();
  });
});

describe('code screen', () => {
  it('sends the code on opening to the number in gateway form, and none to the demo number', async () => {
    const member = await newMember();
    const { code } = await openCodeScreen(signIn(member.phone));
    expect(code).toMatch(/^\d{6}$/);

    const before = await lastCode(Constants.demoPhone);
    const demo = new OTPPageState(signIn(Constants.demoPhone));
    // The spy has to be in place before attach, because attaching is what starts a send.
    const send = vi.spyOn(demo.otpRepository, 'getOTPWhatsapp');
    demo.attach();
    // A send would have started on attaching.
    expect(send).not.toHaveBeenCalled();
    // Checks the gateway's side as well: the last code for this number, if there is one, is still
    // the same record.
    expect(await lastCode(Constants.demoPhone)).toEqual(before);
    demo.detach();
  });

  it('offers "Resend" only after 10 seconds, then sends a new code and waits 10 seconds again', async () => {
    const member = await newMember();
    // Only the interval functions and Date are faked, so the test moves the countdown by hand
    // while setTimeout stays real. This must come before the screen opens, or its interval would
    // already be running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state } = await openCodeScreen(signIn(member.phone));
    const first = await lastCode(member.phone);
    expect(state.view.secondsLeft).toBe(10);
    // Half a second before the end the count still reads 1, so a resend at this point must be
    // refused. The 500 ms added further down complete the ten seconds and bring it to 0.
    vi.advanceTimersByTime(9_500);
    expect(state.view.secondsLeft).toBe(1);
    const send = vi.spyOn(state.otpRepository, 'getOTPWhatsapp');
    state.resend();
    // A send would have started within the call.
    expect(send).not.toHaveBeenCalled();
    expect(await lastCode(member.phone)).toEqual(first);

    vi.advanceTimersByTime(500);
    expect(state.view.secondsLeft).toBe(0);
    state.resend();
    // The wait starts again within the call, before the new code has arrived, which leaves no gap
    // for a second resend.
    expect(state.view.secondsLeft).toBe(10);
    await vi.waitFor(async () => expect((await lastCode(member.phone))?.id).not.toBe(first?.id));
    // Four seconds into the second wait, 10 - 4 = 6: the count is running again and was not merely
    // reset.
    vi.advanceTimersByTime(4_000);
    expect(state.view.secondsLeft).toBe(6);
    state.detach();
  });

  it('"Submit" before six digits were ever complete says "Please try again later." and sends nothing', async () => {
    const { state } = await openCodeScreen(signIn((await newMember()).phone));
    // Five digits count as no code at all, so the state does not rely on the boxes to hand over
    // full codes only.
    state.onCodeComplete('12345');
    await state.submit();
    expect(device.toasts).toEqual([NO_CODE]);
    expect(state.view.isLoading).toBe(false);
  });

  it('sign-in: a confirmed code binds the device, verifies the account and leaves the home screen alone', async () => {
    const member = await newMember();
    await signInReply(member.phone);
    const { state, code } = await openCodeScreen(signIn(member.phone));
    state.onCodeComplete(code);
    await state.submit();
    // Home is the only screen left on the stack, so going back cannot return to the code screen.
    expect(appNavigator.names()).toEqual(['MenuPage']);
    expect(await Account.select().toSingle()).toMatchObject({ userId: member.userId, isVerified: true });
    const p = device.preferences;
    expect([p.getString('userId'), p.getString('email'), p.getString('name'), p.getString('phone')]).toEqual([
      member.userId,
      member.email,
      member.name,
      member.phone,
    ]);
    expect(p.getString('kodepelanggan')).toBe(member.customerCode);
    expect(p.getBool('hasOutstanding')).toBe(false);
    expect(await bindingOf(member.phone)).toMatchObject({ isLogin: '1', deviceId: 'web-device-otp' });
  });

  it('a wrong code and a gateway failure both say "Verification failed…" and keep the screen usable', async () => {
    const member = await newMember();
    await signInReply(member.phone);
    const { state, code } = await openCodeScreen(signIn(member.phone));
    // Picks a code that is certain to be wrong: "000000", or "111111" in the rare case that the
    // real code is "000000".
    state.onCodeComplete(code === '000000' ? '111111' : '000000');
    await state.submit();
    // The failure comes with HTTP 200 and a null "error", so the status alone must not count as a
    // confirmation.
    await fault('/gateway/v2/otp/validate', { status: 200, body: '{"error":null}' });
    state.onCodeComplete(code);
    await state.submit();
    expect(device.toasts).toEqual([VERIFY_FAILED, VERIFY_FAILED]);
    // The state was built directly and its screen never pushed, so "Start" alone means that
    // neither failure opened anything. The submit that follows passes no new code: the one handed
    // over last is still held.
    expect(appNavigator.names()).toEqual(['Start']);
    // The right code still works afterwards.
    await state.submit();
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });

  it('a double "Submit" during a sign-in that succeeds shows no message and signs in once', async () => {
    const member = await newMember();
    await signInReply(member.phone);
    const { state, code } = await openCodeScreen(signIn(member.phone));
    state.onCodeComplete(code);
    // The three calls start in the same turn, so the later two find the first still under way. An
    // error from either of them would show up as a toast.
    await Promise.all([state.submit(), state.submit(), state.submit()]);
    expect(device.toasts).toEqual([]);
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });

  it('a bind refused once is asked again, so the sign-in ends bound', async () => {
    const member = await newMember();
    await signInReply(member.phone);
    const { state, code } = await openCodeScreen(signIn(member.phone));
    // Set only after the screen is open and refusing a single request, so the second bind request
    // gets the sandbox's real answer.
    await fault('/pos/v1/apinew/setLoyaltyDevice', { status: 400 });
    state.onCodeComplete(code);
    await state.submit();
    expect(appNavigator.names()).toEqual(['MenuPage']);
    expect(await bindingOf(member.phone)).toMatchObject({ isLogin: '1', deviceId: 'web-device-otp' });
  });

  // The bind faults need a count of 2 to outlast the second attempt tested above. The
  // customer-code rows fail by their content: one body is not JSON, the other is valid JSON whose
  // record lacks the field.
  it.each([
    ['a bind refused twice', '/pos/v1/apinew/setLoyaltyDevice', { status: 400, count: 2 }],
    [
      'a bind answered "failed"',
      '/pos/v1/apinew/setLoyaltyDevice',
      { body: '{"status":"failed"}', count: 2 },
    ],
    ['an HTML customer-code reply', '/pos/v1/apinew/getKodePelanggan', { body: '<html></html>' }],
    ['a customer-code record without "Kode"', '/pos/v1/apinew/getKodePelanggan', { body: '[{}]' }],
  ])(
    '%s after a confirmed code ends the sign-in on the login screen with nothing kept',
    async (_c, path, f) => {
      const member = await newMember();
      await signInReply(member.phone);
      const { state, code } = await openCodeScreen(signIn(member.phone));
      await fault(path, f);
      state.onCodeComplete(code);
      await state.submit();
      expect(device.toasts).toEqual([SIGN_IN_INCOMPLETE]);
      expect(appNavigator.names()).toEqual(['LoginPage']);
      // Looks for missing keys, not empty values. The code was already confirmed when the sign-in
      // broke off, so anything stored on the way has to be removed again.
      for (const key of ['phone', 'userId', 'email', 'name', 'kodepelanggan'] as const)
        expect(device.preferences.isKeyExists(key)).toBe(false);
      expect(await Account.select().toSingle()).toBeNull();
    },
  );

  it('registration: marks the code confirmed and opens the registration screen in place of the code screen', async () => {
    const phone = '087712340077';
    const { state, code } = await openCodeScreen({
      phone,
      isDeleteAccount: false,
      isNonCustomer: true,
      isRegister: true,
    });
    state.onCodeComplete(code);
    await state.submit();
    // The registration screen is the whole stack: the code screen was replaced, not covered.
    expect(appNavigator.names()).toEqual(['RegisterPage']);
    expect((appNavigator.top as RouteWith<RegisterPageParams>).params).toMatchObject({
      phone,
      isRegister: true,
    });
    expect(device.preferences.getBool('isNonCustomerOTPDone')).toBe(true);
  });
});

describe('account deletion by code', () => {
  const deletion = (member: ConsoleMember): OTPPageParams => ({
    phone: member.phone,
    isDeleteAccount: true,
    isNonCustomer: false,
    isRegister: false,
  });

  // Signs in through a real code screen, so the account, preferences and device binding are those
  // of an actual sign-in and each deletion test can check whether they stay or go.
  async function signedIn(): Promise<ConsoleMember> {
    const member = await newMember();
    await signInReply(member.phone);
    const { state, code } = await openCodeScreen(signIn(member.phone));
    state.onCodeComplete(code);
    await state.submit();
    // The two lines differ in isProcessed to show what a deletion clears: a confirmed one removes
    // M001 and keeps M002, a refused one leaves both.
    await new Cart({ menuCode: 'M001', menuQty: 1, isProcessed: false }).save();
    await new Cart({ menuCode: 'M002', menuQty: 1, isProcessed: true }).save();
    // Replaces the home screen left by the sign-in, so the stack checks start from one known
    // entry.
    void appNavigator.clearAndOpen({ name: 'Start', render: () => null });
    return member;
  }

  it('a confirmed deletion signs out, clears the device and opens the login screen with a message', async () => {
    const member = await signedIn();
    void appNavigator.push({ name: 'AccountSettingsPage', render: () => null });
    const { state, code } = await openCodeScreen(deletion(member));
    state.onCodeComplete(code);
    await state.submit();
    expect(appNavigator.names()).toEqual(['LoginPage']);
    expect(device.toasts).toEqual([ACCOUNT_DELETED]);
    expect(await memberExists(member.phone)).toBe(false);
    expect(device.preferences.isKeyExists('phone')).toBe(false);
    expect(await Account.select().toSingle()).toBeNull();
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['M002']);
  });

  // Only a reply that clearly reports success may delete anything. A refusal, a missing "status",
  // an unreadable body and an error that lasts through the retries must all end the same way.
  it.each([
    ['"status" false', { body: '{"status":false,"message":"no"}' }],
    ['no "status"', { body: '{"message":"?"}' }],
    ['an HTML page', { body: '<html>Maintenance</html>' }],
    ['HTTP 500 after the retries', { status: 500, count: 4 }],
  ])('a deletion reply with %s keeps the customer signed in, back on the settings screen', async (_c, f) => {
    const member = await signedIn();
    void appNavigator.push({ name: 'AccountSettingsPage', render: () => null });
    // Stands for the code screen on the stack. The failed deletion has to close exactly this
    // entry, which leaves the settings screen on top.
    void appNavigator.push({ name: 'OTPPage', render: () => null });
    const { state, code } = await openCodeScreen(deletion(member));
    await fault('/pos/v1/apinew/membercontrol/deleteMember', f);
    fakeRetryWaits();
    state.onCodeComplete(code);
    // The callback may name "done" ahead of its declaration because it runs only after the promise
    // settles, when the line below has long been executed.
    const submitted = state.submit().then(() => (done = true));
    let done = false;
    await drive(() => done);
    await submitted;
    expect(device.toasts).toEqual([DELETE_FAILED]);
    expect(appNavigator.names()).toEqual(['Start', 'AccountSettingsPage']);
    expect(await memberExists(member.phone)).toBe(true);
    expect(device.preferences.getString('phone')).toBe(member.phone);
    expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
    expect(await Account.select().toSingle()).toMatchObject({ userId: member.userId, isVerified: true });
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['M001', 'M002']);
    expect(await bindingOf(member.phone)).toMatchObject({ isLogin: '1', deviceId: 'web-device-otp' });
  });
  it('a deletion failing after the customer left the code screen says so and closes no other screen', async () => {
    const member = await signedIn();
    void appNavigator.push({ name: 'AccountSettingsPage', render: () => null });
    void appNavigator.push({ name: 'OTPPage', render: () => null });
    const { state, code } = await openCodeScreen(deletion(member));
    await fault('/pos/v1/apinew/membercontrol/deleteMember', { status: 503, count: 4 });
    fakeRetryWaits();
    state.onCodeComplete(code);
    // Without a mock implementation the spy only records calls; the real deletion still runs.
    const deleting = vi.spyOn(state.accountRepository, 'deleteAccount');
    let done = false;
    const submitted = state.submit().then(() => (done = true));
    // The deletion is under way, retrying: the customer goes back to the settings screen.
    await drive(() => deleting.mock.calls.length > 0);
    // Makes sure the customer leaves while the deletion is still pending; otherwise the test would
    // only repeat the case above.
    expect(done).toBe(false);
    // Takes the code screen off, leaving "Start" and the settings screen. If the failing deletion
    // closed a screen as well, only "Start" would remain and the stack check below would fail.
    appNavigator.pop();
    state.detach();
    await drive(() => done);
    await submitted;
    expect(device.toasts).toEqual([DELETE_FAILED]);
    expect(appNavigator.names()).toEqual(['Start', 'AccountSettingsPage']);
    expect(device.preferences.getString('phone')).toBe(member.phone);
  });
});

describe('a sign-in whose member record is written behind the code screen', () => {
  it.each([
    ['written', true, ['MenuPage'], []],
    ['not written', false, ['LoginPage'], [SIGN_IN_INCOMPLETE]],
  ])(
    'held back until the code is confirmed, then %s: "Submit" waits for it and goes on from it',
    async (_case, written, pages, toasts) => {
      const member = await newMember();
      let release!: () => void;
      // The executor runs at once, so "release" is set before anyone can call it; the "!" on its
      // declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      const { loginService, otpRepository } = appServices;
      // The real method is kept, bound to its service, before the spy replaces it. Looked up
      // later, the name would lead back to the mock.
      const keep = loginService.keepSignedInMember.bind(loginService);
      const write = vi.spyOn(loginService, 'keepSignedInMember').mockImplementation(async (reply) => {
        await held;
        if (!written) throw new Error('disk full');
        return keep(reply);
      });
      const validate = otpRepository.validateOTPWhatsapp.bind(otpRepository);
      const confirm = vi.spyOn(otpRepository, 'validateOTPWhatsapp').mockImplementation(async (...args) => {
        const reply = await validate(...args);
        // Opens the gate only once the gateway has confirmed the code. The member record is
        // therefore still unwritten when submit gets its confirmation, and submit has to wait for
        // the write or its failure.
        release();
        return reply;
      });
      const login = new LoginPageState();
      login.attach();
      login.setPhone(member.phone);
      const before = await lastCode(member.phone);
      await login.submit();
      login.detach();
      // The code screen is open while the member record is still held back.
      expect(appNavigator.names()).toEqual(['OTPPage']);
      // Confirms the hold works: the login has moved on to the code screen with no account stored.
      expect(await Account.select().toSingle()).toBeNull();
      const state = new OTPPageState(signIn(member.phone));
      state.attach();
      let code = '';
      await vi.waitFor(async () => {
        const sent = await lastCode(member.phone);
        expect(sent?.id).not.toBe(before?.id);
        code = sent!.code;
      });
      state.onCodeComplete(code);
      await state.submit();
      expect(appNavigator.names()).toEqual(pages);
      expect(device.toasts).toEqual(toasts);
      // "written" doubles as the expected value: the stored phone, the account row and the binding
      // are all there or all absent.
      expect(device.preferences.isKeyExists('phone')).toBe(written);
      expect((await Account.select().toSingle()) !== null).toBe(written);
      // Not written: the device was never bound.
      expect((await bindingOf(member.phone))?.isLogin === '1').toBe(written);
      // The spies sit on services shared through appServices, so without restoring them the next
      // row would wrap this row's mocks instead of the real methods.
      write.mockRestore();
      confirm.mockRestore();
    },
  );
});
