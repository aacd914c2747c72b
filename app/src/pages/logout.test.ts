// Logout and the account settings: without network the release is retried and given up, then
// the session is cleared; the rows and dialogs of the settings screen, the language row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, t } from '../i18n/i18n';
import { setLanguage } from '../platform/language';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { bestSellersKey } from '../services/MenuService';
import { appServices } from '../services/appServices';
import { addressesKey } from '../services/DeliveryAddressService';
import { LoginService } from '../services/LoginService';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { orderHistoryKey } from '../repositories/OrderHistoryRepository';
import { sessionDevice, type SessionDevice } from '../testing/sessionDevice';
import { HttpClient } from '../platform/HttpClient';
import { setupHttpClient } from '../platform/injector';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { AccountSettingsPageState } from './AccountSettingsPageState';
import { confirmAndLogout, doLogout } from './logout';
import type { OTPPageParams } from './OTPPageState';
import type { RouteWith } from './routes';

let device: SessionDevice;
let server: ScriptedServer;
const RELEASE = '/v1/apinew/setLogoutLoyaltyDevice';
const LIST = '/v1/apinew/getlistorder';

beforeEach(async () => {
  device = await sessionDevice('web-device-logout');
  ({ server } = await startScriptedBackend());
  const p = device.preferences;
  for (const [key, value] of [
    ['phone', '081211110001'],
    ['userId', 'U0001'],
    ['kodepelanggan', 'C0001'],
    ['cabangApp', '02'],
    ['lastVersionAlerted', '1.2.0'],
  ] as const)
    await p.putString(key, value);
  // Stored under a key that includes the email. expectSignedOut searches with the key built
  // without one, relying on the query cache matching keys by prefix, so it finds an entry of
  // whichever customer.
  appServices.queryClient.setQueryData(orderHistoryKey('andi.pratama@example.id'), {
    finishedOrders: [],
    activeOrders: [],
  });
  appServices.queryClient.setQueryData(addressesKey('andi.pratama@example.id'), []);
  await new Account({ id: 7, userId: 'U0001', isVerified: true }).save();
  await new Cart({ menuCode: 'M001', menuQty: 1, isProcessed: false }).save();
  // The like is the customer's, so it must not survive in either place: the stored row here or the
  // cached best sellers list built from it on the next line.
  await new Menu({ menuCode: 'M001', menuName: 'Nasi Goreng', isLiked: true }).save();
  appServices.queryClient.setQueryData(bestSellersKey('02'), await Menu.select().toList());
  // The counterpart to M001: a processed line is not part of the open cart, so the logout has to
  // leave it alone.
  await new Cart({ menuCode: 'M002', menuQty: 1, isProcessed: true }).save();
  // Server data the customer's screens kept in memory.
  appServices.queryClient.setQueryData(['addresses', 'U0001'], [{ Kode: 'ALM1' }]);
  // Puts a screen above the start, so that ending on the login screen alone shows the whole stack
  // was replaced. The push settles only when that screen closes, so it is not awaited.
  void appNavigator.push({ name: 'AccountSettingsPage', render: () => null });
});
afterEach(async () => {
  // Needed after each test, since some switch to a fake clock and may fail before they finish; the
  // server then closes on real time.
  vi.useRealTimers();
  await server.close();
});

/**
 * Checks once without polling, so callers must first wait for the logout to finish, or for the
 * login screen, which doLogout opens as its last step.
 */
async function expectSignedOut(): Promise<void> {
  expect(appNavigator.names()).toEqual(['LoginPage']);
  // The previous customer's order list and addresses are not kept for the next one.
  for (const queryKey of [orderHistoryKey(), addressesKey()])
    expect(appServices.queryClient.getQueryCache().findAll({ queryKey })).toEqual([]);
  expect(await Account.select().toList()).toEqual([]);
  expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['M002']);
  for (const key of ['phone', 'userId', 'kodepelanggan', 'lastVersionAlerted'] as const)
    expect(device.preferences.isKeyExists(key)).toBe(false);
  // The branch is the device's; the stored menu, with the customer's likes, is gone and not replayed.
  expect(device.preferences.getString('cabangApp')).toBe('02');
  // The menu table is emptied entirely, not just stripped of its likes.
  expect(await Menu.select().toList()).toEqual([]);
  // Wider than the two key checks above: an entry under another key, or one written again after
  // the cache was cleared, fails here.
  expect(appServices.queryClient.getQueryCache().getAll()).toEqual([]);
}

describe('logout', () => {
  it('without network retries the release 1, 3 and 5 s apart, gives up, then clears everything', async () => {
    server.reply(RELEASE, { status: 503 });
    // The app's own retry waits, on a fake clock.
    await setupHttpClient(new HttpClient());
    // Faked before the logout starts, so the waits between the tries are scheduled on the fake
    // clock. Only the timeouts are replaced; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The promise is kept and awaited at the end, because the logout cannot finish until the loop
    // below has moved the clock through the waits.
    const done = doLogout(new LoginService());
    await vi.waitFor(() => expect(server.requestsTo(RELEASE)).toHaveLength(1));
    // Each round advances one wait and then polls, since the request still travels over a real
    // connection. The first request comes at once; the next three follow after 1, 4 and 9 seconds
    // in total, which makes four.
    for (const [wait, count] of [
      [1000, 2],
      [3000, 3],
      [5000, 4],
    ])
      await vi
        .advanceTimersByTimeAsync(wait)
        .then(() => vi.waitFor(() => expect(server.requestsTo(RELEASE)).toHaveLength(count)));
    // clearSession reads the phone before the preferences are removed. In the opposite order there
    // would be no phone and the release would be skipped.
    expect(JSON.parse(server.requestsTo(RELEASE)[0].body)).toMatchObject({
      NoHP: '081211110001',
      DeviceID: 'web-device-logout',
    });
    // Would reject if the release threw after its last try: doLogout has a finally but no catch.
    // Resolving shows that giving up is not treated as an error.
    await done;
    await expectSignedOut();
    expect(openDialogs()).toHaveLength(0);
  });

  it("stops the order tracking: the last customer's running orders are gone and no turn follows", async () => {
    server.reply(RELEASE, { status: 'success' });
    const order = {
      Kodenota: 'DSO-01-2701-00001',
      KetStatus: 'On Process',
      CreateDate: '2027-01-04 09:00:00',
    };
    server.reply(LIST, [order]);
    // The seeded account has no email. It gets the one used in the cache keys above before the
    // tracker starts.
    const account = (await Account.select().toSingle())!;
    account.email = 'andi.pratama@example.id';
    await account.save();
    const tracker = appServices.orderTracker;
    tracker.start();
    // Without a running order in the snapshot first, the empty list after the logout would prove
    // nothing.
    await vi.waitFor(() => expect(tracker.getSnapshot().orders).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await doLogout(new LoginService());
    await expectSignedOut();
    expect(tracker.getSnapshot().orders).toEqual([]);
    // openOrderDetail is reached from a notification only through find, so a late tap on this
    // order opens nothing for the next customer.
    expect(tracker.find(order.Kodenota)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Still the single request from before the logout.
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });

  it('with no server at all still signs out', async () => {
    // Points at a local port where nothing is expected to answer, so the connection itself fails.
    // The 503 case above differs in that a server does reply.
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'http://127.0.0.1:9');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = doLogout(new LoginService());
    // Ten seconds exceed the 1 + 3 + 5 = 9 seconds of waits traced in the first test, so all
    // retries are used up before the logout is awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    await expectSignedOut();
  });

  it('the home screen\'s "Sign Out" asks first; "Cancel" keeps the session, "OK" logs out', async () => {
    server.reply(RELEASE, { status: 'success' });
    // Not awaited yet: the dialog opens before the first await and can be inspected at once, while
    // the promise settles only after a button is pressed.
    const cancelled = confirmAndLogout();
    expect(openDialogs()[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Are you sure you want to sign out?',
    });
    pressDialogButton('Cancel');
    // Waiting for the promise first makes the next check meaningful; a logout wrongly started by
    // "Cancel" would have finished by then.
    await cancelled;
    expect(device.preferences.getString('phone')).toBe('081211110001');
    const confirmed = confirmAndLogout();
    pressDialogButton('OK');
    await confirmed;
    await expectSignedOut();
  });
});

describe('account settings', () => {
  it('"Delete Account" warns, and "OK" opens the code screen in deletion mode for the stored phone', async () => {
    const state = new AccountSettingsPageState();
    const cancelled = state.deleteAccount();
    expect(openDialogs()[0]).toMatchObject({
      title: 'Warning',
      message:
        'Deleting your account will also delete your points, deposit and membership. Are you sure you want to delete your account?',
      dismissible: true,
    });
    pressDialogButton('Cancel');
    await cancelled;
    // Cancelling leaves the stack as it was, so the code screen seen after the second call comes
    // from "OK".
    expect(appNavigator.names()).toEqual(['Start', 'AccountSettingsPage']);
    const confirmed = state.deleteAccount();
    pressDialogButton('OK');
    await confirmed;
    // The navigator's top is typed as a general route, so the cast is needed to reach the
    // parameters. toEqual compares the whole object, so an additional defined parameter fails too.
    expect((appNavigator.top as RouteWith<OTPPageParams>).params).toEqual({
      phone: '081211110001',
      isDeleteAccount: true,
      isNonCustomer: false,
      isRegister: false,
    });
  });

  it('without "userId", "Delivery Address" and "Sign Out" do nothing while "Delete Account" still asks', async () => {
    // Only this key is removed. The phone stays stored, so the case separates what depends on the
    // user id from the account deletion, which does not.
    await device.preferences.clearKey('userId');
    const state = new AccountSettingsPageState();
    state.openDeliveryAddress();
    state.signOut();
    expect(openDialogs()).toHaveLength(0);
    expect(appNavigator.names()).toEqual(['Start', 'AccountSettingsPage']);
    // Left pending on purpose, as no button is pressed and the promise would not settle.
    void state.deleteAccount();
    expect(openDialogs()[0].title).toBe('Warning');
  });

  it('"Language" switches the texts at once and keeps the choice through a sign-out and a restart', async () => {
    server.reply(RELEASE, { status: 'success' });
    const state = new AccountSettingsPageState();
    // The language is shared by the whole module, so the finally block restores English even when
    // an expectation fails; otherwise later tests that look for English texts would fail too.
    try {
      await state.chooseLanguage('id');
      expect(state.language).toBe('id');
      expect(t('accountSettings.title')).toBe('Pengaturan Akun');
      void state.deleteAccount();
      expect(openDialogs()[0]).toMatchObject({ title: 'Peringatan', buttons: ['Batal', 'OK'] });
      // Buttons are pressed by the label shown, so the translated one is needed. This also removes
      // the first dialog, leaving the sign-out question as the only one.
      pressDialogButton('Batal');
      state.signOut();
      await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
      expect(openDialogs()[0]).toMatchObject({
        title: 'Konfirmasi',
        message: 'Apakah Anda yakin ingin keluar?',
      });
      pressDialogButton('OK');
      // signOut is not awaited, so the login screen serves as the signal. It opens after the
      // session has been cleared, which makes the checks that follow valid.
      await vi.waitFor(() => expect(appNavigator.names()).toEqual(['LoginPage']));
      await expectSignedOut();
      // Closing the instance and asking for a new one stands for the restart. The choice has to
      // outlive both this and the logout, which removes the session's preferences but not this
      // one.
      await PreferencesUtil.close();
      expect((await PreferencesUtil.getInstance()).getString('language')).toBe('id');
      await state.chooseLanguage('en');
      expect(t('accountSettings.title')).toBe('Account Settings');
    } finally {
      if (currentLanguage() !== 'en') await setLanguage('en');
    }
  });

  it('a language whose catalogue cannot load says so and leaves the texts as they were', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it, so the
    // throwing factory hits the catalogue load that chooseLanguage starts below.
    vi.doMock('../i18n/locales/id.json?lingui', () => {
      throw new Error('chunk not reachable');
    });
    try {
      await new AccountSettingsPageState().chooseLanguage('id');
      expect(device.toasts).toEqual(['The language could not be changed. Please try again.']);
      expect(currentLanguage()).toBe('en');
      // A choice that failed is not stored, so the next start does not try to use it.
      expect(device.preferences.isKeyExists('language')).toBe(false);
    } finally {
      vi.doUnmock('../i18n/locales/id.json?lingui');
    }
  });

  it('back closes the screen with false; "Sign Out" logs out to the login screen alone', async () => {
    server.reply(RELEASE, { status: 'success' });
    // The promise is kept because it resolves with the value the screen is closed with. close acts
    // on the top of the stack, which is this screen and not the settings screen below it.
    const result = appNavigator.push({ name: 'Inner', render: () => null });
    new AccountSettingsPageState().close();
    expect(await result).toBe(false);
    new AccountSettingsPageState().signOut();
    // Can follow directly because the confirmation is already open when signOut returns.
    pressDialogButton('OK');
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['LoginPage']));
    await expectSignedOut();
  });
});
