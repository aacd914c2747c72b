/*
 * Runs `HttpClient` against real servers on the local machine and checks what it sends, how it
 * reads replies, how it names failures and when it repeats a request. The main server logs each
 * request in `seen` and answers with `reply`, which a test sets before it sends. Cases about
 * waiting switch to a fake clock first, then let `drive` move it between turns of real socket I/O,
 * so minutes pass quickly. The log and the count of sent requests are cleared after each test, but
 * `reply` stays as last set. The GET cases have their own scripted server and a client without
 * retry waits.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../models/BaseResponse';
import { DecodeError } from '../models/read';
import { FakeNetwork, setNetworkStatus } from './network';
import { ApiError, isOffline } from '../utils/ApiError';
import { HttpClient, INTERACTIVE } from './HttpClient';
import { offlineOr } from '../utils/offlineOr';
import { requests } from '../testing/requestCount';
import { retriesWithoutWaits } from '../testing/backendTestSetup';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';

const OFFLINE = 'You are offline. Check your connection and try again.';

/**
 * `at` comes from `Date.now()`, so under the fake clock the differences between arrivals are fake
 * time and can be compared with the retry waits.
 */
type Seen = { headers: IncomingHttpHeaders; body: string; at: number };
/**
 * `attempt` counts from 1 within a test, which lets a reply change from one repetition to the
 * next.
 */
type Reply = (res: ServerResponse, attempt: number) => void;

// One turn of the event loop (setImmediate is left real): the socket I/O that is ready runs while
// the fake clock stands still.
const ioTurn = () => new Promise((resolve) => setImmediate(resolve));
let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: Reply = (res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The request is logged and answered only when its whole body is in, so a test never sees a
    // partial body in `seen`.
    req.on('end', () => {
      // The entry goes in before the reply is made; that is why `seen.length` is 1 for the first
      // request.
      seen.push({ headers: req.headers, body, at: Date.now() });
      reply(res, seen.length);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for `base` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.useRealTimers();
  seen = [];
  // Some tests compare this count with the arrivals at a server, so both have to start from zero.
  requests.sent = 0;
});

function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(value));
  };
}

/**
 * The body is sent exactly as given, which allows empty and broken JSON that `json` could not
 * produce.
 */
function raw(status: number, contentType: string, body: string): Reply {
  return (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

const STEP_MS = 100;
// The fake clock moves only while no socket I/O is under way.
const answered = () => requests.underWay === 0;

/**
 * Runs the fake clock in steps until the promise settles. A step is taken only when `idle` says no
 * socket I/O is under way (by default: every request has its whole reply), so however slow the
 * machine, a request arrives and its reply is read at most one step after the clock sent it.
 */
async function drive<T>(promise: Promise<T>, stepMs = STEP_MS, idle = answered): Promise<T> {
  let settled = false;
  // Both handlers only set the flag. Having a rejection handler also keeps a failure from being
  // reported as unhandled while the loop is still running; the caller gets the real outcome from
  // the returned promise.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    await ioTurn();
    // `settled` is checked again because the I/O turn may have ended the promise. The clock then
    // stays put, so a request that fails without waiting shows exactly 0 ms elapsed.
    if (!settled && idle()) await vi.advanceTimersByTimeAsync(stepMs);
  }
  return promise;
}

/**
 * Turns the expected rejection into a plain value to check. If the promise succeeds instead,
 * `expect.fail` throws from the first handler, which the second one does not catch, so the test
 * fails.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

function useFakeClock(): number {
  // performance.now too: the overall time limit of a request reads it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  // The returned time is the fake clock's start; tests subtract it from a later `Date.now()` to
  // get the elapsed time.
  return Date.now();
}

const http = new HttpClient();

describe('request bodies', () => {
  it('writes a form body in record order, absent values as bare names, spaces as "+"', async () => {
    reply = json(200, {});
    // Null and undefined are both included: each must come out as a name without "=", not be
    // dropped or written as text.
    const record = {
      toMap: () =>
        [
          ['token', 'abc123'],
          ['telp', null],
          ['nama', 'Budi Santoso & Co=1'],
          ['qty', 2],
          ['email', 'a+b@c.id'],
          ['DeviceID', undefined],
        ] as const,
    };
    await http.postForm(`${base}/v1/apinew/getKodePelanggan`, record);
    // A literal "+" in a value has to become %2B, because a bare "+" stands for a space in this
    // encoding.
    expect(seen[0].body).toBe(
      'token=abc123&telp&nama=Budi+Santoso+%26+Co%3D1&qty=2&email=a%2Bb%40c.id&DeviceID',
    );
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('writes a JSON body in record order with null for absent values and numbers kept', async () => {
    reply = json(200, {});
    const line = {
      toMap: () =>
        [
          ['kode', 'M1'],
          ['qty', 3],
        ] as const,
    };
    // "zeta" before "alpha" would expose any sorting of the keys, and the nested `line` shows that
    // records inside a list are written out too.
    await http.postJson(`${base}/v2/otp/send`, [
      ['phone', 6281234567890],
      ['app_name', null],
      ['zeta', 'z'],
      ['alpha', true],
      ['detail', [line, line]],
    ]);
    // The raw text is compared, since a parsed object would hide the order of the keys.
    expect(seen[0].body).toBe(
      '{"phone":6281234567890,"app_name":null,"zeta":"z","alpha":true,"detail":[{"kode":"M1","qty":3},{"kode":"M1","qty":3}]}',
    );
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends each request with only its own headers', async () => {
    reply = json(200, {});
    const paymentHeaders = { Authorization: 'tok', Uid: 'uid', server_key: 'sk', Secret: 's', Key: 'k' };
    await http.postForm(`${base}/v3/payment/gopay/transaction`, [['outlet', '008VO/01']], {
      headers: paymentHeaders,
    });
    // The second request goes through the same client without headers of its own, so a header kept
    // from the first call would show up here.
    await http.postFormText(`${base}/api/promo`, [['db', 'x']]);
    // Node gives header names in lower case, hence `uid` here for the `Uid` that was sent.
    expect(seen[0].headers).toMatchObject({
      authorization: 'tok',
      uid: 'uid',
      server_key: 'sk',
      secret: 's',
      key: 'k',
    });
    for (const name of ['authorization', 'uid', 'server_key', 'secret', 'key']) {
      expect(seen[1].headers).not.toHaveProperty(name);
    }
  });
});

describe('reply decoding', () => {
  // The content type decides for `postForm`: valid JSON declared as text/html stays a string.
  // `postFormText` does not parse even a reply declared as JSON.
  it.each([
    ['a JSON reply parsed', 'postForm', raw(200, 'application/json; charset=utf-8', '{"a":[1]}'), { a: [1] }],
    ['a text reply kept as text', 'postForm', raw(200, 'text/html', '[{"a":1}]'), '[{"a":1}]'],
    ['a reply read as text whatever its type', 'postFormText', json(200, [1, 2]), '[1,2]'],
    ['a 201 accepted', 'postJson', json(201, { ok: true }), { ok: true }],
  ] as const)('%s', async (_name, method, answer, expected) => {
    reply = answer;
    expect(await http[method](`${base}/x`, [])).toEqual(expected);
  });
});

describe('failures', () => {
  // Each bad reply ends in its named failure, after exactly the number of requests given.
  it.each([
    ['wrong JSON type', raw(200, 'application/json', '[1,2]'), DecodeError, 1],
    [
      'an HTML page with status 200',
      raw(200, 'text/html', '<html><body>Error</body></html>'),
      DecodeError,
      1,
    ],
    ['an empty body declared JSON', raw(200, 'application/json', ''), DecodeError, 1],
    ['an empty body', raw(200, 'text/plain', ''), DecodeError, 1],
    ['malformed JSON', raw(200, 'application/json', '{"status":'), DecodeError, 1],
    ['400', json(400, {}), ApiError, 1],
    ['401', json(401, {}), ApiError, 1],
    ['404', raw(404, 'text/html', '<h1>Not Found</h1>'), ApiError, 1],
    ['an HTML error page with 502', raw(502, 'text/html', '<h1>Bad Gateway</h1>'), ApiError, 4],
  ])('%s', async (_name, answer, errorType, requests) => {
    reply = answer;
    useFakeClock();
    // `BaseResponse.fromJson` is part of the chain because some replies fail only there: `[1,2]`
    // is valid JSON and an HTML page is valid text, but neither is the object it needs.
    const error = await failure(
      drive(http.postForm(`${base}/v1/apinew/about`, [['token', 't']]).then(BaseResponse.fromJson)),
    );
    expect(error).toBeInstanceOf(errorType);
    // `requests` is the count from the table row here and hides the imported counter of the same
    // name. For the 502 it is 4, one sending and three repetitions; replies that cannot be decoded
    // are not repeated.
    expect(seen).toHaveLength(requests);
  });

  it('reports a status failure with its status', async () => {
    reply = json(404, {});
    const error = await failure(http.postForm(`${base}/missing`, []));
    expect(error).toMatchObject({ kind: 'status', status: 404 });
  });

  it('ends a refused connection as a network failure after the three repetitions', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`;
    await new Promise((resolve) => closed.close(resolve));
    const start = useFakeClock();
    const error = await failure(drive(http.postForm(url, [])));
    expect(error).toMatchObject({ name: 'ApiError', kind: 'network' });
    // The waits before the three repetitions add up to 1 + 3 + 5 = 9 s.
    expect(Date.now() - start).toBeGreaterThanOrEqual(9000);
  });

  it('ends a server that never answers as a time-out after 300 s per attempt and three repetitions', async () => {
    // Its own server, so the sockets it leaves hanging touch no other test.
    const arrivals: number[] = [];
    const silent = createServer((req) => {
      arrivals.push(Date.now());
      req.resume();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/hang`;
    const start = useFakeClock();
    // Idle once every request sent has reached the server, which never answers.
    const error = await failure(drive(http.postForm(url, []), 5000, () => arrivals.length === requests.sent));
    // `close` waits for open connections, and the unanswered ones might not end by themselves, so
    // they are cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
    expect(error).toMatchObject({ name: 'ApiError', kind: 'timeout' });
    expect(arrivals).toHaveLength(4);
    expect(arrivals[1] - arrivals[0]).toBeGreaterThanOrEqual(300_000);
    // Four attempts of 300 s and the 9 s of waits between them make 1209 s of fake time.
    expect(Date.now() - start).toBeGreaterThanOrEqual(4 * 300_000 + 9000);
  });
});

describe('interactive patience', () => {
  let silent: Server;
  let silentUrl: string;
  let arrivals: number[];

  beforeAll(async () => {
    silent = createServer((req) => {
      // The arrivals tell `drive` when the clock may move: no reply ever comes, so the usual test
      // for a finished exchange would never hold.
      arrivals.push(Date.now());
      req.resume();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/hang`;
  });

  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  beforeEach(() => {
    // A new list per test keeps it in step with `requests.sent`, which is also reset between
    // tests.
    arrivals = [];
  });

  it('ends a server that never answers after 15 s in all, not 300 s per attempt', async () => {
    const start = useFakeClock();
    const error = await failure(
      drive(http.postForm(silentUrl, [], INTERACTIVE), 1000, () => arrivals.length === requests.sent),
    );
    expect(error).toMatchObject({
      name: 'ApiError',
      kind: 'timeout',
      message: expect.stringContaining('15 s'),
    });
    expect(Date.now() - start).toBeGreaterThanOrEqual(15_000);
    // The time-out may be noticed up to one clock step late, here 1 s, hence 16 s as the upper
    // bound.
    expect(Date.now() - start).toBeLessThanOrEqual(16_000);
    // The 15 s cover the whole call: the first attempt uses them up and leaves no time for a
    // repetition.
    expect(arrivals).toHaveLength(1);
  });

  it('still repeats a 503 within its 15 s, 1, 3 and 5 s apart', async () => {
    reply = json(503, {});
    useFakeClock();
    const error = await failure(drive(http.postJson(`${base}/x`, [], INTERACTIVE)));
    expect(error).toMatchObject({ kind: 'status', status: 503 });
    // The waits take 9 s in all and this server answers at once, so all four sendings fit into the
    // 15 s.
    expect(seen).toHaveLength(4);
  });

  it('ends one status poll that gets no answer after 4 s, and a 503 at once, each without repeating', async () => {
    const start = useFakeClock();
    const error = await failure(
      drive(http.postForm(silentUrl, [], { poll: true }), 500, () => arrivals.length === requests.sent),
    );
    expect(error).toMatchObject({ kind: 'timeout', message: expect.stringContaining('4 s') });
    expect(Date.now() - start).toBeGreaterThanOrEqual(4000);
    // One step of 500 ms is allowed on top of the 4 s limit.
    expect(Date.now() - start).toBeLessThanOrEqual(4500);
    expect(arrivals).toHaveLength(1);
    // The second half goes to the main server, so its single request is counted in `seen` and not
    // in `arrivals`.
    reply = json(503, {});
    expect(await failure(drive(http.postForm(`${base}/x`, [], { poll: true })))).toMatchObject({
      status: 503,
    });
    expect(seen).toHaveLength(1);
  });

  it('leaves a request without it waiting past 15 s', async () => {
    useFakeClock();
    const controller = new AbortController();
    let settled = false;
    // Both outcomes are handled, so the rejection caused by the abort at the end does not surface
    // as an unhandled error.
    http.postForm(silentUrl, [], { signal: controller.signal }).then(
      () => (settled = true),
      () => (settled = true),
    );
    while (arrivals.length === 0) await ioTurn();
    // 60 s lies well past the interactive limit and well below the 300 s of a normal attempt, so
    // the request must still be open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    // Ends the hanging request, which would otherwise outlive the test; `settled` has been checked
    // by then.
    controller.abort();
  });
});

describe('offline classification', () => {
  // The network status is shared by the whole module, so a fake one left in place would reach
  // later tests.
  afterEach(() => setNetworkStatus());

  async function refusedUrl(): Promise<string> {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`;
    await new Promise((resolve) => closed.close(resolve));
    return url;
  }

  // Only a failure for want of a network reads "You are offline"; a server that answered badly
  // keeps the screen's own message.
  it.each([
    ['the platform reports no network', 'offline', null, true, 0],
    ['the connection is refused', 'refused', null, true, 0],
    ['503 after its repetitions', 'online', json(503, {}), false, 4],
    ['404', 'online', json(404, {}), false, 1],
    ['a malformed reply', 'online', raw(200, 'application/json', '{"status":'), false, 1],
  ] as const)('%s', async (_name, network, answer, offline, requests) => {
    // "refused" counts as online here: the platform reports a network, and the failed connection
    // alone must lead to the offline message.
    setNetworkStatus(new FakeNetwork(network !== 'offline'));
    if (answer) reply = answer;
    // `refusedUrl` opens and closes a real server, and is finished before the fake clock starts.
    const url = network === 'refused' ? await refusedUrl() : `${base}/x`;
    const start = useFakeClock();
    const error = await failure(drive(http.postForm(url, []).then(BaseResponse.fromJson)));
    expect(isOffline(error)).toBe(offline);
    expect(offlineOr(error, 'Please try again later.')).toBe(offline ? OFFLINE : 'Please try again later.');
    // The first two rows expect 0, as neither request reaches this server. `requests` is again the
    // row's number, not the imported counter.
    expect(seen).toHaveLength(requests);
    // No network known to the platform: the caller hears at once, without the retry waits.
    if (network === 'offline') expect(Date.now() - start).toBe(0);
  });

  it('sends again once the platform reports the network back', async () => {
    const network = new FakeNetwork(false);
    setNetworkStatus(network);
    reply = json(200, { message: 'ok' });
    // No fake clock is needed, because without a network the failure comes at once and nothing is
    // repeated.
    expect(isOffline(await failure(http.postForm(`${base}/x`, [])))).toBe(true);
    network.set(true);
    expect(await http.postForm(`${base}/x`, [])).toEqual({ message: 'ok' });
    // Only the second request arrived; the first was neither sent nor kept for later.
    expect(seen).toHaveLength(1);
  });
});

describe('retry policy', () => {
  function gaps(): number[] {
    // `slice(1)` shifts the index by one, so `seen[i]` is the arrival before `s`. Arrivals at 0,
    // 1000, 4000 and 9000 ms give gaps of 1000, 3000 and 5000.
    return seen.slice(1).map((s, i) => s.at - seen[i].at);
  }

  // The row with Retry-After 30 expects the same waits as a plain 503: the header counts for 429
  // and 408, as the next table shows, but not here.
  it.each([
    ['503', json(503, {})],
    ['503 with Retry-After 30', json(503, {}, { 'Retry-After': '30' })],
    ['429', json(429, {})],
    ['408', json(408, {})],
    ['500', json(500, {})],
    ['599', json(599, {})],
  ])('repeats %s three times after 1, 3 and 5 s, then reports it', async (_name, answer) => {
    reply = answer;
    useFakeClock();
    const error = await failure(drive(http.postForm(`${base}/x`, [['a', '1']])));
    expect(error).toBeInstanceOf(ApiError);
    expect(seen).toHaveLength(4);
    // Slack of two clock steps: each arrival may be one step after its sending.
    gaps().forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual([1000, 3000, 5000][i]));
    // With steps of 100 ms the first gap may be at most 1200 ms.
    gaps().forEach((gap, i) => expect(gap).toBeLessThanOrEqual([1000, 3000, 5000][i] + 2 * STEP_MS));
    // Each repetition has to carry the full body again, not only the first sending.
    expect(seen.every((s) => s.body === 'a=1')).toBe(true);
  });

  // The clock steps of the minute-long case are longer, so it takes no longer than the others.
  it.each([
    ['429 with Retry-After 2', json(429, {}, { 'Retry-After': '2' }), [2000, 2000, 2000], STEP_MS],
    ['408 with Retry-After 0', json(408, {}, { 'Retry-After': '0' }), [0, 0, 0], STEP_MS],
    [
      '429 with Retry-After 600, cut to a minute',
      json(429, {}, { 'Retry-After': '600' }),
      [60_000, 60_000, 60_000],
      1000,
    ],
    [
      '429 with an unreadable Retry-After',
      json(429, {}, { 'Retry-After': 'soon' }),
      [1000, 3000, 5000],
      STEP_MS,
    ],
  ])('repeats a %s after the wait it asks for', async (_name, answer, waits, stepMs) => {
    reply = answer;
    useFakeClock();
    const error = await failure(drive(http.postForm(`${base}/x`, [['a', '1']]), stepMs));
    expect(error).toMatchObject({ kind: 'status' });
    expect(seen).toHaveLength(4);
    gaps().forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(waits[i]));
    // The slack grows with the step: in the minute-long case a gap may reach 62,000 ms, in the
    // others 200 ms over the wait.
    gaps().forEach((gap, i) => expect(gap).toBeLessThanOrEqual(waits[i] + 2 * stepMs));
  });

  it('returns the reply of a repetition that succeeds', async () => {
    // Attempts 1 and 2 get a 503 and the third a 200, so the call succeeds with one repetition
    // still unused.
    reply = (res, attempt) => (attempt < 3 ? json(503, {}) : json(200, { message: 'ok' }))(res, attempt);
    useFakeClock();
    expect(await drive(http.postForm(`${base}/x`, []))).toEqual({ message: 'ok' });
    expect(seen).toHaveLength(3);
  });

  it.each([
    ['a 503', json(503, {}), 'status'],
    ['a connection cut without a reply', (res: ServerResponse) => res.socket?.destroy(), 'network'],
  ])('sends a request marked once a single time: %s is reported at once', async (_name, answer, kind) => {
    reply = answer;
    useFakeClock();
    const error = await failure(drive(http.postJson(`${base}/x`, [['a', '1']], { once: true })));
    expect(error).toMatchObject({ kind });
    // A further 10 s go by after the failure, longer than the 9 s of all the retry waits, so a
    // repetition still pending would show up in `seen`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(1);
  });

  it('stops repeating when the caller cancels', async () => {
    reply = json(503, {});
    useFakeClock();
    const controller = new AbortController();
    const request = http.postForm(`${base}/x`, [], { signal: controller.signal });
    // The handlers and the clock are set going before the abort, so the rejection is caught as
    // soon as it comes.
    const outcome = failure(drive(request));
    // Waiting for the first arrival makes sure that the abort hits a request already sent, not one
    // that never left.
    while (seen.length === 0) await ioTurn();
    controller.abort();
    expect(await outcome).toMatchObject({ kind: 'cancelled' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(1);
  });
});

describe('GET', () => {
  // The policy's repetitions without its waits (the POST cases above keep the waits, the same for GET).
  const client = new HttpClient(retriesWithoutWaits);
  let scripted: ScriptedServer;
  // A new server per test starts with an empty request log, on which the counts and the choice of
  // answers below depend.
  beforeEach(async () => {
    scripted = await startScriptedServer();
  });
  // One test closes the server itself to get a refused connection, so `close` has to bear being
  // called twice.
  afterEach(() => scripted.close());

  it('sends the query and the headers, no body, and reads a JSON reply', async () => {
    scripted.reply('/version', { version: '1.2.0' });
    const reply = await client.get(`${scripted.url}/version?lat=-6.2&lng=106.8`, {
      headers: { 'X-Key': 'k' },
    });
    expect(reply).toEqual({ version: '1.2.0' });
    expect(scripted.requests).toMatchObject([{ method: 'GET', query: 'lat=-6.2&lng=106.8', body: '' }]);
    expect(scripted.requests[0].headers).toMatchObject({ 'x-key': 'k' });
    // A GET has no body, so it must not announce a content type either.
    expect(scripted.requests[0].headers).not.toHaveProperty('content-type');
  });

  // A GET changes nothing on the server, so it is repeated as the policy says.
  it.each([
    ['a 503 then a reply', [{ status: 503 }, { status: 503 }, { ok: 1 }], { reply: { ok: 1 } }, 3],
    ['503 every time', [{ status: 503 }], { error: { kind: 'status', status: 503 } }, 4],
    ['a 429', [{ status: 429 }], { error: { kind: 'status', status: 429 } }, 4],
    ['a 404, not repeated', [{ status: 404 }], { error: { kind: 'status', status: 404 } }, 1],
    ['a text reply', [{ text: 'plain' }], { reply: 'plain' }, 1],
  ])('%s', async (_name, answers, outcome, sent) => {
    // The request is already in the log when the answer is picked, so the first one gets index 0.
    // Once the answers run out the last is repeated: a single 503 in the row serves all four
    // sendings.
    scripted.reply('/x', () => answers[Math.min(scripted.requests.length, answers.length) - 1]);
    // Success and failure are wrapped under different keys, so one table can expect either, and
    // the wrong kind of outcome does not match.
    const result = await client.get(`${scripted.url}/x`).then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
    expect(result).toMatchObject(outcome);
    expect(scripted.requestsTo('/x')).toHaveLength(sent);
    expect(scripted.requests.every((request) => request.method === 'GET')).toBe(true);
  });

  it('repeats a refused connection three times, then reports a network failure', async () => {
    const url = `${scripted.url}/x`;
    await scripted.close();
    // With the server closed no arrivals can be logged, so the sendings are counted on the
    // client's side, from zero.
    requests.sent = 0;
    await expect(client.get(url)).rejects.toMatchObject({ kind: 'network' });
    expect(requests.sent).toBe(4);
  });

  it('is not sent while the platform reports no network', async () => {
    setNetworkStatus(new FakeNetwork(false));
    try {
      await expect(client.get(`${scripted.url}/x`)).rejects.toSatisfy(isOffline);
    } finally {
      // This group has no clean-up for the network status, so it is put back here even when the
      // check fails.
      setNetworkStatus();
    }
    expect(scripted.requests).toHaveLength(0);
  });
});
