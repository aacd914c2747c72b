// Following an order in a phone against the sandbox: the home card follows each status the console
// sets within one 30 s turn of the app's own timer (the test moves the page's clock), one
// notification per change, none in the background and one request at once on the return, the
// order detail and the Transaction tab showing the same status, the card gone once complete, and
// the card saying since when its list is old while the list cannot be had.
import { expect, type Page } from '@playwright/test';
import {
  branchItems,
  consoleMove,
  newMember,
  openAccountSettings,
  page$,
  placeOrder,
  signIn,
  test,
} from './helpers';

const TURN_MS = 30_000;

const card = (page: Page) => page.getByRole('list', { name: 'Orders on their way' });

/** The page turning hidden or visible, as when the app goes to the background and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('the home card follows a delivery order, with one notification per change and one request per turn', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // Records each notification the page creates; the test taps one as the customer would.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    Object.assign(window, { shownNotifications: shown });
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
  });
  const page = await context.newPage();
  await page.clock.install();
  let listRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/getlistorder')) listRequests++;
  });
  // The order's notifications only: an announcement another test sends meanwhile reaches every device.
  const notices = () =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications
        .filter((n) => n.title === 'Order update')
        .map((n) => `${n.title}: ${n.body}`),
    );

  const member = await newMember(page.request);
  const [item] = await branchItems(page.request);
  const kodenota = await placeOrder(page.request, member, [item], 'delivery');
  await signIn(page, member.phone);

  const order = card(page)
    .getByRole('listitem')
    .filter({ hasText: `Order ${kodenota}` });
  await expect(order).toContainText('Waiting for confirmation');
  await expect(order).toContainText('Branch 01');
  await expect(order.locator('[aria-current="step"]')).toHaveText('Confirmation');
  await expect.poll(() => listRequests).toBe(1);
  await page.screenshot({ path: test.info().outputPath('card-waiting.png') });

  // Each move shows within one turn, notified once.
  await consoleMove(page.request, kodenota, 'next');
  await page.clock.fastForward(TURN_MS);
  await expect(order).toContainText('In process');
  await expect(order.locator('[aria-current="step"]')).toHaveText('In process');
  await expect.poll(() => listRequests).toBe(2);
  await expect.poll(notices).toEqual([`Order update: Your order ${kodenota} is being prepared.`]);

  // In the background no turn runs; back in the foreground the list is asked for at once.
  await setVisible(page, false);
  await consoleMove(page.request, kodenota, 'next');
  await page.clock.fastForward(3 * TURN_MS);
  await setVisible(page, true);
  const onTheWay = card(page).getByRole('listitem').filter({ hasText: 'On the way' });
  await expect(onTheWay.locator('[aria-current="step"]')).toHaveText('On the way');
  await expect.poll(() => listRequests).toBe(3);
  await expect(onTheWay.getByText(/^Order /)).toHaveText(/^Order SO-/);
  const salesOrder = (await onTheWay.getByText(/^Order /).textContent())!.replace('Order ', '');
  await expect
    .poll(notices)
    .toEqual([
      `Order update: Your order ${kodenota} is being prepared.`,
      `Order update: Your order ${salesOrder} is on the way.`,
    ]);
  await page.screenshot({ path: test.info().outputPath('card-on-the-way.png') });

  // The card opens the detail, which follows the next move too.
  await onTheWay.getByRole('button').click();
  const detail = page$(page, 'OrderHistoryDetailPage');
  await expect(detail.getByTestId('order-status')).toHaveText('On the way');
  await consoleMove(page.request, kodenota, 'next');
  await page.clock.fastForward(TURN_MS);
  await expect(detail.getByTestId('order-status')).toHaveText('Delivered');
  await expect.poll(() => listRequests).toBe(4);
  await detail.getByRole('button', { name: 'Back' }).click();

  // Tapping the notification opens that order's detail.
  await page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    shown.findLast((n) => n.title === 'Order update')?.onclick?.(new Event('click'));
  });
  await expect(detail.getByTestId('order-status')).toHaveText('Delivered');
  await detail.getByRole('button', { name: 'Back' }).click();

  // Complete: notified, off the card, and no more turns.
  await consoleMove(page.request, kodenota, 'next');
  await page.clock.fastForward(TURN_MS);
  await expect(card(page)).toHaveCount(0);
  await expect.poll(notices).toHaveLength(4);
  expect((await notices()).slice(2)).toEqual([
    `Order update: Your order ${salesOrder} has been delivered.`,
    `Order update: Your order ${salesOrder} is complete.`,
  ]);
  await page.clock.fastForward(10 * TURN_MS);
  // The Transaction tab shows the same status; its own load is the only request since the last turn.
  await page.getByRole('button', { name: 'Transaction' }).click();
  const row = page
    .getByRole('tabpanel', { name: 'Transaction' })
    .getByRole('button', { name: new RegExp(`Transaction Number ${kodenota}`) });
  await expect(row.getByText('Complete', { exact: true })).toBeVisible();
  await expect.poll(() => listRequests).toBe(6);
  await expect(row.getByText('Complete', { exact: true })).toBeVisible();
  await context.close();
});

const languages = [
  {
    language: 'English',
    list: 'Orders on their way',
    waiting: 'Waiting for confirmation',
    inProcess: 'In process',
    message: (n: string) => `Order update: Your order ${n} is being prepared.`,
  },
  {
    language: 'Indonesian',
    list: 'Pesanan berjalan',
    waiting: 'Menunggu konfirmasi',
    inProcess: 'Sedang diproses',
    message: (n: string) => `Kabar pesanan: Pesanan ${n} sedang disiapkan.`,
  },
];

for (const texts of languages) {
  test(`without the notification permission a change shows in the app, in ${texts.language} at 360 px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.clock.install();
    const member = await newMember(page.request);
    const [item] = await branchItems(page.request);
    const kodenota = await placeOrder(page.request, member, [item]);
    await signIn(page, member.phone);
    if (texts.language === 'Indonesian') {
      await openAccountSettings(page);
      await page$(page, 'AccountSettingsPage')
        .getByRole('button', { name: /Language/ })
        .click();
      await page.getByRole('menuitemradio', { name: 'Bahasa Indonesia' }).click();
      await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Kembali' }).click();
      await page$(page, 'AccountPage').getByRole('button', { name: 'Kembali' }).click();
    }
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    const list = page.getByRole('list', { name: texts.list });
    await expect(list).toContainText(texts.waiting);

    await consoleMove(page.request, kodenota, 'next');
    await page.clock.fastForward(TURN_MS);
    const message = page.getByRole('status').filter({ hasText: texts.message(kodenota) });
    await expect(message).toBeVisible();
    await expect(list).toContainText(texts.inProcess);
    await page.screenshot({ path: test.info().outputPath(`card-360-${texts.language}.png`) });
    // A tap on the message opens the order.
    await message.getByRole('button').click();
    await expect(page$(page, 'OrderHistoryDetailPage').getByTestId('order-status')).toHaveText(
      texts.inProcess,
    );
  });
}

test('while the list cannot be had the card keeps its status and says since when', async ({ page }) => {
  await page.clock.install();
  const member = await newMember(page.request);
  const [item] = await branchItems(page.request);
  await placeOrder(page.request, member, [item]);
  await signIn(page, member.phone);
  await expect(card(page)).toContainText('Waiting for confirmation');

  let failed = 0;
  await page.route('**/getlistorder', (route) => {
    failed++;
    return route.abort('connectionrefused');
  });
  // Each turn's request and the client's three repetitions fail; the next turn tries again.
  for (let turn = 1; turn <= 5; turn++) {
    await page.clock.fastForward(TURN_MS);
    for (let attempt = 1; attempt <= 4; attempt++) {
      await expect.poll(() => failed).toBe((turn - 1) * 4 + attempt);
      if (attempt < 4) await page.clock.fastForward(5_000);
    }
  }
  await expect(card(page).getByText(/^Last updated \d{2}:\d{2}$/)).toBeVisible();
  await expect(card(page)).toContainText('Waiting for confirmation');

  await page.unroute('**/getlistorder');
  await page.clock.fastForward(TURN_MS);
  await expect(card(page).getByText(/^Last updated/)).toHaveCount(0);
  await expect(card(page)).toContainText('Waiting for confirmation');
});
