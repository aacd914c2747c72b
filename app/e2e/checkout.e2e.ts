// Checkout at its edges in a phone against the sandbox: an address too far from the store ("OK"
// and "Cancel"), a fee answered after the switch to "Self Pickup", a payment made after leaving
// the payment screen, and a receivable reply that says nothing.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  chooseMethod,
  NEAR,
  newMember,
  newTransactions,
  ordersOf,
  page$,
  saveAddress,
  signIn,
  steadyValue,
  toShipping,
  transactionCodes,
  test,
} from './helpers';

/** Near the store, at a latitude no other test uses (its fee request is picked out by it). */
const LATE = { ...NEAR, lat: -6.1961 };
/** Bandung: far outside the Menteng branch's 15 km. */
const FAR = { label: 'Office', name: 'Budi Bandung', lat: -6.9147, lng: 107.6098, street: 'Jl. Braga 8' };

async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
}

/** The shipping step (see toShipping) once it shows the main address. */
async function toShippingWithAddress(page: Page): Promise<Locator> {
  const shipping = await toShipping(page);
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
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(page, before);
  return { member, shipping, payment, first };
}

const loading = (page: Page) => page.getByText('Loading your data...');
const TOO_FAR = 'Your address is too far from the store';

test.describe('an address too far from the store', () => {
  test('"OK" opens a usable list; the address chosen there gets its fee', async ({ page }) => {
    const member = await newMember(page.request);
    await saveAddress(page.request, member, FAR, true);
    await saveAddress(page.request, member, NEAR, false);
    await signIn(page, member.phone);
    const shipping = await toShippingWithAddress(page);
    await chooseMethod(page, 'Delivery Courier');

    const warning = page.getByRole('dialog', { name: 'Warning' });
    await expect(warning).toContainText(TOO_FAR, { timeout: 15_000 });
    await expect(loading(page)).toHaveCount(0);
    await warning.getByRole('button', { name: 'OK' }).click();
    const list = page$(page, 'DeliveryAddressPage');
    await list.getByRole('listitem', { name: 'Home' }).getByRole('button', { name: 'Choose' }).click();

    await expect(shipping.getByTestId('main-address')).toContainText(NEAR.name);
    await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText(/Rp [1-9]/, { timeout: 15_000 });
    await expect(loading(page)).toHaveCount(0);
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
    await expect(shipping.getByText('Select Purchase Method')).toBeVisible();
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await chooseMethod(page, 'Self Pickup');
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

test('a fee answered after the switch to "Self Pickup" changes nothing', async ({ page }) => {
  const request = page.request;
  const member = await newMember(request);
  await saveAddress(request, member, LATE, true);
  await signIn(page, member.phone);
  const shipping = await toShippingWithAddress(page);
  await expect(shipping.getByTestId('amount-Total')).toContainText(/Rp [1-9]/);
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
  const answered = page.waitForResponse((r) => r.url().endsWith('/cekOngkir'), { timeout: 20_000 });
  await chooseMethod(page, 'Delivery Courier');
  await expect(loading(page)).toBeVisible();
  await page.waitForRequest((r) => r.url().endsWith('/cekOngkir'), { timeout: 10_000 });
  // The loading dialog keeps a finger off the drop-down; the switch is forced to show that a late
  // answer counts for nothing once the method changed.
  await shipping
    .getByRole('combobox', { name: 'Purchase Method', includeHidden: true })
    .dispatchEvent('mousedown', { button: 0 });
  await page.getByRole('option', { name: 'Self Pickup' }).click();
  await expect(loading(page)).toHaveCount(0);
  await answered;

  await expect(shipping.getByTestId('amount-Shipping Cost')).toHaveCount(0);
  await expect(shipping.getByTestId('amount-Total')).toHaveText(subtotal);
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByText('Total').locator('..')).toContainText(subtotal.replace('Total', '').trim());
  const created = await newTransactions(page, before);
  const paid = Number(subtotal.replace(/[^0-9]/g, ''));
  expect(created.map((t) => t.amount)).toEqual([paid, paid]);
});

test('a payment made after leaving the payment screen is stored once when the customer is home again', async ({
  page,
}) => {
  const request = page.request;
  const { member, shipping, payment, first } = await toPickupPayment(page);
  await payment.getByRole('button', { name: 'Back' }).click();
  await expect(shipping).toBeVisible();

  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);
  await shipping.getByRole('button', { name: 'Back' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Back' }).click();
  await page$(page, 'DetailMenuPage').getByRole('button', { name: 'Back' }).click();

  const home = page$(page, 'MenuPage');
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
  expect(await (await booked).json()).toEqual({});
  await expect(payment.getByText('Your payment is safe')).toBeVisible();
  await expect(page$(page, 'PaymentSuccessful').getByRole('heading', { name: 'Order Placed!' })).toBeVisible({
    timeout: 20_000,
  });
  expect(await ordersOf(request, member)).toHaveLength(1);
});
