// A signed-in customer whose phone has no network: the app (its shell from the service worker's
// precache) opens on the home screen with the stored menu, cart and account, and says so.
import { expect, type Locator, type Page } from '@playwright/test';
import { pageStack, signInNewMember, steadyValue, tileName, test } from './helpers';

const tiles = (scope: Locator) => scope.getByTestId('item-tile');
const badge = (page: Page) => page.locator('[data-page="MenuPage"]').getByRole('button', { name: /^Cart, / });
const offlineNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'You are offline. The menu, cart and account saved' });

/** Opens the "Shop" tab; once it shows tiles and its categories ("All" and the stored ones). */
async function openShopTiles(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Shop' }).click();
  const shop = page.getByRole('tabpanel', { name: 'Shop' });
  await expect(tiles(shop).first()).toBeVisible();
  await expect(shop.getByRole('tab').nth(1)).toBeVisible();
  return shop;
}

function tileNames(shop: Locator): Promise<string[]> {
  return tiles(shop).evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-testid="tile-name"]')?.textContent ?? ''),
  );
}

/**
 * The grid draws the rows in view only (six tiles at least), and fewer fit below a notice line:
 * the tiles drawn come to be the start of the list drawn before.
 */
async function expectSameStart(page: Page, before: string[]): Promise<void> {
  const shop = await openShopTiles(page);
  await expect
    .poll(
      async () => {
        const drawn = await tileNames(shop);
        return drawn.length >= 6 && drawn.every((name, i) => i >= before.length || name === before[i]);
      },
      { message: `the Shop tiles drawn start as before: ${before.join(', ')}` },
    )
    .toBe(true);
}

test('a reload without network opens home on the stored menu with the offline notice; back online it goes', async ({
  page,
  context,
}) => {
  await signInNewMember(page);
  const shop = await openShopTiles(page);
  // The rows in view (three at least on this phone); the grid draws no others.
  await expect.poll(() => tiles(shop).count()).toBeGreaterThanOrEqual(6);
  const stored = await steadyValue(() => tileNames(shop));
  await page.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveAccessibleName('Cart, 1 item');
  await expect(offlineNotice(page)).toHaveCount(0);
  // Once the service worker has the app shell precached, a reload puts the page under it; then a
  // reload without network can load.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => pageStack(page), { timeout: 20000 }).toEqual(['MenuPage']);
  // The home screen's menu refresh has ended before the network goes.
  await expectSameStart(page, stored);

  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => pageStack(page), { timeout: 20000 }).toEqual(['MenuPage']);
  await expect(offlineNotice(page)).toBeVisible();
  await expect(badge(page)).toHaveAccessibleName('Cart, 1 item');
  await expectSameStart(page, stored);
  await expect(page.getByRole('tabpanel', { name: 'Shop' }).getByRole('status')).toHaveText(
    /^You are offline\. Check your connection and try again\./,
  );
  await page.screenshot({ path: test.info().outputPath('home-offline.png') });
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const home = page.getByRole('tabpanel', { name: 'Home' });
  await expect(home.getByText('The promotions could not be loaded.')).toBeVisible();

  // Back online, the notice goes and the menu and the promotions are asked for again.
  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect(home.getByText('The promotions could not be loaded.')).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: 'Shop' }).getByRole('status')).toHaveCount(0);
  await expect.poll(() => pageStack(page)).toEqual(['MenuPage']);
});
