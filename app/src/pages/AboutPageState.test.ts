// The store information screen's opening hours against a scripted backend: loading until the reply,
// then the table, "No data available" for a reply without a record, or the failure and "Try again".
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startScriptedBackend } from '../testing/backendTestSetup';
import { HANG, type ScriptedServer } from '../testing/scriptedServer';
import { AboutPageState } from './AboutPageState';

const HOURS = '/v1/apinew/operasional';
let server: ScriptedServer;
let state: AboutPageState;

beforeEach(async () => {
  let preferences;
  ({ server, preferences } = await startScriptedBackend());
  await preferences.putString('cabangApp', '01');
  server.reply('/v1/apinew/about', { alamat: 'Jl. Sabang 5' });
  state = new AboutPageState();
});
afterEach(async () => {
  state.detach();
  await server.close();
});

it('shows the hours as loading while the request is under way, not "No data available"', async () => {
  server.reply(HOURS, HANG);
  state.attach();
  await vi.waitFor(() => expect(server.requestsTo(HOURS)).toHaveLength(1));
  expect(state.view.hours.status).toBe('waiting');
});

it.each([
  ['a reply without a record', [], { status: 'done', value: null }],
  [
    'a week',
    [
      {
        Sunday: '0',
        Monday: '1',
        OpenTimeMonday: '2026-01-01 08:00:00',
        CloseTimeMonday: '2026-01-01 17:00:00',
      },
    ],
    { status: 'done', value: expect.arrayContaining([{ day: 'Sunday', lines: ['Closed'] }]) },
  ],
])('shows %s once it arrives', async (_what, reply, hours) => {
  server.reply(HOURS, reply);
  state.attach();
  await vi.waitFor(() => expect(state.view.hours).toEqual(hours));
});

it('a failed request shows the failure; "Try again" asks again and shows the hours', async () => {
  server.reply(HOURS, { status: 404 });
  state.attach();
  await vi.waitFor(() => expect(state.view.hours.status).toBe('failed'));
  server.reply(HOURS, [{ Sunday: '0' }]);
  const again = state.loadHours();
  expect(state.view.hours.status).toBe('waiting');
  await again;
  expect(state.view.hours.status).toBe('done');
  expect(server.requestsTo(HOURS)).toHaveLength(2);
});
