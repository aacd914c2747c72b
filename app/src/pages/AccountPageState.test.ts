/*
 * Checks when the account screen asks for the member information and what it keeps from the reply.
 * Each test gets its own scripted server and preferences, then steps a faked setTimeout up to the
 * delay and counts the requests that arrived. The user must be stored before attach, because that
 * is when the state decides whether to start its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { AccountPageState, MEMBER_REQUEST_DELAY_MS } from './AccountPageState';

const MEMBER = '/v1/apinew/getMemberinformation';
let server: ScriptedServer;
let preferences: PreferencesUtil;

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
  // The two records differ in picture, PKP and segment, so the values kept show which record was
  // taken.
  server.reply(MEMBER, {
    status: 'success',
    message: 'data exist',
    data: [card('a.jpg', '0', 'S1'), card('b.jpg', '1', 'S2')],
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe('account screen', () => {
  it('asks for the member information 1 s after opening and takes the last record', async () => {
    await preferences.putString('userId', 'U1');
    // Faking setTimeout alone leaves promises and the other timer functions as they are.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const state = new AccountPageState();
    state.attach();
    // 990 ms pass without a request; the next 10 reach the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(MEMBER_REQUEST_DELAY_MS - 10);
    expect(server.requestsTo(MEMBER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    // The reply and the polling below run in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.member.cardPicture).toBe('b.jpg'));
    expect([preferences.getString('pkp'), preferences.getString('kodesegment')]).toEqual(['1', 'S2']);
    state.detach();
  });

  it('asks nothing without a signed-in user, and the settings entry only redraws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const state = new AccountPageState();
    state.attach();
    await vi.advanceTimersByTimeAsync(MEMBER_REQUEST_DELAY_MS * 3);
    expect(server.requestsTo(MEMBER)).toHaveLength(0);
    const version = state.getSnapshot();
    await state.openSettings();
    // Exactly one redraw: reading the account again would have added another.
    expect(state.getSnapshot()).toBe(version + 1);
    expect(state.member.cardPicture).toBe('');
    state.detach();
  });
});
