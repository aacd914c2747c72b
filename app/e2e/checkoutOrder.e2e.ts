// What a paid order carries, in a phone against the sandbox: the address and fee the shipping step
// showed (with a late address list), the checkout's screens after a payment made elsewhere, and
// one order for one payment on a backend that ignores the Idempotency-Key header.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  chooseMethod,
  NEAR,
  newMember,
  newTransactions,
  ordersOf,
  page$,
  saveAddress,
  signIn,
  toShipping,
  transactionCodes,
  type Address,
  test,
} from './helpers';
import { readAppEnv } from '../../scripts/appEnv.mjs';

const token = readAppEnv().VITE_BACKEND_TOKEN;

/** About 7 km south of the store: a fee of its own, well inside the delivery radius. */
const OTHER: Address = {
  label: 'Office',
  name: 'Budi Kantor',
  lat: -6.2615,
  lng: 106.8106,
  street: 'Jl. Panglima Polim 3',
};

async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
}

/** The order as the backend lists it back in its draft detail. */
async function orderDetail(request: APIRequestContext, kodenota: string) {
  const res = await request.post('/pos/v1/apinew/detail_listorder', { form: { token, kodenota } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { AlamatKirim: string; OngkosKirim: string; KetNoRentObject: string };
}

const loading = (page: Page) => page.getByText('Loading your data...');

/** From the shipping step: "Continue", the QR code, and one of the two transactions settled. */
async function payFromShipping(page: Page): Promise<string> {
  const request = page.request;
  const before = transactionCodes(page);
  await page$(page, 'SelectShippingAddressPage').getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(page, before);
  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);
  return first.transaction_code;
}

test('with a late address list the order carries the address and the fee the shipping step showed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const request = page.request;
  const member = await newMember(request);
  await saveAddress(request, member, NEAR, true);
  await saveAddress(request, member, OTHER, false);
  await signIn(page, member.phone);
  await armFault(request, {
    path: '/pos/v1/apinew/get_alamat_pelanggan',
    delayMs: 6000,
    match: { email: member.email },
  });
  const shipping = await toShipping(page);

  // Chosen before the list is there: the fee row waits for it, then shows the main address's fee.
  await chooseMethod(page, 'Delivery Courier');
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Checking…');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shipping.getByTestId('main-address')).toContainText(NEAR.name, { timeout: 15_000 });
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 8.000', { timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);

  await shipping.getByRole('button', { name: 'Change' }).click();
  await page$(page, 'DeliveryAddressPage')
    .getByRole('listitem', { name: OTHER.label })
    .getByRole('button', { name: 'Choose' })
    .click();
  await expect(shipping.getByTestId('main-address')).toContainText(OTHER.name);
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 20.000', { timeout: 15_000 });
  await expect(loading(page)).toHaveCount(0);

  await payFromShipping(page);
  await expect(page$(page, 'PaymentSuccessful').getByRole('heading', { name: 'Order Placed!' })).toBeVisible({
    timeout: 20_000,
  });
  const orders = await ordersOf(request, member);
  expect(orders).toHaveLength(1);
  const detail = await orderDetail(request, orders[0].kodenota);
  expect(detail.AlamatKirim).toContain(OTHER.street);
  expect(detail.KetNoRentObject).toBe('DELIVERY');
  expect(Number(detail.OngkosKirim)).toBe(20000);
});

/** A fresh member with a main address near the store, signed in, one item, "Self Pickup", at the QR code. */
async function toPickupPayment(page: Page) {
  const request = page.request;
  const member = await newMember(request);
  await saveAddress(request, member, NEAR, true);
  await signIn(page, member.phone);
  const shipping = await toShipping(page);
  await expect(shipping.getByTestId('main-address')).toBeVisible();
  await chooseMethod(page, 'Self Pickup');
  return { member, shipping };
}

test('a payment made in the wallet after leaving the payment screen closes the checkout: nothing is left to pay', async ({
  page,
}) => {
  const request = page.request;
  const { member, shipping } = await toPickupPayment(page);
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(page, before);
  await payment.getByRole('button', { name: 'Back' }).click();
  await expect(shipping).toBeVisible();
  // Paid in the wallet while the customer is back on the shipping step; then the app comes to the foreground.
  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);
  const transactions = transactionCodes(page);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect.poll(async () => (await ordersOf(request, member)).length, { timeout: 20_000 }).toBe(1);
  await expect(shipping.getByText('No items')).toBeVisible({ timeout: 10_000 });
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await shipping.getByRole('button', { name: 'Back' }).click();
  const cart = page$(page, 'CartPage');
  await expect(cart.getByText('No items')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  // No second payment was made ready, and the order stands once.
  expect(transactionCodes(page)).toEqual(transactions);
  expect(await ordersOf(request, member)).toHaveLength(1);
});

test('on a backend that ignores the Idempotency-Key, a reload while the draft order reply is outstanding gives one order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const request = page.request;
  const { member } = await toPickupPayment(page);
  const switched = await request.post('/sandbox/idempotency', {
    data: { ignore: true, email: member.email },
  });
  expect(switched.ok()).toBe(true);
  try {
    // The draft order is stored, and its reply held back: the page is reloaded while it waits.
    await armFault(request, {
      path: '/pos/v1/apinew/cart2',
      afterHandler: true,
      delayMs: 30_000,
      match: { email: member.email },
    });
    await payFromShipping(page);
    await expect.poll(async () => (await ordersOf(request, member)).length, { timeout: 20_000 }).toBe(1);
    await page.reload();

    // The owner's message is the last step of storing the order: once it is sent, nothing more goes out.
    await expect
      .poll(
        async () => {
          const messages = (await (await request.get('/console/api/messages')).json()) as Array<{
            kind: string;
            body: string;
          }>;
          return messages.filter((m) => m.kind === 'message' && m.body.includes(member.name)).length;
        },
        { timeout: 45_000 },
      )
      .toBe(1);
    // Each draft order that reaches this backend is an order of its own: one paid, one stored.
    const orders = await ordersOf(request, member);
    expect(orders).toHaveLength(1);
    const home = page$(page, 'MenuPage');
    await home.getByRole('button', { name: 'Transaction' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Transaction' })).toContainText(
      `Transaction Number ${orders[0].kodenota}`,
    );
    expect(await ordersOf(request, member)).toHaveLength(1);
  } finally {
    await request.post('/sandbox/idempotency', { data: { ignore: false, email: member.email } });
  }
});
