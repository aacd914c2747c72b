// `npm run bench`: builds the app and the bench pages, starts the sandbox, measures in Chromium,
// prints a table and, as the very last line, one JSON object of the figures.
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { readAppEnv } from './appEnv.mjs';
import { buildApp, findChromium, freePort, root, run, startSandbox } from './lib.mjs';

const appDir = path.join(root, 'app');
const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
};

/** A static server for the bench pages' build. */
function serve(dir, port) {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const MB = 2 ** 20;

/**
 * The page's dedicated workers (the database worker), each with `send` (one protocol command) and
 * `on` (an event): Playwright opens protocol sessions on pages only, so the page's session attaches
 * to its workers (not flattened) and passes the messages on.
 */
async function workerSessions(cdp) {
  const found = [];
  const pending = new Map();
  const listeners = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') found.push(sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const reply = JSON.parse(message);
    if (reply.method) listeners.get(`${sessionId} ${reply.method}`)?.(reply.params);
    pending.get(reply.id)?.(reply);
    pending.delete(reply.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await until(() => (found.length > 0 ? true : undefined), "the page's database worker", 5000);
  return found.map((sessionId) => ({
    on: (method, listener) => listeners.set(`${sessionId} ${method}`, listener),
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, (reply) =>
          reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result),
        );
        cdp
          .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
          .catch(reject);
      }),
  }));
}

/**
 * A worker's JS heap after a forced garbage collection, and the ArrayBuffer data it holds (the
 * database engine's WebAssembly memory is nearly all of it), summed from a heap snapshot, in MB.
 */
async function workerMemory(worker) {
  await worker.send('HeapProfiler.collectGarbage');
  const { usedSize } = await worker.send('Runtime.getHeapUsage');
  const chunks = [];
  worker.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await worker.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [name, size] = [fields.indexOf('name'), fields.indexOf('self_size')];
  let buffers = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (strings[nodes[i + name]] === 'system / JSArrayBufferData') buffers += nodes[i + size];
  return { heap: usedSize / MB, buffers: buffers / MB };
}

/**
 * Memory in use, in MB: the JS heap of the page and of its database worker, each after a forced
 * garbage collection, and the worker's WebAssembly memory (workerMemory). The page runs no
 * WebAssembly.
 */
async function memoryOf(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const own = (await cdp.send('Runtime.getHeapUsage')).usedSize / MB;
    const workers = await Promise.all((await workerSessions(cdp)).map(workerMemory));
    const worker = workers.reduce((sum, w) => sum + w.heap, 0);
    const wasm = workers.reduce((sum, w) => sum + w.buffers, 0);
    return { total: own + worker + wasm, page: own, worker, wasm };
  } finally {
    await cdp.detach();
  }
}

/** memoryOf's parts, for the notes. */
const memoryParts = (m) =>
  `page ${round(m.page)} + worker ${round(m.worker)} + its WebAssembly memory ${round(m.wasm)} MB`;

/**
 * Cold start with a 4x slower CPU: time to the splash text painted, and the JS loaded before it.
 * The page reports through a binding, as polling from the test side (waitForFunction) would run
 * Playwright's own scripts on the page's main thread in the middle of the start.
 */
async function measureSplash(browser, origin, builtApp) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let report;
  const painted = new Promise((resolve) => (report = resolve));
  await page.exposeFunction('__splashPainted', (at, scripts) => report({ at, scripts }));
  await page.addInitScript(() => {
    const seen = () => document.body && document.body.textContent.includes('Please wait a moment');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
          .map((e) => new URL(e.name).pathname);
        window.__splashPainted(at, scripts);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${origin}/`);
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('the splash screen did not show within 30 s')), 30000);
  });
  const { at, scripts } = await Promise.race([painted, timeout]).finally(() => clearTimeout(timer));
  await context.close();
  const gzipBytes = scripts.reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(builtApp, p))).length,
    0,
  );
  return { ms: at, gzipKb: gzipBytes / 1024, scripts: scripts.length };
}

async function measureDatabase(browser, benchOrigin) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${benchOrigin}/index.html`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 120000 });
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  if (result.error) throw new Error(`database bench failed: ${result.error}`);
  return result;
}

/** Watches, from the first script of the page, for the home screen's page and its first item tile shown. */
function watchHome() {
  window.__home = {};
  const observer = new MutationObserver(() => {
    const home = document.querySelector('[data-page="MenuPage"]');
    if (!home) return;
    window.__home.created ??= performance.now();
    const tile = [...home.querySelectorAll('[data-testid="item-tile"]')].find((el) => el.checkVisibility());
    if (tile) {
      observer.disconnect();
      requestAnimationFrame(() => (window.__home.tilePainted = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Polls fn until it returns a value other than undefined (at most timeoutMs). */
async function until(fn, what, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await fn();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs a fresh member in through the screens, with the code the sandbox's gateway sent. */
async function signIn(page) {
  const member = await (await page.request.post('/console/api/members', { data: { customer: true } })).json();
  await page.goto('/');
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await field.waitFor({ timeout: 30000 });
  await field.fill(member.phone);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByText('Enter the 6-digit code we sent you on WhatsApp').waitFor({ timeout: 20000 });
  const code = await until(async () => {
    const res = await page.request.get(`/console/api/otp?phone=${encodeURIComponent(member.phone)}`);
    return res.ok() ? (await res.json()).code : undefined;
  }, 'the one-time code');
  await page.getByRole('textbox', { name: /digit 1/i }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/**
 * The road of a typical order after the sign-in: an item opened from the shop tab and added, the
 * cart, the shipping step with self pickup, the payment screen, the payment settled in the
 * sandbox console, "Order Placed!". Returns the steps reached.
 */
async function orderRoad(page) {
  const steps = [];
  const onPage = (name) => page.locator(`[data-page="${name}"]`);
  await page.getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Nasi Ayam Bakar');
  await page
    .getByRole('tabpanel', { name: 'Shop' })
    .getByRole('button', { name: /^Nasi Ayam Bakar Rp / })
    .click();
  const detail = onPage('DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
  await detail.getByRole('button', { name: 'Back' }).click();
  steps.push('item added');
  await onPage('MenuPage').getByRole('button', { name: 'Cart, 1 item' }).click();
  await onPage('CartPage').getByRole('button', { name: 'Checkout' }).click();
  steps.push('cart');
  const shipping = onPage('SelectShippingAddressPage');
  await shipping.getByRole('combobox', { name: 'Purchase Method' }).click();
  await page.getByRole('option', { name: 'Self Pickup' }).click();
  const before = new Set(
    (await (await page.request.get('/console/api/transactions')).json()).map((t) => t.transaction_code),
  );
  await shipping.getByRole('button', { name: 'Continue' }).click();
  steps.push('shipping');
  await onPage('PaymentPage').getByRole('img', { name: 'Payment QR code' }).waitFor({ timeout: 20000 });
  steps.push('payment');
  const waiting = await until(async () => {
    const all = await (await page.request.get('/console/api/transactions')).json();
    return all.find((t) => !before.has(t.transaction_code) && t.channel === 'gopay');
  }, 'the e-wallet transaction');
  const settled = await page.request.post(`/console/api/transactions/${waiting.transaction_code}/settle`);
  if (!settled.ok()) throw new Error(`settling answered ${settled.status()}`);
  await onPage('PaymentSuccessful')
    .getByRole('heading', { name: 'Order Placed!' })
    .waitFor({ timeout: 30000 });
  steps.push('Order Placed!');
  return steps;
}

/**
 * In the real app, signed in: the home screen's page opened to its first item tile painted (a
 * fresh profile each time); then, in the last one, the road of an order and the memory after it
 * (memoryOf).
 */
async function measureHomeAndRoad(browser, origin) {
  const times = [];
  let heap = null;
  let steps = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      serviceWorkers: 'block',
      baseURL: origin,
    });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchHome);
      await signIn(page);
      const home = await until(
        () => page.evaluate(() => (window.__home.tilePainted === undefined ? undefined : window.__home)),
        'the first item tile of the home screen',
        30000,
      );
      times.push(home.tilePainted - home.created);
      if (i < 2) continue;
      try {
        steps = await orderRoad(page);
      } catch (err) {
        console.error(`The order road stopped: ${err.message}`);
      }
      heap = await memoryOf(context, page);
    } finally {
      await context.close();
    }
  }
  return { homeMs: median(times), homeRuns: times, heap, steps };
}

/** The phone: Pixel 7 screen, page CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 0.75e6 / 8,
  });
  return cdp;
}

/**
 * Watches, from the first script of the page, for the splash text, the login screen and the first
 * visible item tile of the home screen, each reported (performance.now() of the next frame)
 * through the binding __mark.
 */
function watchMilestones() {
  const seen = new Set();
  const shown = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
  const checks = {
    splash: () => document.body?.textContent.includes('Please wait a moment'),
    login: () => shown('[data-page="LoginPage"] input'),
    tile: () => shown('[data-page="MenuPage"] [data-testid="item-tile"]'),
    otp: () => shown('[data-page="OTPPage"] input'),
  };
  const observer = new MutationObserver(() => {
    for (const [name, check] of Object.entries(checks)) {
      if (seen.has(name) || !check()) continue;
      seen.add(name);
      requestAnimationFrame(() => window.__mark(name, performance.now()));
    }
    if (seen.size === Object.keys(checks).length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens a page that reports its milestones; `marks.wait(name)` resolves with the time of one. */
async function markedPage(context) {
  const page = await context.newPage();
  const times = {};
  const waiting = {};
  await page.exposeFunction('__mark', (name, at) => {
    times[name] = at;
    waiting[name]?.(at);
  });
  await page.addInitScript(watchMilestones);
  // Forgets the marks seen, before a navigation of the same page.
  const reset = () => {
    for (const name of Object.keys(times)) delete times[name];
  };
  const wait = (name, timeoutMs = 60000) =>
    times[name] !== undefined
      ? Promise.resolve(times[name])
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no ${name} within ${timeoutMs} ms`)), timeoutMs);
          waiting[name] = (at) => (clearTimeout(timer), resolve(at));
        });
  return { page, wait, reset };
}

/**
 * In the page, from its first script: every 50 ms, types the number into the visible field and
 * presses the visible "Sign in" button, until a dialog answers with the number; that moment is
 * reported as "usable" (the app's login screen and the bare screen alike).
 */
function probeLoginUsable() {
  const number = '081234567890';
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const visible = (selector) => [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility());
  const timer = setInterval(() => {
    if (visible('[role="dialog"]').some((dialog) => dialog.textContent.includes(number))) {
      clearInterval(timer);
      requestAnimationFrame(() => window.__mark('usable', performance.now()));
      return;
    }
    const field = visible('#root input')[0];
    const button = visible('#root button').find((b) => b.textContent.trim() === 'Sign in');
    if (!field || !button) return;
    if (field.value !== number) {
      setValue.call(field, number);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (field.value === number) button.click();
  }, 50);
}

/**
 * In the page, from its first script: every 50 ms, taps the first visible item tile of the home
 * screen until the item's detail shows ("usable"), then waits for its "Add to Cart" to take a tap
 * ("acts"); each reported at the next frame.
 */
function probeHomeUsable() {
  let usable = false;
  const timer = setInterval(() => {
    const detail = document.querySelector('[data-page="DetailMenuPage"]');
    if (detail?.querySelector('h1')?.checkVisibility()) {
      if (!usable) requestAnimationFrame(() => window.__mark('usable', performance.now()));
      usable = true;
      // Then "Add to Cart" taking a tap: the item's cart line read from the database.
      const add = [...detail.querySelectorAll('button')].find((b) => /^Add/.test(b.textContent.trim()));
      if (add && !add.disabled) {
        clearInterval(timer);
        requestAnimationFrame(() => window.__mark('acts', performance.now()));
      }
      return;
    }
    const tiles = document.querySelectorAll(
      '[data-page="MenuPage"] [data-testid="item-tile"] > button:first-of-type',
    );
    [...tiles].find((tile) => tile.checkVisibility())?.click();
  }, 50);
}

/** Collects the requests of the context (page and workers) with a promise that settles with each. */
function recordRequests(context) {
  const requests = [];
  const settled = new Map();
  context.on('request', (request) => {
    requests.push({ request, done: new Promise((resolve) => settled.set(request, resolve)) });
  });
  const settle = (request) => settled.get(request)?.();
  context.on('requestfinished', settle);
  context.on('requestfailed', settle);
  return requests;
}

/**
 * The bytes (as sent, compressed) of the recorded requests received by `at` (epoch ms): what each
 * request's timing says had arrived by then (a response under way counts pro rata).
 */
async function bytesBefore(requests, at) {
  let bytes = 0;
  let files = 0;
  for (const { request, done } of requests) {
    if (request.timing().startTime > at) continue;
    // A request still open 10 s on (a stream, a request held back) is left out: its size is not known.
    const finished = await Promise.race([
      done.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 10000)),
    ]);
    if (!finished) continue;
    const { startTime, responseStart, responseEnd } = request.timing();
    const { responseBodySize } = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    const [start, end] = [startTime + responseStart, startTime + responseEnd];
    if (responseBodySize <= 0 || responseStart < 0 || start > at) continue;
    files++;
    bytes += end <= at ? responseBodySize : (responseBodySize * (at - start)) / (end - start);
  }
  return { kb: bytes / 1024, files };
}

/**
 * Phone conditions, signed out, cold cache, service worker allowed (as on a first visit): the page
 * at `url` opened until it is usable (probeLoginUsable), and the bytes of the page and its workers
 * received before that; for the app also its splash and its login screen shown.
 */
async function measurePhoneStart(browser, url, app = true) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const { page, wait } = await markedPage(context);
    await page.addInitScript(probeLoginUsable);
    await throttle(context, page);
    const requests = recordRequests(context);
    await page.goto(url, { waitUntil: 'commit' });
    const usable = await wait('usable');
    const at = (await page.evaluate(() => performance.timeOrigin)) + usable;
    const received = await bytesBefore(requests, at);
    if (!app) return { usable, ...received };
    return { splash: await wait('splash'), login: await wait('login'), usable, ...received };
  } finally {
    await context.close();
  }
}

/**
 * Phone conditions, a fresh member's first sign-in on a first visit: from "OK" of the number's
 * confirmation to the code screen, and from "Submit" of the code to the first tile of home.
 */
async function measureFirstSignIn(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
  try {
    const { page, wait } = await markedPage(context);
    await throttle(context, page);
    const member = await (
      await page.request.post('/console/api/members', { data: { customer: true } })
    ).json();
    await page.goto('/', { waitUntil: 'commit' });
    const field = page.getByRole('textbox', { name: 'Phone Number' });
    await field.waitFor({ timeout: 60000 });
    await field.fill(member.phone);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    await ok.waitFor();
    const okAt = await page.evaluate(() => performance.now());
    await ok.click();
    const otp = await wait('otp');
    const code = await until(async () => {
      const res = await page.request.get(`/console/api/otp?phone=${encodeURIComponent(member.phone)}`);
      return res.ok() ? (await res.json()).code : undefined;
    }, 'the one-time code');
    await page.getByRole('textbox', { name: /digit 1/i }).click();
    await page.keyboard.type(code);
    const submit = page.getByRole('button', { name: 'Submit' });
    const submitAt = await page.evaluate(() => performance.now());
    await submit.click();
    const tile = await wait('tile');
    return { otpScreen: otp - okAt, submitToTile: tile - submitAt };
  } finally {
    await context.close();
  }
}

/**
 * Phone conditions, signed in on the bench branch: the first moment a tile tap opens the item's
 * detail (probeHomeUsable), once with a cold cache and once more with the code cached.
 */
async function measureHomeUsable(browser, origin) {
  const { context, page, wait, reset } = await signedInOnBenchBranch(browser, origin);
  try {
    await page.addInitScript(probeHomeUsable);
    const cdp = await throttle(context, page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const cold = await wait('usable');
    const coldActs = await wait('acts');
    reset();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const warm = await wait('usable');
    return { cold, warm, coldActs, warmActs: await wait('acts') };
  } finally {
    await context.close();
  }
}

/**
 * A fresh member signed in through the screens, then the customer's branch made the bench branch
 * (the sandbox's SANDBOX_BENCH_ITEMS items) and the app opened on it once. Close the returned context.
 */
async function signedInOnBenchBranch(browser, origin) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    baseURL: origin,
  });
  const marked = await markedPage(context);
  await signIn(marked.page);
  await marked.wait('tile');
  // Where the app keeps its preferences in the browser: its IndexedDB store, and the copy in local
  // storage that the start reads early.
  await marked.page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        localStorage.setItem('CapacitorStorage.cabangApp', text);
        const open = indexedDB.open('pranzeto-durable');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(text, 'preferences:cabangApp');
          tx.oncomplete = () => resolve(open.result.close());
          tx.onabort = tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify('99'),
  );
  // Opened once on the bench branch, so its menu and best sellers are stored as a returning
  // customer's are.
  marked.reset();
  await marked.page.reload();
  await marked.wait('tile');
  // The bench branch's own best sellers kept (a stored value is JSON text).
  await marked.page.waitForFunction(
    () => {
      const kept = JSON.parse(localStorage.getItem('CapacitorStorage.favouriteItems') ?? '"{}"');
      return JSON.parse(kept).rows?.[0]?.branchCode === '008VO/99';
    },
    null,
    { timeout: 60000 },
  );
  marked.reset();
  return { context, ...marked };
}

/**
 * Phone conditions, signed in on the bench branch (500 items), cold HTTP cache, no service
 * worker: the app opened to the first item tile of the home screen painted.
 */
async function measurePhoneHome(browser, origin) {
  const { context, page, wait } = await signedInOnBenchBranch(browser, origin);
  try {
    const cdp = await throttle(context, page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await wait('tile');
  } finally {
    await context.close();
  }
}

/** Lighthouse performance score (applied throttling: devtools), the app opened cold, signed out. */
async function measureLighthouse(executablePath, origin) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...BROWSER_ARGS],
  });
  try {
    const result = await lighthouse(
      `${origin}/`,
      { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { throttlingMethod: 'devtools' } },
    );
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

/** The trace's categories keyToPaint reads: user timing, the main thread's paints, the frames. */
const TRACE_CATEGORIES = [
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/**
 * From a trace of the typing, for each key (its "bench:key" mark, at the key-down's time stamp): the
 * ms to the presentation of the frame that showed its last change ("bench:change", before the next
 * key). That frame is the compositor frame drawn (DrawFrame) after the first paint of the page's main
 * thread that follows the change; its presentation is the end of that frame's PipelineReporter
 * (the draw itself where the trace holds no presentation of it).
 */
function keyToPaint(events) {
  const marks = events.filter((e) => e.cat === 'blink.user_timing' && e.name.startsWith('bench:'));
  if (marks.length === 0) throw new Error('the trace holds no key marks');
  const { pid, tid } = marks[0];
  const page = events.filter((e) => e.pid === pid).sort((a, b) => a.ts - b.ts);
  const keys = marks.filter((e) => e.name === 'bench:key').map((e) => e.ts);
  const changes = marks.filter((e) => e.name === 'bench:change').map((e) => e.ts);
  const paints = page.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.tid === tid);
  const draws = page.filter((e) => e.name === 'DrawFrame');
  const presented = new Map();
  const open = new Map();
  for (const e of page.filter((e) => e.name === 'PipelineReporter')) {
    const id = e.id2?.local ?? e.id;
    const frame = e.args?.frame_reporter;
    if (e.ph === 'b') open.set(id, frame?.state?.startsWith('STATE_PRESENTED') ? frame : undefined);
    if (e.ph !== 'e' || !open.get(id)) continue;
    const { layer_tree_host_id: tree, frame_sequence: sequence } = open.get(id);
    presented.set(`${tree}/${sequence}`, e.ts);
    open.delete(id);
  }
  return keys.map((key, i) => {
    const last = changes.filter((c) => c >= key && c < (keys[i + 1] ?? Infinity)).at(-1);
    const paint = last === undefined ? undefined : paints.find((p) => p.ts >= last);
    const draw = paint && draws.find((d) => d.ts >= paint.ts + paint.dur);
    if (!draw) throw new Error(`no frame in the trace shows key ${i + 1}'s change`);
    const shown = presented.get(`${draw.args.layerTreeId}/${draw.args.frameSeqId}`) ?? draw.ts;
    return (shown - key) / 1000;
  });
}

/** In the page: the Shop tab's scrolling element. */
function shopScroller() {
  const panel = document.querySelector('[data-page="MenuPage"] [role="tabpanel"][aria-label="Shop"]');
  return [...(panel?.querySelectorAll('*') ?? [])].find(
    (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
  );
}

/**
 * Desktop CPU, loopback, signed in on the bench branch with the sandbox's n items: first home tile
 * after a reload, then the Shop tab: DOM size and memory (page, worker, WebAssembly) once loaded,
 * frames drawn in a fixed scroll, key-down to results painted while a word is typed in the search
 * (with the CPU 4x slower), and the main thread's long tasks over 20 s idle on the home tab.
 */
async function measureItems(browser, origin) {
  const { context, page, wait } = await signedInOnBenchBranch(browser, origin);
  try {
    // The home screen logs the end of its menu refresh (the stored menu shows before it).
    const refreshed = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('initMenu done'),
      timeout: 120000,
    });
    await page.reload({ waitUntil: 'commit' });
    const firstTile = await wait('tile');
    const menu = page.locator('[data-page="MenuPage"]');
    await menu.getByRole('button', { name: 'Shop' }).click();
    const shop = menu.getByRole('tabpanel', { name: 'Shop' });
    await shop.locator('[data-testid="item-tile"][data-menu-code^="B"]').first().waitFor({ timeout: 60000 });
    await refreshed;
    await page.waitForTimeout(1000); // lets the refresh's redraws settle before counting
    const heap = await memoryOf(context, page);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // A fixed scroll: 6 s at 1500 px/s, driven from animation frames; frames drawn vs 60 a second.
    const scroll = await page.evaluate(
      ({ finder }) =>
        new Promise((resolve) => {
          const el = new Function(`return (${finder})()`)();
          const durationMs = 6000;
          let frames = 0;
          let start;
          const step = (now) => {
            start ??= now;
            frames++;
            el.scrollTop = ((now - start) / 1000) * 1500;
            if (now - start < durationMs) requestAnimationFrame(step);
            else resolve({ frames, expected: Math.round((durationMs / 1000) * 60) });
          };
          requestAnimationFrame(step);
        }),
      { finder: shopScroller.toString() },
    );
    // The last item the grid reaches: how many items the app holds.
    const lastCode = await page.evaluate(
      async ({ finder }) => {
        const el = new Function(`return (${finder})()`)();
        for (let i = 0; i < 50; i++) {
          el.scrollTop = el.scrollHeight;
          await new Promise((r) => setTimeout(r, 50));
        }
        const codes = [...document.querySelectorAll('[data-testid="item-tile"]')].map(
          (t) => t.dataset.menuCode,
        );
        return codes.sort().at(-1);
      },
      { finder: shopScroller.toString() },
    );
    await page.evaluate(
      ({ finder }) => {
        new Function(`return (${finder})()`)().scrollTop = 0;
      },
      { finder: shopScroller.toString() },
    );

    // Key-down to results painted, under the phone's 4x slower CPU: each key's key-down and each
    // change of the field or of the Shop tab are marked (user timing, which the trace records), and
    // the trace gives the frame that showed the key's last change (keyToPaint).
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await page.evaluate(() => {
      const panel = document.querySelector('[data-page="MenuPage"] [role="tabpanel"][aria-label="Shop"]');
      const input = document.querySelector('[data-page="MenuPage"] input[aria-label="Search"]');
      input.addEventListener(
        'keydown',
        (e) => performance.mark('bench:key', { startTime: e.timeStamp }),
        true,
      );
      const changed = () => performance.mark('bench:change');
      input.addEventListener('input', changed);
      new MutationObserver(changed).observe(panel, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const word = 'nasi ayam';
    let trace;
    try {
      for (const char of word) {
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        // Settled: 500 ms without a change after the key's last one.
        await until(
          () =>
            page.evaluate(() => {
              const key = performance.getEntriesByName('bench:key').at(-1);
              const change = performance.getEntriesByName('bench:change').at(-1);
              return change?.startTime > key?.startTime && performance.now() - change.startTime > 500
                ? true
                : undefined;
            }),
          'the search results',
        );
      }
    } finally {
      trace = await browser.stopTracing();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const keys = keyToPaint(JSON.parse(trace.toString()).traceEvents);
    await field.fill('');

    // Idle on the home tab: long tasks (over 50 ms) of the main thread in 20 s.
    await menu.getByRole('button', { name: 'Home' }).click();
    await page.waitForTimeout(1000);
    const longTaskMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let sum = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) sum += entry.duration;
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => (observer.disconnect(), resolve(sum)), 20000);
        }),
    );
    return {
      firstTile,
      heap,
      domNodes,
      scrollPct: (100 * scroll.frames) / scroll.expected,
      lastCode,
      keyMedian: median(keys),
      keyMax: Math.max(...keys),
      keys: keys.map((k) => Math.round(k)),
      longTaskMs,
    };
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const work = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-bench-'));
const builtApp = path.join(work, 'app');
await buildApp(origin, builtApp);
// The bare React + Material UI screen, served by the sandbox beside the app (the same server and
// compression), for the login screen's figures to be set against.
await run(
  'npx',
  [
    'vite',
    'build',
    '-c',
    'vite.bare.config.ts',
    '--logLevel',
    'warn',
    '--outDir',
    path.join(builtApp, 'bare'),
  ],
  { cwd: appDir },
);
// The app again with its database worker slowed down (vite.slowworker.config.ts): the protocol's
// CPU throttle reaches the page only, so the worker's share of the phone figures is measured apart.
const WORKER_SLOWDOWN = 4;
const slowWorkerApp = path.join(work, 'app-slow-worker');
await run(
  'npx',
  [
    'vite',
    'build',
    '-c',
    'vite.slowworker.config.ts',
    '--mode',
    'sandbox',
    '--logLevel',
    'warn',
    '--outDir',
    slowWorkerApp,
    '--emptyOutDir',
    '--bypass-lock',
  ],
  {
    cwd: appDir,
    env: { ...process.env, ...readAppEnv(origin), BENCH_WORKER_SLOWDOWN: String(WORKER_SLOWDOWN) },
  },
);
// The bench pages too build into the run's own folder, so runs side by side do not clash.
const builtBench = path.join(work, 'bench');
const benchBuild = ['build', '-c', 'vite.bench.config.ts', '--mode', 'sandbox', '--logLevel', 'warn'];
await run('npx', ['vite', ...benchBuild, '--outDir', builtBench, '--emptyOutDir', '--bypass-lock'], {
  cwd: appDir,
  env: { ...process.env, ...readAppEnv(origin) },
});
// The bench pages are served from an origin of their own, which the sandbox is told to allow.
const benchPort = await freePort();
/** The sandbox on the build's port with a data folder of its own for n items on the bench branch, serving appDir. */
const sandboxWith = (items, appDir = builtApp) =>
  startSandbox(port, {
    SANDBOX_DATA_DIR: path.join(work, `data-${items}`),
    SANDBOX_APP_DIR: appDir,
    SANDBOX_QUIET: '1',
    SANDBOX_BENCH_ITEMS: String(items),
    // The order road runs at any hour.
    SANDBOX_ALWAYS_OPEN: '1',
    SANDBOX_APP_ORIGINS: `http://127.0.0.1:${benchPort}`,
  });
let sandbox = await sandboxWith(500);
const benchServer = await serve(builtBench, benchPort);
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });

const figures = {};
const rows = [];
try {
  const splash = [];
  for (let i = 0; i < 3; i++) splash.push(await measureSplash(browser, origin, builtApp));
  figures.initialJsGzipKb = round(splash[0].gzipKb);
  figures.coldStartToSplashMs = round(median(splash.map((s) => s.ms)), 0);
  rows.push([
    'initialJsGzipKb',
    figures.initialJsGzipKb,
    '≤ 250 (stretch 150)',
    `${splash[0].scripts} scripts before the splash`,
  ]);
  rows.push([
    'coldStartToSplashMs',
    figures.coldStartToSplashMs,
    '≤ 1000',
    `median of ${splash.map((s) => round(s.ms, 0)).join(', ')}; CPU 4x slower`,
  ]);

  const db = await measureDatabase(browser, `http://127.0.0.1:${benchPort}`);
  figures.regionLoadMs = round(db.regionLoadMs, 0);
  figures.saveLoopRatio = round(db.saveLoopRatio, 2);
  rows.push(['regionLoadMs', figures.regionLoadMs, '≤ 1000', 'first start, all three lists, OPFS']);
  rows.push([
    'saveLoopRatio',
    figures.saveLoopRatio,
    '≤ 5',
    `500 saves ${round(db.saveLoopMs, 0)} ms vs bulk ${round(db.bulkInsertMs, 0)} ms`,
  ]);
  figures.menuRefreshRatio = round(db.menuRefreshRatio, 2);
  rows.push([
    'menuRefreshRatio',
    figures.menuRefreshRatio,
    '≤ 1.5',
    `refresh of 500 ${round(db.menuRefreshMs, 0)} ms vs bulk ${round(db.menuBulkInsertMs, 0)} ms, medians of ${db.menuRounds} rounds`,
  ]);
  const road = await measureHomeAndRoad(browser, origin);
  figures.homeFirstGridMs = round(road.homeMs, 0);
  rows.push([
    'homeFirstGridMs',
    figures.homeFirstGridMs,
    '≤ 1500',
    `median of ${road.homeRuns.map((t) => round(t, 0)).join(', ')}; signed in, loopback`,
  ]);
  if (road.heap !== null) {
    figures.heapMbAfterRoad = round(road.heap.total);
    const reached =
      road.steps.at(-1) === 'Order Placed!'
        ? 'to "Order Placed!"'
        : `only to: ${road.steps.at(-1) ?? 'home'}`;
    rows.push([
      'heapMbAfterRoad',
      figures.heapMbAfterRoad,
      '≤ 60',
      `${memoryParts(road.heap)}, after forced GC; road ${reached}`,
    ]);
  }

  console.log(
    'Phone conditions: Pixel 7, page CPU 4x slower through the DevTools protocol (the database ' +
      'worker is not CPU-throttled by it: the protocol refuses a throttle on a worker; see the ' +
      '*SlowWorker keys), 150 ms latency, 1.6 Mbit/s down, cold cache.',
  );
  // Each phone figure is the median of RUNS fresh runs; the runs themselves are in the note.
  const RUNS = 3;
  // A run that fails is reported and left out (its figure then comes from the others).
  const runs = async (what, measure) => {
    const all = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        all.push(await measure());
      } catch (err) {
        console.error(`${what}, run ${i + 1}: ${err.message}`);
      }
    }
    return all;
  };
  const phone = (key, values, budget, note) => {
    figures[key] = round(median(values), 0);
    rows.push([key, figures[key], budget, `median of ${values.map((v) => round(v, 0)).join(', ')}; ${note}`]);
  };
  const starts = await runs('the login screen', () => measurePhoneStart(browser, `${origin}/`));
  const bare = await runs('the bare screen', () =>
    measurePhoneStart(browser, `${origin}/bare/index.html`, false),
  );
  phone(
    'splashMsPhone',
    starts.map((r) => r.splash),
    '≤ 1000',
    'signed out, first visit',
  );
  phone(
    'loginMsPhone',
    starts.map((r) => r.login),
    '≤ 3000',
    'signed out, first visit',
  );
  phone(
    'loginUsableMsPhone',
    starts.map((r) => r.usable),
    'no worse',
    'the phone field takes the number and "Sign in" answers',
  );
  figures.loginUsableKb = round(median(starts.map((r) => r.kb)));
  rows.push([
    'loginUsableKb',
    figures.loginUsableKb,
    '≤ 150',
    `median of ${starts.map((r) => `${round(r.kb)} KB in ${r.files} responses`).join(', ')}, before usable (page and workers, as sent)`,
  ]);
  phone(
    'minimalAppUsableMs',
    bare.map((r) => r.usable),
    '',
    'bare React + Material UI screen, same server',
  );
  figures.minimalAppKb = round(median(bare.map((r) => r.kb)));
  figures.loginVsMinimalRatio = round(figures.loginUsableMsPhone / figures.minimalAppUsableMs, 2);
  rows.push([
    'loginVsMinimalRatio',
    figures.loginVsMinimalRatio,
    '≤ 1.0',
    `login usable vs the bare screen usable (${figures.minimalAppKb} KB before usable)`,
  ]);
  const signIns = await runs('the first sign-in', () => measureFirstSignIn(browser, origin));
  phone(
    'otpScreenMs',
    signIns.map((r) => r.otpScreen),
    '≤ 1000',
    'first visit: "OK" to the code screen',
  );
  phone(
    'submitToTileMs',
    signIns.map((r) => r.submitToTile),
    '≤ 1000',
    'code "Submit" to the first home tile',
  );
  const tiles = await runs('the first tile', () => measurePhoneHome(browser, origin));
  phone('firstTileMsPhone', tiles, '≤ 3000', 'signed in, 500 items, cold cache');
  const homes = await runs('the home usable', () => measureHomeUsable(browser, origin));
  phone(
    'homeUsableMsPhone',
    homes.map((r) => r.cold),
    '≤ 3000',
    'signed in, cold cache: a tile tap opens the detail',
  );
  phone(
    'homeUsableMsPhoneWarm',
    homes.map((r) => r.warm),
    '≤ 1200',
    'the same, the code cached',
  );
  phone(
    'homeActsMsPhone',
    homes.map((r) => r.coldActs),
    '',
    'the same cold runs: the detail\'s "Add to Cart" takes a tap (its cart line read from the database)',
  );
  phone(
    'homeActsMsPhoneWarm',
    homes.map((r) => r.warmActs),
    '',
    'the same, the code cached',
  );

  // The same starts on the build whose database worker is WORKER_SLOWDOWN times slower.
  await sandbox.stop();
  sandbox = await sandboxWith(500, slowWorkerApp);
  const slowTiles = await runs('the first tile, worker slowed', () => measurePhoneHome(browser, origin));
  const slowHomes = await runs('the home usable, worker slowed', () => measureHomeUsable(browser, origin));
  await sandbox.stop();
  sandbox = await sandboxWith(500);
  const slowed = `database worker ${WORKER_SLOWDOWN}x slower too`;
  phone('firstTileMsPhoneSlowWorker', slowTiles, '', `firstTileMsPhone, ${slowed}`);
  phone(
    'homeUsableMsPhoneSlowWorker',
    slowHomes.map((r) => r.cold),
    '',
    `homeUsableMsPhone, ${slowed}`,
  );
  phone(
    'homeUsableMsPhoneWarmSlowWorker',
    slowHomes.map((r) => r.warm),
    '',
    `homeUsableMsPhoneWarm, ${slowed}`,
  );
  // The worker's work on the path, w at its own speed, adds (WORKER_SLOWDOWN - 1) w when slowed; on a
  // phone, where the worker is as slow as the page, it is WORKER_SLOWDOWN w of the slowed figure.
  const share = (key) => {
    const onPath = (figures[`${key}SlowWorker`] - figures[key]) / (WORKER_SLOWDOWN - 1);
    return round((100 * WORKER_SLOWDOWN * onPath) / figures[`${key}SlowWorker`], 0);
  };
  figures.workerSharePctPhone = {
    firstTile: share('firstTileMsPhone'),
    homeUsable: share('homeUsableMsPhone'),
    homeUsableWarm: share('homeUsableMsPhoneWarm'),
  };
  rows.push([
    'workerSharePctPhone',
    Object.values(figures.workerSharePctPhone).join('/'),
    '',
    `firstTile/homeUsable/homeUsableWarm: % of the figure with the worker slowed that is the worker's work`,
  ]);

  const lhs = await runs('Lighthouse', () => measureLighthouse(executablePath, origin));
  const lh = lhs.toSorted((a, b) => a.score - b.score)[Math.floor(lhs.length / 2)] ?? {};
  figures.lighthouseScore = lh.score;
  rows.push([
    'lighthouseScore',
    lh.score,
    '≥ 90',
    `median of ${lhs.map((r) => r.score).join(', ')}; applied throttling; the median run's FCP ${round(lh.fcp, 0)} ms, LCP ${round(lh.lcp, 0)} ms, TBT ${round(lh.tbt, 0)} ms`,
  ]);

  for (const items of [500, 5000]) {
    if (items !== 500) {
      await sandbox.stop();
      sandbox = await sandboxWith(items);
    }
    const m = await measureItems(browser, origin);
    const at = (key, value, budget, note) => {
      figures[`${key}${items}`] = value;
      rows.push([`${key}${items}`, value, budget, note]);
    };
    at('firstTileMs', round(m.firstTile, 0), '≤ 1500', `reload to first home tile; last item ${m.lastCode}`);
    at(
      'heapMbAfterLoad',
      round(m.heap.total),
      '≤ 60',
      `${memoryParts(m.heap)}, Shop tab open, after forced GC`,
    );
    at('domNodes', m.domNodes, '≤ 3000', 'Shop tab open');
    figures[`keystrokeToPaintMs${items}`] = { median: round(m.keyMedian, 0), max: round(m.keyMax, 0) };
    rows.push([
      `keystrokeToPaintMs${items}`,
      `${round(m.keyMedian, 0)}/${round(m.keyMax, 0)}`,
      '≤ 50/100',
      `median/max of ${m.keys.length} keys, CPU 4x slower, to the frame presented: ${m.keys.join(', ')}`,
    ]);
    at('scrollFramesPct', round(m.scrollPct, 0), '≥ 90', 'Shop grid, 6 s at 1500 px/s');
    at('idleLongTaskMsPer20s', round(m.longTaskMs, 0), '0', 'home tab idle');
  }
} finally {
  await browser.close();
  benchServer.close();
  await sandbox.stop();
  rmSync(work, { recursive: true, force: true });
}

const width = [22, 10, 22];
console.log(['figure', 'value', 'budget', 'note'].map((h, i) => h.padEnd(width[i] ?? 0)).join(' '));
for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(width[i] ?? 0)).join(' '));
console.log(
  'Keys with a number at the end (firstTileMs500, firstTileMs5000, …) were measured with that many ' +
    'items on the bench branch; keystrokeToPaintMs is { median, max }.',
);
console.log(
  "keystrokeToPaintMs: with the page CPU 4x slower, from the key-down event's time stamp to the " +
    "presentation of the frame that shows the key's last change of the field or the Shop grid, read " +
    'from a Chromium trace (the first main-thread Paint after the change, the compositor frame drawn ' +
    'from it, the end of its PipelineReporter).',
);
console.log(
  'heapMb*: the JS heap of the page plus the JS heap of the database worker (each after a forced ' +
    'garbage collection) plus the ArrayBuffer data of the worker, nearly all of it the SQLite ' +
    "engine's WebAssembly memory (from a heap snapshot of the worker, through the page's " +
    'protocol session attached to it).',
);
console.log(
  `*SlowWorker, workerSharePctPhone: the app built with its database worker ${WORKER_SLOWDOWN}x ` +
    'slower (vite.slowworker.config.ts: every request handled and every reply posted, and the ' +
    "open from the engine's file arrived to the database open, are followed by a busy wait of " +
    `${WORKER_SLOWDOWN - 1} times their length; the engine's download is not slowed). The ` +
    "worker's work on the path is " +
    `(slowed - normal) / ${WORKER_SLOWDOWN - 1}; its share is ${WORKER_SLOWDOWN} times that, over ` +
    'the slowed figure (a phone, where the worker is as slow as the page). Medians of 3 runs on a ' +
    'shared machine: a share near 0 or below is within the noise.',
);
console.log(JSON.stringify(figures));
