// Against the sandbox: what a session's end, a failed start and a branch switch leave to the next
// sign-in. The branch and its store information stay with the device, checkout waits for the
// chosen branch's store information, and the next customer sees none of the last one's menu.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { OTPRepository } from '../repositories/OTPRepository';
import { session } from '../repositories/session';
import { storeSettings } from '../repositories/storeSettings';
import { bestSellersKey, categoriesKey, menuKey } from '../services/MenuService';
import { appServices } from '../services/appServices';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { LoginService } from '../services/LoginService';
import { OngkirService } from '../services/OngkirService';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import {
  clearFaults,
  fault,
  newMember,
  removeBinding,
  sessionDevice,
  type SessionDevice,
  signInReply,
} from '../testing/sessionDevice';
import { toggleLike } from './likeItem';
import { storeCustomerCode } from './LoginPageState';
import { doLogout } from './logout';
import { MenuPageState } from './MenuPageState';
import { PICKUP, SelectShippingAddressPageState } from './SelectShippingAddressPageState';
import { SplashScreenPageState } from './SplashScreenPageState';
import { WishlistPageState } from './WishlistPageState';

let sandbox: TestSandbox;
let device: SessionDevice;
/**
 * Each screen state a test attaches is listed here, so the clean-up can detach it even when the
 * test fails halfway.
 */
const screens: Array<{ detach(): void }> = [];
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  device = await sessionDevice('web-device-session-ends');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the screens over, so the next test starts with none
  // and no screen is detached twice.
  for (const screen of screens.splice(0)) screen.detach();
  // Some tests set a fault for 100 replies and need only a few of them; without this the rest
  // could fail the next test's requests.
  await clearFaults();
});

function attached<T extends { attach(): void; detach(): void }>(screen: T): T {
  screen.attach();
  screens.push(screen);
  return screen;
}

const pages = () => appNavigator.names();

/** A start of the app as it is now on the device, up to the screen it leads to. */
async function startApp(leadsTo: string): Promise<SplashScreenPageState> {
  void appNavigator.clearAndOpen({ name: 'SplashScreenPage', render: () => null });
  const splash = attached(new SplashScreenPageState(undefined, undefined, undefined, undefined, 0));
  // The stack must hold exactly this one page, so the wait also proves that the splash screen is
  // gone and not merely covered.
  await vi.waitFor(() => expect(pages()).toEqual([leadsTo]), { timeout: 4000 });
  return splash;
}

/** A new member signed in as a confirmed code leaves the device: bound, verified, customer code, session keys. */
async function signIn(taxable = false): Promise<void> {
  // The steps build on one another: the member's phone goes into the sign-in reply and the login
  // status, and the keys `doEditAccount` returns open the session at the end. `taxable` is used
  // twice, for the member and for the stored flag.
  const member = await newMember(true, taxable);
  const login = new LoginService();
  await signInReply(member.phone);
  await login.setLoginStatus(device.deviceId, member.phone);
  const keys = await new OTPRepository().doEditAccount();
  await storeCustomerCode(appServices.accountRepository);
  session.start(keys);
  // The member card's tax flag, as the home screen stores it.
  await device.preferences.putString('pkp', taxable ? '1' : '0');
}

/** The shipping step over a cart of one line at the price, once its amounts are worked out. */
async function shippingStep(price: string): Promise<SelectShippingAddressPageState> {
  // Lines left in the cart would change the tax and total the tests expect, so the table is
  // emptied before the single line is saved.
  await Cart.select().delete();
  await new Cart({ menuCode: 'M1', menuName: 'Nasi', price, menuQty: 1, isProcessed: false }).save();
  const state = attached(new SelectShippingAddressPageState(''));
  // Either outcome ends the wait, so the same helper serves the tests where the store information
  // loads and the one where it fails.
  await vi.waitFor(() => expect(state.view.storeInfo ?? state.view.storeInfoFailure).toBeTruthy());
  return state;
}

describe('a session that ends keeps the branch and its store information', () => {
  it.each([
    ['the customer signs out', () => doLogout()],
    [
      'the next start finds the binding gone ("signed out")',
      async () => {
        // The phone is read from the device before the restart, since the start that finds the
        // binding gone must also clear that key.
        await removeBinding(device.preferences.getString('phone')!);
        await startApp('LoginPage');
      },
    ],
  ])(
    'when %s, the next customer pays on the chosen branch, before and after a restart',
    async (_case, end) => {
      await startApp('LoginPage');
      await signIn();
      // A branch other than the first is chosen on purpose: branch 01 has rate 10 and code ONGKIR,
      // so the 11 and JASAKIRIM expected below can only come from branch 02.
      await storeSettings.setBranch('02');
      await appServices.aboutService.updateAboutPref();
      await end();
      expect(pages()).toEqual(['LoginPage']);
      // The customer's phone has to go while the branch stays: the two kinds of preference are
      // cleared by different rules.
      expect(device.preferences.isKeyExists('phone')).toBe(false);
      expect(storeSettings.branch()).toBe('02');
      expect(storeSettings.current()).toEqual({ taxRate: '11', deliveryCode: 'JASAKIRIM' });

      await signIn();
      // The first pass pays in the session just signed in, the second after the preferences were
      // closed and opened again and the app started anew. The second must reach the home screen
      // without another sign-in.
      for (const restart of [false, true]) {
        if (restart) {
          await PreferencesUtil.close();
          await PreferencesUtil.getInstance();
          await startApp('MenuPage');
        }
        const types = await new PaymentRepository().paymentType();
        expect(types.status).toBe('success');
        expect(types.data?.length).toBeGreaterThan(0);
        const fee = await new OngkirService().feeQuery('-6.1600', '106.9000').queryFn();
        expect(fee.status).toBe('success');
        const order = await new SaveCartRepository().buildDraftSO(
          'Sari',
          '0811',
          '10000',
          'Delivery Courier',
          '',
        );
        // The order carries the chosen branch as the suffix of its outlet code, and its last
        // detail line is the delivery fee under the branch's own product code.
        expect(order.header.cabang).toBe('008VO/02');
        expect(order.detail.at(-1)?.product_uid).toBe('JASAKIRIM');
      }
    },
  );
});

describe('the shipping step waits for the chosen branch store information', () => {
  it('after a start whose store information failed, it asks again: tax and total at the branch rate', async () => {
    // Four replies cover one request and its three repetitions. The failed start uses the fault
    // up, so the shipping step's later request gets through although nothing clears the fault in
    // between.
    await fault('/pos/v1/apinew/about', { status: 503, count: 4 });
    void appNavigator.clearAndOpen({ name: 'SplashScreenPage', render: () => null });
    const failed = attached(new SplashScreenPageState(undefined, undefined, undefined, undefined, 0));
    await vi.waitFor(() =>
      expect(failed.view.failure?.what).toBe('The store information could not be loaded.'),
    );
    failed.continueToLogin();
    await vi.waitFor(() => expect(pages()).toEqual(['LoginPage']));
    // No tax rate was stored by the failed start, so the amounts below must rest on a new load
    // made by the shipping step.
    expect(device.preferences.isKeyExists('ppnResto')).toBe(false);
    await signIn(true);

    const state = await shippingStep('33000');
    // Branch 01 taxes at 10 %: 33000 gives 3300 tax and 36300 in all, shown with a dot between the
    // thousands.
    expect(state.view.taxOnItems).toBe(3300);
    expect(state.grandTotal).toBe(36300);
    expect(state.view.totalText).toBe('Rp 36.300');
  });

  it('after a switch whose store information failed: no total and no "Continue" until "Try again" brings the new branch\'s', async () => {
    await startApp('LoginPage');
    await signIn(true);
    // This is the state before the switch; if these values were still used afterwards, the checks
    // on branch 02 would catch it.
    expect(storeSettings.current()).toEqual({ taxRate: '10', deliveryCode: 'ONGKIR' });
    const home = attached(new MenuPageState(false));
    await vi.waitFor(() => expect(home.view.listCabang).toEqual(['01', '02']));
    await fault('/pos/v1/apinew/about', { status: 503, count: 100 });
    // The promise is kept, not awaited, because the switch goes on only once its question is
    // answered. Awaiting it before "Yes" is pressed would leave the test hanging.
    const switched = home.onBranchChosen('02');
    pressDialogButton('Yes');
    await switched;

    const state = await shippingStep('42000');
    expect(state.view.storeInfo).toBeUndefined();
    expect(state.view.storeInfoFailure).toBe("The store's tax and delivery settings could not be loaded.");
    // With pickup chosen, no delivery address is needed, so the missing store information is what
    // holds "Continue" back. The same choice is still in place when `canContinue` turns true
    // below.
    state.chooseMethod(PICKUP);
    expect(state.canContinue).toBe(false);
    // Nothing of branch 01's is used meanwhile.
    await expect(
      new SaveCartRepository().buildDraftSO('Sari', '0811', '0', 'Delivery Courier', ''),
    ).rejects.toThrow(/store information/);

    await clearFaults();
    // The fault must be cleared first, as it still has replies left and would fail this load too.
    await state.loadStoreInfo();
    expect(state.view.storeInfoFailure).toBeNull();
    // 11 % of 42000 is 4620, which makes 46620 with the items. The comparison allows for rounding,
    // since the rate is applied in floating point.
    expect(state.view.taxOnItems).toBeCloseTo(4620);
    expect(state.view.totalText).toBe('Rp 46.620');
    expect(state.canContinue).toBe(true);
    const order = await new SaveCartRepository().buildDraftSO(
      'Sari',
      '0811',
      '10000',
      'Delivery Courier',
      '',
    );
    expect([order.header.cabang, order.header.ppn, order.detail.at(-1)?.product_uid]).toEqual([
      '008VO/02',
      '11',
      'JASAKIRIM',
    ]);
  });
});

describe('the next customer sees only their own', () => {
  it("after a sign-out, B's wishlist and menu hold nothing of A's, also while B's menu refresh fails", async () => {
    await startApp('LoginPage');
    await signIn();
    // A and B both use branch 02, so their menu keys are the same and anything A left behind would
    // turn up for B.
    await storeSettings.setBranch('02');
    // Both are functions so that each use reads what `appServices` holds at that moment, also
    // after the sign-out.
    const menus = () => appServices.menuService;
    const cache = () => appServices.queryClient;
    const [item] = (await cache().fetchQuery(menus().menuQuery('02'))).rows;
    expect(await toggleLike(item, false)).toBe(true);
    expect((await cache().fetchQuery(menus().wishlistQuery())).map((m) => m.menuCode)).toEqual([
      item.menuCode,
    ]);
    await doLogout();

    await signIn();
    // The fault is set only after B has signed in, so it hits the menu refresh and not the
    // sign-in.
    await fault('/pos/v1/apinew/getbarang2', { status: 503, count: 100 });
    // The cache holds nothing of A's for B's screens.
    for (const key of [menuKey('02'), bestSellersKey('02'), categoriesKey('02')])
      expect(cache().getQueryData(key)).toBeUndefined();
    await expect(cache().fetchQuery(menus().menuQuery('02'))).rejects.toThrow();
    // The failed refresh must not fall back on stored rows: A's were removed at the sign-out, and
    // a failure writes none.
    expect(await Menu.select().toList()).toEqual([]);
    // An empty list with status "done" is expected, not a failure, although the menu cannot be
    // loaded at this point.
    const wishlist = attached(new WishlistPageState());
    await vi.waitFor(() => expect(wishlist.view.liked).toEqual({ status: 'done', value: [] }));

    await clearFaults();
    await cache().fetchQuery(menus().menuQuery('02'));
    const stored = await Menu.select().toList();
    // Comparing sets shows two things at once: at least one row was stored, and no row belongs to
    // another branch.
    expect(new Set(stored.map((m) => m.branchCode))).toEqual(new Set([storeSettings.branchCode()]));
    // The item A liked is back in the table after this refresh, but without the like.
    expect(stored.filter((m) => m.isLiked)).toEqual([]);
  });
});
