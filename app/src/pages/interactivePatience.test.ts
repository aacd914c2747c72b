// Requests the customer waits on behind a blocking dialog (order detail, address delete, logout), in
// the delivery fee row, or on the splash: against a backend that takes the request and never answers, each
// ends with its failure message when the interactive patience runs out, on a fake clock that stands
// still until the request has reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { closeAllDialogs, openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setToastPresenter } from '../platform/toast';
import { startScriptedBackend } from '../testing/backendTestSetup';
import { HANG, type ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { DeliveryAddressPageState } from './DeliveryAddressPageState';
import { doLogout } from './logout';
import { DELIVERY, SelectShippingAddressPageState } from './SelectShippingAddressPageState';
import { SplashScreenPageState } from './SplashScreenPageState';
import { TransactionPageState } from './TransactionPageState';
import { decode } from '../models/read';

const API = '/v1/apinew/';
/**
 * Taken from the app's constants instead of written as a number, so these tests follow a change of
 * the limit.
 */
const PATIENCE_MS = Constants.interactiveTimeoutMs;
const TRY_AGAIN = 'Try again';
const FEE_FAILED_TEXT = 'Delivery is not available right now. Please try again later.';
/**
 * Captured while the module loads, before beforeEach fakes the timers. whileClockStands sleeps on
 * it; a faked setTimeout would never fire there, because nothing advances the clock during those
 * pauses.
 */
const realSetTimeout = globalThis.setTimeout;

let server: ScriptedServer;
let preferences: PreferencesUtil;
let toasts: string[];

// The clock is faked last. The backend start and the stored rows before it are awaited on real
// timers, so none of them can stall on a clock that nobody moves.
beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  for (const [key, value] of [
    ['email', 'sari@example.id'],
    ['userId', 'U1'],
    ['phone', '0811'],
    ['cabangApp', '01'],
    ['pkp', '1'],
    ['ppnResto', '10'],
    ['jenis_pekerjaan', 'ONGKIR'],
    ['storeInfoBranch', '01'],
  ] as const)
    await preferences.putString(key, value);
  await new Account({
    id: 1,
    userId: 'U1',
    email: 'sari@example.id',
    latitude: '-6.19',
    longitude: '106.82',
  }).save();
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
  closeAllDialogs();
  // Gives each test the same one-entry stack, which the tests compare by name later. The returned
  // promise is not waited for.
  void appNavigator.clearAndOpen({ name: 'Start', render: () => null });
  // performance.now too: the overall time limit of a request reads it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});

// Real timers return first, so closing the server does not depend on the stopped clock, even after
// a test that failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  setToastPresenter();
  closeAllDialogs();
  await server.close();
});

const loadingOpen = () => openDialogs().some((d) => d.kind === 'loading');

/** Retries the check on the real clock (10 s at most) while the fake one stands still. */
async function whileClockStands(check: () => void): Promise<void> {
  // vi.waitFor would not do here: under fake timers it advances the fake clock on each poll, which
  // would use up part of the patience being measured. This loop sleeps in real time only.
  for (let tries = 1; ; tries += 1) {
    try {
      // The check has to be synchronous. A promise returned from here would reject outside this
      // try and never be retried.
      return check();
    } catch (error) {
      // The last try throws the check's own error, so the caller sees which expectation was not
      // met.
      if (tries === 2000) throw error;
    }
    // The real pause lets socket traffic and promise chains move on while the app's timers stay
    // frozen.
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/**
 * Once the hung request has arrived, the outcome is not there a millisecond before the patience
 * runs out, and follows when it does with the clock standing still.
 */
async function afterHang(path: string, outcome: () => void): Promise<void> {
  // The request has to be at the server before any time passes; otherwise the clock could move
  // before the limit is running. The length of exactly 1 also rejects a duplicate request.
  await whileClockStands(() => expect(server.requestsTo(path)).toHaveLength(1));
  await vi.advanceTimersByTimeAsync(PATIENCE_MS - 1);
  // Passed as a function, so toThrow runs the outcome now and wants it to fail. One unmet
  // expectation inside is enough.
  expect(outcome).toThrow();
  await vi.advanceTimersByTimeAsync(1);
  // Firing the timer only starts the failure path. The toast, dialog or navigation follows after
  // further asynchronous steps, hence the polling.
  await whileClockStands(outcome);
}

describe('a hung request the customer waits on', () => {
  it('order detail: the dialog closes with "Please try again later." and the list stays', async () => {
    server.reply(`${API}detailSO_listorder`, HANG);
    const state = new TransactionPageState();
    // Not awaited: the call stays pending until the clock is advanced further down, so awaiting it
    // would block the test. openOrderDetail uses the sales order request for a status outside
    // DRAFT_STATUSES, and this status has to stay one of those for the hung path to be the one
    // asked.
    void state.onOrderTap(decode(OrderHistoryResponse, { Kodenota: 'SO-1', KetStatus: 'Order Complete' }));
    expect(loadingOpen()).toBe(true);
    await afterHang(`${API}detailSO_listorder`, () => {
      expect(toasts).toEqual(['Please try again later.']);
      expect(loadingOpen()).toBe(false);
    });
    // No detail screen was pushed: the failure branch of openOrderDetail returns before it reaches
    // the navigator.
    expect(appNavigator.names()).toEqual(['Start']);
  });

  it('address delete: the dialog closes with "Please try again later." and the list stays', async () => {
    server.reply(`${API}get_alamat_pelanggan`, [
      { Kode: 'ALM1', Keterangan: 'Home', Utama: '1' },
      { Kode: 'ALM2', Keterangan: 'Office', Utama: '0' },
    ]);
    server.reply(`${API}delete_alamat_pelanggan`, HANG);
    const state = new DeliveryAddressPageState(false);
    state.attach();
    // The list must be loaded before addresses[1] is read. Polling with vi.waitFor may move the
    // fake clock, which is harmless here because the hung request has not been sent yet.
    await vi.waitFor(() => expect(state.view.result?.status).toBe('COMPLETED'));
    // The delete waits for the confirmation, so it is left pending and "OK" is pressed next. Only
    // then does the request go out.
    void state.deleteAddress(state.addresses[1]);
    pressDialogButton('OK');
    await afterHang(`${API}delete_alamat_pelanggan`, () => {
      expect(toasts).toEqual(['Please try again later.']);
      expect(loadingOpen()).toBe(false);
    });
    // Both rows are still there, in order, so the unanswered delete did not remove ALM2 from the
    // list ahead of the reply.
    expect(state.addresses.map((a) => a.Kode)).toEqual(['ALM1', 'ALM2']);
    state.detach();
  });

  it('delivery fee: the fee row stops waiting, and the message offers "Try again"', async () => {
    await new Cart({
      menuCode: 'M1',
      menuName: 'Nasi',
      price: '10000',
      menuQty: 1,
      isProcessed: false,
    }).save();
    server.reply(`${API}get_alamat_pelanggan`, [
      { Kode: 'ALM1', Utama: '1', Alamat: 'Jl. Sabang 5', Latitude: '-6.19', Longitude: '106.82' },
    ]);
    server.reply(`${API}cekOngkir`, HANG);
    const state = new SelectShippingAddressPageState('');
    state.attach();
    await vi.waitFor(() => expect(state.view.lines).toBeDefined());
    // A delivery choice waits for the address list; here it is in first.
    await vi.waitFor(() => expect(state.view.addressResult?.status).toBe('COMPLETED'));
    state.chooseMethod(DELIVERY);
    // Runs timers that are already due and the pending promise steps without spending any of the
    // patience.
    await vi.advanceTimersByTimeAsync(0);
    // Seen as true first, so the false in the outcome below proves a change and not a flag that
    // was never set.
    expect(state.view.feePending).toBe(true);
    await afterHang(`${API}cekOngkir`, () => {
      expect(openDialogs().map((d) => [d.kind, d.message, d.buttons])).toEqual([
        ['message', FEE_FAILED_TEXT, ['Cancel', TRY_AGAIN]],
      ]);
      expect(state.view.feePending).toBe(false);
    });
    // The failed fee does not withdraw delivery from the choices.
    expect(state.methodOptions).toContain(DELIVERY);
    state.detach();
  });

  it('logout: the release gives up and the customer is signed out to the login screen', async () => {
    server.reply(`${API}setLogoutLoyaltyDevice`, HANG);
    void doLogout();
    // Holds without waiting because doLogout opens the loading dialog before its first await.
    expect(loadingOpen()).toBe(true);
    // The release is only the first part of the logout. When it gives up, clearSession still
    // clears the local data, and doLogout then closes the dialog and opens the login screen.
    await afterHang(`${API}setLogoutLoyaltyDevice`, () => {
      expect(appNavigator.names()).toEqual(['LoginPage']);
      expect(loadingOpen()).toBe(false);
    });
    expect(preferences.isKeyExists('phone')).toBe(false);
  });
});

it('the splash shows what failed with "Try again" when a request of its path hangs', async () => {
  await preferences.clearKey('phone');
  server.reply(`${API}about`, HANG);
  const splash = new SplashScreenPageState();
  splash.attach();
  // failure is read with ?. because it is unset until the request fails; the comparison therefore
  // fails as required one millisecond early.
  await afterHang(`${API}about`, () =>
    expect(splash.view.failure?.what).toBe('The store information could not be loaded.'),
  );
  expect(splash.view.failure?.reason).toBe(
    'The server could not be reached. Please check your internet connection.',
  );
  splash.detach();
});
