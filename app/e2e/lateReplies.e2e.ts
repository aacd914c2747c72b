// Replies that land after the customer has acted, in a phone against the sandbox: the sandbox's
// fault switches hold back the start's menu refresh (or the categories of a branch switch) while
// the customer likes a tile, taps a chip or searches, and the late reply must not undo any of it.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readAppEnv } from '../../scripts/appEnv.mjs';
import { openDrawerEntry, openShop, page$, signInNewMember, tileName, type Member, test } from './helpers';

const API = '/pos/v1/apinew';
const token = readAppEnv().VITE_BACKEND_TOKEN;
/** How long a held reply waits: ample for the customer's steps before it lands. */
const HOLD_MS = 10000;

const tiles = (scope: Locator) => scope.getByTestId('item-tile');
const tile = (scope: Locator, name: string) =>
  tiles(scope).filter({ has: scope.page().getByRole('button', { name: tileName(name) }) });

interface Row {
  kodemenu: string;
  namamenu: string;
  Kategori: string;
  PublishToMarketPlace: string;
  BrgParent: string;
}

/** The published items of the branch (variants too), in the backend's order. */
async function publishedItems(request: APIRequestContext, branch: string): Promise<Row[]> {
  const res = await request.post(`${API}/getbarang2`, {
    form: { token, branch, rowspage: '500', page: '1' },
  });
  return ((await res.json()) as Row[]).filter((r) => r.PublishToMarketPlace === '1');
}

/** What the "All" grid lists: items on their own, outside "Open Menu" and the inactive category. */
const listedOf = (rows: Row[]) =>
  rows.filter((r) => r.BrgParent === '' && r.Kategori !== 'Open Menu' && r.Kategori !== 'Paket Lebaran');

/** The member likes the item elsewhere (another phone): the backend holds it, this phone does not know. */
async function likeElsewhere(request: APIRequestContext, member: Member, code: string): Promise<void> {
  const res = await request.post(`${API}/setWishList`, {
    form: { token, brg: code, cust: member.customerCode ?? '', favourite: 'true', mode: 'insert' },
  });
  expect((await res.json()).status).toBe('success');
}

async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
}

/** A fresh member signed in, once the menu of the sign-in is stored (the grid shows it). */
async function signedInWithStoredMenu(page: Page): Promise<Member> {
  const member = await signInNewMember(page);
  await openShop(page);
  return member;
}

/**
 * Restarts the app with the member's next menu refresh answered as the backend stood when it
 * arrived, but held back for HOLD_MS; `landed()` tells whether that reply has reached the page.
 */
async function restartWithHeldRefresh(page: Page, member: Member): Promise<() => boolean> {
  await armFault(page.request, {
    path: `${API}/getbarang2`,
    afterHandler: true,
    delayMs: HOLD_MS,
    match: { kodepelanggan: member.customerCode ?? '' },
  });
  let landed = false;
  page.on('response', (response) => {
    if (response.url().endsWith('/getbarang2')) landed = true;
  });
  await page.reload();
  return () => landed;
}

test('a like made while the start refresh is under way stays after its reply', async ({ page }) => {
  const member = await signedInWithStoredMenu(page);
  const [mine, elsewhere] = listedOf(await publishedItems(page.request, '008VO/01'));
  // Liked on another phone before the restart: its heart fills once the refresh has landed.
  await likeElsewhere(page.request, member, elsewhere.kodemenu);
  const landed = await restartWithHeldRefresh(page, member);

  const shop = await openShop(page);
  await tile(shop, mine.namamenu).getByRole('button', { name: 'Like' }).click();
  await expect(tile(shop, mine.namamenu).getByRole('button', { name: 'Unlike' })).toBeVisible();
  expect(landed(), 'the refresh reply came before the like').toBe(false);

  await expect(tile(shop, elsewhere.namamenu).getByRole('button', { name: 'Unlike' })).toBeVisible({
    timeout: HOLD_MS + 10000,
  });
  await expect(tile(shop, mine.namamenu).getByRole('button', { name: 'Unlike' })).toBeVisible();
  await openDrawerEntry(page, 'Wishlist');
  const rows = page$(page, 'WishlistPage').getByTestId('wishlist-row');
  await expect(rows.filter({ hasText: mine.namamenu })).toBeVisible();
  await expect(rows.filter({ hasText: elsewhere.namamenu })).toBeVisible();
});

for (const { view, act } of [
  {
    view: 'a chip',
    act: (_page: Page, shop: Locator, item: Row) => shop.getByRole('tab', { name: item.Kategori }).click(),
  },
  {
    view: 'a search',
    act: (page: Page, _shop: Locator, item: Row) =>
      page.getByRole('textbox', { name: 'Search' }).fill(item.namamenu),
  },
]) {
  test(`the start refresh's reply updates the rows of ${view} chosen before it, not the view`, async ({
    page,
  }) => {
    const member = await signedInWithStoredMenu(page);
    const published = await publishedItems(page.request, '008VO/01');
    const listed = listedOf(published);
    // An item of the last category: far from the top of "All".
    const item = listed.find((r) => r.Kategori === listed.at(-1)!.Kategori)!;
    // The chip lists its category's items; the search finds variants too.
    const name = item.namamenu.toLowerCase();
    const ofView = new Set(
      (view === 'a chip'
        ? listed.filter((r) => r.Kategori === item.Kategori)
        : published.filter((r) => r.namamenu.toLowerCase().includes(name) && r.Kategori !== 'Paket Lebaran')
      ).map((r) => r.kodemenu),
    );
    await likeElsewhere(page.request, member, item.kodemenu);
    const landed = await restartWithHeldRefresh(page, member);

    const shop = await openShop(page);
    await act(page, shop, item);
    await expect(tile(shop, item.namamenu).getByRole('button', { name: 'Like' })).toBeVisible();
    expect(landed(), 'the refresh reply came before the customer chose the view').toBe(false);

    // The reply has landed and shows in the view: the item's heart is filled now.
    await expect(tile(shop, item.namamenu).getByRole('button', { name: 'Unlike' })).toBeVisible({
      timeout: HOLD_MS + 10000,
    });
    await expect
      .poll(async () => {
        const drawn = await tiles(shop).evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-menu-code') ?? ''),
        );
        return drawn.length > 0 && drawn.every((code) => ofView.has(code));
      })
      .toBe(true);
  });
}

test('a branch switch whose categories land after its items lists no item of an inactive category', async ({
  page,
}) => {
  await signInNewMember(page);
  const inactive = (await publishedItems(page.request, '008VO/02')).find(
    (r) => r.Kategori === 'Paket Lebaran',
  );
  expect(inactive, 'branch 02 sells an item of the inactive category').toBeDefined();

  const chooser = page.getByRole('combobox', { name: 'Choose Branch' });
  await expect(chooser).toHaveText('Branch 01');
  await chooser.click();
  await page.getByRole('option', { name: '02' }).click();
  await armFault(page.request, {
    path: `${API}/getkategori`,
    delayMs: HOLD_MS,
    match: { cabang: '008VO/02' },
  });
  let categoriesLanded = false;
  page.on('response', (response) => {
    if (response.url().endsWith('/getkategori')) categoriesLanded = true;
  });
  await page.getByRole('dialog', { name: 'Change Branch' }).getByRole('button', { name: 'Yes' }).click();
  await expect(chooser).toHaveText('Branch 02');

  const shop = await openShop(page);
  await page.getByRole('textbox', { name: 'Search' }).fill(inactive!.namamenu);
  // The items came first: with no category stored yet, nothing says the item's is inactive.
  await expect(tile(shop, inactive!.namamenu)).toBeVisible();
  expect(categoriesLanded, 'the categories came before the items').toBe(false);

  await expect(shop.getByRole('tab', { name: 'All' })).toBeVisible({ timeout: HOLD_MS + 10000 });
  await expect(shop.getByText('No items found')).toBeVisible();
  await expect(tiles(shop)).toHaveCount(0);
});
