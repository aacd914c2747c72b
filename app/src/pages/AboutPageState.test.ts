// The store information screen against a scripted backend: loading until the reply, then the table,
// "No data available" for a reply without a record, or the failure and "Try again"; what an earlier
// visit loaded shows at once and stays when a refresh fails; another branch's records never show.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { storeSettings } from '../repositories/storeSettings';
import { aboutKey } from '../services/AboutService';
import { appServices } from '../services/appServices';
import { startScriptedBackend } from '../testing/backendTestSetup';
import { HANG, type ScriptedServer } from '../testing/scriptedServer';
import { AboutPageState } from './AboutPageState';

const HOURS = '/v1/apinew/operasional';
let server: ScriptedServer;
let state: AboutPageState;

beforeEach(async () => {
  // The parentheses around the next assignment are needed, as a line starting with a brace would
  // be read as a block. It fills the outer server variable and this local one together.
  let preferences;
  ({ server, preferences } = await startScriptedBackend());
  // The branch is stored before the state object is attached, since the queries made on attaching
  // belong to the current branch.
  await preferences.putString('cabangApp', '01');
  server.reply('/v1/apinew/about', { alamat: 'Jl. Sabang 5' });
  state = new AboutPageState();
});
afterEach(async () => {
  state.detach();
  await server.close();
});

it('shows the hours as loading while the request is under way, not "No data available"', async () => {
  // Scripted before attach, because attaching sends the requests.
  server.reply(HOURS, HANG);
  state.attach();
  // Without this wait the check below would also pass on the initial view, before any request was
  // sent.
  await vi.waitFor(() => expect(server.requestsTo(HOURS)).toHaveLength(1));
  expect(state.view.hours.status).toBe('waiting');
});

// An empty list maps to null, while a record maps to rows. Only Sunday's row is compared: '0'
// marks the day closed and gives the one line "Closed".
it.each([
  ['a reply without a record', [], { status: 'done', value: null, failed: false }],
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
    {
      status: 'done',
      value: expect.arrayContaining([{ day: 'Sunday', lines: ['Closed'] }]),
      failed: false,
    },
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
  // Not awaited yet, so that the waiting state in between can be observed.
  const again = state.loadHours();
  await vi.waitFor(() => expect(state.view.hours.status).toBe('waiting'));
  await again;
  expect(state.view.hours.status).toBe('done');
  // One request from attaching and one from loadHours: the 404 was not repeated on its own.
  expect(server.requestsTo(HOURS)).toHaveLength(2);
});

it('a second visit shows what the first loaded at once and asks again; a failed refresh keeps it, marked failed', async () => {
  server.reply(HOURS, [{ Sunday: '0' }]);
  state.attach();
  await vi.waitFor(() => expect(state.view.about.status).toBe('done'));
  await vi.waitFor(() => expect(state.view.hours.status).toBe('done'));
  state.detach();
  server.reply('/v1/apinew/about', { status: 404 });
  server.reply(HOURS, HANG);
  // A new state object stands for the second visit; it shares only the query cache with the first.
  const again = new AboutPageState();
  again.attach();
  try {
    // Checked without waiting after attach: the cached result is put into the view right away.
    // failed is still false because the refresh has not ended.
    expect(again.view.about).toEqual({
      status: 'done',
      value: expect.objectContaining({ alamat: 'Jl. Sabang 5' }),
      failed: false,
    });
    // The hours request hangs, so this value can only come from the first visit.
    expect(again.view.hours.status).toBe('done');
    await vi.waitFor(() => expect(again.view.about).toMatchObject({ status: 'done', failed: true }));
    expect(server.requestsTo('/v1/apinew/about')).toHaveLength(2);
    // A different house number proves that the new reply replaced the kept value and cleared the
    // mark.
    server.reply('/v1/apinew/about', { alamat: 'Jl. Sabang 7' });
    await again.loadAbout();
    expect(again.view.about).toMatchObject({
      status: 'done',
      value: { alamat: 'Jl. Sabang 7' },
      failed: false,
    });
  } finally {
    // afterEach detaches only the shared state object, so this one is detached here even when a
    // check fails.
    again.detach();
  }
});

it("another branch's screen never shows the first branch's records, also while its own are on their way", async () => {
  server.reply(HOURS, [{ Sunday: '0' }]);
  state.attach();
  await vi.waitFor(() => expect(state.view.about.status).toBe('done'));
  state.detach();
  await storeSettings.setBranch('02');
  server.reply('/v1/apinew/about', HANG);
  const other = new AboutPageState();
  other.attach();
  try {
    // The first request came from branch 01, so the second, at index 1, is the new branch's.
    await vi.waitFor(() => expect(server.requestsTo('/v1/apinew/about')).toHaveLength(2));
    expect(server.requestsTo('/v1/apinew/about')[1].form.get('branch')).toBe('008VO/02');
    expect(other.view.about.status).toBe('waiting');
    // The first branch's record is still in the cache under its own key, so the waiting state
    // above is not due to an emptied cache.
    expect(appServices.queryClient.getQueryData(aboutKey('01'))).toMatchObject({ alamat: 'Jl. Sabang 5' });
  } finally {
    other.detach();
  }
});
