// The road of an order in a phone against the sandbox: sign in, two items with a note, the cart,
// the shipping step, the e-wallet payment settled in the sandbox console, "Order Placed!" and the
// order on the backend, once with "Delivery Courier" and once with "Self Pickup".
import { expect, type Page } from '@playwright/test';
import {
  chooseMethod,
  expectHomeAlone,
  NEAR,
  newMember,
  newTransactions,
  ordersOf,
  page$,
  saveAddress,
  signIn,
  steadyValue,
  tileName,
  transactionCodes,
  test,
} from './helpers';
import { readAppEnv } from '../../scripts/appEnv.mjs';

/**
 * Sent as a form field with the order history request at the end of each test.
 */
const token = readAppEnv().VITE_BACKEND_TOKEN;

/** Adds an item from the shop tab: one unit, a second one, and a note; back to the home screen. */
async function addItem(page: Page, name: string, note: string | null): Promise<void> {
  await page.getByRole('button', { name: 'Shop' }).click();
  // `fill` replaces what the field held, so the second item's search does not add to the first
  // one's.
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  const shop = page.getByRole('tabpanel', { name: 'Shop' });
  await shop.getByRole('button', { name: tileName(name) }).click();
  const detail = page$(page, 'DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  // The count must read 1 before "+" is pressed, so the 2 below proves that the second press added
  // a unit. `exact` keeps "+" from matching a longer button name that contains it.
  await expect(detail.getByTestId('quantity')).toHaveText('1');
  await detail.getByRole('button', { name: '+', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');
  // With a null note the dialog is never opened, and the item goes to the cart without one.
  if (note) {
    // The field on the page only opens the dialog; the text is typed into the dialog's own field
    // and taken over with OK.
    await detail.getByRole('textbox', { name: 'Add note' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Note' });
    await dialog.getByRole('textbox', { name: 'Note' }).fill(note);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
  await detail.getByRole('button', { name: 'Back' }).click();
}

// One test per method; the method is part of the title, so the two titles differ.
for (const method of ['Delivery Courier', 'Self Pickup'] as const) {
  test(`an order with "${method}" from the cart to "Order Placed!" and the backend`, async ({ page }) => {
    // Two of the waits below may take 20 s each, 40 s together, before any other step is counted.
    test.setTimeout(120_000);
    const request = page.request;
    // A new member for each test has no earlier orders, which the count of exactly one order at
    // the end relies on.
    const member = await newMember(request);
    // Saved before the sign-in, so the address is there when the app reads the list. Self pickup
    // runs without one.
    if (method === 'Delivery Courier') await saveAddress(request, member, NEAR, true);
    await signIn(page, member.phone);

    await addItem(page, 'Nasi Ayam Bakar', 'Pedas, tanpa bawang');
    await addItem(page, 'Es Teh Manis', null);
    // The badge counts units: two items of 2 each make 4, while the cart below shows 2 lines.
    await page$(page, 'MenuPage').getByRole('button', { name: 'Cart, 4 items' }).click();

    const cart = page$(page, 'CartPage');
    await expect(cart.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await expect(cart.getByText('Note: Pedas, tanpa bawang')).toBeVisible();
    await cart.getByRole('textbox', { name: 'Order note' }).click();
    const noteDialog = page.getByRole('dialog', { name: 'Add Note' });
    await noteDialog.getByRole('textbox', { name: 'Note' }).fill('Ring the bell twice');
    await noteDialog.getByRole('button', { name: 'OK' }).click();
    await expect(cart.getByRole('textbox', { name: 'Order note' })).toHaveValue('Ring the bell twice');
    await cart.getByRole('button', { name: 'Checkout' }).click();

    const shipping = page$(page, 'SelectShippingAddressPage');
    // The order note is the order's, apart from the lines; the item's note stays on its line.
    await expect(shipping.getByTestId('order-note')).toContainText('Ring the bell twice');
    await expect(shipping.getByTestId('order-line').filter({ hasText: 'Nasi Ayam Bakar' })).toContainText(
      'Note: Pedas, tanpa bawang',
    );
    await chooseMethod(page, method);
    if (method === 'Delivery Courier') {
      // The main address's position is taken when the address list is read: no warning after a
      // fresh sign-in, and the fee of that address.
      await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText(/Rp [1-9]/, {
        timeout: 20_000,
      });
      // A count of 0 passes at once when no dialog is up, so it is checked only after the fee has
      // appeared.
      await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
    }
    // Read after the delivery fee is in. The label's parent is taken because its text holds the
    // amount too; `exact` leaves out longer texts containing "Total".
    const total = await steadyValue(() =>
      shipping.getByText('Total', { exact: true }).locator('..').innerText(),
    );
    await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Called before Continue, so that newTransactions can tell this checkout's transactions from
    // earlier ones.
    const before = transactionCodes(page);
    await shipping.getByRole('button', { name: 'Continue' }).click();

    const payment = page$(page, 'PaymentPage');
    await expect(payment.getByRole('heading', { name: 'Payment Method' })).toBeVisible();
    await expect(payment.getByRole('tab', { name: 'Gopay' })).toBeVisible();
    await expect(payment.getByRole('tab', { name: 'Shopeepay' })).toBeVisible();
    await expect(payment.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
    await expect(payment.getByText('How to pay:')).toBeVisible();
    await expect(payment.getByRole('status').filter({ hasText: 'Checking payment...' })).toBeVisible();
    // Cuts the amount out of the total's text: "Total Rp 50.000" gives "Rp 50.000". If no amount
    // is found, the fallback text makes the comparison fail with a readable reason.
    await expect(payment.getByText(/^Rp /).last()).toHaveText(
      /Rp [\d.]+/.exec(total)?.[0] ?? 'no total shown',
    );

    const created = await newTransactions(page, before);
    const shopee = created.find((t) => t.channel === 'shopee')!;
    await payment.getByRole('tab', { name: 'Shopeepay' }).click();
    // The payment is settled outside the page, which has to notice it by itself: no click leads to
    // the result screen, hence the longer wait there.
    expect((await request.post(`/console/api/transactions/${shopee.transaction_code}/settle`)).ok()).toBe(
      true,
    );

    const result = page$(page, 'PaymentSuccessful');
    await expect(result.getByRole('heading', { name: 'Order Placed!' })).toBeVisible({ timeout: 20_000 });
    const [placed] = await ordersOf(request, member);
    const details = result.getByRole('group', { name: 'Order details' });
    // Label and value are separate elements whose texts join without a space.
    await expect(details).toContainText(`Order number${placed.kodenota}`);
    await expect(details).toContainText('Paid withShopeePay');
    await expect(details).toContainText(`Purchase Method${method}`);
    await expect(details).toContainText(
      method === 'Self Pickup' ? 'Pick up atJl. HOS Cokroaminoto' : 'Deliver to',
    );
    await result.getByRole('button', { name: 'Transaction Status' }).click();
    await expectHomeAlone(page);
    await expect(page.getByRole('heading', { name: 'Transaction Status' })).toBeVisible();
    await expect(page$(page, 'MenuPage').getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();

    // The backend holds exactly one order of the member, with the method; the history lists it.
    const orders = await ordersOf(request, member);
    // A second order from the same checkout would fail here.
    expect(orders).toHaveLength(1);
    expect(orders[0].method).toBe(method);
    const history = await request.post('/pos/v1/apinew/getlistorder', {
      form: { token, email: member.email, cust: member.customerCode ?? '' },
    });
    // The raw text is searched, so the check does not depend on the reply's structure.
    expect(await history.text()).toContain(orders[0].kodenota);
    const firstRow = page.getByRole('tabpanel', { name: 'Transaction' }).getByRole('listitem').first();
    await expect(firstRow).toContainText(`Transaction Number ${orders[0].kodenota}`);
    await expect(firstRow.getByText('Waiting for confirmation', { exact: true })).toBeVisible();
  });
}
