// The "Transaction" tab in a phone against the sandbox: a fresh member's orders with their statuses,
// a status moved in the console and pulled in, a canceled order's reason, "Reorder" of a completed
// sales order, a detail request that never answers, and announcements from the console shown as notifications (or in the app without
// the notification permission).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  branchItems,
  completedOrder,
  consoleMove,
  newMember,
  page$,
  pageStack,
  placeOrder,
  signIn,
  signInNewMember,
  test,
} from './helpers';

/**
 * Locators are resolved again at each use, so these helpers can be called before the tab is open
 * and still match after a refresh redraws the list.
 */
const tab = (page: Page) => page.getByRole('tabpanel', { name: 'Transaction' });
/**
 * The number goes into the pattern with no end anchor: if one order's number began another's, both
 * rows would match and strict mode would fail the action.
 */
const row = (page: Page, kodenota: string) =>
  tab(page).getByRole('button', { name: new RegExp(`Transaction Number ${kodenota}`) });

/**
 * Call this while another tab is showing. The button name matches as a substring, so visible order
 * rows ("Transaction Number …") would match it as well.
 */
async function openTransactionTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Transaction' }).click();
  await expect(page.getByRole('heading', { name: 'Transaction Status' })).toBeVisible();
}

/** Drags the list down from its empty lower part, as a finger pulling to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box is null unless the panel is visible, so the tab must be open before a pull.
  const box = (await tab(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 px each give the page a run of move events, as a real drag does, rather
  // than one 300 px jump.
  await page.mouse.move(x, y + 300, { steps: 20 });

  await page.mouse.up();
}

test('the tab lists the orders with their statuses, and a pull shows a status moved in the console', async ({
  page,
}) => {
  const request = page.request;
  const member = await newMember(request);
  const [first, second] = await branchItems(request);
  // One order is left in its first status and the other is completed, so a single list shows two
  // statuses with their colours.
  const waiting = await placeOrder(request, member, [first]);
  const done = await completedOrder(request, member, [second]);

  await signIn(page, member.phone);
  await openTransactionTab(page);
  // The browser reports computed colours in rgb() form, so the expected values are written that
  // way.
  await expect(row(page, waiting).getByText('Waiting for confirmation', { exact: true })).toHaveCSS(
    'color',
    'rgb(69, 90, 100)',
  );
  await expect(row(page, done).getByText('Complete', { exact: true })).toHaveCSS('color', 'rgb(27, 94, 32)');
  // The row's text must end with the amount: "Rp " followed by digits and dots.
  await expect(row(page, waiting)).toContainText(/Rp [\d.]+$/);

  // Moved only after the list was seen with the old status, so "In process" can't come from the
  // first load.
  await consoleMove(request, waiting, 'next');
  await pullToRefresh(page);
  await expect(row(page, waiting).getByText('In process', { exact: true })).toHaveCSS(
    'color',
    'rgb(21, 101, 192)',
  );
  // Still one page: the drag was not taken for a tap that opens an order.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('transaction-tab.png') });
});

test('a failed pull keeps the list under its failure; "Try again" brings the moved status', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const request = page.request;
  const member = await newMember(request);
  const [item] = await branchItems(request);
  const waiting = await placeOrder(request, member, [item]);

  await signIn(page, member.phone);
  await openTransactionTab(page);
  // The list must have loaded before the route below is set, or the first load would get the
  // broken reply too.
  await expect(row(page, waiting).getByText('Waiting for confirmation', { exact: true })).toBeVisible();
  // A reply that is not a list of orders.
  await page.route('**/getlistorder', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":"error"}' }),
  );
  // The order really moves on the server while the app is given a bad reply. A row still reading
  // "Waiting for confirmation" is therefore the kept old list, and "In process" later proves a
  // fresh load.
  await consoleMove(request, waiting, 'next');
  await pullToRefresh(page);
  await expect(tab(page).getByText('Something went wrong. Please try again later.')).toBeVisible();
  await expect(row(page, waiting).getByText('Waiting for confirmation', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('transaction-refresh-failed-360.png') });

  // Has to come before "Try again", which would otherwise get the same broken reply.
  await page.unroute('**/getlistorder');
  await tab(page).getByRole('button', { name: 'Try again' }).click();
  await expect(row(page, waiting).getByText('In process', { exact: true })).toBeVisible();
  await expect(tab(page).getByText('Something went wrong. Please try again later.')).toHaveCount(0);
});

test('a canceled order shows its reason; "Reorder" of a completed order fills the cart and opens it', async ({
  page,
}) => {
  const request = page.request;
  const member = await newMember(request);
  // The first item goes into the canceled order and the other two into the completed one, so the
  // cart check at the end looks for exactly the reordered pair.
  const [a, b, c] = await branchItems(request);
  const canceled = await placeOrder(request, member, [a]);
  await consoleMove(request, canceled, 'cancel', 'Stok bahan habis, mohon maaf');
  const complete = await completedOrder(request, member, [b, c]);

  await signIn(page, member.phone);
  await openTransactionTab(page);
  await row(page, canceled).click();
  const detail = page$(page, 'OrderHistoryDetailPage');
  await expect(detail.getByTestId('order-status')).toHaveText('Canceled');
  await expect(detail.getByText('Reason: Stok bahan habis, mohon maaf')).toBeVisible();
  // A count of zero also holds on a page that is still empty, so this follows the status and
  // reason checks, which prove the detail is filled.
  await expect(detail.getByRole('button', { name: 'Reorder' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-canceled.png'), fullPage: true });
  await detail.getByRole('button', { name: 'Back' }).click();

  await row(page, complete).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Complete');
  // The same colour as the status in the list.
  await expect(detail.getByTestId('order-status')).toHaveCSS('color', 'rgb(27, 94, 32)');
  await expect(detail.getByText(b.namamenu, { exact: true })).toBeVisible();
  // More than one line can show this quantity, and strict mode would reject several matches
  // without first().
  await expect(detail.getByText('× 2').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-complete.png'), fullPage: true });
  await detail.getByRole('button', { name: 'Reorder' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Reordering will replace all items in your current cart. Continue?'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();

  const cart = page$(page, 'CartPage');
  await expect(cart.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(cart.getByText(b.namamenu, { exact: true })).toBeVisible();
  await expect(cart.getByText(c.namamenu, { exact: true })).toBeVisible();
  // Bottom to top: the cart opens over the order detail, which stays in the stack. Polled because
  // the stack is read as a plain value that doesn't wait for the page change.
  await expect.poll(() => pageStack(page)).toEqual(['MenuPage', 'OrderHistoryDetailPage', 'CartPage']);
});

test('a hung order detail ends its loading dialog with a message, and a second tap opens it', async ({
  page,
}) => {
  const request = page.request;
  const member = await newMember(request);
  const [item] = await branchItems(request);
  const complete = await completedOrder(request, member, [item]);

  await signIn(page, member.phone);
  await openTransactionTab(page);
  // The detail request reaches no server and gets no answer.
  await page.route('**/detailSO_listorder', () => {});
  await row(page, complete).click();
  const loading = page.getByRole('dialog').getByText('Loading your data...');
  await expect(loading).toBeVisible();
  const shown = Date.now();
  // The wait allows more than the limit checked next, so a dialog closing after 18 seconds passes
  // here and fails there with its measured time.
  await expect(loading).toBeHidden({ timeout: 20_000 });
  expect(Date.now() - shown).toBeLessThan(17_000);
  await expect(page.getByText('Please try again later.')).toBeVisible();
  // The unanswered request must not leave a detail page open.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  await page.unroute('**/detailSO_listorder');
  await row(page, complete).click();
  await expect(page$(page, 'OrderHistoryDetailPage').getByTestId('order-status')).toHaveText('Complete');
});

/**
 * Fails at once when the console refuses the announcement, instead of leaving the caller to time
 * out waiting for it.
 */
async function announce(request: APIRequestContext, title: string, message: string): Promise<void> {
  expect((await request.post('/console/api/announcements', { data: { title, message } })).ok()).toBe(true);
}

test('an announcement sent from the console appears as a notification', async ({ browser, baseURL }) => {
  // A context made by hand takes the project's device options explicitly, and the test has to
  // close it itself.
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // Records each notification the page creates, as the system would show it.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: Array<{ title: string; body: string }> = [];
    // The window gets the same array the constructor pushes to, so later entries are visible
    // through it.
    Object.assign(window, { shownNotifications: shown });
    // Extending the real class keeps its static members, such as permission, working for code that
    // reads them from the replacement.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // Runs first, so a notification whose construction throws is not recorded.
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
  });
  const page = await context.newPage();
  await signInNewMember(page);
  // The time makes the title unique, so announcements from other tests are filtered out below.
  const title = `Promo ${Date.now()}`;
  await announce(page.request, title, 'Diskon 20% semua pasta');
  // The same text is sent twice on purpose: both must appear, so equal announcements may not be
  // merged into one.
  await announce(page.request, title, 'Diskon 20% semua pasta');
  // The function runs inside the browser and can't see the test's variables, so the title is
  // passed in as an argument.
  const mine = () =>
    page.evaluate(
      (t) =>
        (
          window as unknown as { shownNotifications: Array<{ title: string; body: string }> }
        ).shownNotifications.filter((n) => n.title === t),
      title,
    );
  await expect.poll(mine).toEqual([
    { title, body: 'Diskon 20% semua pasta' },
    { title, body: 'Diskon 20% semua pasta' },
  ]);
  await context.close();
});

test('without the notification permission the announcement shows in the app', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  const page = await context.newPage();
  await signInNewMember(page);
  // Checks the precondition: "default" and "denied" both count as lacking permission.
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  const title = `Jam buka ${Date.now()}`;
  await announce(page.request, title, 'Buka sampai jam 22.00');
  // In the app, title and message are joined into one line as "title: message".
  await expect(page.getByRole('status').filter({ hasText: `${title}: Buka sampai jam 22.00` })).toBeVisible();
  await context.close();
});
