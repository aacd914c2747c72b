// The "Transaction" tab: order of the rows, row texts and colours, bad replies and recovery by
// refresh, and the tap on a row (draft or sales-order detail, a failed detail) over real HTTP.
import { filter, firstValueFrom, skipWhile } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingOrderStore, type PendingOrder } from '../models/sqliteModel/PendingOrder';
import { LoadApiStatus } from '../models/LoadApiStatus';
import { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { Account } from '../models/sqliteModel/Account';
import { closeAllDialogs, openDialogs } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setToastPresenter } from '../platform/toast';
import { groupOrders } from '../repositories/OrderHistoryRepository';
import { appServices } from '../services/appServices';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { rowAmount, rowDate, sortedOrders, TransactionPageState } from './TransactionPageState';
import { decode } from '../models/read';

const API = '/v1/apinew/';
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
  // The outcome of the load under way: values replayed from before it started are skipped.
  const settled = () =>
    firstValueFrom(
      appServices.historyService.historyStream.pipe(
        skipWhile((v) => v.status !== LoadApiStatus.LOADING),
        filter((v) => v.status !== LoadApiStatus.LOADING),
      ),
    );

  beforeEach(async () => {
    let preferences;
    ({ server, preferences } = await startScriptedBackend());
    await preferences.putString('userId', 'U9');
    await new Account({ id: 1, userId: 'U9', email: 'sari@example.id' }).save();
    toasts = [];
    setToastPresenter((message) => toasts.push(message));
    state = new TransactionPageState();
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
    const record = (
      transactionCode: string,
      state: PendingOrder['state'],
      booked: boolean,
    ): PendingOrder => ({
      transactionCode,
      channel: 'GOPAY',
      state,
      order: JSON.stringify({ detail: [] }),
      amount: '22000',
      cabang: '008VO/01',
      cust: 'C1',
      ownerPhone: null,
      ownerMessage: '',
      cartLineIds: [],
      kodenota: null,
      booked,
      messaged: false,
      cartCleared: true,
      createdAt: Date.now(),
      updatedAt: Date.now(),
    });
    await PendingOrderStore.put(record('GP-PAID', 'paid', false));
    await PendingOrderStore.put(record('GP-WAIT', 'waiting', false));
    await PendingOrderStore.put(record('GP-BOOKED', 'paid', true));
    state.attach();
    await vi.waitFor(() => expect(state.unstored.map((r) => r.transactionCode)).toEqual(['GP-PAID']));
    await PendingOrderStore.put(record('GP-PAID', 'paid', true));
    await load();
    await vi.waitFor(() => expect(state.unstored).toEqual([]));
  });

  async function load(): Promise<void> {
    await state.getHistory();
    await settled();
  }

  it.each([
    ['an object', { status: 'error', message: 'data not exist' }],
    ['a list holding text', ['DSO-01-2603-00001']],
    ['a list holding a number field', [{ Kodenota: 'DSO-1', TotalBayar: 110000 }]],
  ])('shows the error view for %s, and a refresh recovers', async (_what, reply) => {
    server.reply(`${API}getlistorder`, reply);
    const outcome = settled();
    state.attach();
    await outcome;
    expect(state.history?.status).toBe(LoadApiStatus.ERROR);
    expect(state.orders).toBeUndefined();

    server.reply(`${API}getlistorder`, [
      { Kodenota: 'DSO-01-2603-00001', KetStatus: 'On Process', CreateDate: '2026-03-01 10:00:00' },
    ]);
    await load();
    expect(state.orders?.map((o) => o.Kodenota)).toEqual(['DSO-01-2603-00001']);
    const sent = server.requestsTo(`${API}getlistorder`).at(-1)!;
    expect(sent.body).toMatch(/^token=[0-9a-f]{32}&cabang=008VO%2F01&email=sari%40example.id&cust$/);
  });

  it('asks nothing without an e-mail and keeps what it shows', async () => {
    server.reply(`${API}getlistorder`, []);
    const outcome = settled();
    state.attach();
    await outcome;
    expect(state.orders).toEqual([]);
    const account = (await Account.select().toSingle())!;
    account.email = null;
    await account.save();
    await state.getHistory();
    expect(server.requestsTo(`${API}getlistorder`)).toHaveLength(1);
    expect(state.orders).toEqual([]);
  });

  it('opens a canceled order in draft mode with its reason', async () => {
    server.reply(`${API}detail_listorder`, { Nama: 'Sari', TotalBayar: '50000.00', PPN: '0', Detail: [] });
    await state.onOrderTap(
      order({
        Kodenota: 'DSO-01-2603-00009',
        KetStatus: 'Canceled',
        CreateDate: '2026-03-04 12:00:00',
        MakeMyOrder: '1',
        AlasanBatal: 'Stok habis',
      }),
    );
    expect(server.requestsTo(`${API}detailSO_listorder`)).toHaveLength(0);
    expect(server.requestsTo(`${API}detail_listorder`)[0].body).toMatch(
      /^token=[0-9a-f]{32}&cabang&kodenota=DSO-01-2603-00009$/,
    );
    expect(openDialogs()).toHaveLength(0);
    expect(appNavigator.names().at(-1)).toBe('OrderHistoryDetailPage');
  });

  it('closes the loading dialog and says so when the detail fails, leaving the list', async () => {
    server.reply(`${API}detailSO_listorder`, { status: 404 });
    const tap = state.onOrderTap(order({ Kodenota: 'SO-X', KetStatus: 'Order Complete' }));
    expect(openDialogs().map((d) => d.kind)).toEqual(['loading']);
    await tap;
    expect(openDialogs()).toHaveLength(0);
    expect(toasts).toEqual(['Please try again later.']);
    expect(appNavigator.names()).toEqual(['MenuPage']);
  });
});
