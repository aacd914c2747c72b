// The "Transaction" tab: order of the rows, row texts and colours, bad replies and recovery by
// refresh, a refresh overtaking a slow reply, the list kept through a failed refresh, and the tap
// on a row (draft or sales-order detail, a failed detail) over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';
import { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { Account } from '../models/sqliteModel/Account';
import { closeAllDialogs, openDialogs } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setToastPresenter } from '../platform/toast';
import { groupOrders } from '../repositories/OrderHistoryRepository';
import { startScriptedBackend } from '../testing/backendTestSetup';
import { pendingOrderRecord } from '../testing/pendingOrders';
import type { ReceivedRequest, ScriptedServer } from '../testing/scriptedServer';
import { rowAmount, rowDate, sortedOrders, TransactionPageState } from './TransactionPageState';
import { decode } from '../models/read';

const API = '/v1/apinew/';
/**
 * Builds a row from just the fields a case cares about, run through decode instead of being cast
 * to the type.
 */
const order = (fields: Record<string, string | null>) => decode(OrderHistoryResponse, fields);

describe('rows of the history', () => {
  it('lists a finished order created later above a running one, undated rows last', () => {
    const reply = [
      order({ Kodenota: 'RUN', KetStatus: 'On Process', CreateDate: '2026-03-01 09:00:00' }),
      order({ Kodenota: 'NODATE', KetStatus: 'On Process' }),
      order({ Kodenota: 'DONE', KetStatus: 'Order Complete', CreateDate: '2026-03-02 08:00:00' }),
      order({ Kodenota: 'BAD', KetStatus: 'Canceled', CreateDate: 'kemarin' }),
      order({ Kodenota: 'SHORT', KetStatus: 'Delivered', CreateDate: '2026-03-01' }),
      order({ Kodenota: 'NOSTATUS', CreateDate: '2026-02-01 10:00:00' }),
      order({ KetStatus: 'On Process', CreateDate: '2026-03-09 10:00:00', TotalBayar: '5000.00' }),
      order({ Kodenota: ' ', KetStatus: 'Order Complete', CreateDate: '2026-03-08 10:00:00' }),
    ];
    // Grouping drops nothing. "Order Complete" and "Canceled" count as finished, while "Delivered"
    // and a missing status stay active, so RUN, NODATE, SHORT, NOSTATUS and the row without a
    // Kodenota make the 5. The two rows without a usable number go only in sortedOrders. There
    // dates compare as text, so "2026-03-01" sorts below "2026-03-01 09:00:00" and SHORT follows
    // RUN. NODATE precedes BAD because active rows are joined ahead of finished ones and undated
    // rows keep that order.
    const model = groupOrders(reply);
    expect(model.finishedOrders.map((o) => o.Kodenota)).toEqual(['DONE', 'BAD', ' ']);
    expect(model.activeOrders).toHaveLength(5);
    // Rows without a transaction number are left out: they cannot be told apart or opened.
    expect(sortedOrders(model).map((o) => o.Kodenota)).toEqual([
      'DONE',
      'RUN',
      'SHORT',
      'NOSTATUS',
      'NODATE',
      'BAD',
    ]);
  });

  // The two bad dates fail at different steps of createdDay: "kemarin" does not match the date
  // pattern, while "2026-13-45" matches it but parses to an invalid date. Likewise "0" is a known
  // amount and gives "Rp 0", but "-5000.00" reads as a number and is still treated as unknown.
  it.each([
    [{ CreateDate: '2026-03-05 10:11:12', TotalBayar: '110000.00' }, '5 March 2026', 'Rp 110.000'],
    [{ CreateDate: '2025-12-31 23:59:59', TotalBayar: '0' }, '31 December 2025', 'Rp 0'],
    // An amount that is missing or not a number is unknown, not 0: nothing is shown for it.
    [{ CreateDate: 'kemarin', TotalBayar: 'gratis' }, '', ''],
    [{ CreateDate: '2026-13-45 10:00:00', TotalBayar: '' }, '', ''],
    [{ CreateDate: '2026-03-05 10:11:12', TotalBayar: '-5000.00' }, '5 March 2026', ''],
    [{}, '', ''],
  ])('writes the date and amount of %j', (fields, date, amount) => {
    const row = order(fields);
    expect([rowDate(row), rowAmount(row)]).toEqual([date, amount]);
  });
});

describe('the tab against a scripted backend', () => {
  let server: ScriptedServer;
  let toasts: string[];
  let state: TransactionPageState;
  /** Opens the tab and waits for its first load to end. */
  const opened = async () => {
    // The view starts with loading true and only show() changes it, so this wait cannot pass
    // before the list query is followed. Without a stored e-mail getHistory returns early and the
    // wait would time out.
    state.attach();
    await vi.waitFor(() => expect(state.view.loading).toBe(false));
  };

  beforeEach(async () => {
    let preferences;
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ server, preferences } = await startScriptedBackend());
    await preferences.putString('userId', 'U9');
    // Must be saved before a test attaches the state, since getHistory reads the e-mail to ask for
    // from this account.
    await new Account({ id: 1, userId: 'U9', email: 'sari@example.id' }).save();
    toasts = [];
    setToastPresenter((message) => toasts.push(message));
    // The constructor's default arguments read appServices at this moment, so the state is created
    // after the backend has been started.
    state = new TransactionPageState();
    // Gives the navigator a known bottom page, so the tap tests can tell from the page names
    // whether a detail was opened on top.
    void appNavigator.clearAndOpen({ name: 'MenuPage', render: () => null });
  });

  afterEach(async () => {
    state.detach();
    setToastPresenter();
    closeAllDialogs();
    await server.close();
  });

  it('lists a paid order the backend has not stored as "Payment received, order pending" until it is stored', async () => {
    server.reply(`${API}getlistorder`, []);
    // The state parameter hides the outer screen state inside this helper; here it is the payment
    // state of the record.
    const record = (transactionCode: string, state: PendingOrder['state'], booked: boolean) =>
      pendingOrderRecord({ transactionCode, state, booked, cartCleared: true });
    // One record for each side of the rule: GP-PAID is paid and not booked, GP-WAIT is not paid
    // yet, and GP-BOOKED is paid but already booked. Only the first may be listed.
    await PendingOrderStore.put(record('GP-PAID', 'paid', false));
    await PendingOrderStore.put(record('GP-WAIT', 'waiting', false));
    await PendingOrderStore.put(record('GP-BOOKED', 'paid', true));
    state.attach();
    await vi.waitFor(() => expect(state.view.unstored.map((r) => r.transactionCode)).toEqual(['GP-PAID']));
    await PendingOrderStore.put(record('GP-PAID', 'paid', true));
    // getHistory starts readUnstored without awaiting it, so the unstored rows may change after
    // this call resolves; hence the waitFor below.
    await state.getHistory();
    await vi.waitFor(() => expect(state.view.unstored).toEqual([]));
  });

  // Each reply is well-formed JSON of the wrong shape. It has to count as a failed load; read
  // leniently, it could pass for an empty history or a row with a wrong amount.
  it.each([
    ['an object', { status: 'error', message: 'data not exist' }],
    ['a list holding text', ['DSO-01-2603-00001']],
    ['a list holding a number field', [{ Kodenota: 'DSO-1', TotalBayar: 110000 }]],
  ])('shows the error view for %s, and a refresh recovers', async (_what, reply) => {
    server.reply(`${API}getlistorder`, reply);
    await opened();
    expect(state.view.failure).not.toBeNull();
    // Undefined, not an empty list: no list has been received yet, which differs from a customer
    // without orders.
    expect(state.view.orders).toBeUndefined();

    server.reply(`${API}getlistorder`, [
      { Kodenota: 'DSO-01-2603-00001', KetStatus: 'On Process', CreateDate: '2026-03-01 10:00:00' },
    ]);
    await state.getHistory();
    expect(state.view.failure).toBeNull();
    expect(state.view.orders?.map((o) => o.Kodenota)).toEqual(['DSO-01-2603-00001']);
    const sent = server.requestsTo(`${API}getlistorder`).at(-1)!;
    // The whole body is matched, field order included. The slash and the at sign arrive
    // percent-encoded, and cust is sent as a bare name without an equals sign.
    expect(sent.body).toMatch(/^token=[0-9a-f]{32}&cabang=008VO%2F01&email=sari%40example.id&cust$/);
  });

  it('asks nothing without an e-mail and keeps what it shows', async () => {
    server.reply(`${API}getlistorder`, []);
    await opened();
    expect(state.view.orders).toEqual([]);
    const account = (await Account.select().toSingle())!;
    account.email = null;
    await account.save();
    await state.getHistory();
    // The one request is from the first load. getHistory returned before its refetch, so neither
    // the list nor the failure was touched.
    expect(server.requestsTo(`${API}getlistorder`)).toHaveLength(1);
    expect(state.view.orders).toEqual([]);
  });

  const listed = (kodenota: string, status: string) => [
    { Kodenota: kodenota, KetStatus: status, CreateDate: '2026-03-01 10:00:00' },
  ];

  it('a refresh overtakes a slow one: the older reply never replaces the newer list', async () => {
    server.reply(`${API}getlistorder`, listed('DSO-0', 'On Process'));
    // With a first list loaded, the tab already follows this e-mail, so both later getHistory
    // calls go through refetch on the same observer instead of starting to follow anew.
    await opened();
    // A placeholder until the server handler runs; the real function exists only once the slow
    // request has arrived.
    let release = () => {};
    server.reply(`${API}getlistorder`, () => {
      // This request answers only after the next one's reply is in.
      server.reply(`${API}getlistorder`, listed('DSO-2', 'On Process'));
      return new Promise((resolve) => (release = () => resolve(listed('DSO-1', 'On Process'))));
    });
    const slow = state.getHistory();
    // The first load and the slow request make 2. Without this wait the second refresh could start
    // before the slow request reached the server, and release might still be the placeholder.
    await vi.waitFor(() => expect(server.requestsTo(`${API}getlistorder`)).toHaveLength(2));
    await state.getHistory();
    expect(state.view.orders?.map((o) => o.Kodenota)).toEqual(['DSO-2']);
    release();
    await slow;
    // Leaves time for the late DSO-1 reply to travel over HTTP and reach the view if it were going
    // to; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.view.orders?.map((o) => o.Kodenota)).toEqual(['DSO-2']);
  });

  it('keeps the last list through a failed refresh, with the failure, until a refresh succeeds', async () => {
    server.reply(`${API}getlistorder`, listed('DSO-1', 'On Process'));
    await opened();
    server.reply(`${API}getlistorder`, { status: 500 });
    await state.getHistory();
    // A failed refetch leaves the query's data as it was, so show() does not touch the orders and
    // only sets the failure. The view then holds both.
    expect(state.view.orders?.map((o) => o.Kodenota)).toEqual(['DSO-1']);
    expect(state.view.failure).not.toBeNull();
    server.reply(`${API}getlistorder`, listed('DSO-1', 'Delivered'));
    await state.getHistory();
    // The transaction number is the same in both replies, so the changed status is what proves
    // that the new list was taken.
    expect([state.view.orders?.[0].KetStatus, state.view.failure]).toEqual(['Delivered', null]);
  });

  it("shows only the signed-in customer's list, also when another customer's is in the cache", async () => {
    // Answers by the e-mail in the form, so each list shows whose request produced it.
    server.reply(`${API}getlistorder`, (request: ReceivedRequest) =>
      listed(request.form.get('email') === 'sari@example.id' ? 'SARI-1' : 'BUDI-1', 'On Process'),
    );
    await opened();
    const budi = new TransactionPageState();
    const account = (await Account.select().toSingle())!;
    // The e-mail is read when getHistory runs, not when the state is constructed, so the change is
    // in time for the second state's attach.
    account.email = 'budi@example.id';
    await account.save();
    budi.attach();
    await vi.waitFor(() => expect(budi.view.orders?.map((o) => o.Kodenota)).toEqual(['BUDI-1']));
    budi.detach();
    // The first state is still attached and uses the same query client, so a cache entry shared by
    // both e-mails would have put BUDI-1 here.
    expect(state.view.orders?.map((o) => o.Kodenota)).toEqual(['SARI-1']);
  });

  it('opens a canceled order in draft mode with its reason', async () => {
    server.reply(`${API}detail_listorder`, { Nama: 'Sari', TotalBayar: '50000.00', PPN: '0', Detail: [] });
    // The state is never attached here: a tap needs only the order and the repository, not a
    // loaded list.
    await state.onOrderTap(
      order({
        Kodenota: 'DSO-01-2603-00009',
        KetStatus: 'Canceled',
        CreateDate: '2026-03-04 12:00:00',
        MakeMyOrder: '1',
        AlasanBatal: 'Stok habis',
      }),
    );
    // The two kinds of detail have separate endpoints, so the absence of a sales-order request
    // shows that the draft one was chosen.
    expect(server.requestsTo(`${API}detailSO_listorder`)).toHaveLength(0);
    expect(server.requestsTo(`${API}detail_listorder`)[0].body).toMatch(
      /^token=[0-9a-f]{32}&cabang&kodenota=DSO-01-2603-00009$/,
    );
    expect(openDialogs()).toHaveLength(0);
    expect(appNavigator.names().at(-1)).toBe('OrderHistoryDetailPage');
  });

  it('closes the loading dialog and says so when the detail fails, leaving the list', async () => {
    server.reply(`${API}detailSO_listorder`, { status: 404 });
    // Not awaited yet, because the loading dialog opens synchronously within the call and is gone
    // once the promise resolves.
    const tap = state.onOrderTap(order({ Kodenota: 'SO-X', KetStatus: 'Order Complete' }));
    expect(openDialogs().map((d) => d.kind)).toEqual(['loading']);
    await tap;
    expect(openDialogs()).toHaveLength(0);
    expect(toasts).toEqual(['Please try again later.']);
    // Only the bottom page remains, so no detail page was pushed for the failed order.
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });
});
