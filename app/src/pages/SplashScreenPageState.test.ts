// Both splash paths, the account-used dialog and the failure view, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { Province } from '../models/sqliteModel/Province';
import { setAssetReader } from '../platform/assets';
import { openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { FakeNetwork, setNetworkStatus } from '../platform/network';
import { OTPRepository } from '../repositories/OTPRepository';
import { session } from '../repositories/session';
import { appServices } from '../services/appServices';
import { LoginService } from '../services/LoginService';
import { diskAssetReader } from '../testing/diskAssets';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import {
  clearFaults,
  type ConsoleMember,
  drive,
  fakeRetryWaits,
  fault,
  newMember,
  removeBinding,
  sessionDevice,
  type SessionDevice,
  signInReply,
} from '../testing/sessionDevice';
import { LoginPageState, signInWritesDone } from './LoginPageState';
import { doLogout } from './logout';
import { offlineNotice } from './offlineStart';
import {
  sendStartRequestsEarly,
  SplashScreenPageState,
  splashWorkDone,
  startBehindLogin,
} from './SplashScreenPageState';

/**
 * The tests compare these customer-facing texts whole, either with the complete toast list or with
 * the dialog's message, so a changed translation or an extra toast fails them.
 */
const UNSTABLE_CONNECTION = 'Your internet connection may be unstable. Please check your connection.';
const RELOGIN = 'Something went wrong. Please sign in again.';
const ACCOUNT_USED =
  'It looks like you have signed in on another device. Your order cannot be continued here, and you will be signed out on this device.';
const SIGNED_OUT = 'You have been signed out. Please sign in again.';
const OFFLINE = 'You are offline. Check your connection and try again.';

/**
 * The sandbox is started once and shared by the tests, while the device and the splash state
 * belong to a single test. `splash` stays undefined when a test fails before it calls `start()`,
 * hence the optional call in the cleanup.
 */
let sandbox: TestSandbox;
let device: SessionDevice;
let splash: SplashScreenPageState | undefined;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The splash's 1 s hold; the tests that are not about it run without one.
const HOLD_MS = Constants.splashHoldMs;
// Puts the navigator back to a lone splash page, so `pages()` starts as `['SplashScreenPage']` and
// the page lists expected below are complete stacks. The page renders null because the tests read
// page names and drive the state object directly.
beforeEach(async () => {
  device = await sessionDevice('web-device-splash');
  void appNavigator.clearAndOpen({ name: 'SplashScreenPage', render: () => null });
});
afterEach(async () => {
  // Real timers come back first: a test may end, or fail, with the clock faked, and the awaited
  // cleanup below must not wait on a clock that nobody advances.
  vi.useRealTimers();
  splash?.detach();
  splash = undefined;
  setAssetReader();
  await clearFaults();
});

/**
 * Passing undefined for the first four constructor arguments leaves any default values in force;
 * only the hold is chosen here. The state is kept in `splash` so that the cleanup detaches it,
 * which means a second call within one test would leave the first state attached.
 */
function start(holdMs = 0): SplashScreenPageState {
  splash = new SplashScreenPageState(undefined, undefined, undefined, undefined, holdMs);
  splash.attach();
  return splash;
}

const pages = () => appNavigator.names();
/**
 * Compares the whole stack and not just the top page, so a splash left underneath the new page
 * fails too. The limit is 4 s because the path waits for real requests, which can outlast the
 * default of `vi.waitFor`.
 */
const waitForPages = (names: string[]) => vi.waitFor(() => expect(pages()).toEqual(names), { timeout: 4000 });

/** The device as a sign-in by code leaves it: account verified, session keys, binding to this device. */
async function signedIn(member: ConsoleMember, boundTo = device.deviceId): Promise<void> {
  // `boundTo` falls back to this device's id when it is omitted or undefined; the tables below
  // rely on that by passing undefined for "the bound device". Any other id leaves a session whose
  // binding points elsewhere.
  const login = new LoginService();
  await signInReply(member.phone);
  await login.setLoginStatus(boundTo, member.phone);
  session.start(await new OTPRepository().doEditAccount());
  // Polls until the account row reads as verified, since nothing above awaits that write. Without
  // this a test could start the splash, or delete the account, before the row exists.
  await vi.waitFor(async () => expect((await Account.select().toSingle())?.isVerified).toBe(true));
}

describe('signed-out start', () => {
  // The middle number is what is left of the hold when the splash starts: 1000 - 600 = 400 ms in
  // the first case, and 0 in the second, where 1500 ms have already passed the hold.
  it.each([
    ['600 ms', 400, 600],
    ['1.5 s (longer than the hold)', 0, 1500],
  ])(
    'after the splash has shown for %s, login opens %i ms after the about reply; the account check, keys and regions follow behind it at the first interaction',
    async (_shown, remainingMs, shownMs) => {
      setAssetReader(diskAssetReader());
      const p = device.preferences;
      await p.putBool('isNonCustomerOTPDone', true);
      // The hold on a fake clock that starts at the splash's first paint; the requests run on real I/O.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      // Moves the faked `performance` clock on before the state is built, so the time already
      // shown counts towards the hold.
      vi.advanceTimersByTime(shownMs);
      // Both spies call through to the real methods; they are used to see when the reply has
      // settled and how often the account check ran.
      const about = vi.spyOn(appServices.aboutRepository, 'getAbout');
      const accountCheck = vi.spyOn(appServices.splashScreenRepository, 'checkAccountData');
      start(HOLD_MS);
      // No await lies between `start` and this check, so the flag set above has to be removed
      // synchronously as the splash attaches.
      expect(p.isKeyExists('isNonCustomerOTPDone')).toBe(false);
      // Polls with `setImmediate`, which was left out of the faked functions, so real I/O proceeds
      // while the hold stands still. `vi.waitFor` would advance the fake clock with each poll and
      // use up the hold being measured.
      while (about.mock.settledResults[0]?.type !== 'fulfilled')
        await new Promise((resolve) => setImmediate(resolve));
      // One more turn of the event loop lets the code that awaits the reply run before its effects
      // are checked.
      await new Promise((resolve) => setImmediate(resolve));
      if (remainingMs > 0) {
        // Stops 1 ms short of the hold: 600 + 399 = 999 ms, and the splash must still be the only
        // page. The last millisecond is advanced separately below, which pins the opening to
        // exactly 1000 ms.
        await vi.advanceTimersByTimeAsync(remainingMs - 1);
        expect(pages()).toEqual(['SplashScreenPage']);
      }
      // The store information is kept as the reply comes (it needs no database).
      expect(p.getString('ppnResto')).toBe('10');
      // Advancing by 0 in the second case still runs timers that are already due and lets pending
      // promises continue, so login has to open with no further waiting.
      await vi.advanceTimersByTimeAsync(remainingMs > 0 ? 1 : 0);
      expect(pages()).toEqual(['LoginPage']);
      vi.useRealTimers();
      // A login screen left untouched runs no database work.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(accountCheck).not.toHaveBeenCalled();
      // The customer's first interaction (the entry's call) starts it.
      startBehindLogin();
      // Checked without an await in between, so the call has to start the account check at once;
      // the same count after `splashWorkDone()` shows that it is not run again.
      expect(accountCheck).toHaveBeenCalledTimes(1);
      await splashWorkDone();
      expect(accountCheck).toHaveBeenCalledTimes(1);
      // The cast only satisfies the key type of `getString`; at run time the four real key names
      // are read.
      expect(
        ['cabangApp', 'noWaOwner', 'phoneOwner', 'ppnResto'].map((k) => p.getString(k as 'phone')),
      ).toEqual(['01', '6281299887701', '622131234567', '10']);
      expect(p.getString('deviceUUID')).toBe('web-device-splash');
      // Polled separately, as the province rows may still be on their way into the database when
      // the splash work reports that it is done.
      await vi.waitFor(async () => expect((await Province.select().toList()).length).toBeGreaterThan(30));
      expect(device.toasts).toEqual([]);
      about.mockRestore();
      accountCheck.mockRestore();
    },
    20000,
  );

  // Each row gives the button to press, a factory for the spy on what that press leads to, and the
  // expected number of sign-in sends. The spy is a factory so that it is installed inside the
  // running test and not while the table is being built.
  it.each([
    [
      '"Sign in"',
      (login: LoginPageState) => login.submit(),
      () => vi.spyOn(appServices.loginService, 'keepSignedInMember'),
      1,
    ],
    [
      '"Create an account"',
      (login: LoginPageState) => login.createAccount(),
      () => vi.spyOn(appNavigator, 'push'),
      0,
    ],
  ] as const)(
    'an unverified account left behind is cleared with the preferences behind the login screen; %s pressed at once writes only after it',
    async (_case, press, spyOnSignIn, sends) => {
      await new Account({ phone: '081234567890', isVerified: false }).save();
      await device.preferences.putString('email', 'left@example.com');
      // Clearing the preferences is the reference point: the order checks below place the send
      // before it and the button's own effect after it.
      const cleared = vi.spyOn(device.preferences, 'clearAll');
      const signIn = spyOnSignIn();
      const sent = vi.spyOn(appServices.loginService, 'sendLogin');
      // Built and filled in before the splash starts, so the press can happen inside the
      // navigation callback itself, the earliest moment at which the login screen is on top.
      const login = new LoginPageState();
      login.attach();
      login.setPhone('081234567890');
      // Pressed the moment the login screen opens, before any other interaction started the work.
      let pressed: Promise<void> | undefined;
      // The callback can run for several navigation changes, and "Create an account" navigates
      // itself. `??=` keeps the first press and prevents a second one.
      const stop = appNavigator.subscribe(() => {
        if (pages().at(-1) === 'LoginPage') pressed ??= press(login);
      });
      start();
      await vi.waitFor(() => expect(pressed).toBeDefined());
      stop();
      await pressed;
      // The press may resolve before its writes have finished, so these are awaited as well before
      // the order is judged.
      await signInWritesDone();
      login.detach();
      expect(cleared).toHaveBeenCalledTimes(1);
      expect(signIn).toHaveBeenCalled();
      // Vitest numbers calls with one counter shared by all mocks, so the positions of two
      // different spies can be compared directly.
      expect(signIn.mock.invocationCallOrder[0]).toBeGreaterThan(cleared.mock.invocationCallOrder[0]!);
      // A sign-in's number went out at once, before the check ended.
      expect(sent).toHaveBeenCalledTimes(sends);
      // For "Create an account" there are no sends and this loop has nothing to check; the count
      // of 0 above covers that case.
      for (const order of sent.mock.invocationCallOrder)
        expect(order).toBeLessThan(cleared.mock.invocationCallOrder[0]!);
      expect(device.preferences.isKeyExists('email')).toBe(false);
      signIn.mockRestore();
      sent.mockRestore();
      cleared.mockRestore();
    },
  );

  it.each([
    ['sent by the path', false],
    ['sent early by the entry', true],
  ])(
    'a failing about request (%s) shows what failed; "Try again" reruns the path to the login screen',
    async (_case, early) => {
      // No count is given, and the later retry succeeds without the fault being cleared, so it
      // affects just the first request.
      await fault('/pos/v1/apinew/about', { status: 404 });
      const about = vi.spyOn(appServices.aboutRepository, 'getAbout');
      // Has to run before `start()`, as the path can only take over a request that is already
      // under way.
      if (early) sendStartRequestsEarly();
      const state = start();
      await vi.waitFor(() => expect(state.view.failure).not.toBeNull());
      expect(state.view.failure).toEqual({
        what: 'The store information could not be loaded.',
        reason: 'The server answered with an error (HTTP 404).',
      });
      expect(state.view.canContinueToLogin).toBe(true);
      expect(pages()).toEqual(['SplashScreenPage']);
      // The path took the early request instead of sending its own.
      expect(about).toHaveBeenCalledTimes(1);
      state.retry();
      // `retry()` clears the failure synchronously, so the error view gives way to the spinner
      // before the new request has answered.
      expect(state.view.failure).toBeNull();
      await waitForPages(['LoginPage']);
      // "Try again" sent a new request, not the early one again.
      expect(about).toHaveBeenCalledTimes(2);
      about.mockRestore();
    },
  );

  it('an offline probe with a reachable backend still ends on login, with the unstable-connection toast', async () => {
    // Read before the stub replaces it, because the `finally` block puts this value back. A failed
    // expectation would otherwise leave the later tests with a probe that cannot answer.
    const probe = Constants.connectivityProbeUrl;
    vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', 'http://127.0.0.1:9/probe');
    try {
      start();
      await waitForPages(['LoginPage']);
      expect(device.toasts).toEqual([UNSTABLE_CONNECTION]);
    } finally {
      vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', probe);
    }
  });
});

describe('signed-in start', () => {
  it('on the bound device refreshes the customer code and opens the home screen, the database not needed', async () => {
    const member = await newMember();
    await signedIn(member);
    // A marker value: finding the member's own code afterwards proves that the reply was stored
    // and that the old value did not simply survive. Other tests use it the other way round, to
    // show that nothing was written yet.
    await device.preferences.putString('kodepelanggan', 'stale');
    // A database that has not opened yet (its engine still loading) holds up nothing.
    LoyaltyDBModel.attachDriver(() => new Promise<never>(() => undefined));
    start();
    await waitForPages(['MenuPage']);
    expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
    expect(openDialogs()).toHaveLength(0);
  });

  it('bound to another device shows the account-used dialog; "OK" signs out and shows login', async () => {
    const member = await newMember();
    await signedIn(member, 'android-someone-else');
    // One open and one processed cart row. Ending the session removes the open M001 and keeps the
    // processed M002, so a sign-out that emptied the whole table would fail here.
    await new Cart({ menuCode: 'M001', menuQty: 2, isProcessed: false }).save();
    await new Cart({ menuCode: 'M002', menuQty: 1, isProcessed: true }).save();
    start();
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    expect(openDialogs()[0]).toMatchObject({
      title: 'Information',
      message: ACCOUNT_USED,
      dismissible: false,
    });
    // The dialog stands over the splash, and nothing is signed out or opened until its button is
    // pressed.
    expect(pages()).toEqual(['SplashScreenPage']);
    pressDialogButton('OK');
    await waitForPages(['LoginPage']);
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['M002']);
    expect(await Account.select().toSingle()).toBeNull();
    expect(device.preferences.isKeyExists('phone')).toBe(false);
  });

  // The columns are the device the account is bound to (undefined means this one), the page on top
  // at the end, and whether the requests are sent before the splash starts.
  it.each([
    ['the bound device', undefined, 'MenuPage', false],
    ['another device', 'android-someone-else', 'SplashScreenPage', false],
    ['the bound device, all three sent early by the entry', undefined, 'MenuPage', true],
  ])(
    'on %s the store and customer requests go out beside a slow device check; nothing is written before it answers',
    async (_case, boundTo, page, early) => {
      const member = await newMember();
      await signedIn(member, boundTo);
      await device.preferences.putString('kodepelanggan', 'stale');
      // The 400 ms delay opens a window in which the other two replies have arrived and the device
      // check has not. Requests sent one after the other could not reach that state.
      await fault('/pos/v1/apinew/checkLoyaltyDevice', { delayMs: 400 });
      const check = vi.spyOn(appServices.loginRepository, 'checkLoyaltyDevice');
      const about = vi.spyOn(appServices.aboutRepository, 'getAbout');
      const code = vi.spyOn(appServices.accountRepository, 'getCustomerCode');
      try {
        if (early) sendStartRequestsEarly();
        start();
        await vi.waitFor(() => expect(about.mock.settledResults[0]?.type).toBe('fulfilled'));
        await vi.waitFor(() => expect(code.mock.settledResults[0]?.type).toBe('fulfilled'));
        // An "incomplete" result means that the call was made and its promise is still pending.
        // The two replies are therefore held back at this point: the customer code is still the
        // marker and the store key is absent.
        expect(check.mock.settledResults[0]?.type).toBe('incomplete');
        expect(device.preferences.getString('kodepelanggan')).toBe('stale');
        expect(device.preferences.isKeyExists('noWaOwner')).toBe(false);
        if (page === 'MenuPage') {
          await waitForPages(['MenuPage']);
          // The path took the requests sent early instead of sending its own.
          for (const spy of [check, about, code]) expect(spy).toHaveBeenCalledTimes(1);
          expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
          expect(device.preferences.getString('noWaOwner')).toBe('6281299887701');
        } else {
          // With the binding on another device the replies already received are dropped, so
          // neither the customer code nor the store key changes even after the check has answered.
          await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
          expect(device.preferences.getString('kodepelanggan')).toBe('stale');
          expect(device.preferences.isKeyExists('noWaOwner')).toBe(false);
        }
      } finally {
        // The spies sit on service objects shared by the whole file, so they are removed even when
        // an expectation fails; otherwise their call counts would carry over into later tests.
        for (const spy of [check, about, code]) spy.mockRestore();
      }
    },
  );

  it('a binding marked signed out is not compared with this device', async () => {
    const member = await newMember();
    await signedIn(member, 'android-someone-else');
    // The binding still names the other device but is now marked signed out. Without that mark the
    // same device id leads to the account-used dialog, as in the test above.
    await new LoginService().setLogoutStatus('android-someone-else', member.phone);
    start();
    await waitForPages(['MenuPage']);
  });

  it.each([
    ['with a local account', true],
    ['without a local account', false],
  ])('a refused customer code %s says "Please sign in again" and shows login', async (_case, withAccount) => {
    const member = await newMember();
    await signedIn(member);
    if (!withAccount) await Account.select().delete();
    // A 404 on the customer code counts as a refusal and leads to the login screen, whereas 408,
    // 429 and unreadable replies further down keep the session and offer a retry.
    await fault('/pos/v1/apinew/getKodePelanggan', { status: 404 });
    const state = start();
    await waitForPages(['LoginPage']);
    expect(device.toasts).toEqual([RELOGIN]);
    expect(state.view.failure).toBeNull();
    expect(device.preferences.getString('pkp')).toBe('0');
  });

  it.each([
    ['never bound (a bind refused at sign-in)', false],
    ['removed on the backend (an account deleted elsewhere)', true],
  ])('a binding record %s ends the session: login screen and "sign in again"', async (_case, boundFirst) => {
    const member = await newMember();
    const login = new LoginService();
    // The sign-in steps are written out here because `signedIn` always binds the device, and the
    // first case needs a session for which no binding was ever made.
    await signInReply(member.phone);
    session.start(await new OTPRepository().doEditAccount());
    // Binding first and removing it afterwards produces the second case. Both have to end alike:
    // session keys gone, open cart row deleted, processed row kept.
    if (boundFirst) {
      await login.setLoginStatus(device.deviceId, member.phone);
      await removeBinding(member.phone);
    }
    await vi.waitFor(async () => expect((await Account.select().toSingle())?.isVerified).toBe(true));
    await new Cart({ menuCode: 'M001', menuQty: 2, isProcessed: false }).save();
    await new Cart({ menuCode: 'M002', menuQty: 1, isProcessed: true }).save();
    const state = start();
    await waitForPages(['LoginPage']);
    expect(device.toasts).toEqual([SIGNED_OUT]);
    expect(state.view.failure).toBeNull();
    expect(await Account.select().toSingle()).toBeNull();
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['M002']);
    for (const key of ['phone', 'userId', 'email'] as const)
      expect(device.preferences.isKeyExists(key)).toBe(false);
  });

  // The first body is valid JSON with the wrong content, the other two do not parse as JSON. All
  // three must give the same reason and must not be mistaken for a missing binding, which would
  // end the session.
  it.each([
    ['a reply that cannot be read', '{"status":1}', "The server's answer could not be read."],
    ['an HTML page', '<html><body>Bad gateway</body></html>', "The server's answer could not be read."],
    [
      'a truncated reply',
      '{"status":"success","message":"data not',
      "The server's answer could not be read.",
    ],
  ])('a device check with %s stops with "Try again" and keeps the session', async (_case, body, reason) => {
    const member = await newMember();
    await signedIn(member);
    await fault('/pos/v1/apinew/checkLoyaltyDevice', { body });
    const state = start();
    await vi.waitFor(() =>
      expect(state.view.failure).toEqual({ what: 'Your sign-in could not be checked.', reason }),
    );
    expect(pages()).toEqual(['SplashScreenPage']);
    expect(device.preferences.getString('phone')).toBe(member.phone);
    // The fault applied to one reply only, so the second attempt gets a real answer and goes on to
    // the home screen.
    state.retry();
    await waitForPages(['MenuPage']);
  });

  it('a device check answering without a record and without "data not exist" stops with "Try again"', async () => {
    const member = await newMember();
    await signedIn(member);
    // A readable answer that neither contains a record nor says that the data does not exist. It
    // proves nothing about the binding, so the session stays and the failure gets a wording of its
    // own.
    await fault('/pos/v1/apinew/checkLoyaltyDevice', { body: '{"status":"error","message":"busy"}' });
    const state = start();
    await vi.waitFor(() =>
      expect(state.view.failure?.what).toBe('Your sign-in could not be checked (no device record).'),
    );
    expect(device.preferences.getString('phone')).toBe(member.phone);
  });

  it('a device check failing with 5xx after its retries stops with "Try again" and keeps the session', async () => {
    const member = await newMember();
    await signedIn(member);
    // Four faults cover the first attempt and its three repetitions. With fewer, a repetition
    // would succeed and the failure view would not appear.
    await fault('/pos/v1/apinew/checkLoyaltyDevice', { status: 503, count: 4 });
    // Has to be in place before the start, so that the pauses between the repetitions run on a
    // fake clock; `drive` then moves that clock until the failure is shown.
    fakeRetryWaits();
    const state = start();
    await drive(() => state.view.failure !== null);
    expect(state.view.failure).toEqual({
      what: 'Your sign-in could not be checked.',
      reason: 'The server answered with an error (HTTP 503).',
    });
    expect(device.preferences.getString('phone')).toBe(member.phone);
    expect(await Account.select().toSingle()).not.toBeNull();
  });

  // A 429 or 408 is sent four times by the shared client: the switch answers every one.
  it.each<[string, { body?: string; status?: number; count?: number }]>([
    ['an HTML page', { body: '<html><body>Maintenance</body></html>' }],
    ['an empty body', { body: '' }],
    ['a truncated reply', { body: '[{"Kode":"C00' }],
    ['an object instead of a list', { body: '{"Kode":"C0001"}' }],
    ['a code of the wrong type', { body: '[{"Kode":17}]' }],
    ['a record without "Kode"', { body: '[{"kode":"C0001"}]' }],
    ['a code half a megabyte long', { body: `[{"Kode":"${'C'.repeat(500_000)}"}]` }],
    ['429 Too Many Requests', { status: 429, count: 4 }],
    ['408 Request Timeout', { status: 408, count: 4 }],
  ])('a customer-code reply with %s stops with "Try again" instead of signing out', async (_case, answer) => {
    const member = await newMember();
    await signedIn(member);
    await fault('/pos/v1/apinew/getKodePelanggan', answer);
    const state = start();
    await vi.waitFor(() => expect(state.view.failure?.what).toBe('Your customer data could not be loaded.'));
    // A signed-in member is offered only "Try again"; the signed-out failure further up also
    // offers the login screen.
    expect(state.view.canContinueToLogin).toBe(false);
    expect(device.toasts).toEqual([]);
    expect(device.preferences.getString('phone')).toBe(member.phone);
    state.retry();
    await waitForPages(['MenuPage']);
    expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
  });
});

describe('start without network', () => {
  let network: FakeNetwork;
  beforeEach(() => {
    // Begins offline but is not installed yet: `startOffline` does that after the sign-in, and
    // `set(true)` later plays the return of the connection.
    network = new FakeNetwork(false);
  });
  afterEach(() => setNetworkStatus());

  /** A signed-in device with a stored menu row and an open cart line, started with the platform offline. */
  async function startOffline(member: ConsoleMember, boundTo?: string): Promise<SplashScreenPageState> {
    // The sign-in comes first because it talks to the backend; the offline status is installed
    // last, directly before the start. An undefined `boundTo` binds the account to this device.
    await signedIn(member, boundTo);
    await new Menu({
      menuCode: 'M001',
      menuName: 'Nasi Goreng',
      parentCode: '',
      publishToMarketPlace: '1',
    }).save();
    await new Cart({ menuCode: 'M001', menuQty: 2, isProcessed: false }).save();
    setNetworkStatus(network);
    return start();
  }

  it('a signed-in start opens home with the session and the stored data kept and the notice shown', async () => {
    const member = await newMember();
    const state = await startOffline(member);
    await waitForPages(['MenuPage']);
    expect(state.view.failure).toBeNull();
    expect(offlineNotice.isShown()).toBe(true);
    expect(device.preferences.getString('phone')).toBe(member.phone);
    expect((await Account.select().toSingle())?.isVerified).toBe(true);
    expect((await Menu.select().toList()).map((m) => m.menuName)).toEqual(['Nasi Goreng']);
    expect((await Cart.select().toList()).map((c) => [c.menuCode, c.menuQty])).toEqual([['M001', 2]]);
    expect(device.toasts).toEqual([]);
    // Back online the checks pass: home stays, the customer code is refreshed, the notice goes.
    await device.preferences.putString('kodepelanggan', 'stale');
    // The notice disappears once the postponed checks have passed, so waiting for it makes the
    // expectations that follow safe from running too early.
    network.set(true);
    await vi.waitFor(() => expect(offlineNotice.isShown()).toBe(false));
    expect(device.preferences.getString('kodepelanggan')).toBe(member.customerCode);
    expect(pages()).toEqual(['MenuPage']);
    expect(openDialogs()).toHaveLength(0);
  });

  it('back online, an account used on another device shows the dialog; "OK" ends the session', async () => {
    const member = await newMember();
    await startOffline(member, 'android-someone-else');
    await waitForPages(['MenuPage']);
    // Offline the binding cannot be compared, so home opens without a dialog although the account
    // belongs to another device. The comparison follows when the connection returns.
    expect(openDialogs()).toHaveLength(0);
    network.set(true);
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    expect(openDialogs()[0]).toMatchObject({ message: ACCOUNT_USED, dismissible: false });
    expect(pages()).toEqual(['MenuPage']);
    pressDialogButton('OK');
    await waitForPages(['LoginPage']);
    expect(await Account.select().toSingle()).toBeNull();
    // The cart held just one open row, so ending the session leaves the table empty.
    expect(await Cart.select().toList()).toEqual([]);
    expect(device.preferences.isKeyExists('phone')).toBe(false);
    expect(offlineNotice.isShown()).toBe(false);
  });

  it('back online, a binding removed meanwhile ends the session with "sign in again"', async () => {
    const member = await newMember();
    await startOffline(member);
    await waitForPages(['MenuPage']);
    // Removed while the device is still offline, so the loss can only be noticed by the checks
    // that run after the connection returns.
    await removeBinding(member.phone);
    network.set(true);
    await waitForPages(['LoginPage']);
    expect(device.toasts).toEqual([SIGNED_OUT]);
    expect(device.preferences.isKeyExists('phone')).toBe(false);
  });

  it("back online, the checks of a session ended meanwhile leave the next customer's session alone", async () => {
    const first = await newMember();
    await startOffline(first);
    await waitForPages(['MenuPage']);
    // The first customer's binding is gone: its checks end that session, were it still on.
    await removeBinding(first.phone);
    // A gate for the device check. The promise executor runs synchronously, so `answer` is
    // assigned before anything can call it, which is what the `!` tells the type checker.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const repository = appServices.loginRepository;
    // Taken before the spy replaces the method, and bound so that it keeps its `this`; the mock
    // would otherwise end up calling itself.
    const real = repository.checkLoyaltyDevice.bind(repository);
    const check = vi
      .spyOn(repository, 'checkLoyaltyDevice')
      .mockImplementation((...args) => answered.then(() => real(...args)));
    network.set(true);
    // Waits until the check is under way for the first customer. Signing out earlier could mean
    // that no check was started, and the test would pass without covering the overlap.
    await vi.waitFor(() => expect(check).toHaveBeenCalledWith(first.phone, expect.anything()));
    await doLogout();
    const next = await newMember();
    await signedIn(next);
    // Only now does the first customer's check reach the backend and find its binding gone, while
    // the second customer is signed in. The result must not clear the new session or show the
    // signed-out toast.
    answer();
    await vi.waitFor(() => expect(offlineNotice.isShown()).toBe(false));
    expect(device.preferences.getString('phone')).toBe(next.phone);
    expect(device.preferences.getString('email')).toBe(next.email);
    expect(device.toasts).toEqual([]);
    // Login is the page that the sign-out opened; the `signedIn` helper changes the stored session
    // without navigating.
    expect(pages()).toEqual(['LoginPage']);
  });

  it('a network the platform reports but that still does not answer is tried again 30 s later', async () => {
    const member = await newMember();
    await startOffline(member);
    await waitForPages(['MenuPage']);
    const check = vi.spyOn(appServices.loginRepository, 'checkLoyaltyDevice');
    // Kept so that the backend can be made reachable again halfway through the test, and once more
    // in `finally` in case an expectation fails before that.
    const base = Constants.baseUrl;
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'http://127.0.0.1:9/pos');
    try {
      fakeRetryWaits();
      network.set(true);
      // Refused after its repetitions (1, 3 and 5 s): the checks wait on, and so does the notice.
      await drive(() => check.mock.settledResults[0]?.type === 'rejected');
      expect(offlineNotice.isShown()).toBe(true);
      vi.stubEnv('VITE_BACKEND_BASE_URL', base);
      // At 29 s the 30 s wait is not over, so the count must still be 1. `drive` then carries the
      // clock past it, and the second check succeeds because the backend address has been
      // restored.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(check).toHaveBeenCalledTimes(1);
      await drive(() => !offlineNotice.isShown());
      expect(check).toHaveBeenCalledTimes(2);
      expect(pages()).toEqual(['MenuPage']);
    } finally {
      vi.stubEnv('VITE_BACKEND_BASE_URL', base);
      check.mockRestore();
    }
  });

  it('signed out goes on to the login screen, whose attempt says "You are offline…"; the store keys follow', async () => {
    setNetworkStatus(network);
    const state = start();
    await waitForPages(['LoginPage']);
    // Signed out and offline, the failed store request is not shown as a failure: the start moves
    // on to login with the store keys still missing.
    expect(state.view.failure).toBeNull();
    expect(device.preferences.isKeyExists('ppnResto')).toBe(false);
    const login = new LoginPageState();
    login.attach();
    login.setPhone('081234567890');
    await login.submit();
    expect(device.toasts).toEqual([OFFLINE]);
    login.detach();
    network.set(true);
    // No further call is made here: the return of the connection alone has to fetch and store the
    // missing store information.
    await vi.waitFor(() => expect(device.preferences.getString('ppnResto')).toBe('10'));
  });
});
