import { devices, expect } from '@playwright/test';
import { steadyValue, test } from './helpers';

test('the app starts on the splash screen with its logos, using only its own origin', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(baseURL!).origin) && !request.url().startsWith('data:')) {
      foreign.push(request.url());
    }
  });
  // The store information is held back while the splash is checked, so the login screen cannot
  // replace it midway.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/apinew/about', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');

  await expect(page).toHaveTitle('Pranzeto');
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  // The splash's lines are in the system font, as index.html draws them before any script.
  expect(
    await page.getByText('Please wait a moment...').evaluate((el) => getComputedStyle(el).fontFamily),
  ).not.toContain('Roboto');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Powered by')).toBeVisible();
  for (const name of ['Pranzeto', 'Orvi Labs', 'Gustamo POS']) {
    const logo = page.getByRole('img', { name });
    await expect(logo).toBeVisible();
    // The picture really loaded (a broken image has no natural width).
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  release();
  // The screen after it uses the bundled Roboto, so the look does not depend on the network.
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phone).toBeVisible();
  await expect(phone).toHaveCSS('font-family', /Roboto/);
  await expect.poll(() => page.evaluate(() => document.fonts.check('14px Roboto'))).toBe(true);
  expect(foreign).toEqual([]);
});

test('the splash is drawn before any script runs, where the app draws its own', async ({
  browser,
  page,
  baseURL,
}) => {
  const parts = (p: typeof page) => [
    p.getByRole('img', { name: 'Pranzeto' }),
    p.getByRole('progressbar'),
    p.getByText('Please wait a moment...'),
    p.getByRole('img', { name: 'Orvi Labs' }),
  ];
  const boxes = async (p: typeof page) => {
    const found = [];
    for (const part of parts(p)) {
      await expect(part).toBeVisible();
      // A picture has its width once loaded.
      await expect
        .poll(() => part.evaluate((el) => !(el instanceof HTMLImageElement) || el.naturalWidth > 0))
        .toBe(true);
      // Centres, once they hold still: the spinner turns (its box with it) and the text's width
      // follows the font.
      found.push(
        await steadyValue(async () => {
          const box = (await part.boundingBox())!;
          return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
        }),
      );
    }
    return found;
  };
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, javaScriptEnabled: false });
  const still = await context.newPage();
  await still.goto('/');
  const drawnByPage = await boxes(still);
  await context.close();

  // The store information is held back until the app's splash is measured, so the login screen
  // cannot replace it midway on a slow machine.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/apinew/about', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-page="SplashScreenPage"]')).toBeVisible();
  // Within a pixel (rounding of the sizes made from the screen width).
  const drawnByApp = await boxes(page);
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  release();
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  drawnByApp
    .flat()
    .forEach((value, i) => expect(Math.abs(value - drawnByPage.flat()[i])).toBeLessThanOrEqual(1));
});

test('the offline shell is installed at the first use of the login screen, without the unused OPFS proxy, and opens offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-page="SplashScreenPage"]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)))
    .toBe(0);
  // The precache starts at the first interaction with the login screen.
  await page.getByRole('textbox', { name: 'Phone Number' }).focus({ timeout: 30000 });
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached.some((url) => /\/assets\/main-.*\.js$/.test(url))).toBe(true);
  expect(cached.some((url) => url.endsWith('.wasm'))).toBe(true);
  expect(cached.filter((url) => url.includes('opfs-async-proxy'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The app's code came from the cache: it starts and leads to the login screen.
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 30000 });
});
