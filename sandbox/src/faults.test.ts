import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, TOKEN } from './testing.ts';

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
  expect(Date.now() - t).toBeGreaterThanOrEqual(290);
});

it('drops the connection', async () => {
  await arm({ drop: true });
  await expect(categories()).rejects.toThrow();
  expect((await categories()).status).toBe(200);
});

it('leaves preflights alone: the switch hits the request itself', async () => {
  await arm({ status: 500 });
  const pre = await fetch(sb.url + PATH, {
    method: 'OPTIONS',
    headers: { 'access-control-request-method': 'POST' },
  });
  expect(pre.status).toBe(204);
  expect((await categories()).status).toBe(500);
});
