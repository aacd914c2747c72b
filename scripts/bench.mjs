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
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByText('Input the 6 digit OTP you got on WhatsApp').waitFor({ timeout: 20000 });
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
    .getByRole('button', { name: 'Nasi Ayam Bakar', exact: true })
    .click();
  const detail = onPage('DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
  await detail.getByRole('button', { name: 'Back' }).click();
  steps.push('item added');
  await onPage('MenuPage').getByRole('button', { name: 'Cart, 1 items' }).click();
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
 * fresh profile each time); then, in the last one, the road of an order and the JS heap after a
 * forced garbage collection.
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
        console.error(`The order road stopped after: ${steps.join(', ') || 'the sign-in'} (${err.message})`);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    } finally {
      await context.close();
    }
  }
  return { homeMs: median(times), homeRuns: times, heap, steps };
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
// The bench pages too build into the run's own folder, so runs side by side do not clash.
const builtBench = path.join(work, 'bench');
const benchBuild = ['build', '-c', 'vite.bench.config.ts', '--mode', 'sandbox', '--logLevel', 'warn'];
await run('npx', ['vite', ...benchBuild, '--outDir', builtBench, '--emptyOutDir', '--bypass-lock'], {
  cwd: appDir,
  env: { ...process.env, ...readAppEnv(origin) },
});
// The bench pages are served from an origin of their own, which the sandbox is told to allow.
const benchPort = await freePort();
const sandbox = await startSandbox(port, {
  SANDBOX_DATA_DIR: path.join(work, 'data'),
  SANDBOX_APP_DIR: builtApp,
  SANDBOX_QUIET: '1',
  SANDBOX_BENCH_ITEMS: '500',
  SANDBOX_APP_ORIGINS: `http://127.0.0.1:${benchPort}`,
});
const benchServer = await serve(builtBench, benchPort);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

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
    `refresh of 500 ${round(db.menuRefreshMs, 0)} ms vs bulk ${round(db.menuBulkInsertMs, 0)} ms`,
  ]);
  figures.searchMsPerKeystroke = round(db.searchMsPerKeystroke, 2);
  rows.push([
    'searchMsPerKeystroke',
    figures.searchMsPerKeystroke,
    '≤ 16',
    `median of ${db.searchKeystrokes}; first ${round(db.searchFirstKeystrokeMs)} ms, max ${round(db.searchMaxKeystrokeMs)} ms`,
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
    figures.heapMbAfterRoad = round(road.heap);
    const reached =
      road.steps.at(-1) === 'Order Placed!'
        ? 'to "Order Placed!"'
        : `only to: ${road.steps.at(-1) ?? 'home'}`;
    rows.push(['heapMbAfterRoad', figures.heapMbAfterRoad, '≤ 60', `after forced GC; road ${reached}`]);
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
console.log(JSON.stringify(figures));
