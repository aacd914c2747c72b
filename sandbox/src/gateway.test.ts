/*
 * Exercises the messaging gateway's one-time codes over HTTP: a code is sent to a phone, read back
 * through the console and then validated. The tests share one sandbox and one hand-driven clock,
 * so each scenario that sends a code uses its own phone number to keep codes and tries apart. The
 * last test carries a confirmed code on into account deletion on the POS side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GATEWAY_KEY, startSandbox, TOKEN } from './testing';

/**
 * The sandbox reads this through the injected function, so raising it moves the server's time
 * without waiting. It stays advanced for the tests that follow.
 */
let now = Date.parse('2026-12-19T10:00:00Z');
let sb: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sb = await startSandbox({ now: () => now });
});
afterAll(() => sb.close());

const key = { Key: GATEWAY_KEY };
const send = (phone: number) =>
  sb.json(
    '/gateway/v2/otp/send',
    { phone, app_name: 'Pranzeto', body: 'OTP Anda %s, aplikasi %s.', type: 'wa' },
    key,
  );
const validate = async (phone: number, code: string) =>
  (
    await (
      await sb.json('/gateway/v2/otp/validate', { phone, app_name: 'Pranzeto', token: code }, key)
    ).json()
  ).success;
/**
 * The tests ask with 08…, 62… and +62… spellings, and each must find the code sent to the numeric
 * 62… phone.
 */
const sentCode = async (phone: string) =>
  (await (await fetch(`${sb.url}/console/api/otp?phone=${phone}`)).json()).code;

describe('one-time codes', () => {
  it('sends a six-digit code that the console shows and that validates once', async () => {
    expect((await (await send(6281211110001)).json()).success).toBe(true);
    const code = await sentCode('081211110001');
    expect(code).toMatch(/^\d{6}$/);
    expect(await validate(6281211110001, code)).toBe(true);
    // The first success used the code up, so the same code fails now.
    expect(await validate(6281211110001, code)).toBe(false);
  });

  it('expires after 5 minutes', async () => {
    await send(6281211110002);
    const code = await sentCode('+6281211110002');
    // One millisecond past the limit: 300,001 ms after the send.
    now += 5 * 60 * 1000 + 1;
    expect(await validate(6281211110002, code)).toBe(false);
  });

  it('dies after 5 wrong tries', async () => {
    await send(6281211110003);
    const code = await sentCode('6281211110003');
    // The real code could happen to be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four misses leave the code alive and the right one passes as the fifth try; after five
    // misses on the second code, even the right one is refused.
    for (let i = 0; i < 4; i++) expect(await validate(6281211110003, wrong)).toBe(false);
    expect(await validate(6281211110003, code)).toBe(true);
    await send(6281211110003);
    const again = await sentCode('6281211110003');
    for (let i = 0; i < 5; i++) await validate(6281211110003, wrong);
    expect(await validate(6281211110003, again)).toBe(false);
  });

  it("accepts the demo phone's fixed code without a send", async () => {
    expect(await validate(6281299990000, '123456')).toBe(true);
  });

  // The last row has a valid key, so its 400 comes from the phone's type, not from authorisation.
  it.each([
    ['no Key header', {}, { phone: 6281211110001 }, 401],
    ['a wrong Key header', { Key: 'wrong' }, { phone: 6281211110001 }, 401],
    ['a phone given as text', key, { phone: '6281211110001' }, 400],
  ])('refuses %s', async (_n, headers, body, status) => {
    const res = await sb.json(
      '/gateway/v2/otp/send',
      { app_name: 'Pranzeto', body: '%s', type: 'wa', ...body },
      headers,
    );
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
  });

  it('a confirmed code lets the member delete the account', async () => {
    await send(6281211110004);
    expect(await validate(6281211110004, await sentCode('081211110004'))).toBe(true);
    // The request carries no code, only the member's code C0004; the validation just before is
    // what confirms it. The later login shows the phone is no longer registered.
    const res = await sb.json('/pos/v1/apinew/membercontrol/deleteMember', { token: TOKEN, kode: 'C0004' });
    expect(await res.json()).toMatchObject({ status: true });
    const login = await sb.json('/pos/v1/apinew/loginOTP2', {
      token: TOKEN,
      email: '081211110004',
      nohp: null,
      branch: '008VO/01',
    });
    expect((await login.json()).message).toBe('Please register');
  });
});
