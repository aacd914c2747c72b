// A tap on an order's notification, over real HTTP: it opens that order's detail, also when the
// tap started the app (before anything took taps and before the first order list was in).
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Account } from '../models/sqliteModel/Account';
import { closeAllDialogs } from '../platform/dialogs';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { appNavigator } from '../platform/navigator';
import { initNotifications } from '../platform/notifications';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import { startOrderTracking } from './orderDetail';
import type { OrderDetailArgs } from './OrderHistoryDetailPageState';
import type { RouteWith } from './routes';
import { appServices } from '../services/appServices';

const API = '/v1/apinew/';
let server: ScriptedServer;

beforeEach(async () => {
  ({ server } = await startScriptedBackend());
  await new Account({ id: 1, userId: 'U9', email: 'sari@example.id' }).save();
  void appNavigator.clearAndOpen({ name: 'MenuPage', render: () => null });
});

afterEach(async () => {
  // The tracker stops before the server closes, so no further list request is sent to a server
  // that is going away.
  appServices.orderTracker.stop();
  closeAllDialogs();
  await server.close();
});

it('a tap that started the app opens the order once the first list is in', async () => {
  // This status is a draft one for openOrderDetail, so the detail comes from the draft request
  // scripted below, and isSalesOrder is expected to be false.
  const running = {
    Kodenota: 'DSO-01-2701-00004',
    KetStatus: 'On Process',
    CreateDate: '2027-01-04 09:00:00',
  };
  server.reply(`${API}getlistorder`, [running]);
  server.reply(`${API}detail_listorder`, { Nama: 'Sari', TotalBayar: '50000.00', PPN: '0', Detail: [] });
  const notifications = new FakeLocalNotifications();
  initNotifications(notifications);
  await notifications.show({
    id: 7,
    title: 'Order update',
    body: 'Your order…',
    payload: 'order:DSO-01-2701-00004',
  });
  // Nothing has registered for taps yet, so the payload has to be held until startOrderTracking
  // does. The unchanged stack on the next line shows that it has not been acted on.
  notifications.tap(7, 'order:DSO-01-2701-00004');
  expect(appNavigator.names()).toEqual(['MenuPage']);

  // Registers the tap handler before starting the tracker. The held tap finds checkedAt still 0,
  // so it subscribes and opens the order only when the first list has arrived.
  startOrderTracking();
  await expect.poll(() => appNavigator.names()).toEqual(['MenuPage', 'OrderHistoryDetailPage']);
  const args = (appNavigator.top as RouteWith<OrderDetailArgs>).params;
  expect(args).toMatchObject({ kodenota: 'DSO-01-2701-00004', status: 'On Process', isSalesOrder: false });
  // The tap waits for the tracker's own first fetch and does not ask for the list a second time.
  expect(server.requestsTo(`${API}getlistorder`)).toHaveLength(1);
});
