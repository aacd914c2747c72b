// The catalogue and the cart at their edges, in a phone against the sandbox: a branch switch that
// overtakes a slow first menu reply, a restart whose menu refresh cannot reach the backend or gets
// a server error, and quick taps on "+" and "-".
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { FormatRupiah } from '../src/utils/FormatRupiah';
import { openItem, openShop, signInNewMember, steadyValue, test } from './helpers';

// Requests the app makes are seen by page.route only without the service worker.
test.use({ serviceWorkers: 'block' });

const ITEMS = '**/v1/apinew/getbarang2';
const tiles = (scope: Locator) => scope.getByTestId('item-tile');

/** What each tile shows: its code and its undiscounted price (the only price when there is no discount). */
function shownPrices(shop: Locator): Promise<[string, string][]> {
  return tiles(shop).evaluateAll((els) =>
    els.map((el): [string, string] => {
      const price =
        el.querySelector('[data-testid="list-price"]') ?? el.querySelector('[data-testid="final-price"]');
      return [el.getAttribute('data-menu-code') ?? '', price?.textContent ?? ''];
    }),
  );
}

/**
 * The tiles the grid draws (the rows in view, six at least) are the start of the expected list:
 * same items, same order, same prices.
 */
async function drawnMatch(shop: Locator, expected: [string, string][]): Promise<boolean> {
  const shown = await shownPrices(shop);
  return shown.length >= 6 && JSON.stringify(shown) === JSON.stringify(expected.slice(0, shown.length));
}

/** A reply of the sandbox to a request body the app sent. */
async function replyTo(page: Page, path: string, body: string): Promise<Record<string, string>[]> {
  const res = await page.request.post(`/pos/v1/apinew/${path}`, {
    data: body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return (await res.json()) as Record<string, string>[];
}

/**
 * The items of the "Shop" grid as the sandbox lists them for the bodies the app sent (items and
 * categories): published, on their own, outside "Open Menu" and inactive categories; code and price.
 */
async function listedItems(
  page: Page,
  itemsBody: string,
  categoriesBody: string,
): Promise<[string, string][]> {
  const hidden = new Set(['Open Menu']);
  for (const c of await replyTo(page, 'getkategori', categoriesBody))
    if (c.Aktif !== '1') hidden.add(c.Keterangan);
  return (await replyTo(page, 'getbarang2', itemsBody))
    .filter((r) => r.BrgParent === '' && r.PublishToMarketPlace === '1' && !hidden.has(r.Kategori))
    .map((r): [string, string] => [r.kodemenu, FormatRupiah.convertToIdr(Number(r.harga))]);
}

test('a branch switch during a slow first menu reply shows only the new branch', async ({ page }) => {
  // Branch 01's first reply is held back until branch 02's menu has arrived and shows.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldReply: Promise<void> | undefined;
  let secondBranchBody = '';
  await page.route(ITEMS, async (route: Route) => {
    const body = route.request().postData() ?? '';
    if (!heldReply && body.includes('branch=008VO%2F01')) {
      heldReply = released.then(async () => route.fulfill({ response: await route.fetch() }));
      return;
    }
    if (body.includes('branch=008VO%2F02')) secondBranchBody = body;
    await route.continue();
  });
  let secondCategoriesBody = '';
  await page.route('**/v1/apinew/getkategori', async (route: Route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('cabang=008VO%2F02')) secondCategoriesBody = body;
    await route.continue();
  });
  await signInNewMember(page);
  const chooser = page.getByRole('combobox', { name: 'Choose Branch' });
  await expect(chooser).toHaveText('Branch 01');
  await expect.poll(() => heldReply !== undefined).toBe(true);

  await chooser.click();
  await page.getByRole('option', { name: '02' }).click();
  await page.getByRole('dialog', { name: 'Change Branch' }).getByRole('button', { name: 'Yes' }).click();
  await expect(chooser).toHaveText('Branch 02');
  const shop = await openShop(page);

  const dropped = page.waitForEvent('console', (message) =>
    message.text().includes('Catalogue reply dropped'),
  );
  release();
  await heldReply;
  await dropped;

  const expected = await listedItems(page, secondBranchBody, secondCategoriesBody);
  expect(expected.length).toBeGreaterThan(20);
  await expect.poll(() => drawnMatch(shop, expected)).toBe(true);
  // The stored menu is branch 02's alone: a restart shows the same grid before any reply.
  await page.unroute(ITEMS);
  await page.route(ITEMS, () => new Promise(() => {}));
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Choose Branch' })).toHaveText('Branch 02', {
    timeout: 20000,
  });
  await expect.poll(async () => drawnMatch(await openShop(page), expected)).toBe(true);
});

// A refresh that finds no connection reads as offline; one the server refuses, as not updated.
for (const { cause, fail, line } of [
  {
    cause: 'cannot reach the backend',
    fail: (route: Route) => route.abort('connectionfailed'),
    line: 'You are offline. Check your connection and try again.',
  },
  {
    cause: 'gets a server error',
    fail: (route: Route) => route.fulfill({ status: 503, body: 'unavailable' }),
    line: 'The menu could not be updated. Showing the menu saved on this phone.',
  },
]) {
  test(`a restart whose menu refresh ${cause} still shows the stored menu`, async ({ page }) => {
    await signInNewMember(page);
    const first = await openShop(page);
    // The rows in view (three at least on this phone); the grid draws no others.
    await expect.poll(() => tiles(first).count()).toBeGreaterThanOrEqual(6);
    const names = await steadyValue(() => tiles(first).count());

    // The refresh's requests are held until the stored menu has been seen, then fail.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    for (const path of ['getbarang2', 'getkategori', 'getFavouriteItem']) {
      await page.route(`**/v1/apinew/${path}`, async (route) => {
        await held;
        await fail(route);
      });
    }
    await page.reload();
    const shop = await openShop(page);
    // Shown from the phone while the refresh is still under way.
    await expect(tiles(shop)).toHaveCount(names);
    await expect(shop.getByRole('tab', { name: 'All' })).toBeVisible();
    await expect(shop.getByRole('status')).toBeHidden();
    release();
    // Once the client has given up (after its repeats), the line above the grid says why.
    await expect(shop.getByRole('status')).toContainText(line, { timeout: 20000 });
    await expect(tiles(shop)).toHaveCount(names);

    await page.unrouteAll();
    await shop.getByRole('status').getByRole('button', { name: 'Try again' }).click();
    await expect(shop.getByRole('status')).toBeHidden();
    await expect(tiles(shop)).toHaveCount(names);
  });
}

/** Four clicks in one go, before the screen can redraw in between: quick taps of a finger. */
function tapFourTimes(button: Locator): Promise<void> {
  return button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 4; i++) el.click();
  });
}

test('four quick "-" from 2 never leave a negative line, on the item detail or in the cart', async ({
  page,
}) => {
  await signInNewMember(page);
  const detail = await openItem(page, 'Nasi Ayam Bakar');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');

  await tapFourTimes(detail.getByRole('button', { name: '-', exact: true }));
  await expect(detail.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
  await expect(detail.getByTestId('quantity')).toBeHidden();

  // In the cart the last unit asks first.
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
  await detail.getByRole('button', { name: 'Cart, 2 items' }).click();
  const cart = page.locator('[data-page="CartPage"]');
  const line = cart.getByTestId('cart-line');
  await expect(line.getByLabel('Quantity')).toHaveText('2');
  await tapFourTimes(line.getByRole('button', { name: 'Less' }));
  const confirm = page
    .getByRole('dialog')
    .filter({ hasText: 'Are you sure you want to delete Nasi Ayam Bakar?' });
  await expect(confirm).toHaveCount(1);
  await expect(line.getByLabel('Quantity')).toHaveText('1');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(cart.getByText('No items')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/** Taps one after another, each in its own task, so the screen redraws between them: a fast finger. */
function tapApart(button: Locator, times: number): Promise<void> {
  return button.evaluate(async (el: HTMLElement, n) => {
    for (let i = 0; i < n; i++) {
      el.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, times);
}

test('every quick tap of the item detail\'s "+" and "-" counts', async ({ page }) => {
  await signInNewMember(page);
  const detail = await openItem(page, 'Nasi Ayam Bakar');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');

  await tapApart(detail.getByRole('button', { name: '+', exact: true }), 9);
  await expect(detail.getByTestId('quantity')).toHaveText('10');
  await expect(detail.getByRole('button', { name: 'Cart, 10 items' })).toBeVisible();
  // Stored, not only shown: the detail opened again reads the line.
  await detail.getByRole('button', { name: 'Back' }).click();
  const again = await openItem(page, 'Nasi Ayam Bakar');
  await expect(again.getByTestId('quantity')).toHaveText('10');

  await tapApart(again.getByRole('button', { name: '-', exact: true }), 7);
  await expect(again.getByTestId('quantity')).toHaveText('3');
  await expect(again.getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
});
