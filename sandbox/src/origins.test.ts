// Which web pages may call the sandbox: the app's own origins get a CORS allowance on the service
// paths; a page of any other origin is refused on every path, so it can neither read members or
// one-time codes nor settle a transaction or arm a fault switch, even blindly.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GATEWAY_KEY, startSandbox, TOKEN } from './testing';

/**
 * Runs one sandbox for all the suites here and checks the status and CORS headers of its replies
 * over real HTTP. Most requests go through `send`, which attaches the origin under test or none at
 * all; the last suite leaves the origin out and varies the Host header through a raw Node request.
 * Since the server in `sb` is shared, a fault armed or a code sent by one test stays visible to
 * those after it.
 */
let sb: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  process.env.SANDBOX_APP_ORIGINS = 'https://shop.example, http://10.0.2.2:5173';
  process.env.SANDBOX_HOSTS = 'sandbox.test';
  try {
    sb = await startSandbox();
  } finally {
    delete process.env.SANDBOX_APP_ORIGINS;
    delete process.env.SANDBOX_HOSTS;
  }
});
afterAll(() => sb.close());

const FOREIGN = 'https://evil.example';
const ABOUT = '/pos/v1/apinew/about';
const FAULT_PATH = '/pos/v1/apinew/getlistcabang';

/**
 * An undefined origin leaves the header out entirely, which makes `originHook` skip its origin
 * check.
 */
function send(path: string, origin: string | undefined, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (origin) headers.set('origin', origin);
  return fetch(sb.url + path, { ...init, headers });
}
/**
 * The allowed origins get 200 with this same token and branch, so a 403 here can come only from
 * the origin.
 */
const aboutFrom = (origin?: string) =>
  send(ABOUT, origin, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${TOKEN}&branch=008VO%2F01&app=pranzeto`,
  });
/**
 * No `count` is sent, so the route falls back to 1: if armed, just the next request of
 * `FAULT_PATH` answers 503.
 */
const armFrom = (origin?: string) =>
  send('/sandbox/faults', origin, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: FAULT_PATH, status: 503 }),
  });
const preflight = (path: string, origin: string) =>
  send(path, origin, {
    method: 'OPTIONS',
    headers: { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });

describe('a page of another origin', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has assigned `sb`.
  it.each([
    ['a backend request', () => aboutFrom(FOREIGN)],
    ['a backend preflight', () => preflight(ABOUT, FOREIGN)],
    ['the members list', () => send('/console/api/members', FOREIGN)],
    ['the last one-time code', () => send('/console/api/otp?phone=081211110001', FOREIGN)],
    ['a console preflight', () => preflight('/console/api/members', FOREIGN)],
    [
      'settling a transaction',
      () => send('/console/api/transactions/GP-1/settle', FOREIGN, { method: 'POST' }),
    ],
    ['a fault switch', () => armFrom(FOREIGN)],
    ['the announcement stream', () => send('/announcements/stream', FOREIGN)],
  ])('is refused %s, without any CORS allowance', async (_what, request) => {
    const res = await request();
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('arms no fault switch, even by a blind request', async () => {
    await armFrom(FOREIGN);
    // Sent without an origin so that it passes the hook itself. Had the foreign request armed the
    // switch, this call would get the 503 instead of 200.
    const branches = () =>
      send(FAULT_PATH, undefined, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `token=${TOKEN}&branch=008VO`,
      });
    expect((await branches()).status).toBe(200);
  });
});

describe("the app's origins", () => {
  it.each([
    ['the sandbox itself', () => sb.url],
    ['the Vite dev server', () => 'http://localhost:5173'],
    ['the Android shell', () => 'https://localhost'],
    ['the Android shell (capacitor scheme)', () => 'capacitor://localhost'],
    ['an origin from SANDBOX_APP_ORIGINS', () => 'http://10.0.2.2:5173'],
  ])('%s gets its own origin allowed on the backend paths', async (_what, origin) => {
    const res = await aboutFrom(origin());
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin());
    // The allowance differs per origin, so a cache must not reuse one origin's reply for another.
    expect(res.headers.get('vary')).toMatch(/Origin/);
    const pre = await preflight(ABOUT, origin());
    // `originHook` answers the preflight itself, so the POST route is not reached.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin());
    // The hook echoes the header list that `preflight` asked for.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('gets its allowance on the announcement stream too', async () => {
    const controller = new AbortController();
    // The stream has no end of its own; `fetch` resolves once the headers arrive, and the abort
    // below drops the subscription.
    const res = await send('/announcements/stream', 'http://localhost:5173', { signal: controller.signal });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    controller.abort();
  });

  it('only the sandbox itself reaches the console and the fault switches, with no CORS allowance', async () => {
    // This origin passes on the service paths, but "/console" matches `OPERATOR_PATH`, where only
    // the sandbox's own origins count.
    const dev = await send('/console/api/members', 'http://localhost:5173');
    expect(dev.status).toBe(403);
    const own = await send('/console/api/members', sb.url);
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect((await armFrom('https://localhost')).status).toBe(403);
    const armed = await armFrom(sb.url);
    expect(armed.status).toBe(200);
    expect(armed.headers.get('access-control-allow-origin')).toBeNull();
    // Clears the 503 armed just above, which would otherwise hit the next request of `FAULT_PATH`.
    await send('/sandbox/faults', undefined, { method: 'DELETE' });
  });

  it('tools without an origin (curl, tests) reach every path as before', async () => {
    expect((await aboutFrom()).status).toBe(200);
    expect((await send('/console/api/members', undefined)).status).toBe(200);
  });
});

describe('the Host a request names', () => {
  /** A GET with the given "Host" and no "Origin", as a page rebound by DNS sends it (fetch cannot set Host). */
  function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
    const { port } = new URL(sb.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }
  beforeAll(async () => {
    // A one-time code waiting in the console, which a rebound page must not read.
    const sent = await sb.json(
      '/gateway/v2/otp/send',
      { phone: 6281211110001, app_name: 'Pranzeto', body: 'OTP Anda %s, aplikasi %s.', type: 'wa' },
      { Key: GATEWAY_KEY },
    );
    // Without a stored code, the checks below that no code leaks would pass without proving
    // anything.
    expect(sent.status).toBe(200);
  });

  // Names are compared whole and in lower case: "localhost.evil.example" does not match
  // "localhost", while "LOCALHOST" does.
  it.each([
    { what: 'a foreign name', host: 'evil.example', answered: false },
    { what: 'a foreign name ending in localhost', host: 'localhost.evil.example', answered: false },
    { what: 'a foreign address', host: '192.168.1.20', answered: false },
    { what: '127.0.0.1', host: '127.0.0.1', answered: true },
    { what: 'localhost in capitals', host: 'LOCALHOST', answered: true },
    { what: 'a name from SANDBOX_HOSTS', host: 'sandbox.test', answered: true },
  ])('$what: answered $answered on every path', async ({ host, answered }) => {
    for (const path of ['/console/api/otp?phone=081211110001', '/console/api/members', '/probe', '/']) {
      const res = await getWithHost(path, `${host}:${new URL(sb.url).port}`);
      // Any status but 403 counts as answered, even a 404. The path sits in both arrays so that a
      // failure shows which one broke.
      expect([path, res.status === 403]).toEqual([path, !answered]);
      // The refusal repeats the host and port, but a port has at most five digits, so it cannot
      // look like a six-digit code.
      if (!answered) expect(res.body).not.toMatch(/\d{6}/);
    }
    const code = await getWithHost('/console/api/otp?phone=081211110001', `${host}:${new URL(sb.url).port}`);
    expect(/\d{6}/.test(code.body)).toBe(answered);
  });
});
