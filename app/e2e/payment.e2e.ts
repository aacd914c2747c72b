// The payment screen's transactions in a phone against the sandbox: one paid after a restart
// becomes an order on its own, a second visit with the same cart shows the same QR codes, and a
// closed store (its hours set through the console, the phone's clock set on) takes no payment.
import { expect, type Page } from '@playwright/test';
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

/** A fresh member with an address near the store, signed in, one item, "Self Pickup": the shipping step. */
async function toPickupShipping(page: Page) {
  const member = await newMember(page.request);
  await saveAddress(page.request, member, NEAR, true);
  await signIn(page, member.phone);
  const shipping = await toShipping(page);
  await expect(shipping.getByTestId('main-address')).toBeVisible();
  await chooseMethod(page, 'Self Pickup');
  return { member, shipping };
}

const qrPicture = (page: Page) => page$(page, 'PaymentPage').getByRole('img', { name: 'Payment QR code' });

test('a QR code paid after a restart becomes an order without another start; home says it is checking', async ({
  page,
}) => {
  const request = page.request;
  const { member, shipping } = await toPickupShipping(page);
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  await expect(qrPicture(page)).toBeVisible();
  const [first] = await newTransactions(page, before);

  // The phone kills the app while the customer is in the wallet app.
  await page.reload();
  const home = page$(page, 'MenuPage');
  await expect(home.getByRole('status').filter({ hasText: 'Checking your payment...' })).toBeVisible();
  expect((await request.post(`/console/api/transactions/${first.transaction_code}/settle`)).ok()).toBe(true);

  await expect(home.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await ordersOf(request, member)).length, { timeout: 20_000 }).toBe(1);
  const [order] = await ordersOf(request, member);
  await home.getByRole('button', { name: 'Transaction' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Transaction' })).toContainText(
    `Transaction Number ${order.kodenota}`,
    { timeout: 20_000 },
  );
  // The other QR code of the ordered cart is still checked, but no payment is awaited any more.
  await expect(home.getByRole('status').filter({ hasText: 'Checking your payment...' })).toHaveCount(0);
});

test('"Continue", back, "Continue" shows the same QR codes; "New QR code" after one ended makes one new', async ({
  page,
}) => {
  const request = page.request;
  const { shipping } = await toPickupShipping(page);
  const before = transactionCodes(page);
  await shipping.getByRole('button', { name: 'Continue' }).click();
  const payment = page$(page, 'PaymentPage');
  await expect(qrPicture(page)).toBeVisible();
  const made = await newTransactions(page, before);
  const gopayQr = await steadyValue(() => qrPicture(page).getAttribute('src'));
  await expect(payment.getByRole('status').filter({ hasText: 'Checking payment...' })).toBeVisible();

  for (let visit = 0; visit < 2; visit++) {
    await payment.getByRole('button', { name: 'Back' }).click();
    await expect(shipping).toBeVisible();
    await shipping.getByRole('button', { name: 'Continue' }).click();
    await expect(qrPicture(page)).toHaveAttribute('src', gopayQr ?? '');
  }
  // Two visits later the sandbox still holds only the first visit's two transactions.
  expect(transactionCodes(page).size).toBe(before.size + 2);

  const gopay = made.find((t) => t.channel.toLowerCase().includes('gopay')) ?? made[0];
  expect((await request.post(`/console/api/transactions/${gopay.transaction_code}/expire`)).ok()).toBe(true);
  await expect(payment.getByText('This payment has expired or was canceled.')).toBeVisible();
  await payment.getByRole('button', { name: 'New QR code' }).click();
  await expect(qrPicture(page)).toBeVisible();
  await expect(qrPicture(page)).not.toHaveAttribute('src', gopayQr ?? '');
  await expect.poll(async () => transactionCodes(page).size).toBe(before.size + 3);
});

test.describe('a phone in another time zone', () => {
  test.use({ timezoneId: 'Europe/London' });

  const ALL_DAY = [1, '00:00:00', '00:00:00', 0, '00:00:00', '00:00:00'];
  const setHours = async (page: Page, days: unknown[]) =>
    expect((await page.request.put('/console/api/hours', { data: { branch: '008VO/02', days } })).ok()).toBe(
      true,
    );

  test("at 22.18 in Jakarta, after the day's hours, the shipping step says the store is closed until 10.00 tomorrow; no payment is made", async ({
    page,
  }) => {
    const request = page.request;
    const member = await newMember(request);
    await saveAddress(request, member, NEAR, true);
    await signIn(page, member.phone);
    await page.getByRole('combobox', { name: 'Choose Branch' }).click();
    await page.getByRole('option', { name: /^02/ }).click();
    await page.getByRole('dialog', { name: 'Change Branch' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('combobox', { name: 'Choose Branch' })).toContainText('02');

    // The phone's clock three days on (a weekday no other test's real day reaches) at 22.18 in
    // Jakarta; that day and the next open 10.00-22.00 at branch 02, every other day all day.
    const jakartaDay = (at: Date) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(at);
    const later = new Date(Date.now() + 3 * 86_400_000);
    const closedAt = new Date(`${jakartaDay(later)}T22:18:00+07:00`);
    const weekday = new Date(`${jakartaDay(later)}T12:00:00Z`).getUTCDay();
    const days = Array.from({ length: 7 }, (_, day) =>
      day === weekday || day === (weekday + 1) % 7
        ? [1, '10:00:00', '22:00:00', 0, '00:00:00', '00:00:00']
        : ALL_DAY,
    );
    await setHours(page, days);
    try {
      await page.clock.setFixedTime(closedAt);
      const shop = await openShop(page);
      await page.getByRole('textbox', { name: 'Search' }).fill('Nasi Empal');
      await shop.getByRole('button', { name: tileName('Nasi Empal') }).click();
      const detail = page$(page, 'DetailMenuPage');
      await detail.getByRole('button', { name: 'Add to Cart' }).click();
      await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
      await page$(page, 'CartPage').getByRole('button', { name: 'Checkout' }).click();
      const shipping = page$(page, 'SelectShippingAddressPage');
      const closedText =
        'The store is closed and takes no orders now. It opens again tomorrow at 10.00. Your cart is kept.';
      await expect(shipping.getByRole('alert')).toHaveText(closedText);
      await chooseMethod(page, 'Self Pickup');
      const before = transactionCodes(page);
      await shipping.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('status').filter({ hasText: closedText })).toBeVisible();
      await expect(page$(page, 'PaymentPage')).toHaveCount(0);
      expect(transactionCodes(page)).toEqual(before);
      await shipping.getByRole('button', { name: 'Back' }).click();
      await expect(page$(page, 'CartPage').getByText('Nasi Empal')).toBeVisible();
    } finally {
      await setHours(
        page,
        Array.from({ length: 7 }, () => ALL_DAY),
      );
    }
  });
});
