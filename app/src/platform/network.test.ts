// The connectivity probe against a real local server: one plain GET, true only on a 200.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isInternetAvailable } from './network';

let server: Server;
let base: string;
/**
 * Shared by the tests, so a test that checks it empties it first.
 */
const seen: string[] = [];

beforeAll(async () => {
  // "/ok" 200, "/empty" 204, "/busy" 503, "/hang" never answers.
  server = createServer((req, res) => {
    // Recorded before the "/hang" return, so even a request that gets no answer shows up here.
    seen.push(`${req.method} ${req.url}`);
    if (req.url === '/hang') return;
    res.writeHead({ '/ok': 200, '/empty': 204, '/busy': 503 }[req.url ?? ''] ?? 404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The "/hang" request is never answered; its open connection could keep close() from calling
  // back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('isInternetAvailable', () => {
  it.each([
    ['a 200 answer', '/ok', true],
    ['a 204 answer', '/empty', false],
    ['a 503 answer, not repeated', '/busy', false],
    ['a 404 answer', '/missing', false],
  ])('%s', async (_name, path, expected) => {
    seen.length = 0;
    vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', `${base}${path}`);
    expect(await isInternetAvailable()).toBe(expected);
    // Exactly one entry shows that a failed answer such as 503 is not tried again.
    expect(seen).toEqual([`GET ${path}`]);
  });

  it('is false on a refused connection', async () => {
    // Listening briefly and closing again yields a port where nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`);
    await new Promise((resolve) => closed.close(resolve));
    expect(await isInternetAvailable()).toBe(false);
  });

  it('is false 5 s after a probe that does not answer', async () => {
    seen.length = 0;
    vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', `${base}/hang`);
    // setImmediate stays real, because the loop below needs it to let the request reach the
    // server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: boolean | undefined;
      void isInternetAvailable().then((available) => (answer = available));
      while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 4999 ms leaves the probe pending; 1 ms more makes 5000 and aborts it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The abort still has to pass through the rejected fetch before the answer is set.
      await vi.waitUntil(() => answer !== undefined);
      expect(answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
