// Checkout at its edges in a phone against the sandbox: an address too far from the store ("OK"
// and "Cancel"), no address at all, the store shown for "Self Pickup", the summary's lines, notes
// and discount rows, a fee answered after the switch to "Self Pickup", a payment made after leaving
// the payment screen, and a receivable reply that says nothing.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  chooseMethod,
  NEAR,
  newMember,
  newTransactions,
  openShop,
  ordersOf,
  page$,
  saveAddress,
  signIn,
  steadyValue,
  tileName,
  toShipping,
  transactionCodes,
  test,
} from './helpers';

/** Near the store, at a latitude no other test uses (its fee request is picked out by it). */
const LATE = { ...NEAR, lat: -6.1961 };
/** Bandung: far outside the Menteng branch's 15 km. */
const FAR = { label: 'Office', name: 'Budi Bandung', lat: -6.9147, lng: 107.6098, street: 'Jl. Braga 8' };

/** An amount as shown ("Rp 12.500", "-Rp 2.000") as a number. */
const rupiah = (text: string) => (text.includes('-') ? -1 : 1) * Number(text.replace(/[^0-9]/g, ''));

/**
 * Puts one fault into the sandbox and fails the test at once if the sandbox does not accept it,
 * since a test that went on without its fault would exercise the ordinary path. Call it before the
 * step whose request it is meant for.
 */
async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
}

/** The shipping step (see toShipping) once it shows the main address. */
async function toShippingWithAddress(page: Page): Promise<Locator> {
  const shipping = await toShipping(page);
  // Callers choose a method straight afterwards, and delivery without an address leads to a
  // different warning, so the address has to be on screen first. A member with no address saved
  // must go through toShipping alone, or this wait runs out.
  await expect(shipping.getByTestId('main-address')).toBeVisible();
  return shipping;
}

/**
 * A fresh member with a main address near the store, signed in, one item and "Self Pickup" up to
 * the payment screen's QR code; the first of the two transactions that screen created.
 */
async function toPickupPayment(page: Page) {
  const request = page.request;
  const member = await newMember(request);
  await saveAddress(request, member, NEAR, true);
  await signIn(page, member.phone);
  const shipping = await toShippingWithAddress(page);
  await chooseMethod(page, 'Self Pickup');
  // Taken before "Continue", because the payment screen creates its transactions on opening. A
  // snapshot taken later would already hold them, and newTransactions would have nothing new to
  // tell apart.
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  // The QR code is the sign that the payment screen has finished setting up, so the transactions
  // are read only after it shows. The caller settles the first one by its transaction_code.
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(page, before);
  return { member, shipping, payment, first };
}

/**
 * Used with a count of 0: the waiting text must be gone from the whole page, not merely from one
 * screen, before a dialog or button counts as usable.
 */
const loading = (page: Page) => page.getByText('Loading your data...');
const TOO_FAR = 'Your address is too far from the store';

test.describe('an address too far from the store', () => {
  test('"OK" opens a usable list; the address chosen there gets its fee', async ({ page }) => {
    const member = await newMember(page.request);
    // The far address is the main one and the near one only an alternative, so choosing delivery
    // first runs into the distance limit and the list still has a valid address to offer.
    await saveAddress(page.request, member, FAR, true);
    await saveAddress(page.request, member, NEAR, false);
    await signIn(page, member.phone);
    const shipping = await toShippingWithAddress(page);
    await chooseMethod(page, 'Delivery Courier');

    const warning = page.getByRole('dialog', { name: 'Warning' });
    await expect(warning).toContainText(TOO_FAR, { timeout: 15_000 });
    // Checked while the warning is still open: a waiting layer left behind here could cover the
    // dialog or outlive it.
    await expect(loading(page)).toHaveCount(0);
    await warning.getByRole('button', { name: 'OK' }).click();
    const list = page$(page, 'DeliveryAddressPage');
    // FAR carries the label "Office", so "Home" picks the near address.
    await list.getByRole('listitem', { name: 'Home' }).getByRole('button', { name: 'Choose' }).click();

    await expect(shipping.getByTestId('main-address')).toContainText(NEAR.name);
    // The digit after "Rp" must not be zero: "Rp 9.000" passes, while "Rp 0" and the interim
    // "Checking…" do not. The row therefore has to hold a real fee for the newly chosen address.
    await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText(/Rp [1-9]/, { timeout: 15_000 });
    await expect(loading(page)).toHaveCount(0);
    // The new address must not raise the warning a second time, and the old dialog must not linger
    // over the screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test('"Cancel" leaves the screen usable without a method', async ({ page }) => {
    const member = await newMember(page.request);
    await saveAddress(page.request, member, FAR, true);
    await signIn(page, member.phone);
    const shipping = await toShippingWithAddress(page);
    await chooseMethod(page, 'Delivery Courier');

    const warning = page.getByRole('dialog', { name: 'Warning' });
    await expect(warning).toContainText(TOO_FAR, { timeout: 15_000 });
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The prompt is back in place of "Delivery Courier": cancelling clears the method instead of
    // keeping one that cannot be delivered, and without a method "Continue" stays disabled.
    await expect(shipping.getByText('Select Purchase Method')).toBeVisible();
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The far address is still the main one here, so this also shows that distance does not hold
    // back a pickup.
    await chooseMethod(page, 'Self Pickup');
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

test('delivery with no address at all says so; "Add address" opens the editor, and back leaves no method', async ({
  page,
}) => {
  const member = await newMember(page.request);
  await signIn(page, member.phone);
  // toShipping is used directly because this member has no address, so the main-address element
  // that toShippingWithAddress waits for would not appear.
  const shipping = await toShipping(page);
  await expect(shipping.getByText('No data available')).toBeVisible();
  await chooseMethod(page, 'Delivery Courier');
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await expect(warning).toContainText('You have no delivery address yet.');
  // A map pin belongs to an address that exists; with none saved, the warning must speak only of
  // the missing address.
  await expect(warning).not.toContainText('map pin');
  await warning.getByRole('button', { name: 'Add address' }).click();
  const editor = page$(page, 'AddNewAddressPage');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  // Leaving the editor without saving ends in the same state as "Cancel" on the distance warning:
  // no method, no dialog and "Continue" disabled.
  await expect(shipping.getByText('Select Purchase Method')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();
});

test('"Self Pickup" shows the store with today\'s hours in place of the customer\'s too-far address', async ({
  page,
}) => {
  const member = await newMember(page.request);
  await saveAddress(page.request, member, FAR, true);
  await signIn(page, member.phone);
  const shipping = await toShippingWithAddress(page);
  await chooseMethod(page, 'Self Pickup');
  const store = shipping.getByTestId('pickup-store');
  await expect(store).toContainText('Pick up at');
  await expect(store).toContainText('Pranzeto Menteng');
  await expect(store).toContainText('Jl. HOS Cokroaminoto No. 45');
  // The browser tests' sandbox keeps every branch open all day.
  await expect(store).toContainText(/Open today: \d\d\.\d\d – \d\d\.\d\d/);
  // Checked by element and then by the customer's name, so the address can neither stay in its own
  // block nor turn up elsewhere on the screen.
  await expect(shipping.getByTestId('main-address')).toHaveCount(0);
  await expect(shipping.getByText(FAR.name)).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test("the summary: each line with its total and its note, the order note as the order's, and discount rows that add up", async ({
  page,
}) => {
  const member = await newMember(page.request);
  await saveAddress(page.request, member, NEAR, true);
  await signIn(page, member.phone);
  // A discounted item, two units, with a note of its own.
  const shop = await openShop(page);
  await page.getByRole('textbox', { name: 'Search' }).fill('Nasi Goreng Spesial');
  await shop.getByRole('button', { name: tileName('Nasi Goreng Spesial') }).click();
  const detail = page$(page, 'DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: '+', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');
  await detail.getByRole('textbox', { name: 'Add note' }).click();
  // A locator is looked up afresh at each use, so this one also serves the cart's order note
  // further down, whose dialog has the same name.
  const noteDialog = page.getByRole('dialog', { name: 'Add Note' });
  await noteDialog.getByRole('textbox', { name: 'Note' }).fill('No pickles');
  await noteDialog.getByRole('button', { name: 'OK' }).click();
  await detail.getByRole('button', { name: 'Cart, 2 items' }).click();
  const cart = page$(page, 'CartPage');
  await cart.getByRole('textbox', { name: 'Order note' }).click();
  await noteDialog.getByRole('textbox', { name: 'Note' }).fill('Ring the bell twice');
  await noteDialog.getByRole('button', { name: 'OK' }).click();
  await cart.getByRole('button', { name: 'Checkout' }).click();

  const shipping = page$(page, 'SelectShippingAddressPage');
  const line = shipping.getByTestId('order-line');
  // Two units of one item make a single line, which the sums below rely on when they multiply by
  // 2.
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(/Rp [\d.]+ x 2/);
  await expect(line).toContainText('Note: No pickles');
  await expect(line).not.toContainText('Ring the bell twice');
  const orderNote = shipping.getByTestId('order-note');
  await expect(orderNote).toContainText('Order note');
  await expect(orderNote).toContainText('Ring the bell twice');
  // Pickup keeps a shipping fee out of the sum; with delivery, the total would not equal subtotal,
  // discount and tax alone.
  await chooseMethod(page, 'Self Pickup');
  const value = async (locator: Locator) => rupiah(await locator.innerText());
  const row = (label: string) => shipping.getByTestId(`amount-${label}`).locator('p').last();
  // The amounts are read one after another, so a redraw in between can mix old and new values.
  // Polling reads the whole set again until the sums agree.
  await expect
    .poll(async () => {
      const struck = await value(line.locator('p').filter({ hasText: /^Rp / }).first());
      // The match stops at the "x": "Rp 20.000 x 2" yields "Rp 20.000 x" and so 20000. With the
      // count included, rupiah would join the digits into 200002.
      const unit = rupiah(/Rp [\d.]+ x/.exec(await line.innerText())?.[0] ?? '');
      const lineTotal = await value(line.getByTestId('line-total'));
      const [subtotal, discount, tax, total] = await Promise.all(
        ['Subtotal', 'Total Discount', 'Tax', 'Total'].map((label) => value(row(label))),
      );
      // Each field is a difference that must be 0, so a failure names the sum that is off. With a
      // struck price of 25.000, a unit price of 20.000 and tax of 4.000: line total 40.000,
      // subtotal 50.000, discount -10.000, total 44.000. "discounted" rules out a pass where there
      // is no discount at all.
      return {
        lineTotal: lineTotal - unit * 2,
        subtotal: subtotal - struck * 2,
        discount: discount - (lineTotal - subtotal),
        discounted: discount < 0,
        total: total - (subtotal + discount + tax),
      };
    })
    .toEqual({ lineTotal: 0, subtotal: 0, discount: 0, discounted: true, total: 0 });
});

test('a fee answered after the switch to "Self Pickup" changes nothing', async ({ page }) => {
  const request = page.request;
  const member = await newMember(request);
  await saveAddress(request, member, LATE, true);
  await signIn(page, member.phone);
  const shipping = await toShippingWithAddress(page);
  await expect(shipping.getByTestId('amount-Total')).toContainText(/Rp [1-9]/);
  // The yardstick for the rest of the test: the total row's whole text, label included, before any
  // delivery fee is asked for.
  const subtotal = await steadyValue(
    async () => (await shipping.getByTestId('amount-Total').textContent()) ?? '',
  );

  // Only this test's fee request (its address's own latitude) is delayed.
  await armFault(request, {
    path: '/pos/v1/apinew/cekOngkir',
    afterHandler: true,
    delayMs: 4000,
    match: { latitude: String(LATE.lat) },
  });
  // Both waits are set up before the method is chosen, because they see only traffic that comes
  // after them.
  const asked = page.waitForRequest((r) => r.url().endsWith('/cekOngkir'), { timeout: 10_000 });
  const answered = page.waitForResponse((r) => r.url().endsWith('/cekOngkir'), { timeout: 20_000 });
  await chooseMethod(page, 'Delivery Courier');
  // The wait shows in the fee row; nothing blocks the drop-down meanwhile.
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Checking…');
  // The switch has to come after the request has left; otherwise there might be no late answer to
  // ignore.
  await asked;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await chooseMethod(page, 'Self Pickup');
  // The checks below mean something only once the late fee has arrived; before that they would
  // hold anyway.
  await answered;

  await expect(shipping.getByTestId('amount-Shipping Cost')).toHaveCount(0);
  await expect(shipping.getByTestId('amount-Total')).toHaveText(subtotal);
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  // The label is cut off to leave the bare amount: "Total Rp 40.000" becomes "Rp 40.000".
  await expect(payment.getByText('Total').locator('..')).toContainText(subtotal.replace('Total', '').trim());
  const created = await newTransactions(page, before);
  const paid = Number(subtotal.replace(/[^0-9]/g, ''));
  // The payment screen creates two transactions, and both must carry the amount without the fee.
  expect(created.map((t) => t.amount)).toEqual([paid, paid]);
});

test('a payment made after leaving the payment screen is stored once when the customer is home again', async ({
  page,
}) => {
  const request = page.request;
  const { member, shipping, payment, first } = await toPickupPayment(page);
  await payment.getByRole('button', { name: 'Back' }).click();
  await expect(shipping).toBeVisible();

  // Settled while the payment screen is closed, so the app has to discover the payment by itself
  // later.
  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);
  await shipping.getByRole('button', { name: 'Back' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Back' }).click();
  await page$(page, 'DetailMenuPage').getByRole('button', { name: 'Back' }).click();

  const home = page$(page, 'MenuPage');
  // The emptied cart shows that the app has taken up the payment.
  await expect(home.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await ordersOf(request, member)).length, { timeout: 20_000 }).toBe(1);
  await home.getByRole('button', { name: 'Transaction' }).click();
  const [order] = await ordersOf(request, member);
  await expect(page.getByRole('tabpanel', { name: 'Transaction' })).toContainText(
    `Transaction Number ${order.kodenota}`,
  );
  // Back to home again and to the foreground: nothing is stored a second time.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await home.getByRole('button', { name: 'Home' }).click();
  await expect(home.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
  expect(await ordersOf(request, member)).toHaveLength(1);
});

test('a receivable reply {} keeps the order outstanding until the backend answers success', async ({
  page,
}) => {
  const request = page.request;
  const { member, payment, first } = await toPickupPayment(page);

  // Armed after the payment screen is ready but before the payment is settled, so it is in place
  // for the booking that follows. The customer code keeps it to this member's requests.
  await armFault(request, {
    path: '/pos/v1/apinew/insertpiutangdraftso',
    body: '{}',
    match: { cust: member.customerCode ?? '' },
  });
  const booked = page.waitForResponse(
    (r) => r.url().endsWith('/insertpiutangdraftso') && r.status() === 200,
    { timeout: 20_000 },
  );
  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);
  // Confirms that the app really received the empty object, with status 200, so only the body can
  // tell it that the booking was not confirmed.
  expect(await (await booked).json()).toEqual({});
  await expect(payment.getByText('Your payment is safe')).toBeVisible();
  // The success screen has to wait for a later reply, hence the longer limit.
  await expect(page$(page, 'PaymentSuccessful').getByRole('heading', { name: 'Order Placed!' })).toBeVisible({
    timeout: 20_000,
  });
  // Asking again for the receivable must not store the order twice.
  expect(await ordersOf(request, member)).toHaveLength(1);
});
