// Checkout at its edges in a phone against the sandbox: an address too far from the store ("OK"
// and "Cancel"), a fee answered after the switch to "Self Pickup", a payment made after leaving
// the payment screen, and a receivable reply that says nothing.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newMember, signIn, tileName, type Member } from './helpers';
import { readAppEnv } from '../../scripts/appEnv.mjs';

const TOKEN = readAppEnv().VITE_BACKEND_TOKEN;

const NEAR = { label: 'Home', name: 'Sari Rumah', lat: -6.1954, lng: 106.8317, street: 'Jl. Cik Ditiro 12' };
/** Near the store, at a latitude no other test uses (its fee request is picked out by it). */
const LATE = { ...NEAR, lat: -6.1961 };
/** Bandung: far outside the Menteng branch's 15 km. */
const FAR = { label: 'Office', name: 'Budi Bandung', lat: -6.9147, lng: 107.6098, street: 'Jl. Braga 8' };

const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function insertAddress(
  request: APIRequestContext,
  member: Member,
  a: typeof NEAR,
  main: boolean,
): Promise<void> {
  const res = await request.post('/pos/v1/apinew/alamat_pelanggan2', {
    form: {
      token: TOKEN,
      email: member.email,
      keterangan: a.label,
      namapenerima: a.name,
      nohppenerima: member.phone,
      utama: main ? '1' : '0',
      negara: 'Indonesia',
      provinsi: 'Daerah Khusus Ibukota Jakarta',
      kota: 'Kota Administrasi Jakarta Pusat',
      kecamatan: '',
      kelurahan: '',
      kodepos: '0',
      alamat: a.street,
      latitude: String(a.lat),
      longitude: String(a.lng),
      cabang: '008VO/01',
      kode: '',
    },
  });
  expect((await res.json()).status).toBe('success');
}

async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: fault })).ok()).toBe(true);
}

/** One "Nasi Ayam Bakar" in the cart, then the cart's "Checkout": the shipping step. */
async function toShipping(page: Page) {
  await page.getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page$(page, 'DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Checkout' }).click();
  const shipping = page$(page, 'SelectShippingAddressPage');
  await expect(shipping.getByTestId('main-address')).toBeVisible();
  return shipping;
}

async function chooseMethod(page: Page, method: 'Delivery Courier' | 'Self Pickup'): Promise<void> {
  await page$(page, 'SelectShippingAddressPage').getByRole('combobox', { name: 'Purchase Method' }).click();
  await page.getByRole('option', { name: method }).click();
}

interface Transaction {
  transaction_code: string;
  amount: number;
}

/** The transactions the payment screen created after `before` (the codes seen before it opened). */
async function newTransactions(request: APIRequestContext, before: Set<string>): Promise<Transaction[]> {
  let created: Transaction[] = [];
  await expect
    .poll(async () => {
      const all = (await (await request.get('/console/api/transactions')).json()) as Transaction[];
      created = all.filter((t) => !before.has(t.transaction_code));
      return created.length;
    })
    .toBe(2);
  return created;
}

async function transactionCodes(request: APIRequestContext): Promise<Set<string>> {
  const all = (await (await request.get('/console/api/transactions')).json()) as Transaction[];
  return new Set(all.map((t) => t.transaction_code));
}

async function ordersOf(request: APIRequestContext, member: Member) {
  const all = (await (await request.get('/console/api/orders')).json()) as Array<{
    kodenota: string;
    customerCode: string;
    total: string;
  }>;
  return all.filter((o) => o.customerCode === member.customerCode);
}

const loading = (page: Page) => page.getByText('Loading your data...');
const TOO_FAR = 'Your address is too far from the store';

test.describe('an address too far from the store', () => {
  test('"OK" opens a usable list; the address chosen there gets its fee', async ({ page }) => {
    const member = await newMember(page.request);
    await insertAddress(page.request, member, FAR, true);
    await insertAddress(page.request, member, NEAR, false);
    await signIn(page, member.phone);
    const shipping = await toShipping(page);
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
    await insertAddress(page.request, member, FAR, true);
    await signIn(page, member.phone);
    const shipping = await toShipping(page);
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
  await insertAddress(request, member, LATE, true);
  await signIn(page, member.phone);
  const shipping = await toShipping(page);
  const subtotal = (await shipping.getByTestId('amount-Total').textContent()) ?? '';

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
  const before = await transactionCodes(request);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByText('Total').locator('..')).toContainText(subtotal.replace('Total', '').trim());
  const created = await newTransactions(request, before);
  const paid = Number(subtotal.replace(/[^0-9]/g, ''));
  expect(created.map((t) => t.amount)).toEqual([paid, paid]);
});

test('a payment made after leaving the payment screen is stored once when the customer is home again', async ({
  page,
}) => {
  const request = page.request;
  const member = await newMember(request);
  await insertAddress(request, member, NEAR, true);
  await signIn(page, member.phone);
  const shipping = await toShipping(page);
  await chooseMethod(page, 'Self Pickup');
  const before = await transactionCodes(request);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(request, before);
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
  const member = await newMember(request);
  await insertAddress(request, member, NEAR, true);
  await signIn(page, member.phone);
  const shipping = await toShipping(page);
  await chooseMethod(page, 'Self Pickup');
  const before = await transactionCodes(request);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  const [first] = await newTransactions(request, before);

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
