// The shipping step against a scripted backend on a real socket: amounts and item discounts, the fee
// request and its wait in the fee row, the warnings (too far, no position, no address), a failed or
// refused fee request, the pickup store, and the hand-over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { closeAllDialogs, openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { answerPages } from '../testing/pageAnswers';
import { FakePositionService, setPositionService } from '../platform/position';
import { setToastPresenter } from '../platform/toast';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ReceivedRequest, ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import type { PaymentPageArgs } from './PaymentPageState';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { PendingOrderService } from '../services/PendingOrderService';
import { chosenAddressText } from './DeliveryAddressPageState';
import { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import {
  computeAmounts,
  itemDiscounts,
  DELIVERY,
  PICKUP,
  SelectShippingAddressPageState,
} from './SelectShippingAddressPageState';
import { newPendingOrders } from '../testing/checkout';
import { decode } from '../models/read';

/**
 * These texts are compared word for word with what the dialogs show, so a changed translation has
 * to be changed here as well.
 */
const TRY_AGAIN = 'Try again';
const FEE_FAILED_TEXT = 'Delivery is not available right now. Please try again later.';
const TOO_FAR_TEXT =
  'Your address is too far from the store. Please change your address so that the store can reach it.';
const NO_POSITION_TEXT =
  'Your address has no map pin yet. Please change your address and its map pin so that the store can reach it.';
const NO_ADDRESS_TEXT = 'You have no delivery address yet. Add one so that the store can deliver your order.';

/**
 * Both paths serve twice: to script a reply and to look up the requests that were received there.
 */
const ONGKIR = '/v1/apinew/cekOngkir';
const LIST = '/v1/apinew/get_alamat_pelanggan';

/**
 * Assigned anew before each test, so that requests, toasts and the device position of one test do
 * not reach the next.
 */
let server: ScriptedServer;
let preferences: PreferencesUtil;
let toasts: string[];
let position: FakePositionService;

/**
 * The numbers in the tests build on this line: 2 units of 10000 make 20000, and 10 percent tax
 * brings that to 22000. The given fields are spread last and so replace the defaults.
 */
const line = (fields: Partial<Cart>) =>
  new Cart({
    menuCode: 'M1',
    menuName: 'Nasi Goreng',
    price: '10000',
    menuQty: 2,
    isProcessed: false,
    ...fields,
  });

/**
 * `Utama: '1'` marks the main address. The coordinates are texts, and the tests compare them as
 * texts with the fields of the fee request.
 */
const address = (fields: Record<string, string>) => ({
  Kode: 'ALM000001',
  Keterangan: 'Home',
  Utama: '1',
  NamaPenerima: 'Sari',
  NoHPPenerima: '0811',
  Alamat: 'Jl. Sabang 5',
  Kota: 'Jakarta Pusat',
  Provinsi: 'DKI Jakarta',
  Latitude: '-6.19',
  Longitude: '106.82',
  ...fields,
});

// The order counts: preferences, cart line, account and replies are in place before a test opens
// the screen, which loads from them as soon as it is attached.
beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  // `pkp` "1" with `ppnResto` "10" gives the 10 percent tax, and the segment "001" takes nothing
  // off a unit. `name` and `phone` come back in the arguments of the payment screen.
  for (const [key, value] of [
    ['email', 'sari@example.id'],
    ['pkp', '1'],
    ['ppnResto', '10'],
    ['jenis_pekerjaan', 'ONGKIR'],
    ['storeInfoBranch', '01'],
    ['kodesegment', '001'],
    ['cabangApp', '01'],
    ['userId', 'U1_7'],
    ['name', 'Sari'],
    ['phone', '0811'],
  ] as const)
    await preferences.putString(key, value);
  await line({}).save();
  // The account has the same position as the main address. Tests that must tell the two sources
  // apart clear this one or give the address other coordinates.
  await new Account({ id: 1, userId: 'U1_7', latitude: '-6.19', longitude: '106.82' }).save();
  server.reply(LIST, [address({})]);
  // The fee is a text, as the tests on unusable fees rely on. 8000 on top of 22000 gives the 30000
  // seen in several tests.
  server.reply(ONGKIR, {
    status: 'success',
    message: 'Jarak 1 km',
    data: { Harga: '8000', JenisPekerjaan: 'ONGKIR' },
  });
  toasts = [];
  setToastPresenter((message) => toasts.push(message));
  position = new FakePositionService();
  setPositionService(position);
  // Dialogs and the navigator are shared by the whole module, so what an earlier test left open is
  // cleared before a new start page is put down.
  closeAllDialogs();
  void appNavigator.clearAndOpen({ name: 'Start', render: () => null });
});

// Undoes the shared settings. The setters are called without an argument, so neither the fake
// position nor the toast collector outlives its test.
afterEach(async () => {
  vi.useRealTimers();
  closeAllDialogs();
  setPositionService();
  setToastPresenter();
  await server.close();
});

/**
 * What a test gets hold of: the state itself, the arguments the payment screen was opened with,
 * and the two levers that decide how the other screens answer.
 */
interface Opened {
  state: SelectShippingAddressPageState;
  payments: PaymentPageArgs[];
  chooser: { results: unknown[] };
  /** What the address editor does when opened; resolves with its result. */
  editor: { run: () => Promise<unknown> };
}

/**
 * Builds the state without the React page and answers the screens it opens. It returns when both
 * the cart lines and the address list are there, so a test that needs the list still on its way,
 * or failed, cannot use it.
 */
async function openScreen(note = '', now?: () => Date, orders?: PendingOrderService): Promise<Opened> {
  const payments: PaymentPageArgs[] = [];
  const chooser = { results: [] as unknown[] };
  // By default the editor is left without saving.
  const editor = { run: async (): Promise<unknown> => false };
  answerPages({
    // Each opening of the list takes the next result. An empty queue gives undefined, which stands
    // for a list closed without a choice.
    DeliveryAddressPage: () => chooser.results.shift(),
    // `run` is looked up when the editor opens, not here, so a test can replace it after the
    // screen is open.
    AddNewAddressPage: () => editor.run(),
    // Records the arguments and answers nothing; an empty `payments` is how the tests prove that
    // no payment was started.
    PaymentPage: (args: PaymentPageArgs) => void payments.push(args),
  });
  // An undefined argument leaves a parameter at its default, so the clock and the pending orders
  // can be set without building the five services before them.
  const state = new SelectShippingAddressPageState(
    note,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    now,
    orders,
  );
  state.attach();
  await vi.waitFor(() => expect(state.view.lines).toBeDefined());
  // Waits for COMPLETED in particular. With a defined result alone a test could start while the
  // list is still loading and see the wait for the address instead of the fee.
  await vi.waitFor(() => expect(state.view.addressResult?.status).toBe('COMPLETED'));
  return { state, payments, chooser, editor };
}

/** Chooses delivery and lets the step after the current frame run. */
async function chooseDelivery(state: SelectShippingAddressPageState): Promise<void> {
  state.chooseMethod(DELIVERY);
  // A zero timeout lets promise steps that are already queued run first. It does not wait for the
  // fee, so the tests poll for the outcome.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const loadingOpen = () => openDialogs().some((d) => d.kind === 'loading');
/**
 * Returns the texts of the message dialogs as a list, so comparing it with one text also proves
 * that the same warning was not opened twice.
 */
const messages = () =>
  openDialogs()
    .filter((d) => d.kind === 'message')
    .map((d) => d.message);

describe('amounts', () => {
  // In the second row the 2 percent comes off the unit first: 10000 becomes 9800, two units make
  // 19600, and the 10 percent tax on that is 1960, together 21560. The third row keeps the rate of
  // 10 but has `pkp` "0", so the rate alone brings no tax.
  it.each([
    ['001', '1', '10', 20000, 2000, 22000],
    ['002', '1', '10', 19600, 1960, 21560],
    ['001', '0', '10', 20000, 0, 20000],
  ])('segment %s, pkp %s, rate %s: %d + %d = %d', (segment, pkp, rate, subtotal, tax, total) => {
    expect(computeAmounts([line({})], pkp, rate, segment)).toEqual({
      subtotal,
      taxOnItems: tax,
      totalBeforeFee: total,
    });
  });

  // In the first row, half of 36000 is 18000, less 3300 is 14700, so 21300 is taken off; 20
  // percent of 26000 is 5200. Together that makes the discount of 26500. The percentage has to
  // come before the fixed amount: the other way round the first line would cost 16350.
  it.each([
    // The struck prices 36.000 and 26.000 under 14.700 and 20.800: 62.000 less 26.500 is 35.500.
    [
      '001',
      [
        { price: '36000', disc2: '50', discValuePost2: '3300', menuQty: 1 },
        { price: '26000', disc2: '20', menuQty: 1 },
      ],
      62000,
      26500,
    ],
    ['001', [{ price: '10000', menuQty: 2 }], 20000, 0],
    // Segment "002" takes 2 percent off a unit: shown as a discount too.
    ['002', [{ price: '10000', menuQty: 2 }], 20000, 400],
    // Fractions of a rupiah: the two rows still add up to the shown subtotal.
    ['002', [{ price: '3333', menuQty: 1 }], 3333, 67],
  ] as const)(
    'segment %s: the lines at their struck prices less the item discounts are the subtotal',
    (segment, fields, atListPrice, discount) => {
      const lines = fields.map((f) => line(f));
      expect(itemDiscounts(lines, segment)).toEqual({ atListPrice, discount });
      // Rounded because the 2 percent can leave fractions: 3333 less 66.66 is 3266.34, which
      // rounds to 3266, and 3333 less the shown discount of 67 is 3266 too.
      expect(Math.round(computeAmounts(lines, '0', '', segment).subtotal)).toBe(atListPrice - discount);
    },
  );

  it('counts the net unit price of each line, less 2 percent a unit for segment "002"', () => {
    // Half of 20000 is 10000 in segment "001", where nothing more comes off. The second line has
    // no discount of its own, so its 9800 comes from the segment alone.
    const discounted = line({ price: '20000', disc2: '50', menuQty: 1 });
    expect(computeAmounts([discounted], '0', '', '001').subtotal).toBe(10000);
    expect(computeAmounts([line({ menuQty: 1 })], '0', '', '002').subtotal).toBe(9800);
  });

  it('with a fee of 8000 shows "Tax" 2000 and "Total" 30000, the rows adding up to what is paid', async () => {
    const { state, payments } = await openScreen('no chili');
    // Amounts before a method is chosen: 20000 and 2000 tax make 22000, and no fee is guessed.
    expect([
      state.view.subtotal,
      state.view.taxOnItems,
      state.view.totalBeforeFee,
      state.view.totalText,
    ]).toEqual([20000, 2000, 22000, 'Rp 22.000']);
    // Known amounts are not enough to go on; a method has to be chosen as well.
    expect(state.canContinue).toBe(false);
    await chooseDelivery(state);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    // The tax stays at 2000 after the fee has arrived. Taxing the fee as well would give 2800 and
    // a total of 30800.
    expect([state.view.taxOnItems, state.grandTotal]).toEqual([2000, 30000]);
    expect(state.view.subtotal + state.view.deliveryFee + state.view.taxOnItems).toBe(state.grandTotal);
    expect(state.view.feePending).toBe(false);
    await state.continueToPayment();
    // The amount is handed over without the fee, which travels beside it. Adding it here as well
    // would charge the 8000 twice on the payment screen.
    expect(payments).toEqual([
      {
        amount: 22000,
        name: 'Sari',
        phone: '0811',
        deliveryFee: 8000,
        delivery: {
          address: 'Jl. Sabang 5, Jakarta Pusat, DKI Jakarta',
          latitude: '-6.19',
          longitude: '106.82',
        },
        method: DELIVERY,
        note: 'no chili',
      },
    ]);
    // The payment screen charges the amount plus the fee: the "Total" shown.
    expect(payments[0].amount + payments[0].deliveryFee).toBe(state.grandTotal);
  });

  it('self pickup has no fee and no tax on one; pkp "0" shows no tax even with a fee', async () => {
    // Set before the screen opens, so that the state starts out with it.
    await preferences.putString('pkp', '0');
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    expect([state.view.taxOnItems, state.grandTotal]).toEqual([0, 28000]);
    state.chooseMethod(PICKUP);
    // Checked without waiting: choosing pickup drops the fee of 8000 within the same call, so the
    // total falls from 28000 to 20000 with no moment in between.
    expect([state.view.deliveryFee, state.view.taxOnItems, state.grandTotal]).toEqual([0, 0, 20000]);
  });
});

describe('fee request', () => {
  it('is sent at once with the position and the branch; the fee row waits for it, no dialog blocks the screen', async () => {
    // Filled in by the reply handler, so it can be called only after the request has reached the
    // server. This is why the test waits for the request before it answers.
    let answer!: () => void;
    server.reply(
      ONGKIR,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 'success', message: 'ok', data: { Harga: '8000' } });
        }),
    );
    const { state } = await openScreen();
    // Calls the state directly and not through `chooseDelivery`, so that the next line sees the
    // state before any timer or reply has had a turn.
    state.chooseMethod(DELIVERY);
    expect([state.view.feePending, openDialogs()]).toEqual([true, []]);
    await vi.waitFor(() => expect(server.requestsTo(ONGKIR)).toHaveLength(1), { timeout: 500 });
    expect([state.view.feePending, state.canContinue, openDialogs()]).toEqual([true, false, []]);
    answer();
    await vi.waitFor(() => expect(state.view.feeKnown).toBe(true));
    expect([state.view.feePending, state.view.deliveryFee, state.canContinue]).toEqual([false, 8000, true]);
    const form = server.requestsTo(ONGKIR)[0].form;
    // The exact list of fields in their order: an added, missing or moved field fails here.
    expect([...form.keys()]).toEqual(['token', 'cabang', 'latitude', 'longitude']);
    expect([form.get('cabang'), form.get('latitude'), form.get('longitude')]).toEqual([
      '008VO/01',
      '-6.19',
      '106.82',
    ]);
    expect(openDialogs()).toEqual([]);
  });

  it('after a failed request offers "Try again"; "Cancel" keeps delivery on offer for a new choice', async () => {
    // A number as the status scripts a failed request, while "success" and "error" are words
    // inside an answered one. The two take different paths: this one opens a dialog with a retry.
    server.reply(ONGKIR, { status: 404 });
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([FEE_FAILED_TEXT]), { timeout: 5000 });
    expect(state.view.feePending).toBe(false);
    expect(state.canContinue).toBe(false);
    // Replaced before the button is pressed, because the press sends the next request straight
    // away.
    server.reply(ONGKIR, { status: 'success', message: 'ok', data: { Harga: '8000' } });
    pressDialogButton(TRY_AGAIN);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000));
    expect([state.view.chosenMethod, state.canContinue, state.view.feePending]).toEqual([
      DELIVERY,
      true,
      false,
    ]);
    // One failed request and one retry; a higher count would mean that something repeats by
    // itself.
    expect(server.requestsTo(ONGKIR)).toHaveLength(2);

    server.reply(ONGKIR, { status: 404 });
    // Delivery is already chosen at this point, yet choosing it again asks for the fee anew.
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([FEE_FAILED_TEXT]), { timeout: 5000 });
    pressDialogButton('Cancel');
    // Clearing the method is what lets the customer pick delivery again from the same two options;
    // the fee goes back to 0 with it.
    await vi.waitFor(() => expect(state.view.chosenMethod).toBeUndefined());
    expect([state.view.deliveryFee, state.canContinue]).toEqual([0, false]);
    expect(state.methodOptions).toEqual([DELIVERY, PICKUP]);
    expect(openDialogs()).toHaveLength(0);
  });

  // A fee has to be a plain number of at least 0. "-0.5" is the edge: rounded first it would pass
  // as 0, so the sign has to count before rounding. The undefined row sends `data: null`, a reply
  // marked as a success that holds no fee at all.
  it.each([['-5000'], ['-0.5'], [''], ['8.000,00'], [undefined]])(
    'a fee %j is no fee: the fee failure with "Try again", nothing to pay for',
    async (harga) => {
      server.reply(ONGKIR, {
        status: 'success',
        message: 'ok',
        data: harga === undefined ? null : { Harga: harga },
      });
      const { state, payments } = await openScreen();
      await chooseDelivery(state);
      await vi.waitFor(() => expect(messages()).toEqual([FEE_FAILED_TEXT]), { timeout: 5000 });
      expect([state.view.deliveryFee, state.view.feeKnown, state.canContinue, state.view.feePending]).toEqual(
        [0, false, false, false],
      );
      expect(state.grandTotal).toBe(state.view.totalBeforeFee);
      // Called although `canContinue` is false: the state must refuse by itself and not rely on
      // the disabled button of the page.
      await state.continueToPayment();
      expect(payments).toEqual([]);
      // 0 is a valid fee. It leaves `deliveryFee` as it was after the failure, which is why
      // `feeKnown` exists beside it: that flag separates free delivery from a fee nobody has
      // answered.
      server.reply(ONGKIR, { status: 'success', message: 'ok', data: { Harga: '0' } });
      pressDialogButton(TRY_AGAIN);
      await vi.waitFor(() => expect(state.view.feeKnown).toBe(true));
      expect([state.view.deliveryFee, state.canContinue]).toEqual([0, true]);
    },
  );

  it('a refusal other than the distance ends the wait and asks for the method again', async () => {
    // Has the same status and the same empty data as the reply for an address too far away. The
    // message alone tells them apart, and with this one the customer gets a toast and no dialog.
    server.reply(ONGKIR, { status: 'error', message: 'Koordinat tidak valid', data: null });
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(toasts.at(-1)).toContain('Koordinat tidak valid'), { timeout: 5000 });
    expect(state.view.feePending).toBe(false);
    expect(openDialogs()).toHaveLength(0);
    expect(state.view.chosenMethod).toBeUndefined();
    expect(state.methodOptions).toEqual([DELIVERY, PICKUP]);
  });

  // Empty texts and zeros in several spellings count as no position, so comparing with "0" alone
  // would not do. The last row shows that one zero coordinate is enough.
  it.each([
    ['', ''],
    ['0', '0'],
    ['.000000000000', '.000000000000'],
    ['.0000000000000', '.0000000000000'],
    ['-6.19', '0'],
  ])(
    'a main address at (%j, %j) is no position: the no-position warning, never a fee request',
    async (latitude, longitude) => {
      server.reply(LIST, [address({ Latitude: latitude, Longitude: longitude })]);
      const { state } = await openScreen();
      // The spy still calls the real method; it just counts. Together with the look at the server
      // below it shows that the request was not even started.
      const requestFee = vi.spyOn(state, 'requestFee');
      await chooseDelivery(state);
      await vi.waitFor(() => expect(messages()).toEqual([NO_POSITION_TEXT]));
      expect(state.view.feePending).toBe(false);
      // The 2 s have passed without a fee request.
      expect(requestFee).not.toHaveBeenCalled();
      expect(server.requestsTo(ONGKIR)).toHaveLength(0);
      expect(messages()).toEqual([NO_POSITION_TEXT]);
      pressDialogButton('Cancel');
      await vi.waitFor(() => expect(state.view.chosenMethod).toBeUndefined());
      expect(state.view.feePending).toBe(false);
    },
  );

  it('takes the position of the main address after a sign-in that wrote none into the account', async () => {
    // With the position of the account removed, the main address is the one remaining source. Its
    // coordinates differ from the default ones, so the latitude in the request shows where it came
    // from.
    const account = (await Account.select().toSingle())!;
    account.latitude = null;
    account.longitude = null;
    await account.save();
    server.reply(LIST, [address({ Latitude: '-6.1885', Longitude: '106.8229' })]);
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    expect(messages()).toEqual([]);
    expect(server.requestsTo(ONGKIR)[0].form.get('latitude')).toBe('-6.1885');
    // Read from the database again and not from the object above, to prove that the position and
    // the address text were stored in the account row.
    const row = (await Account.select().toSingle())!;
    expect([row.address, row.latitude, row.longitude]).toEqual([
      'Jl. Sabang 5, Jakarta Pusat, DKI Jakarta',
      '-6.1885',
      '106.8229',
    ]);
  });

  it('"Delivery Courier" before the list has arrived waits for it in the fee row, then asks the main address\'s fee', async () => {
    // A fresh sign-in: the account has no position yet; the main address has one.
    const account = (await Account.select().toSingle())!;
    account.latitude = null;
    account.longitude = null;
    await account.save();
    let release!: () => void;
    // The reply is a promise that stays open until `release` is called. A promise runs its
    // function at once, so `release` is set before the screen sends anything.
    server.reply(
      LIST,
      new Promise(
        (resolve) => (release = () => resolve([address({ Latitude: '-6.1885', Longitude: '106.8229' })])),
      ),
    );
    answerPages({ PaymentPage: () => undefined });
    // Built by hand, since `openScreen` would wait for the very list that is held back here.
    const state = new SelectShippingAddressPageState('');
    state.attach();
    await vi.waitFor(() => expect(state.view.lines).toBeDefined());
    state.chooseMethod(DELIVERY);
    // Gives a request sent too early time to reach the server, so that the 0 on the next line
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([state.view.feePending, openDialogs(), server.requestsTo(ONGKIR).length]).toEqual([true, [], 0]);
    release();
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    expect([openDialogs(), state.view.feePending]).toEqual([[], false]);
    expect(server.requestsTo(ONGKIR)[0].form.get('latitude')).toBe('-6.1885');
    // Keeps the place the fee was asked for, with the address text and the coordinates together,
    // so a fee can be matched to its address.
    expect(state.view.feePlace).toEqual({
      address: 'Jl. Sabang 5, Jakarta Pusat, DKI Jakarta',
      latitude: '-6.1885',
      longitude: '106.8229',
    });
  });

  it('a list reply overtaken by a later request is dropped: the chosen address stays, and the order carries it', async () => {
    // The far address starts as the main one and is the one the fee is refused for; the near one
    // is chosen later.
    const far = address({
      Kode: 'ALM1',
      NamaPenerima: 'Far',
      Alamat: 'Jl. Braga 8',
      Latitude: '-6.9147',
      Longitude: '107.6098',
    });
    const near = address({
      Kode: 'ALM2',
      Utama: '0',
      NamaPenerima: 'Near',
      Alamat: 'Jl. Sabang 5',
      Latitude: '-6.1885',
      Longitude: '106.8229',
    });
    const nearMain = { ...near, Utama: '1' };
    // Counts the list requests, because each gets another reply: the first names the far address
    // as main, the second does so too but is held back, the third names the near one.
    let lists = 0;
    let releaseStale!: () => void;
    server.reply(LIST, () => {
      lists++;
      if (lists === 1) return [far, near];
      // The second request's reply comes last and still names the far address as main.
      if (lists === 2) return new Promise((resolve) => (releaseStale = () => resolve([far, near])));
      return [{ ...far, Utama: '0' }, nearMain];
    });
    // Decides by the latitude in the request and not by a count, so the fee belongs to the address
    // that was really asked for.
    server.reply(ONGKIR, (request: ReceivedRequest) =>
      request.form.get('latitude') === far.Latitude
        ? { status: 'error', message: 'Jarak terlalu jauh', data: null }
        : { status: 'success', message: 'ok', data: { Harga: '8000' } },
    );
    const { state, chooser, payments } = await openScreen();
    expect(state.mainAddress?.NamaPenerima).toBe('Far');
    const nearText = chosenAddressText(decode(CustomerAddressResponse, nearMain));
    // Two openings of the list: the first returns the near address, the second is closed without a
    // choice.
    chooser.results.push(nearText, undefined);
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([TOO_FAR_TEXT]), { timeout: 5000 });
    pressDialogButton('OK');
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    // Choosing an address sent the second list request, whose reply is still held back. The new
    // fee did not have to wait for it.
    expect(lists).toBe(2);
    // "Change", closed without a choice: the list is asked for a third time and answers first.
    await state.changeAddress();
    await vi.waitFor(() => expect(state.mainAddress?.NamaPenerima).toBe('Near'));
    // Releases the old reply after the newer one has been applied. If the last reply to arrive
    // won, the far address would become the main one again.
    releaseStale();
    await vi.waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(3));
    // Time for the old reply to arrive and do harm; without it the next check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(state.mainAddress?.NamaPenerima).toBe('Near');
    const row = (await Account.select().toSingle())!;
    // The stored account has to keep the near position too, or a later fee request could start
    // from the far one.
    expect([row.latitude, row.longitude]).toEqual([near.Latitude, near.Longitude]);
    await vi.waitFor(() => expect(state.view.feePending).toBe(false), { timeout: 3000 });
    await state.continueToPayment();
    // The fee and the address must belong together: 8000 was the answer for the near address, so
    // the order has to carry that address and its coordinates.
    expect(payments.map((p) => [p.deliveryFee, p.delivery])).toEqual([
      [
        8000,
        {
          address: nearText.split(';')[0],
          latitude: near.Latitude,
          longitude: near.Longitude,
        },
      ],
    ]);
  });

  it('too far: "OK" opens the list and asks the fee for the chosen address', async () => {
    let calls = 0;
    // Refuses the first request for its distance and accepts those that follow.
    server.reply(ONGKIR, () =>
      calls++ === 0
        ? { status: 'error', message: 'Jarak terlalu jauh', data: null }
        : { status: 'success', message: 'ok', data: { Harga: '12000' } },
    );
    const { state, chooser } = await openScreen();
    // The first opening is closed without a choice, the second returns an address. The text has
    // five parts split by semicolons: address, name, phone, latitude and longitude.
    chooser.results.push(undefined, 'Jl. Kebon Sirih 1  Menteng Jakarta Pusat;Budi;0812;-6.185;106.83');
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([TOO_FAR_TEXT]), { timeout: 5000 });
    // Nothing blocks the list that "OK" opens.
    expect(state.view.feePending).toBe(false);
    // Closing the list without a choice shows the warning again.
    pressDialogButton('OK');
    // The method is still undecided after a list closed without a choice, so the same question
    // comes back instead of a screen that waits for nothing.
    await vi.waitFor(() => expect(messages()).toEqual([TOO_FAR_TEXT]));
    expect(state.view.feePending).toBe(false);
    // The chosen address is the main one on the backend from now on.
    server.reply(LIST, [address({ Alamat: 'Jl. Kebon Sirih 1', Latitude: '-6.185', Longitude: '106.83' })]);
    pressDialogButton('OK');
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(12000));
    // Index 1 is the second request. There was none for the list closed without a choice, since no
    // address had changed.
    expect(server.requestsTo(ONGKIR)[1].form.get('latitude')).toBe('-6.185');
    // Polled, because the account row may be written after the fee has been shown.
    await vi.waitFor(async () => {
      const account = (await Account.select().toSingle())!;
      expect([account.latitude, account.longitude]).toEqual(['-6.185', '106.83']);
    });
    expect(state.view.useDevicePosition).toBe(false);
    expect([state.view.feePending, state.canContinue]).toEqual([false, true]);
  });

  it('too far: "Cancel" leaves a usable screen without a method', async () => {
    server.reply(ONGKIR, { status: 'error', message: 'Jarak terlalu jauh', data: null });
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([TOO_FAR_TEXT]), { timeout: 5000 });
    pressDialogButton('Cancel');
    await vi.waitFor(() => expect(state.view.chosenMethod).toBeUndefined());
    expect([openDialogs(), state.canContinue]).toEqual([[], false]);
    // Pickup needs no address and no fee, so the refusal must not keep the screen from continuing
    // this way.
    state.chooseMethod(PICKUP);
    expect(state.canContinue).toBe(true);
  });

  it('a picked address without a position gets the no-position warning, and the next delivery choice asks the device', async () => {
    server.reply(ONGKIR, { status: 'error', message: 'Jarak terlalu jauh', data: null });
    const { state, chooser } = await openScreen();
    // The last two parts are zeros written without a leading digit, which the screen must take as
    // no position.
    chooser.results.push('Jl. A;B;0812;.000000000000;.000000000000');
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([TOO_FAR_TEXT]), { timeout: 5000 });
    pressDialogButton('OK');
    await vi.waitFor(() => expect(messages()).toEqual([NO_POSITION_TEXT]));
    // Remembers that the chosen address has no position of its own, so that the next choice of
    // delivery turns to the device.
    expect(state.view.useDevicePosition).toBe(true);
    // Still the one request that was refused for its distance; the address without a position
    // added none.
    expect(server.requestsTo(ONGKIR)).toHaveLength(1);
    pressDialogButton('Cancel');
    await vi.waitFor(() => expect(state.view.chosenMethod).toBeUndefined());
    server.reply(ONGKIR, { status: 'success', message: 'ok', data: { Harga: '9000' } });
    // The device position is set only now. The address chosen before offers none, so the -6.2 in
    // the second request can come from nowhere else.
    position.position = { latitude: -6.2, longitude: 106.81 };
    await chooseDelivery(state);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(9000), { timeout: 5000 });
    // One reading at the "best" setting. A second entry would mean that the device was asked more
    // than once for a single choice.
    expect(position.requests).toEqual(['best']);
    expect(server.requestsTo(ONGKIR).map((r) => r.form.get('latitude'))).toEqual(['-6.19', '-6.2']);
  });

  it('a fee answered after a switch to "Self Pickup" changes nothing, and pickup hands on no fee', async () => {
    let answer!: () => void;
    server.reply(
      ONGKIR,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 'success', message: 'ok', data: { Harga: '8000' } });
        }),
    );
    const { state, payments } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(server.requestsTo(ONGKIR)).toHaveLength(1));
    state.chooseMethod(PICKUP);
    // The wait ends with the switch itself, not with the reply, which is still open at this point.
    expect(state.view.feePending).toBe(false);
    answer();
    // Lets the late reply arrive. Were it applied, the total would be 30000 and not 22000.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([state.view.deliveryFee, state.grandTotal]).toEqual([0, 22000]);
    await state.continueToPayment();
    // The arguments hold no delivery place: for pickup there is neither a fee nor an address to
    // hand on.
    expect(payments).toEqual([
      { amount: 22000, name: 'Sari', phone: '0811', deliveryFee: 0, method: PICKUP, note: '' },
    ]);
  });

  it('"Self Pickup" while the address list is still coming sends no fee request once it comes', async () => {
    let release!: () => void;
    // Keeps the list open, so that the switch to pickup falls between choosing delivery and the
    // moment the address becomes known.
    server.reply(LIST, new Promise((resolve) => (release = () => resolve([address({})]))));
    answerPages({ PaymentPage: () => undefined });
    const state = new SelectShippingAddressPageState('');
    state.attach();
    await vi.waitFor(() => expect(state.view.lines).toBeDefined());
    state.chooseMethod(DELIVERY);
    await new Promise((resolve) => setTimeout(resolve, 50));
    state.chooseMethod(PICKUP);
    release();
    await vi.waitFor(() => expect(state.view.addressResult?.status).toBe('COMPLETED'));
    // The request would follow the arrival of the list, so the test waits a little longer before
    // it counts none. The method has to be looked at again after the wait for the list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.requestsTo(ONGKIR)).toHaveLength(0);
    expect([state.view.deliveryFee, state.view.feePending, openDialogs(), state.canContinue]).toEqual([
      0,
      false,
      [],
      true,
    ]);
    state.detach();
  });

  it('"Change" keeps the chosen method: delivery asks the new address\'s fee in the fee row, pickup stays pickup', async () => {
    // Collects one function for each request, so that the test decides when, and in which order,
    // the fees are answered.
    const answers: Array<() => void> = [];
    server.reply(
      ONGKIR,
      (request: ReceivedRequest) =>
        new Promise((resolve) => {
          // The fee depends on the latitude, so 15000 proves that the new address was asked for
          // and 8000 the old one.
          const fee = request.form.get('latitude') === '-6.19' ? '8000' : '15000';
          answers.push(() => resolve({ status: 'success', message: 'ok', data: { Harga: fee } }));
        }),
    );
    const { state, chooser } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]();
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000));
    chooser.results.push('Jl. Kebon Sirih 1;Budi;0812;-6.185;106.83');
    // Not awaited, because the screen is examined while the second fee is still open.
    void state.changeAddress();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The old fee of 8000 no longer allows "Continue" once the address has changed: it was the
    // price for another place.
    expect([state.view.chosenMethod, state.view.feePending, state.canContinue, openDialogs()]).toEqual([
      DELIVERY,
      true,
      false,
      [],
    ]);
    answers[1]();
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(15000));
    expect([state.view.chosenMethod, state.canContinue]).toEqual([DELIVERY, true]);

    state.chooseMethod(PICKUP);
    chooser.results.push('Jl. A;B;0812;-6.2;106.8');
    await state.changeAddress();
    expect([state.view.chosenMethod, state.canContinue, openDialogs()]).toEqual([PICKUP, true, []]);
    // Changing the address under pickup asks for no fee, so the count stays at two.
    expect(answers).toHaveLength(2);
  });

  it('only the latest of two fee requests counts', async () => {
    const answers: Array<() => void> = [];
    server.reply(
      ONGKIR,
      (request: ReceivedRequest) =>
        new Promise((resolve) => {
          const fee = request.form.get('latitude') === '-6.19' ? '8000' : '15000';
          answers.push(() => resolve({ status: 'success', message: 'ok', data: { Harga: fee } }));
        }),
    );
    const { state } = await openScreen();
    await chooseDelivery(state);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Starts a second request directly while the first is open. The answers then come in reverse
    // order, with the older one last.
    void state.requestFee('-6.25', '106.80');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(15000));
    answers[0]();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Had the last answer won, the fee would be 8000 again, which belongs to the earlier position.
    expect(state.view.deliveryFee).toBe(15000);
    expect(state.view.feePending).toBe(false);
  });
});

describe('the cart under the screen', () => {
  it('a paid order stored meanwhile takes its lines off the screen: nothing is left to pay for', async () => {
    // The same object goes to the screen below, so that a payment reported through it can reach
    // the open screen.
    const orders = newPendingOrders();
    const cart = new SaveCartRepository();
    // The order remembers the ids of the cart lines it was built from. They say which lines to
    // take out of the cart when it is paid.
    await orders.remember({
      transactionCode: 'GP-270104-0001',
      channel: 'GOPAY',
      order: await cart.buildDraftSO('', '', '0.0', PICKUP, ''),
      amount: '22000',
      ...cart.receivableParty(),
      ownerPhone: null,
      ownerMessage: '',
      cartLineIds: (await Cart.select().toList()).map((l) => l.id!),
    });
    const { state, payments } = await openScreen('', undefined, orders);
    state.chooseMethod(PICKUP);
    expect(state.canContinue).toBe(true);
    try {
      await orders.paid('GP-270104-0001');
      // Nothing on the screen is touched; the empty cart has to arrive by itself. An empty list
      // differs from an undefined one, which would mean that no cart was read.
      await vi.waitFor(() => expect(state.view.lines).toEqual([]));
      expect([state.view.totalBeforeFee, state.canContinue]).toEqual([0, false]);
      // The method is still chosen, so the empty cart alone has to stop a second payment for the
      // same items.
      await state.continueToPayment();
      expect(payments).toEqual([]);
    } finally {
      // In `finally`, so that the service is stopped even when an expectation above fails.
      orders.stop();
    }
  });

  it('a cart changed elsewhere shows its new amounts at "Continue" before anything is paid', async () => {
    const { state, payments } = await openScreen();
    state.chooseMethod(PICKUP);
    expect(state.view.totalBeforeFee).toBe(22000);
    // Loads its own copy of the row and saves it, so the objects held by the screen still say 2
    // units.
    const stored = (await Cart.select().toSingle())!;
    stored.menuQty = 3;
    await stored.save();
    // The first tap compares with the stored cart, starts no payment and shows the new amounts: 3
    // units make 30000, and 3000 tax gives 33000. The second tap finds nothing changed and goes
    // on, so the customer has seen the amount that is paid.
    await state.continueToPayment();
    expect(payments).toEqual([]);
    expect(toasts.at(-1)).toBe('Your cart has changed. Check the amounts and tap "Continue" again.');
    expect(state.view.totalBeforeFee).toBe(33000);
    await state.continueToPayment();
    expect(payments.map((p) => p.amount)).toEqual([33000]);
  });
});

describe('address block', () => {
  it('lists without a main address offer "Select Delivery Address"; an empty list has none', async () => {
    // One address, but not marked as main: the screen must not promote it just because there is no
    // other.
    server.reply(LIST, [address({ Utama: '0' })]);
    const { state } = await openScreen();
    expect(state.mainAddress).toBeUndefined();
    server.reply(LIST, []);
    const other = await openScreen();
    // An empty array and not a missing value: the reply came and held no address.
    expect(other.state.view.addressResult?.data).toEqual([]);
  });

  // Both ways out have to end alike. Leaving the editor without saving gives up delivery just as
  // "Cancel" does, since there is still no address to ask a fee for.
  it.each([
    ['"Cancel"', 'Cancel', false],
    ['"Add address" left without saving', 'Add address', false],
  ])(
    'delivery with no address at all says so; %s gives up delivery for now, and no fee is asked',
    async (_case, button, saves) => {
      server.reply(LIST, []);
      const { state, editor } = await openScreen();
      editor.run = async () => saves;
      await chooseDelivery(state);
      await vi.waitFor(() => expect(messages()).toEqual([NO_ADDRESS_TEXT]));
      // The position of the buttons is checked as well as their texts.
      expect(openDialogs()[0].buttons).toEqual(['Cancel', 'Add address']);
      pressDialogButton(button);
      await vi.waitFor(() => expect(state.view.chosenMethod).toBeUndefined());
      // The account still has a position, so a request would have been possible; without an
      // address there must be none.
      expect([openDialogs(), state.view.feePending, server.requestsTo(ONGKIR).length]).toEqual([
        [],
        false,
        0,
      ]);
      state.detach();
    },
  );

  it('delivery with no address at all: "Add address" saves one and its fee is asked at once (not the account\'s old position)', async () => {
    server.reply(LIST, []);
    const { state, editor } = await openScreen();
    // The editor saves the first (so main) address.
    editor.run = async () => {
      server.reply(LIST, [address({ Latitude: '-6.2441', Longitude: '106.8006' })]);
      return true;
    };
    await chooseDelivery(state);
    await vi.waitFor(() => expect(messages()).toEqual([NO_ADDRESS_TEXT]));
    pressDialogButton('Add address');
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000));
    // The account started with -6.19, and this is the one request sent. It shows that the saved
    // address decides and that the older position was not tried first.
    expect(server.requestsTo(ONGKIR).map((r) => r.form.get('latitude'))).toEqual(['-6.2441']);
    expect([
      state.mainAddress?.NamaPenerima,
      state.view.chosenMethod,
      openDialogs(),
      state.canContinue,
    ]).toEqual(['Sari', DELIVERY, [], true]);
    state.detach();
  });

  it('"Add address" under an empty list before a method is chosen: the saved address gets the fee once delivery is chosen', async () => {
    server.reply(LIST, []);
    const { state, editor } = await openScreen();
    // The editor closed by back: nothing changes.
    await state.addAddress();
    expect(state.mainAddress).toBeUndefined();
    editor.run = async () => {
      server.reply(LIST, [address({ Latitude: '-6.2441', Longitude: '106.8006' })]);
      return true;
    };
    await state.addAddress();
    expect(state.mainAddress?.NamaPenerima).toBe('Sari');
    // Saving an address is no choice of delivery, so no fee is asked until that choice is made.
    expect(server.requestsTo(ONGKIR)).toHaveLength(0);
    await chooseDelivery(state);
    await vi.waitFor(() => expect(state.view.deliveryFee).toBe(8000), { timeout: 5000 });
    expect(server.requestsTo(ONGKIR).map((r) => r.form.get('latitude'))).toEqual(['-6.2441']);
    expect([messages(), state.view.feePending, state.canContinue]).toEqual([[], false, true]);
    state.detach();
  });
});

describe("the store's opening hours", () => {
  const HOURS = '/v1/apinew/operasional';
  /** Every day 10.00–22.00 except Monday; times are the store's (Jakarta, seven hours ahead of UTC). */
  const week = () => {
    const record: Record<string, string> = { Cabang: '008VO/01' };
    for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      // Monday gets the same times as the other days and differs in this flag alone, so the flag
      // has to be read and not just the times.
      record[day] = day === 'Monday' ? '0' : '1';
      // Only the time of day matters here; the same date stands in each field.
      record[`OpenTime${day}`] = '1900-01-01T10:00:00';
      record[`CloseTime${day}`] = '1900-01-01T22:00:00';
      record[`SecondTime${day}`] = '0';
    }
    return [record];
  };
  // 15.18 UTC plus seven hours is 22.18 in Jakarta, 18 minutes after closing; the next constant
  // falls one minute before it.
  const SUNDAY_22_18 = new Date('2027-01-03T15:18:00Z');
  const SUNDAY_21_59 = new Date('2027-01-03T14:59:00Z');
  // Tuesday and not Monday: on Sunday evening the next day is the closed one, so the search for
  // the next opening has to go on past it.
  const CLOSED_TEXT =
    'The store is closed and takes no orders now. It opens again on Tuesday at 10.00. Your cart is kept.';

  it('outside the hours says that the store is closed and when it opens; "Continue" makes no payment and keeps the cart', async () => {
    server.reply(HOURS, week());
    const { state, payments } = await openScreen('', () => SUNDAY_22_18);
    await vi.waitFor(() => expect(state.storeClosedText).toBe(CLOSED_TEXT));
    expect(server.requestsTo(HOURS)[0].form.get('cabang')).toBe('008VO/01');
    state.chooseMethod(PICKUP);
    await state.continueToPayment();
    // The toast repeats the text of the warning, and no loading dialog is left behind by the
    // refused attempt.
    expect([payments, toasts, loadingOpen()]).toEqual([[], [CLOSED_TEXT], false]);
    // The line is still in the database, which is what the text promises the customer.
    expect(await Cart.select().toList()).toHaveLength(1);
  });

  it('checks the hours again at "Continue": a screen opened at 21.59 takes no order at 22.18', async () => {
    server.reply(HOURS, week());
    // The clock function reads this variable at each call, so changing it moves the time of a
    // screen that is already open.
    let now = SUNDAY_21_59;
    const { state, payments } = await openScreen('', () => now);
    await vi.waitFor(() => expect(server.requestsTo(HOURS)).toHaveLength(1));
    state.chooseMethod(PICKUP);
    expect(state.storeClosedText).toBeNull();
    now = SUNDAY_22_18;
    // The time has passed closing without a new visit, so a result worked out when the screen
    // opened would wrongly let this order through.
    await state.continueToPayment();
    expect([payments, state.storeClosedText]).toEqual([[], CLOSED_TEXT]);
  });

  it('hours that cannot be read now are taken from an earlier visit: the store is still closed', async () => {
    server.reply(HOURS, week());
    const first = await openScreen('', () => SUNDAY_22_18);
    await vi.waitFor(() => expect(first.state.storeClosedText).toBe(CLOSED_TEXT));
    // The first screen is closed before the reply changes. What the second one knows of the hours
    // can then come only from what the first visit stored.
    first.state.detach();
    server.reply(HOURS, { status: 400 });
    const { state, payments } = await openScreen('', () => SUNDAY_22_18);
    // A second request shows that the stored hours are a fallback after a failed reading and do
    // not replace the reading.
    await vi.waitFor(() => expect(server.requestsTo(HOURS)).toHaveLength(2));
    await vi.waitFor(() => expect(state.storeClosedText).toBe(CLOSED_TEXT));
    state.chooseMethod(PICKUP);
    await state.continueToPayment();
    expect(payments).toEqual([]);
  });

  // Without known hours the store counts as open. In the last two rows it is 22.18, past closing
  // by the week used above, and the payment still goes ahead because no record says so.
  it.each([
    ['inside the hours', week(), SUNDAY_21_59],
    ['when the reply holds no record', [], SUNDAY_22_18],
    ['when the hours cannot be read', { status: 400 }, SUNDAY_22_18],
  ])('goes on to the payment %s', async (_case, reply, now) => {
    server.reply(HOURS, reply);
    const { state, payments } = await openScreen('', () => now);
    state.chooseMethod(PICKUP);
    await state.continueToPayment();
    expect([payments.length, state.storeClosedText]).toEqual([1, null]);
  });
  describe('the store for "Self Pickup"', () => {
    const BRANCHES = '/v1/apinew/getlistcabang';
    // The chosen branch comes second on purpose: taking the first entry would name the store in
    // Bandung.
    const branches = {
      status: 'success',
      message: 'ok',
      data: [
        { Cabang: '008VO/02', NamaCabang: 'Pranzeto Bandung', AlamatHeader: 'Jl. Braga 8, Bandung' },
        { Cabang: '008VO/01', NamaCabang: 'Pranzeto Menteng', AlamatHeader: 'Jl. Cikini Raya 21, Jakarta' },
      ],
    };

    // The second time is 18.00 UTC on Sunday, which is 01.00 on Monday in Jakarta. Working out the
    // day by UTC would show Sunday's hours instead of the empty list that stands for closed.
    it.each([
      // Sunday 12.00 in Jakarta.
      ['open today', new Date('2027-01-03T05:00:00Z'), ['10.00 – 22.00']],
      // Still Sunday by UTC, already Monday (closed) in Jakarta.
      ["closed today by the store's clock", new Date('2027-01-03T18:00:00Z'), []],
    ])(
      "names the chosen branch's store with its address and today's hours (%s), never the customer's address",
      async (_case, now, hours) => {
        server.reply(HOURS, week());
        server.reply(BRANCHES, branches);
        const { state } = await openScreen('', () => now);
        state.chooseMethod(PICKUP);
        await vi.waitFor(() =>
          expect(state.view.pickupStore).toEqual({
            name: 'Pranzeto Menteng',
            address: 'Jl. Cikini Raya 21, Jakarta',
          }),
        );
        await vi.waitFor(() => expect(state.todayHours).toEqual(hours));
        // Chosen again: the store is not asked for twice.
        state.chooseMethod(DELIVERY);
        state.chooseMethod(PICKUP);
        // Switching away and back keeps the store that was found, so one request is enough for the
        // whole visit.
        expect(server.requestsTo(BRANCHES)).toHaveLength(1);
      },
    );

    it('a failed branch list says so and "Try again" names the store; a branch missing from it is named by its number', async () => {
      server.reply(BRANCHES, { status: 500 });
      const { state } = await openScreen();
      state.chooseMethod(PICKUP);
      await vi.waitFor(() => expect(state.view.pickupStoreFailed).toBe(true));
      // The name of the store is information for the customer; a failure to load it does not hold
      // up a pickup order.
      expect([state.view.pickupStore, state.canContinue]).toEqual([undefined, true]);
      // Leaves the other branch alone in the list, so the reply succeeds but does not hold the
      // chosen one.
      server.reply(BRANCHES, { ...branches, data: [branches.data[0]] });
      await state.loadPickupStore();
      // A successful reply without the branch is no failure: the flag is cleared, the number
      // stands in for the name, and the empty address makes the page leave out that row.
      expect([state.view.pickupStoreFailed, state.view.pickupStore]).toEqual([
        false,
        { name: 'Branch 01', address: '' },
      ]);
    });
  });
});
