/*
 * Checks AccountPageState against a scripted server and real preference storage: when the member
 * request is sent, which record is used, and when nothing may be stored or opened. Each test gets
 * its own server and preferences from beforeEach, then fills in the keys that make a customer
 * signed in. Faked timers cover only setTimeout, which is enough to step through the request
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { AccountPageState, MEMBER_REQUEST_DELAY_MS } from './AccountPageState';

const MEMBER = '/v1/apinew/getMemberinformation';
let server: ScriptedServer;
let preferences: PreferencesUtil;

/**
 * Only the three fields the tests tell records apart by are parameters.
 */
const card = (GambarLoyaltyCard: string, PKP: string, KodeSegment: string) => ({
  Description: 'Gold',
  GambarLoyaltyCard,
  PKP,
  KodeSegment,
  KodeReferral: null,
  QtyTransaksi: '3',
  PINPelanggan: '1234',
});

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  // Two records that differ in all three values, so taking the first instead of the last would
  // show.
  server.reply(MEMBER, {
    status: 'success',
    message: 'data exist',
    data: [card('a.jpg', '0', 'S1'), card('b.jpg', '1', 'S2')],
  });
});
afterEach(async () => {
  // Comes first so that closing the server runs on the real clock, even when a test ended with
  // timers still faked.
  vi.useRealTimers();
  await server.close();
});

describe('account screen', () => {
  it('asks for the member information 1 s after opening and takes the last record', async () => {
    await preferences.putString('userId', 'U1');
    await preferences.putString('email', 'sari@example.id');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const state = new AccountPageState();
    state.attach();
    // 990 ms: still no request. The next 10 ms reach the full 1000.
    await vi.advanceTimersByTimeAsync(MEMBER_REQUEST_DELAY_MS - 10);
    expect(server.requestsTo(MEMBER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.view.member.cardPicture).toBe('b.jpg'));
    // Can be checked without waiting, because the state stores the values before it puts the
    // picture in its view.
    expect([preferences.getString('pkp'), preferences.getString('kodesegment')]).toEqual(['1', 'S2']);
    state.detach();
  });

  it.each([
    ['the customer signed out', undefined],
    ['another customer signed in', 'budi@example.id'],
  ])('a member reply that comes after %s stores nothing of it', async (_case, next) => {
    await preferences.putString('userId', 'U1');
    await preferences.putString('email', 'sari@example.id');
    await preferences.putString('pkp', '0');
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before it is used.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.reply(MEMBER, () =>
      answered.then(() => ({ status: 'success', message: 'data exist', data: [card('b.jpg', '1', 'S2')] })),
    );
    const state = new AccountPageState();
    const loaded = state.getLoyaltyCard();
    // The request has arrived, so the email it was made for has already been read; the customer
    // changes while the reply is held back.
    await vi.waitFor(() => expect(server.requestsTo(MEMBER)).toHaveLength(1));
    await preferences.clearAll();
    if (next !== undefined) await preferences.putString('email', next);
    answer();
    await loaded;
    // The old '0' went with clearAll, so any value here would come from the late reply.
    expect([preferences.getString('pkp'), preferences.getString('kodesegment')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('asks nothing without a signed-in user, and the settings entry opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Gives the navigator one known entry, so a pushed settings screen would appear in names().
    void appNavigator.clearAndOpen({ name: 'AccountPage', render: () => null });
    const state = new AccountPageState();
    state.attach();
    await vi.advanceTimersByTimeAsync(MEMBER_REQUEST_DELAY_MS * 3);
    expect(server.requestsTo(MEMBER)).toHaveLength(0);
    await state.openSettings();
    expect(appNavigator.names()).toEqual(['AccountPage']);
    expect(state.view.member.cardPicture).toBe('');
    state.detach();
  });
});
