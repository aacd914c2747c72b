// In a phone against the sandbox: what a sign-out, a failed start and a branch switch leave to the
// next sign-in. The next customer pays on the branch the menu shows, checkout waits for the chosen
// branch's store information, and nothing of the last customer's likes shows.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  chooseMethod,
  newMember,
  openDrawerEntry,
  openItem,
  openShop,
  page$,
  signIn,
  signInNewMember,
  steadyValue,
  test,
  tileName,
  toShipping,
} from './helpers';

/**
 * Matched as a substring in the branch switch test, to pick this alert out of whatever alerts the
 * shipping step shows.
 */
const STORE_INFO_FAILED = "The store's tax and delivery settings could not be loaded.";

/** The store information requests of this page answer 503 until `release` is called. */
async function failStoreInformation(page: Page): Promise<{ release: () => Promise<void> }> {
  // One pattern serves both the route and its removal: `unroute` finds the handler by the same
  // string, so the two must not drift apart.
  const url = '**/pos/v1/apinew/about';
  await page.route(url, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  // Releasing changes only requests sent afterwards. An answer that already came back as 503 stays
  // failed until the app asks again.
  return { release: () => page.unroute(url) };
}

/**
 * Needs a screen that has the "Open menu" button, which is why the likes test goes to "Home"
 * first. It returns only once the "Hello" heading shows, so a caller may start the next sign-in
 * straight away.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible({ timeout: 15000 });
}

/** The amount a row shows, in whole rupiah. */
async function amountOf(row: Locator): Promise<number> {
  // Waits for a digit after "Rp", so a row that has no amount yet is not read as 0.
  await expect(row).toContainText(/Rp \d/);
  // Takes what follows the first "Rp" and drops all but the digits: "Subtotal Rp 25.000" gives "
  // 25.000", then 25000. Digits in the label before "Rp" don't count. Decimals would be read as
  // further digits, so this holds for whole amounts only.
  return steadyValue(async () =>
    Number(((await row.innerText()).split('Rp')[1] ?? '').replace(/[^0-9]/g, '')),
  );
}

/**
 * Indonesian grouping uses dots, so 25000 becomes "Rp 25.000", the form the rows are compared
 * with.
 */
const rupiah = (amount: number) => `Rp ${amount.toLocaleString('id-ID')}`;

/** The shipping step's tax and total at the rate, once its store information is in. */
async function expectTaxedAt(shipping: Locator, ratePercent: number): Promise<void> {
  // The expected amounts come from the subtotal on screen, so no menu price is fixed here. With
  // 45.000 at 11 percent the tax is 4.950 and the total 49.950; a delivery fee in the total would
  // fail the check.
  const subtotal = await amountOf(shipping.getByTestId('amount-Subtotal'));
  const tax = Math.round((subtotal * ratePercent) / 100);
  await expect(shipping.getByTestId('amount-Tax')).toContainText(rupiah(tax));
  await expect(shipping.getByTestId('amount-Total')).toContainText(rupiah(subtotal + tax));
}

/** From the shipping step with "Self Pickup": "Continue" and the payment screen with both e-wallets. */
async function expectPaymentReady(page: Page): Promise<void> {
  await chooseMethod(page, 'Self Pickup');
  await page$(page, 'SelectShippingAddressPage').getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('tab', { name: 'Gopay' })).toBeVisible({ timeout: 20000 });
  await expect(payment.getByRole('tab', { name: 'Shopeepay' })).toBeVisible();
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  // Checked after the tabs and the QR code are visible, because a count of zero would also pass on
  // a screen still loading.
  await expect(payment.getByText('No payment method available')).toHaveCount(0);
}

test('after a sign-out the next customer pays, before and after a restart', async ({ page }) => {
  await signInNewMember(page);
  await signOut(page);
  const next = await newMember(page.request, { taxable: true });
  await signIn(page, next.phone, false);
  const shipping = await toShipping(page);
  await expectTaxedAt(shipping, 10);
  await expectPaymentReady(page);

  // The first pass stops at the payment screen without paying, so the one item must still be in
  // the cart after the reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible({ timeout: 20000 });
  await page.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Checkout' }).click();
  await expectTaxedAt(page$(page, 'SelectShippingAddressPage'), 10);
  await expectPaymentReady(page);
});

test('after a start whose store information failed, the shipping step asks for it: tax and total at the branch rate', async ({
  page,
}) => {
  // Set before the first navigation, so the start's own request already fails.
  const store = await failStoreInformation(page);
  await page.goto('/');
  await expect(page.getByText('The store information could not be loaded.')).toBeVisible({ timeout: 30000 });
  await page.getByRole('button', { name: 'Continue to sign in' }).click();
  // Lifted only after the failure was seen and passed. The page is not reloaded from here on, so
  // the rate has to come from a later request.
  await store.release();
  const member = await newMember(page.request, { taxable: true });
  await signIn(page, member.phone, false);
  const shipping = await toShipping(page);
  await expectTaxedAt(shipping, 10);
  await expectPaymentReady(page);
});

test('a branch switch whose store information failed shows no total and no "Continue" until "Try again" brings the new branch\'s', async ({
  page,
}) => {
  await signInNewMember(page, { taxable: true });
  // Set after the sign-in, so the first branch's information could load and only requests from the
  // switch on fail.
  const store = await failStoreInformation(page);
  const chooser = page.getByRole('combobox', { name: 'Choose Branch' });
  await chooser.click();
  await page.getByRole('option', { name: /^02/ }).click();
  await page.getByRole('dialog', { name: 'Change Branch' }).getByRole('button', { name: 'Yes' }).click();
  await expect(chooser).toHaveText(/Branch 02/);

  const detail = await openItem(page, 'Nasi Uduk Komplit');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Checkout' }).click();
  const shipping = page$(page, 'SelectShippingAddressPage');
  await expect(shipping.getByRole('alert').filter({ hasText: STORE_INFO_FAILED })).toBeVisible({
    timeout: 30000,
  });
  // These absences mean something only after the alert above is visible; before that, an
  // unfinished screen would pass them too.
  await expect(shipping.getByTestId('amount-Total')).toHaveCount(0);
  await expect(shipping.getByTestId('amount-Tax')).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: test.info().outputPath('store-info-failed.png') });

  // Must precede the press, or the retry would get a 503 as well.
  await store.release();
  await shipping.getByRole('button', { name: 'Try again' }).click();
  // The other tests expect 10 percent, this branch 11. On a subtotal of 20.000 the tax must read
  // 2.200; a rate left from the former branch would give 2.000 and fail.
  await expectTaxedAt(shipping, 11);
  await expectPaymentReady(page);
});

test("the next customer sees none of the last one's likes, also while the menu refresh fails", async ({
  page,
}) => {
  await signInNewMember(page);
  const shop = await openShop(page);
  await page.getByRole('textbox', { name: 'Search' }).fill('Es Cendol');
  const tile = shop
    .getByTestId('item-tile')
    .filter({ has: page.getByRole('button', { name: tileName('Es Cendol') }) });
  await tile.getByRole('button', { name: 'Like' }).click();
  // Waits until the like shows on the tile before signing out, so there is a like that could be
  // left behind.
  await expect(tile.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await signOut(page);

  const items = '**/pos/v1/apinew/getbarang2';
  // Placed between the two sessions: the first customer's menu loads normally, the next one's item
  // requests fail.
  await page.route(items, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  const next = await newMember(page.request);
  await signIn(page, next.phone, false);
  await page.getByRole('button', { name: 'Shop' }).click();
  const nextShop = page.getByRole('tabpanel', { name: 'Shop' });
  await expect(nextShop.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 30000 });
  // Follows the wait for "Try again", so the empty grid is the outcome of the failed refresh and
  // not a moment before it.
  await expect(nextShop.getByTestId('item-tile')).toHaveCount(0);
  await openDrawerEntry(page, 'Wishlist');
  const wishlist = page$(page, 'WishlistPage');
  await expect(wishlist.getByText('No items found')).toBeVisible();
  await expect(wishlist.getByTestId('wishlist-row')).toHaveCount(0);
  await wishlist.getByRole('button', { name: 'Back' }).click();

  // From here the item requests reach the server again, and the retry below can fill the grid.
  await page.unroute(items);
  await nextShop.getByRole('button', { name: 'Try again' }).click();
  await expect(nextShop.getByTestId('item-tile').first()).toBeVisible({ timeout: 20000 });
  await page.getByRole('textbox', { name: 'Search' }).fill('Es Cendol');
  const again = nextShop
    .getByTestId('item-tile')
    .filter({ has: page.getByRole('button', { name: tileName('Es Cendol') }) });
  await expect(again.getByRole('button', { name: 'Like' })).toBeVisible({ timeout: 20000 });
});
