/*
 * Checks over HTTP that a fault armed through /sandbox/faults changes the reply to a matching
 * request and is then used up. The first tests hit a category read, where the fault stands in for
 * the normal answer; the nested group uses message sends to show that a fault can also strike
 * after the handler has done its work. One sandbox serves the whole run, so a test that leaves its
 * fault unspent would upset the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GATEWAY_KEY, startSandbox, TOKEN } from './testing';

let sb: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

const PATH = '/pos/v1/apinew/getkategori';
const arm = (fault: object) => sb.json('/sandbox/faults', { path: PATH, ...fault });
const categories = () => sb.form(PATH, `token=${TOKEN}&cabang=008VO%2F01`);

it('answers the given status for the next N requests, then normally', async () => {
  expect((await arm({ status: 503, count: 2 })).ok).toBe(true);
  expect((await categories()).status).toBe(503);
  expect((await categories()).status).toBe(503);
  const res = await categories();
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
});

it('answers a malformed body', async () => {
  await arm({ body: '[{"Kode": ' });
  const res = await categories();
  expect(res.status).toBe(200);
  await expect(res.json()).rejects.toThrow();
});

it('delays the reply', async () => {
  await arm({ delayMs: 300 });
  const t = Date.now();
  expect((await categories()).status).toBe(200);
  // Ten milliseconds of slack absorb rounding between the timer and the clock.
  expect(Date.now() - t).toBeGreaterThanOrEqual(290);
});

it('drops the connection', async () => {
  await arm({ drop: true });
  await expect(categories()).rejects.toThrow();
  // No count was given, so the fault covered a single request and this one gets through.
  expect((await categories()).status).toBe(200);
});

it('leaves preflights alone: the switch hits the request itself', async () => {
  await arm({ status: 500 });
  // The OPTIONS request gets its usual 204 and must not use up the fault, which the POST below
  // still meets.
  const pre = await fetch(sb.url + PATH, {
    method: 'OPTIONS',
    headers: { 'access-control-request-method': 'POST' },
  });
  expect(pre.status).toBe(204);
  expect((await categories()).status).toBe(500);
});

describe('after the handler', () => {
  const SEND = '/gateway/v2/message/send';
  let n = 0;
  /** Sends an owner message with its own text; the gateway records it when its handler runs. */
  const send = () => {
    // The counter makes every text unique, so a count by body finds this send alone, whatever
    // earlier tests left in the list.
    const body = `after-handler ${++n}`;
    return {
      body,
      reply: sb.json(SEND, { phone: 6281299887701, app_name: null, body, type: 'wa' }, { Key: GATEWAY_KEY }),
    };
  };
  const recorded = async (body: string) =>
    ((await (await fetch(`${sb.url}/console/api/messages`)).json()) as Array<{ body: string }>).filter(
      (m) => m.body === body,
    ).length;
  // The fault is spread last so that a test can replace afterHandler itself, as the refusal test
  // below does.
  const armSend = (fault: object) => sb.json('/sandbox/faults', { path: SEND, afterHandler: true, ...fault });

  it.each([
    ['drops the reply', { drop: true }, async (r: Promise<Response>) => expect(r).rejects.toThrow()],
    [
      'garbles the reply',
      { body: '{"phone": 62' },
      async (r: Promise<Response>) => {
        const res = await r;
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
    [
      'replaces its status',
      { status: 502 },
      async (r: Promise<Response>) => expect((await r).status).toBe(502),
    ],
  ])('%s once the request was handled', async (_case, fault, check) => {
    await armSend(fault);
    const { body, reply } = send();
    await check(reply);
    // The client saw a failure, yet the message is stored exactly once: 0 would mean the fault
    // struck before the handler, 2 that the request was handled twice.
    expect(await recorded(body)).toBe(1);
    const next = send();
    expect((await next.reply).status).toBe(200);
  });

  it('delays the reply of a handled request', async () => {
    await armSend({ delayMs: 300 });
    const t = Date.now();
    const { body, reply } = send();
    const res = await reply;
    expect(res.status).toBe(200);
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    expect((await res.json()).success).toBe(true);
    expect(await recorded(body)).toBe(1);
  });

  it('refuses an afterHandler that is not true or false', async () => {
    expect((await armSend({ afterHandler: 'yes' })).status).toBe(400);
  });
});

it('with match, hits only requests whose body has those values', async () => {
  // The value is matched in decoded form: the body carries 008VO%2F02. The first read, for
  // 008VO/01, passes without spending the fault; the next, for 008VO/02, gets 503, and its repeat
  // is normal again.
  await arm({ status: 503, match: { cabang: '008VO/02' } });
  expect((await categories()).status).toBe(200);
  expect((await sb.form(PATH, `token=${TOKEN}&cabang=008VO%2F02`)).status).toBe(503);
  expect((await sb.form(PATH, `token=${TOKEN}&cabang=008VO%2F02`)).status).toBe(200);
  expect((await arm({ status: 503, match: { cabang: 2 } })).status).toBe(400);
});
