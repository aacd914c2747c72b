// Requests the customer waits on behind a blocking dialog (order detail, address delete, delivery
// fee, logout) or on the splash: against a backend that takes the request and never answers, each
// ends with its failure message within the interactive patience (shortened here to 2 s, which still
// leaves a loaded machine the time to get the request to the server before it runs out).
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
import type { PreferencesUtil } from '../utils/PreferencesUtil';
import { DeliveryAddressPageState } from './DeliveryAddressPageState';
import { doLogout } from './logout';
import { DELIVERY, SelectShippingAddressPageState } from './SelectShippingAddressPageState';
import { SplashScreenPageState } from './SplashScreenPageState';
import { TransactionPageState } from './TransactionPageState';

const API = '/v1/apinew/';
const PATIENCE_MS = 2000;
const TRY_AGAIN = 'Try again';
const FEE_FAILED_TEXT = 'Delivery is not available right now. Please try again later.';
const usualPatience = Constants.interactiveTimeoutMs;

let server: ScriptedServer;
let preferences: PreferencesUtil;
let toasts: string[];

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  Object.assign(Constants, { interactiveTimeoutMs: PATIENCE_MS });
  for (const [key, value] of [
    ['email', 'sari@example.id'],
    ['userId', 'U1'],
    ['phone', '0811'],
    ['cabangApp', '01'],
    ['pkp', '1'],
    ['ppnResto', '10'],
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
  void appNavigator.clearAndOpen({ name: 'Start', render: () => null });
});

afterEach(async () => {
  Object.assign(Constants, { interactiveTimeoutMs: usualPatience });
  setToastPresenter();
  closeAllDialogs();
  await server.close();
});

const loadingOpen = () => openDialogs().some((d) => d.kind === 'loading');

/** Waits for the outcome; the time from the hung request's arrival to it, in ms. */
async function afterHang(path: string, outcome: () => void): Promise<number> {
  await vi.waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
  const arrived = Date.now();
  await vi.waitFor(outcome);
  return Date.now() - arrived;
}

describe('a hung request behind the loading dialog', () => {
  it('order detail: the dialog closes with "Try Again Later." and the list stays', async () => {
    server.reply(`${API}detailSO_listorder`, HANG);
    const state = new TransactionPageState();
    void state.onOrderTap(new OrderHistoryResponse({ Kodenota: 'SO-1', KetStatus: 'Order Complete' }));
    expect(loadingOpen()).toBe(true);
    const took = await afterHang(`${API}detailSO_listorder`, () => {
      expect(toasts).toEqual(['Try Again Later.']);
      expect(loadingOpen()).toBe(false);
    });
    expect(took).toBeLessThan(PATIENCE_MS + 3000);
    expect(appNavigator.names()).toEqual(['Start']);
  });

  it('address delete: the dialog closes with "Try Again Later." and the list stays', async () => {
    server.reply(`${API}get_alamat_pelanggan`, [
      { Kode: 'ALM1', Keterangan: 'Home', Utama: '1' },
      { Kode: 'ALM2', Keterangan: 'Office', Utama: '0' },
    ]);
    server.reply(`${API}delete_alamat_pelanggan`, HANG);
    const state = new DeliveryAddressPageState(false);
    state.attach();
    await vi.waitFor(() => expect(state.result?.status).toBe('COMPLETED'));
    void state.deleteAddress(state.addresses[1]);
    pressDialogButton('OK');
    const took = await afterHang(`${API}delete_alamat_pelanggan`, () => {
      expect(toasts).toEqual(['Try Again Later.']);
      expect(loadingOpen()).toBe(false);
    });
    expect(took).toBeLessThan(PATIENCE_MS + 3000);
    expect(state.addresses.map((a) => a.Kode)).toEqual(['ALM1', 'ALM2']);
    state.detach();
  });

  it('delivery fee: the dialog closes, and its message offers "Try again"', async () => {
    await new Cart({
      menuCode: 'M1',
      menuName: 'Nasi',
      price: '10000',
      menuQty: 1,
      isProcessed: false,
    }).save();
    server.reply(`${API}get_alamat_pelanggan`, []);
    server.reply(`${API}cekOngkir`, HANG);
    const state = new SelectShippingAddressPageState('');
    state.attach();
    await vi.waitFor(() => expect(state.lines).toBeDefined());
    state.chooseMethod(DELIVERY);
    const took = await afterHang(`${API}cekOngkir`, () => {
      expect(openDialogs().map((d) => [d.kind, d.message, d.buttons])).toEqual([
        ['message', FEE_FAILED_TEXT, ['Cancel', TRY_AGAIN]],
      ]);
    });
    expect(took).toBeLessThan(PATIENCE_MS + 3000);
    expect(state.methodOptions).toContain(DELIVERY);
    state.detach();
  });

  it('logout: the release gives up and the customer is signed out to the login screen', async () => {
    server.reply(`${API}setLogoutLoyaltyDevice`, HANG);
    void doLogout();
    expect(loadingOpen()).toBe(true);
    const took = await afterHang(`${API}setLogoutLoyaltyDevice`, () => {
      expect(appNavigator.names()).toEqual(['LoginPage']);
      expect(loadingOpen()).toBe(false);
    });
    expect(took).toBeLessThan(PATIENCE_MS + 3000);
    expect(preferences.isKeyExists('phone')).toBe(false);
  });
});

it('the splash shows what failed with "Try again" when a request of its path hangs', async () => {
  await preferences.clearKey('phone');
  server.reply(`${API}about`, HANG);
  const splash = new SplashScreenPageState();
  splash.attach();
  const took = await afterHang(`${API}about`, () =>
    expect(splash.failure?.what).toBe('The store information could not be loaded.'),
  );
  expect(took).toBeLessThan(PATIENCE_MS + 3000);
  expect(splash.failure?.reason).toBe(
    'The server could not be reached. Please check your internet connection.',
  );
  splash.detach();
});
