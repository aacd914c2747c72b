// The order detail: line prices, status colours, totals, booking date and initials as tables;
// "Reorder" against the sandbox with a real cart table.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetDetailOrderRecipientResponse } from '../models/response/GetDetailOrderRecipientResponse';
import { GetDetailOrderResponse } from '../models/response/GetDetailOrderResponse';
import { GetDetailSORecipientResponse } from '../models/response/GetDetailSORecipientResponse';
import { GetDetailSOResponse } from '../models/response/GetDetailSOResponse';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { Menu } from '../models/sqliteModel/Menu';
import { PendingOrderStore } from '../models/sqliteModel/PendingOrder';
import { closeAllDialogs, openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setToastPresenter } from '../platform/toast';
import { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { orderHistoryKey, OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import { appServices } from '../services/appServices';
import { freshDevice } from '../testing/backendTestSetup';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import {
  bookingDate,
  transactionDay,
  formatAmount,
  linePrice,
  nameInitials,
  orderBranch,
  OrderHistoryDetailPageState,
  type OrderDetailArgs,
} from './OrderHistoryDetailPageState';
import { decode } from '../models/read';
import { pendingOrderRecord } from '../testing/pendingOrders';

// Apart from the status test, nothing here attaches a state: the tables call the exported
// functions, or build a state and read its getters and view, so the loads that initState starts do
// not run by themselves.
describe('what the detail shows', () => {
  // Runs once for the group and not before each test, so a test that needs its own storage has to
  // call freshDevice again, as the status test does.
  beforeAll(() => freshDevice());

  // Traced for 10 %, 50 %, less 100: 200 less 10 % is 180, less half of that is 90, and since 100
  // is more than 90 the price is 0 with 200 struck. With a first percentage of 0 linePrice returns
  // the unit price at once, so the amount of 50 in that row is not taken off. The sales order with
  // disc 250 comes to -50, which is not known.
  it.each([
    [
      'draft 10 %',
      false,
      { harga: '200.00', Disc2: '10', Disc3: '', DiscValuePost: '0' },
      { price: 180, struck: 200 },
    ],
    [
      'draft without first percentage',
      false,
      { harga: '200.00', Disc2: '0', DiscValuePost: '50' },
      { price: 200 },
    ],
    [
      'draft 10 %, 50 %, less 100',
      false,
      { harga: '200.00', Disc2: '10', Disc3: '50', DiscValuePost: '100' },
      { price: 0, struck: 200 },
    ],
    [
      'draft 10 %, less 20',
      false,
      { harga: '200.00', Disc2: '10', DiscValuePost: '20' },
      { price: 160, struck: 200 },
    ],
    ['draft without any value', false, {}, { price: 0 }],
    ['sales order less 25', true, { harga: '200.00', disc: '25' }, { price: 175 }],
    ['sales order without disc', true, { harga: '200.00' }, { price: 200 }],
    ['sales order with malformed values', true, { harga: 'dua ratus', disc: 'n/a' }, { price: 0 }],
    // Below 0 is not a price: not known, so nothing is shown for it.
    ['sales order discounted below 0', true, { harga: '200.00', disc: '250' }, undefined],
    ['sales order priced below 0', true, { harga: '-5000.00' }, undefined],
    ['draft priced below 0', false, { harga: '-5000.00', Disc2: '10' }, undefined],
  ])('prices a %s line', (_case, isSalesOrder, fields, expected) => {
    // linePrice reads price, disc2 and disc, while the fields arrive as harga, Disc2 and disc. The
    // response class does that mapping, so the flag has to choose the class as well as the pricing
    // rule.
    const line = isSalesOrder ? decode(GetDetailSOResponse, fields) : decode(GetDetailOrderResponse, fields);
    expect(linePrice(line, isSalesOrder)).toEqual(expected);
  });

  // The seconds are needed for the text to parse but are not shown. Text that does not parse comes
  // back trimmed and without ".000", and a missing value becomes an empty text.
  it.each([
    ['2026-03-05 19:00:00.000', '5 March 2026, 19:00'],
    ['2026-11-15 08:30:05', '15 November 2026, 08:30'],
    ['nanti malam', 'nanti malam'],
    [undefined, ''],
  ])('writes the booking time %j as %j', (jamMulai, shown) => {
    expect(bookingDate(jamMulai)).toBe(shown);
  });

  // Only "yyyy-MM-dd" is read as a day. Anything else, such as "kemarin", falls through the
  // isValid check and is returned unchanged.
  it.each([
    ['2027-01-03', '3 January 2027'],
    ['kemarin', 'kemarin'],
  ])('writes the order day %j as %j', (received, shown) => {
    expect(transactionDay(received)).toBe(shown);
  });

  // Words are split on runs of white space, so the double space and the tab in the first row give
  // three words, of which the first two count. Outer spaces are trimmed first, otherwise "  es teh
  // " would have no letter to start with.
  it.each([
    ['Spaghetti  Aglio\tOlio', 'SA'],
    ['pizza', 'P'],
    ['  es teh ', 'ET'],
    [undefined, ''],
  ])('writes the initials of %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  // The header is decoded as a draft's even when isSalesOrder is true, which is enough for getters
  // that read header fields by the same name. The fixed kodenota is the one the status test puts
  // in its lists, so changing it here breaks that match.
  const args = (header: object, status: string, isSalesOrder = false): OrderDetailArgs => ({
    header: decode(GetDetailOrderRecipientResponse, header),
    isSalesOrder,
    kodenota: 'DSO-01-2603-00001',
    transactionDate: '2026-03-05',
    status,
    reason: 'Stok habis',
  });

  // The pattern wants capital letters, a dash, an optional slash, two digits and another dash.
  // "DSO-1-2701" has a dash after its first digit, so it carries no branch.
  it.each([
    ['DSO-/01-2701-00005', '01'],
    ['DSO-02-2612-00001', '02'],
    ['SO-/99-2701-00001', '99'],
    ['DSO-1-2701', undefined],
    ['', undefined],
  ])('reads the branch of the order number %j as %j', (kodenota, branch) => {
    expect(orderBranch(kodenota)).toBe(branch);
  });

  it('shows the order note of an order this device placed, none for another', async () => {
    // The note sits inside the order's JSON text and not in a column of its own, and the record is
    // stored as done with its kodenota, the key by which loadOrderNote looks it up.
    const placed = (code: string, kodenota: string, note: string) =>
      PendingOrderStore.put(
        pendingOrderRecord({
          transactionCode: code,
          state: 'done',
          kodenota,
          order: JSON.stringify({ note, norentobject: '', detail: [] }),
        }),
      );
    // loadOrderNote does no trimming, so the expected text without outer spaces shows that the
    // note reaches it already trimmed.
    await placed('GP-1', 'DSO-01-2603-00001', ' ring the bell ');
    await placed('GP-2', 'DSO-01-2603-00002', '');
    // Each call builds a new state, because the number is fixed in its arguments. loadOrderNote is
    // awaited directly, so the view can be read straight after it.
    const note = async (kodenota: string) => {
      const state = new OrderHistoryDetailPageState({ ...args({}, 'On Process'), kodenota });
      await state.loadOrderNote();
      return state.view.orderNote;
    };
    // "SO-9" has no record on this device, so the lookup gives undefined and the note falls back
    // to an empty text, the same result as a stored empty note.
    expect([await note('DSO-01-2603-00001'), await note('DSO-01-2603-00002'), await note('SO-9')]).toEqual([
      'ring the bell',
      '',
      '',
    ]);
  });

  it("takes the status and reason of the order's row in each list of the customer that arrives", async () => {
    await freshDevice();
    // followStatus takes the e-mail of this account to build the history key and gives up without
    // one, so the account must be saved before the state is attached.
    await new Account({ id: 1, userId: 'U1', email: 'sari@example.id' }).save();
    // The other order comes first in the list, so the test passes only if the row is found by its
    // Kodenota and not by its position.
    const list = (status: string, reason = '') => ({
      activeOrders: [],
      finishedOrders: [
        decode(OrderHistoryResponse, { Kodenota: 'SO-9', KetStatus: 'Order Complete' }),
        decode(OrderHistoryResponse, {
          Kodenota: 'DSO-01-2603-00001',
          KetStatus: status,
          AlasanBatal: reason,
        }),
      ],
    });
    // Put in the cache before anything subscribes: followStatus also takes the observer's current
    // result after subscribing, so a list that is already there counts. The observer is disabled
    // and sends no request of its own.
    appServices.queryClient.setQueryData(orderHistoryKey('sari@example.id'), list('Delivered'));
    const state = new OrderHistoryDetailPageState(args({}, 'On Process'));
    state.attach();
    // attach does not wait for followStatus, which first reads the account, so the status changes
    // a little later. Once this wait is over the subscription exists, and the checks below need no
    // waiting.
    await vi.waitFor(() => expect(state.view.status).toBe('Delivered'));
    appServices.queryClient.setQueryData(orderHistoryKey('sari@example.id'), list('Canceled', 'Stok habis'));
    // isCanceled is worked out from the status in the view, not from the one in the arguments, so
    // it turns true as soon as the new list arrives.
    expect([state.view.status, state.view.reason, state.isCanceled]).toEqual([
      'Canceled',
      'Stok habis',
      true,
    ]);
    // Another customer's list, and a row without a status, change nothing.
    appServices.queryClient.setQueryData(orderHistoryKey('budi@example.id'), list('Order Complete'));
    appServices.queryClient.setQueryData(orderHistoryKey('sari@example.id'), list(''));
    // The status would read "Order Complete" here if the observer followed the other e-mail's key,
    // and would be empty if the empty KetStatus were taken over.
    expect(state.view.status).toBe('Canceled');
    state.detach();
  });

  it('a line without a note has none to show', () => {
    const state = new OrderHistoryDetailPageState(args({}, 'On Process'));
    // A note of spaces only counts as no note, because it is trimmed before it is shown.
    expect(state.lineNote(decode(GetDetailOrderResponse, { modifier: '  ' }))).toBe('');
    expect(state.lineNote(decode(GetDetailOrderResponse, { modifier: ' less ice ' }))).toBe('less ice');
  });

  it('sums items, delivery fee and tax to the amount paid, and reads missing header values as 0', () => {
    // The items total is not received but worked out: 23100 - 1000 - 12000 = 10100.
    const state = new OrderHistoryDetailPageState(
      args({ TotalBayar: '23100.00', PPN: '1000.00', OngkosKirim: '12000.00' }, 'On Process'),
    );
    expect(
      [state.view.itemsTotal, state.view.deliveryFee, state.view.tax, state.view.grandTotal].map(
        formatAmount,
      ),
    ).toEqual(['Rp 10.100', 'Rp 12.000', 'Rp 1.000', 'Rp 23.100']);
    // A null Detail gives an empty list of lines, and a missing amount is a known 0, not an
    // unknown amount, so the items come to 0 as well.
    const empty = new OrderHistoryDetailPageState(args({ Detail: null }, 'On Process'));
    const { itemsTotal, tax, deliveryFee, grandTotal } = empty.view;
    expect([itemsTotal, tax, deliveryFee, grandTotal, empty.lines.length]).toEqual([0, 0, 0, 0, 0]);
  });

  // One unknown part makes the items unknown too, while the other amounts keep their values. In
  // the last row each received amount is fine, but 5000 - 0 - 6000 is -1000, so only the items are
  // left out. The expected values are ordered items, fee, tax, total.
  it.each([
    [
      'a negative amount paid',
      { TotalBayar: '-5000.00', PPN: '0', OngkosKirim: '0' },
      [undefined, 0, 0, undefined],
    ],
    [
      'a negative tax',
      { TotalBayar: '5000.00', PPN: '-100', OngkosKirim: '0' },
      [undefined, 0, undefined, 5000],
    ],
    [
      'items that would be below 0',
      { TotalBayar: '5000.00', PPN: '0', OngkosKirim: '6000' },
      [undefined, 6000, 0, 5000],
    ],
  ])('leaves out the amounts not known with %s', (_case, header, [items, fee, tax, total]) => {
    const state = new OrderHistoryDetailPageState(args(header, 'On Process'));
    expect([state.view.itemsTotal, state.view.deliveryFee, state.view.tax, state.view.grandTotal]).toEqual([
      items,
      fee,
      tax,
      total,
    ]);
    expect(formatAmount(state.view.grandTotal)).toBe(total === undefined ? '' : formatAmount(total));
  });

  // Decimals are dropped, so "2.00" counts as 2. A quantity of 0, a negative one and an empty text
  // all fail the "greater than 0" check and give undefined.
  it.each([
    ['2.00', 2],
    ['1', 1],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
  ])('counts a line of quantity %j as %j', (qty, quantity) => {
    const state = new OrderHistoryDetailPageState(args({}, 'On Process'));
    expect(state.lineQuantity(decode(GetDetailOrderResponse, { qty }))).toBe(quantity);
  });

  // The name is looked up by the exact received text, so a value outside the two keys, here "DINE
  // IN", has no name, and neither has a missing one.
  it.each([
    ['DELIVERY', 'Delivery Courier'],
    ['TAKE AWAY', 'Self Pickup'],
    ['DINE IN', undefined],
    [undefined, undefined],
  ])('names the delivery method of %s as %s', (KetNoRentObject, method) => {
    expect(new OrderHistoryDetailPageState(args({ KetNoRentObject }, 'On Process')).deliveryMethod).toBe(
      method,
    );
  });

  // One flag stands for two separate rules: the booking row depends on IsBooking being "1" and the
  // reason row on the status containing "cancel" in any letter case. The second row has a
  // JamMulai, yet shows no booking date.
  it.each([
    [{ IsBooking: '1', JamMulai: '2026-03-07 19:00:00.000' }, 'canceled', true],
    [{ IsBooking: '0', JamMulai: '2026-03-07 19:00:00.000' }, 'Waiting for Confirmation', false],
  ])('shows the booking and reason rows only when due (%j, %s)', (header, status, shown) => {
    const state = new OrderHistoryDetailPageState(args(header, status));
    expect(state.bookingDateText).toBe(shown ? '7 March 2026, 19:00' : undefined);
    expect(state.isCanceled).toBe(shown);
  });

  // A courier needs both a DELIVERY order and a name, so the pickup row hides the one it received.
  // The tracking number depends on NoResi alone, with an empty text read as none.
  it.each([
    [{ KetNoRentObject: 'DELIVERY', KirimVia: 'Kurir Pranzeto', NoResi: 'PRZ01' }, 'Kurir Pranzeto', 'PRZ01'],
    [{ KetNoRentObject: 'DELIVERY', KirimVia: '', NoResi: '' }, undefined, undefined],
    [{ KetNoRentObject: 'TAKE AWAY', KirimVia: 'Kurir Pranzeto' }, undefined, undefined],
  ])('shows the courier and tracking rows of %j', (header, courier, resi) => {
    const state = new OrderHistoryDetailPageState(args(header, 'Delivered', true));
    expect([state.courier, state.trackingNumber]).toEqual([courier, resi]);
  });
});

describe('reorder against the sandbox', () => {
  let sandbox: TestSandbox;
  let toasts: string[];
  let order: GetDetailSORecipientResponse;
  let kodenota: string;

  // One sandbox serves the whole group, while the device is set up anew before each test. The
  // order matters, since beforeEach already sends requests to the sandbox.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  beforeEach(async () => {
    const preferences = await freshDevice();
    // Reorder passes this id along with its request, and the new cart line is expected to carry
    // it.
    await preferences.putString('userId', 'U0001');
    toasts = [];
    setToastPresenter((message) => toasts.push(message));
    // The stack starts with the detail page alone, so the page names checked later show exactly
    // what a reorder opened.
    void appNavigator.clearAndOpen({ name: 'OrderHistoryDetailPage', render: () => null });
    // A completed order of the seeded member with more than one line.
    const repository = new OrderHistoryRepository();
    const history = await repository.getHistory('andi.pratama@example.id');
    // The number of lines is read from each order's own detail, so the details are fetched one by
    // one until an order has two: the replacement test puts the first line on the menu and leaves
    // the second off it.
    for (const o of history.finishedOrders.filter((f) => f.KetStatus === 'Order Complete')) {
      const detail = await repository.getDetailSODisplay(o.Kodenota!);
      if ((detail.Detail ?? []).length >= 2) {
        [order, kodenota] = [detail, o.Kodenota!];
        break;
      }
    }
    expect(order, 'a completed order with two lines in the seed').toBeDefined();
  });

  // The toast presenter and the open dialogs live outside the states built here, so without this a
  // dialog left open could be the first one the next test finds.
  afterEach(() => {
    setToastPresenter();
    closeAllDialogs();
  });

  // Returns the promise without waiting for it, because it settles only after a dialog button is
  // pressed. A caller must press first and await afterwards, or it waits for ever.
  const reorder = (code: string) =>
    new OrderHistoryDetailPageState({
      header: order,
      isSalesOrder: true,
      kodenota: code,
      transactionDate: '',
      status: 'Order Complete',
      reason: '',
    }).showDeleteConfirmationDialog(code);

  // Branch "01" is read from the order number in both rows, but a DELIVERY order returns before
  // the branch list is asked, so its store stays undefined.
  it.each([
    ['TAKE AWAY', { name: 'Pranzeto Menteng', address: expect.stringMatching(/\S/) as string }],
    ['DELIVERY', undefined],
  ])('a %s order: the pickup store from the branch list', async (kind, store) => {
    const state = new OrderHistoryDetailPageState({
      header: decode(GetDetailSORecipientResponse, { KetNoRentObject: kind }),
      isSalesOrder: true,
      kodenota: 'DSO-/01-2701-00005',
      transactionDate: '',
      status: 'Order Complete',
      reason: '',
    });
    await state.loadPickupStore();
    expect([state.isPickup, state.view.pickupStore]).toEqual([kind === 'TAKE AWAY', store]);
  });

  it('replaces the cart with the items still on the menu, at the menu price, and opens the cart', async () => {
    const [known, unknown] = order.Detail!;
    // Name and price are saved with values of their own, so the cart check below can tell the
    // menu's data from that of the order line.
    await new Menu({
      menuCode: known.kodemenu,
      menuName: 'Menu Name Now',
      price: '99000',
      disc2: '5',
    }).save();
    await new Cart({ id: 7, menuCode: 'OLD', menuName: 'Old line', menuQty: 1, isProcessed: false }).save();

    // The dialog is already open when this call returns, as nothing is awaited before showDialog;
    // that is why openDialogs can be checked at once.
    const done = reorder(kodenota);
    expect(openDialogs()[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Reordering will replace all items in your current cart. Continue?',
      dismissible: false,
    });
    pressDialogButton('Yes');
    await done;

    const cart = await Cart.select().toList();
    // The quantity comes from the order as its whole part, for example "2.00" gives 2, while name,
    // price and discount come from the menu. The single row also shows that both the old line and
    // the item not on the menu are gone.
    expect(cart.map((c) => [c.menuCode, c.menuName, c.price, c.disc2, c.menuQty, c.userId])).toEqual([
      [known.kodemenu, 'Menu Name Now', '99000', '5', Number(known.qty!.split('.')[0]), 'U0001'],
    ]);
    expect(cart.map((c) => c.menuCode)).not.toContain(unknown.kodemenu);
    // The cart screen loads on first use: compiling its code can take half a minute on a loaded machine.
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['OrderHistoryDetailPage', 'CartPage']), {
      timeout: 45_000,
    });
    expect(toasts).toEqual([]);
  });

  it('keeps the cart when the customer cancels', async () => {
    await new Cart({ id: 7, menuCode: 'OLD', menuQty: 1, isProcessed: false }).save();
    const done = reorder(kodenota);
    // Any answer other than "Yes" returns before the request is sent, so neither the cart nor the
    // page stack is touched.
    pressDialogButton('Cancel');
    await done;
    expect((await Cart.select().toList()).map((c) => c.menuCode)).toEqual(['OLD']);
    expect(appNavigator.names()).toEqual(['OrderHistoryDetailPage']);
  });

  it('tells the customer when the reorder request fails, opens nothing and keeps the cart', async () => {
    await new Cart({ id: 7, menuCode: 'OLD', menuQty: 2, isProcessed: false }).save();
    // The request for this number fails, and showDeleteConfirmationDialog catches the error: the
    // promise still resolves, and the toast is the only sign of the failure.
    const done = reorder('SO-99-9999-99999');
    pressDialogButton('Yes');
    await done;
    expect(toasts).toEqual(['Reorder failed. Please try again later.']);
    expect((await Cart.select().toList()).map((c) => [c.menuCode, c.menuQty])).toEqual([['OLD', 2]]);
    // The loading dialog is hidden after the try block, on success and failure alike; otherwise it
    // would still be open here.
    expect(openDialogs()).toHaveLength(0);
    expect(appNavigator.names()).toEqual(['OrderHistoryDetailPage']);
  });
});
