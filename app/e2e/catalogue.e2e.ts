// The catalogue screens in a phone against the sandbox: home tabs, categories, search, item
// detail with cart and note, branch switch, wishlist, store information and account.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  expectHomeAlone,
  openDrawerEntry,
  openItem,
  openShop,
  signInNewMember,
  steadyValue,
  storePreference,
  tileName,
  test,
} from './helpers';

/**
 * Counts and finds only tiles present in the page. The Shop grid draws just the rows near its
 * view, so the count says nothing about how many items are listed.
 */
const tiles = (scope: Locator) => scope.getByTestId('item-tile');
/**
 * Playwright's role queries skip hidden elements, so this locator, like shopTab, finds its panel
 * only while that tab is showing.
 */
const homeTab = (page: Page) => page.getByRole('tabpanel', { name: 'Home' });
const shopTab = (page: Page) => page.getByRole('tabpanel', { name: 'Shop' });
/**
 * Limited to the menu page because the item detail has a cart button of its own with the same kind
 * of name. The pattern stops before the number, so one locator serves while the count changes and
 * the tests compare the full name.
 */
const badge = (page: Page) => page.locator('[data-page="MenuPage"]').getByRole('button', { name: /^Cart, / });

/**
 * Reads the names in a single call inside the page, so they all belong to one moment even if the
 * grid redraws. It does not wait: with no tiles it returns an empty list at once, which is why
 * callers poll it. A tile without a name gives an empty string.
 */
async function tileNames(scope: Locator): Promise<string[]> {
  return tiles(scope).evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-testid="tile-name"]')?.textContent ?? ''),
  );
}

test('the home screen shows the promotions, the best sellers and the branch; the shop tab the menu', async ({
  page,
}) => {
  await signInNewMember(page);
  const home = homeTab(page);
  await expect(page.getByRole('combobox', { name: 'Choose Branch' })).toHaveText('Branch 01');
  await expect(home.getByRole('heading', { name: 'Best Seller' })).toBeVisible();
  await expect(tiles(home).first()).toBeVisible();
  await expect(home.getByLabel('Promotions')).toBeVisible();
  // `exact` matters for numbered names: without it "Promotion 1" would also match "Promotion 10".
  await expect(home.getByRole('button', { name: 'Promotion 1', exact: true })).toBeVisible();

  const shop = await openShop(page);
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expect(shop.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  // The rows in view (three at least on this phone); the others are drawn as they scroll in.
  await expect.poll(() => tiles(shop).count()).toBeGreaterThanOrEqual(6);
  await page.getByRole('button', { name: 'Transaction' }).click();
  await expect(page.getByRole('heading', { name: 'Transaction Status' })).toBeVisible();
});

test('the promotions turn by themselves, load their pictures as they come, and wait while out of sight', async ({
  page,
}) => {
  // Each picture's name in the order of its first request, without repeats, so the tests below can
  // compare both which pictures were asked for and when. The listener is attached before sign-in,
  // or the first requests would be missed.
  const pictures: string[] = [];
  page.on('request', (request) => {
    const name = /\/images\/(banner\d+\.jpg)$/.exec(request.url())?.[1];
    if (name && !pictures.includes(name)) pictures.push(name);
  });
  // The page's clock, so the time behind the Shop tab passes at once (it runs on by itself meanwhile).
  await page.clock.install();
  // Signing in comes after the clock is installed, so that the timers the carousel makes are ones
  // the test can move forward.
  await signInNewMember(page);
  const home = homeTab(page);
  const dot = (n: number) => home.getByRole('button', { name: `Promotion ${n}`, exact: true });
  // The first picture, then the second once the first has loaded; the others not yet.
  await expect.poll(() => pictures).toEqual(['banner01.jpg', 'banner02.jpg']);
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  // The wait of 8 s leaves room for one full turn, which takes less than the 5 s run off further
  // down.
  await expect(dot(2)).toHaveAttribute('aria-current', 'true', { timeout: 8000 });
  // Not polled on purpose: at the moment the second slide becomes current, exactly two pictures
  // may have been asked for. The third slide has none to load ahead.
  expect(pictures).toEqual(['banner01.jpg', 'banner02.jpg']);

  // Hidden behind the Shop tab it does not turn: back on Home after more than a turn's time, the
  // same banner is still the current one.
  await page.getByRole('button', { name: 'Shop' }).click();
  // Observers are told in the order they were made: once a new one hears that the carousel is out
  // of sight, the carousel's own has heard it too.
  await page.locator('[aria-roledescription="carousel"]').evaluate(
    (carousel) =>
      new Promise<void>((resolve) => {
        // An IntersectionObserver reports the present state soon after `observe`, so this resolves
        // whether the carousel is already hidden or about to be. A first report that it is still
        // in view is ignored and the next one awaited.
        const observer = new IntersectionObserver(([entry]) => {
          if (entry.isIntersecting) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(carousel);
      }),
  );
  await page.clock.runFor(5000); // longer than a turn: nothing may happen meanwhile
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  // The third slide is a text banner; the fourth's picture loads when the third shows.
  await expect(dot(3)).toHaveAttribute('aria-current', 'true', { timeout: 8000 });
  // Picture numbers fall one behind slide numbers after the text banner: slides 1 and 2 use
  // banner01 and banner02, slide 3 none, slide 4 banner03. With slide 3 showing, banner03 is the
  // next to load and banner04 is still too far ahead.
  await expect.poll(() => pictures).toContain('banner03.jpg');
  expect(pictures).not.toContain('banner04.jpg');
});

test('the Shop and Transaction tabs are made when first opened and kept afterwards', async ({ page }) => {
  // Counts the requests for the order list, which tell a tab that was made anew from one that was
  // kept: 1 after the home screen, 2 after the first visit to Transaction, at most 3 after the
  // return.
  let historyRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/getlistorder')) historyRequests++;
  });
  await signInNewMember(page);
  await expect(tiles(homeTab(page)).first()).toBeVisible();
  await expect(tiles(shopTab(page))).toHaveCount(0);
  // The running orders' card asks for the list once.
  await expect.poll(() => historyRequests).toBe(1);

  const transaction = page.getByRole('tabpanel', { name: 'Transaction' });
  await page.getByRole('button', { name: 'Transaction' }).click();
  // The tab's own load (the card's list shows meanwhile): the new member has no orders.
  await expect.poll(() => historyRequests).toBe(2);
  await expect(transaction.getByText('No data available')).toBeVisible();
  const shop = await openShop(page);
  // The chosen chip serves as a mark on the tab. If the Shop tab were made again on return, it
  // would come back on "All" and the checks after the detour would fail.
  await shop.getByRole('tab', { name: 'Sate', exact: true }).click();
  await expect.poll(() => tileNames(shop)).toContain('Sate Kambing');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Transaction' }).click();
  await page.getByRole('button', { name: 'Shop' }).click();
  await expect(shop.getByRole('tab', { name: 'Sate', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => tileNames(shop)).toContain('Sate Kambing');
  // Opened again, the tab is the one made before; a return 5 s or more after the last ask refreshes
  // its list quietly (once), it is not loaded afresh.
  expect(historyRequests).toBeLessThanOrEqual(3);
});

test('a Shop grid of 5000 items scrolls to its end and opens the last item', async ({ page }) => {
  // Loading 5000 items and scrolling through them takes longer than an ordinary test, and single
  // waits below may last 60 s by themselves.
  test.setTimeout(120000);
  await signInNewMember(page);
  // The sandbox's unlisted bench branch holds 5000 items, B0001 to B5000. The last one the grid
  // must reach is the last the menu replies gave the app.
  const listed: string[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/getbarang2')) return;
    // The body is read without holding up the test, and a failed read is swallowed: the reload can
    // discard a reply before it has been read, and an unhandled rejection would otherwise end the
    // test.
    void response
      .json()
      .then((rows: { kodemenu: string }[]) => listed.push(...rows.map((r) => r.kodemenu)))
      .catch(() => undefined);
  });
  // The bench branch is not in the chooser, so it is written straight into the stored preferences;
  // the reload then makes the app start with it.
  await storePreference(page, 'cabangApp', '99');
  await page.reload();
  await expect(tiles(homeTab(page)).first()).toBeVisible({ timeout: 60000 });
  const shop = await openShop(page);
  await expect(tiles(shop).first()).toHaveAttribute('data-menu-code', 'B0001', { timeout: 60000 });
  // Keeps the bench codes and drops those of the ordinary branch, such as M001. Sorting them as
  // text gives the right order because the numbers are padded to four digits: B0999 comes before
  // B1000. With no bench code at all, `at(-1)` gives undefined, which the next check reports.
  const lastCode = listed
    .filter((code) => code.startsWith('B'))
    .sort()
    .at(-1);
  expect(lastCode).toBeDefined();
  const last = shop.locator(`[data-testid="item-tile"][data-menu-code="${lastCode}"]`);
  // The grid's scrolling area is the panel's last child (below the category chips).
  const scroller = shop.locator(':scope > :last-child');
  await expect
    .poll(
      async () => {
        // Scrolls to the end again at each attempt, since the height of the content can change
        // while rows are drawn and measured, leaving an earlier end short of the real one.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return last.count();
      },
      { timeout: 30000 },
    )
    .toBe(1);
  // Only the rows near the view are in the page.
  await expect.poll(() => tiles(shop).count()).toBeLessThan(40);
  const name = (await last.getByTestId('tile-name').textContent()) ?? '';
  // An empty name would make the button lookup that follows meaningless, so a tile without a name
  // has to stop the test here.
  expect(name).not.toBe('');
  await last.getByRole('button', { name: tileName(name) }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await expect(detail.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
});

test('a category chip filters the items, and search finds variants in any letter case', async ({ page }) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  await shop.getByRole('tab', { name: 'Sate', exact: true }).click();
  await expect(shop.getByRole('tab', { name: 'Sate', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => tileNames(shop)).toContain('Sate Kambing');
  // Collects the names that do not belong and waits until there are none. An empty grid would pass
  // too, so the check for "Sate Kambing" comes first and proves that there are tiles.
  await expect
    .poll(async () => (await tileNames(shop)).filter((name) => !name.startsWith('Sate')))
    .toEqual([]);

  const search = page.getByRole('textbox', { name: 'Search' });
  // The same words in capitals and in small letters must give the same three items in the same
  // order: the plain dish and its two portion sizes, found through the part of the name they
  // share.
  for (const text of ['SATE AYAM', 'sate ayam']) {
    await search.fill(text);
    await expect
      .poll(() => tileNames(shop))
      .toEqual(['Sate Ayam Madura', 'Sate Ayam Madura (10 tusuk)', 'Sate Ayam Madura (20 tusuk)']);
  }
});

test('an item detail adds two units and a note that stay after leaving and coming back', async ({ page }) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  await expect(badge(page)).toHaveAccessibleName('Cart, 0 items');
  await shop.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();

  const detail = page.locator('[data-page="DetailMenuPage"]');
  await expect(detail.getByRole('heading', { name: 'Nasi Ayam Bakar' })).toBeVisible();
  // The note field opens a dialog instead of taking text directly. While the item is not in the
  // cart there is no line to hold a note, so the press gives only a message.
  await detail.getByRole('textbox', { name: 'Add note' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please add this item to your cart first.' }),
  ).toBeVisible();

  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: '+', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');
  // The button counts units, not lines: one item with quantity 2 reads "2 items".
  await expect(detail.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

  await detail.getByRole('textbox', { name: 'Add note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Note' });
  await dialog.getByRole('textbox', { name: 'Note' }).fill('Pedas, tanpa bawang');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail.getByRole('textbox', { name: 'Add note' })).toHaveValue('Pedas, tanpa bawang');

  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveAccessibleName('Cart, 2 items');
  // Opening the item again builds its figures from the cart, so quantity and note prove that both
  // were stored and not merely held by the screen that was left.
  await shop.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');
  await expect(detail.getByRole('textbox', { name: 'Add note' })).toHaveValue('Pedas, tanpa bawang');

  // "-" twice takes the line away: the stepper hides and the note empties.
  await detail.getByRole('button', { name: '-', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: '-', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toBeHidden();
  await expect(detail.getByRole('textbox', { name: 'Add note' })).toHaveValue('');
  // Leaves by the browser's history this time, where the "Back" button was used before; both ways
  // must end on the menu with the badge up to date.
  await page.goBack();
  await expect(badge(page)).toHaveAccessibleName('Cart, 0 items');
});

// Goes through the question twice: "No" must leave branch and cart as they were, "Yes" must change
// both. One unit is put in the cart beforehand so that emptying it can be seen.
test('switching branch with "Yes" empties the cart and loads the other branch\'s menu', async ({ page }) => {
  await signInNewMember(page);
  let shop = await openShop(page);
  await shop.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveAccessibleName('Cart, 1 item');

  await page.getByRole('button', { name: 'Home' }).click();
  const chooser = page.getByRole('combobox', { name: 'Choose Branch' });
  await chooser.click();
  await page.getByRole('option', { name: '02' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Branch' });
  await expect(dialog).toContainText('Do you want to change the branch to 02?');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(chooser).toHaveText('Branch 01');
  await expect(badge(page)).toHaveAccessibleName('Cart, 1 item');

  await chooser.click();
  await page.getByRole('option', { name: '02' }).click();
  await page.getByRole('dialog', { name: 'Change Branch' }).getByRole('button', { name: 'Yes' }).click();
  await expect(chooser).toHaveText('Branch 02');
  await expect(badge(page)).toHaveAccessibleName('Cart, 0 items');
  await expect(tiles(homeTab(page)).first()).toBeVisible();

  shop = await openShop(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  // "Nasi Empal" is looked for first because its appearance shows that the new branch's menu is in
  // place. Only then does the missing "Nasi Ayam Bakar", which the first branch sells, mean
  // anything.
  await search.fill('Nasi Empal');
  await expect.poll(() => tileNames(shop)).toContain('Nasi Empal');
  await search.fill('Nasi Ayam Bakar');
  await expect(shop.getByText('No items found')).toBeVisible();
});

test('the wishlist lists a liked item and removes it with its heart', async ({ page }) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('Es Cendol');
  // The tile is found by the item's name and not by its heart, so the same locator still points to
  // it after the heart has changed from "Like" to "Unlike".
  const tile = tiles(shop).filter({ has: page.getByRole('button', { name: tileName('Es Cendol') }) });
  await tile.getByRole('button', { name: 'Like' }).click();
  await expect(tile.getByRole('button', { name: 'Unlike' })).toBeVisible();

  await openDrawerEntry(page, 'Wishlist');
  const wishlist = page.locator('[data-page="WishlistPage"]');
  const row = wishlist.getByTestId('wishlist-row').filter({ hasText: 'Es Cendol' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Remove Es Cendol from wishlist' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'The item has been removed from your wishlist.' }),
  ).toBeVisible();
  await expect(row).toBeHidden();
  // The Shop tab still holds the search for "Es Cendol", so its tile is there to show what
  // removing the item from the wishlist did to its heart.
  await wishlist.getByRole('button', { name: 'Back' }).click();
  await expect(tile.getByRole('button', { name: 'Like' })).toBeVisible();
});

test('the store information shows the contact rows and the opening hours table', async ({ page }) => {
  await signInNewMember(page);
  await openDrawerEntry(page, 'About Us');
  const about = page.locator('[data-page="AboutPage"]');
  await expect(about.getByRole('heading', { name: 'About Pranzeto' })).toBeVisible();
  await expect(about.getByText('Version 1.0.2')).toBeVisible();
  await expect(about.getByRole('button', { name: /WhatsApp Number/ })).toBeVisible();
  const table = about.getByRole('table', { name: 'Opening Hours' });
  const rows = table.getByRole('row');
  // Seven rows are the seven days, Sunday first, with no heading row among them. In the texts
  // below, day and hours run together because two neighbouring cells have no space between them.
  await expect(rows).toHaveCount(7);
  // The test sandbox opens every branch all day (SANDBOX_ALWAYS_OPEN); the table's other forms are
  // covered in openingHours.test.ts.
  await expect(rows.nth(0)).toHaveText('Sunday00.00 – 00.00');
  await expect(rows.nth(6)).toHaveText('Saturday00.00 – 00.00');
});

test('a second visit to the store information shows what the first loaded; a refresh that fails says so with "Try again"', async ({
  page,
}) => {
  await signInNewMember(page);
  await openDrawerEntry(page, 'About Us');
  const about = page.locator('[data-page="AboutPage"]');
  const whatsapp = about.getByRole('button', { name: /WhatsApp Number/ });
  await expect(whatsapp).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  // The page must be gone before it is opened again; otherwise the second visit could be checked
  // against the first one's content.
  await expect(about).toHaveCount(0);
  // The failure is set up only after one good load, so there is something to keep. The contact row
  // seen beside the alert must then come from that first visit, as this request brings nothing.
  await page.route('**/v1/apinew/about', (route) => route.fulfill({ status: 404, body: '' }));
  await openDrawerEntry(page, 'About Us');
  const failed = about.getByRole('alert').filter({ hasText: 'The store information could not be updated.' });
  await expect(failed).toBeVisible();
  await expect(whatsapp).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: test.info().outputPath('about-refresh-failed.png') });
  await page.unroute('**/v1/apinew/about');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  await expect(whatsapp).toBeVisible();
});

test('the account screen shows the member and the loyalty card from the backend', async ({ page }) => {
  const member = await signInNewMember(page);
  await openDrawerEntry(page, 'Profile');
  const account = page.locator('[data-page="AccountPage"]');
  await expect(account.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(account.getByText(member.email)).toBeVisible();
  const card = account.getByTestId('loyalty-card').getByRole('img', { name: 'Loyalty card' });
  await expect(card).toHaveAttribute('src', /\/images\/.+/);
  // An image's natural width stays 0 until its file has loaded, and also when it cannot be read,
  // so a value above 0 shows that a real picture arrived and not just that an address was set.
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(account.getByRole('button', { name: 'Account Settings' })).toBeVisible();
  await account.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="AccountPage"]')).toHaveCount(0);
});

test.describe('bad replies', () => {
  // Requests answered by a service worker do not pass through `page.route`, so the faked replies
  // below would be bypassed if one were running.
  test.use({ serviceWorkers: 'block' });

  // Three kinds of bad reply at once: an object where a list of favourites belongs, an error
  // object for the branches, and HTML for the promotions. They are set before sign-in so that the
  // first load meets them, and each is then lifted on its own to show that one area recovers
  // without the others.
  test('each failing area says so while the others keep working', async ({ page }) => {
    await page.route('**/v1/apinew/getFavouriteItem', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"kodemenu":"M001"}' }),
    );
    await page.route('**/v1/apinew/getlistcabang', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"status":"error","message":"no data"}' }),
    );
    await page.route('**/promo/api/promo', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html>' }),
    );
    await signInNewMember(page);

    const home = homeTab(page);
    await expect(home.getByText('Something went wrong.')).toBeVisible();
    await expect(home.getByText('The promotions could not be loaded.')).toBeVisible();
    // The branch chooser stops waiting and offers to ask again.
    const retry = page.getByRole('button', { name: 'Try again to load the branches' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading branches' })).toHaveCount(0);
    await page.unroute('**/v1/apinew/getlistcabang');
    await retry.click();
    await expect(page.getByRole('combobox', { name: 'Choose Branch' })).toHaveText('Branch 01');
    // The promotions' own "Try again" asks for them again.
    await page.unroute('**/promo/api/promo');
    // The favourites are still failing at this point, so the home screen can hold more than one
    // "Try again"; the first is the promotions'.
    await home.getByRole('button', { name: 'Try again' }).first().click();
    await expect(home.getByText('The promotions could not be loaded.')).toHaveCount(0);
    await expect(home.getByRole('button', { name: /^Promotion/ }).first()).toBeVisible();
    const shop = await openShop(page);
    // The favourites' fake is never lifted in this test, so a filled Shop grid shows that the menu
    // does not depend on them.
    await expect.poll(() => tiles(shop).count()).toBeGreaterThanOrEqual(6);
  });
});

/**
 * The scrolling box of the "Shop" grid: the tab panel's last child, below the category chips (the
 * grid's tiles come and go as it scrolls, so they cannot lead to it).
 */
const gridBox = (shop: Locator) => shop.locator(':scope > :last-child');

/** The scroll position of the "Shop" grid. */
function gridScrollTop(shop: Locator): Promise<number> {
  return gridBox(shop).evaluate((box) => box.scrollTop);
}

/** Scrolls the "Shop" grid as a finger would, to the given position. */
async function scrollGrid(shop: Locator, top: number): Promise<void> {
  // The browser limits a scroll position to the content's height, so `top` must lie within the
  // list now showing. A position beyond its end would never be reached and the poll below would
  // time out.
  await gridBox(shop).evaluate((box, to) => (box.scrollTop = to), top);
  await expect.poll(() => gridScrollTop(shop)).toBe(top);
}

/**
 * From now on, on every frame, the number of the panel's tiles that lie in the view of their
 * scrolling area while the panel shows; kept in the page as `tileFrames` (hidden frames are left out).
 */
function countTilesEveryFrame(page: Page, panel: string): Promise<void> {
  // Starts the counting and returns at once, while the frames go on being recorded in the page.
  // The panel must already exist, since it is looked up once, and every call begins a new array in
  // place of the last one.
  return page.evaluate((name) => {
    const frames: number[] = [];
    (window as unknown as { tileFrames: number[] }).tileFrames = frames;
    const tab = document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
    const frame = () => {
      const list = tab?.querySelector('[role="list"]');
      let box = list?.parentElement ?? null;
      // Climbs from the list to the nearest ancestor that scrolls, whose edges are the view to
      // measure against. It is looked up on each frame because the list inside the panel may be
      // replaced while counting.
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      if (tab?.checkVisibility() && box) {
        const view = box.getBoundingClientRect();
        // A tile counts as soon as part of it is in view. With a view from 100 to 700, a tile from
        // 50 to 101 counts and one from 50 to 100 does not, as it only touches the edge.
        const inView = [...tab.querySelectorAll('[data-testid="item-tile"]')].filter((tile) => {
          const rect = tile.getBoundingClientRect();
          return rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom;
        });
        frames.push(inView.length);
      }
      // Goes on until 40 frames have been recorded. Frames in which the panel is hidden add
      // nothing, so counting may start well before the panel is shown again and still catches its
      // first frame.
      if (frames.length < 40) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, panel);
}

test('a grid shown again draws the tiles in its view from its first frame on', async ({ page }) => {
  await signInNewMember(page);
  await expect(tiles(homeTab(page)).first()).toBeVisible();
  const shop = await openShop(page);
  const press = (name: string) => page.getByRole('button', { name }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  // Each case names a grid, the position to leave it at, and a way out and back. The Shop grid is
  // left both at its top and at 1500, because a kept position needs other rows than the top ones
  // on the first frame.
  const cases = [
    {
      grid: 'Shop',
      scrollTo: 0,
      away: 'the Home tab',
      leave: () => press('Home'),
      back: () => press('Shop'),
    },
    {
      grid: 'Shop',
      scrollTo: 1500,
      away: 'the Transaction tab',
      leave: () => press('Transaction'),
      back: () => press('Shop'),
    },
    {
      grid: 'Shop',
      scrollTo: 0,
      away: 'an item detail',
      leave: async () => {
        // Once the grid has drawn its top rows again: a tile of the place it came from is out of view.
        await expect(shop.locator('[data-index]').first()).toHaveAttribute('data-index', '0');
        await tiles(shop).first().getByRole('button').first().click();
      },
      back: () => detail.getByRole('button', { name: 'Back' }).click(),
    },
    {
      grid: 'Home',
      scrollTo: 0,
      away: 'the Shop tab',
      leave: () => press('Shop'),
      back: () => press('Home'),
    },
  ];
  for (const { grid, scrollTo, away, leave, back } of cases) {
    await press(grid);
    if (grid === 'Shop') await scrollGrid(shop, scrollTo);
    await leave();
    // Counting may start only once the panel is hidden. Started earlier, it would record frames
    // from before the departure and use up the 40 without seeing the return.
    await expect(page.getByRole('tabpanel', { name: grid })).toBeHidden();
    await countTilesEveryFrame(page, grid);
    await back();
    const frames = () => page.evaluate(() => (window as unknown as { tileFrames: number[] }).tileFrames);
    await expect.poll(async () => (await frames()).length).toBe(40);
    const counts = await frames();
    // Looks for the first frame without a tile: counts of 6 6 0 6 give index 2, and a run with no
    // empty frame gives -1. The check is soft so that one failing case still lets the others run,
    // and the message lists the counts.
    expect
      .soft(counts.indexOf(0), `${grid} after ${away}, tiles in view per frame: ${counts.join(' ')}`)
      .toBe(-1);
    if (grid === 'Shop')
      await expect.poll(() => gridScrollTop(shop), { message: `${grid} after ${away}` }).toBe(scrollTo);
  }
});

test('the shop grid starts at its top for another category or a search, and keeps its place on a reload', async ({
  page,
}) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  // A short list scrolled, then the long "All" list: it starts at its top.
  await shop.getByRole('tab', { name: 'Sate', exact: true }).click();
  await expect.poll(() => tileNames(shop)).toContain('Sate Kambing');
  await scrollGrid(shop, 100);
  await shop.getByRole('tab', { name: 'All' }).click();
  // Waits for a name outside "Sate", which shows that the long list has replaced the short one,
  // before the position is read.
  await expect.poll(async () => (await tileNames(shop)).some((name) => !name.startsWith('Sate'))).toBe(true);
  await expect.poll(() => gridScrollTop(shop)).toBe(0);

  // Coming back from an item reloads the same list: the place is kept. The grid draws the rows
  // in view only: it is scrolled down until the item's tile is drawn.
  const tile = shop.getByRole('button', { name: tileName('Es Kopi Susu') });
  await expect
    .poll(
      async () => {
        // Looks for the tile before moving, so the scrolling ends as soon as it is drawn. Each
        // step is half a view, which keeps neighbouring views overlapping so that no row is passed
        // over.
        if ((await tile.count()) > 0) return true;
        await gridBox(shop).evaluate((box) => box.scrollBy(0, box.clientHeight / 2));
        return false;
      },
      { intervals: [100], timeout: 20000 },
    )
    .toBe(true);
  await tile.scrollIntoViewIfNeeded();
  // Rows drawn on the way are measured a frame later and may move the place a little.
  const place = await steadyValue(() => gridScrollTop(shop));
  // Makes the comparison after the return worth something: had the grid stayed near its top, a
  // grid that lost its place would look the same as one that kept it.
  expect(place).toBeGreaterThan(100);
  await tile.click();
  await page.locator('[data-page="DetailMenuPage"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="DetailMenuPage"]')).toHaveCount(0);
  await expect.poll(() => gridScrollTop(shop)).toBe(place);

  // A search shows another list: its top.
  await page.getByRole('textbox', { name: 'Search' }).fill('a');
  await expect.poll(() => gridScrollTop(shop)).toBe(0);
  // Many items contain an "a", so the search still gives a long list; the position of 0 is then
  // not merely the result of having nothing to scroll.
  await expect.poll(() => tiles(shop).count()).toBeGreaterThan(10);
});

test('sold-out items show "Sold out" and stay out of the cart; "Open Menu" and inactive categories are not listed', async ({
  page,
}) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  const soldOut = shop.getByTestId('item-tile').filter({ hasText: 'Nasi Goreng Kampung' });
  await expect(soldOut.getByText('Sold out')).toBeVisible();
  await expect(
    shop.getByTestId('item-tile').filter({ hasText: 'Nasi Ayam Bakar' }).getByText('Sold out'),
  ).toHaveCount(0);
  // These items are checked here as tiles and by search below. The search is needed because the
  // grid draws only rows near its view, so an unseen tile might just be further down.
  for (const hidden of ['Open Food', 'Open Drink', 'Paket Lebaran Keluarga'])
    await expect(shop.getByRole('button', { name: tileName(hidden) })).toHaveCount(0);
  await expect(shop.getByRole('tab', { name: 'Open Menu' })).toHaveCount(0);
  const search = page.getByRole('textbox', { name: 'Search' });
  for (const text of ['open', 'paket']) {
    await search.fill(text);
    await expect(shop.getByText('No items found')).toBeVisible();
  }
  // A sold-out item is treated differently from a hidden one: search still finds it, and its tile
  // still opens the detail, where the button that would add it reads "Sold out" and is disabled.
  await search.fill('kampung');
  await expect.poll(() => tileNames(shop)).toEqual(['Nasi Goreng Kampung']);

  await soldOut.click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await expect(detail.getByRole('heading', { name: 'Nasi Goreng Kampung' })).toBeVisible();
  await expect(detail.getByText('Sold out').first()).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Sold out' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveAccessibleName('Cart, 0 items');
});

test.describe('an item given away', () => {
  test.use({ serviceWorkers: 'block' });

  test('an order whose total is 0 is stopped before payment, with the reason', async ({ page }) => {
    // The backend lists "Nasi Ayam Bakar" at price 0.
    await page.route('**/v1/apinew/getbarang2', async (route) => {
      // The sandbox's real reply is fetched and only the price of M001 is altered, so the rest of
      // the menu stays as the app knows it. The price is text in this reply, hence '0' and not the
      // number.
      const response = await route.fetch();
      const items = (await response.json()) as { kodemenu: string; harga: string }[];
      for (const item of items) if (item.kodemenu === 'M001') item.harga = '0';
      await route.fulfill({ response, json: items });
    });
    await signInNewMember(page);
    const detail = await openItem(page, 'Nasi Ayam Bakar');
    await detail.getByRole('button', { name: 'Add to Cart' }).click();
    await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
    const cart = page.locator('[data-page="CartPage"]');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(cart.getByTestId('cart-total')).toHaveText('Rp 0');
    // The button can still be pressed with a total of 0; the order is stopped by the press, which
    // gives the reason and opens no shipping page.
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'The total is Rp0, so there is nothing to pay.' }),
    ).toBeVisible();
    await expect(page.locator('[data-page="SelectShippingAddressPage"]')).toHaveCount(0);
  });
});

test('"Cancel" of the note dialog drops the typed text; an empty cart leads back to the menu', async ({
  page,
}) => {
  await signInNewMember(page);
  const detail = await openItem(page, 'Nasi Ayam Bakar');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  const note = detail.getByRole('textbox', { name: 'Add note' });
  const dialog = page.getByRole('dialog', { name: 'Add Note' });
  await note.click();
  await dialog.getByRole('textbox', { name: 'Note' }).fill('Tanpa sambal');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(note).toHaveValue('Tanpa sambal');

  await note.click();
  // The dialog opens with the stored note, so what "Cancel" has to discard is a change to existing
  // text, not just a first entry.
  await expect(dialog.getByRole('textbox', { name: 'Note' })).toHaveValue('Tanpa sambal');
  await dialog.getByRole('textbox', { name: 'Note' }).fill('Extra pedas');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(note).toHaveValue('Tanpa sambal');

  // The order note of the cart follows the same rule.
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  const cart = page.locator('[data-page="CartPage"]');
  // The order's note uses a dialog of the same name as the item's, so the `dialog` locator from
  // above serves for both.
  const orderNote = cart.getByRole('textbox', { name: 'Order note' });
  await orderNote.click();
  await dialog.getByRole('textbox', { name: 'Note' }).fill('Pintu belakang');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(orderNote).toHaveValue('');
  // The item's own note is still shown on its line: the cancelled order note has not touched it.
  await expect(cart.getByText('Note: Tanpa sambal')).toBeVisible();

  // Removing the last line leaves "No items" with the way back to the menu.
  await cart.getByRole('button', { name: 'Less' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'OK' }).click();
  await expect(cart.getByText('No items')).toBeVisible();
  await cart.getByRole('button', { name: 'Back to menu' }).click();
  await expectHomeAlone(page);
  await expect(badge(page)).toHaveAccessibleName('Cart, 0 items');
});
