// Moving between screens on a first visit after a start: every frame drawn through the transition
// shows a screen with content (the one left or the one opened), never a blank page or a spinner,
// also when the next screen's code arrives late.
import { expect, type Page } from '@playwright/test';
import {
  branchItems,
  completedOrder,
  newMember,
  openDrawerEntry,
  page$,
  openItem,
  signIn,
  test,
} from './helpers';

// The page fetches every chunk itself, so the routes below see each request.
test.use({ serviceWorkers: 'block' });

/** Holds back the code of the named screens, so a tap is made before it has arrived. */
async function slowChunks(page: Page, names: string[], delayMs: number): Promise<void> {
  await page.route(new RegExp(`/assets/(${names.join('|')})-[^/]*\\.js$`), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

/** Starts recording, every animation frame, whether the visible screen shows no content. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: string[]; frames: number };
    w.blankFrames = [];
    w.frames = 0;
    const look = () => {
      w.frames++;
      const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => !el.hidden);
      const blank =
        shown.length !== 1 ||
        shown[0].innerText.trim() === '' ||
        document.querySelector('[data-testid="page-placeholder"]') !== null;
      if (blank) w.blankFrames.push(shown.map((el) => el.dataset.page).join(',') || 'none');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The frames recorded since watchFrames that showed no screen content. */
async function blankFrames(page: Page): Promise<{ blank: string[]; frames: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { blankFrames: string[]; frames: number };
    return { blank: w.blankFrames, frames: w.frames };
  });
}

test('cart to shipping, account to settings and an order row to its detail draw no blank frame', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const member = await newMember(page.request);
  const kodenota = await completedOrder(page.request, member, (await branchItems(page.request)).slice(0, 1));
  await slowChunks(page, ['SelectShippingAddressPage', 'AccountSettingsPage', 'OrderHistoryDetailPage'], 800);
  await signIn(page, member.phone);

  // Cart to shipping.
  const detail = await openItem(page, 'Nasi Ayam Bakar');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  const cart = page$(page, 'CartPage');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await watchFrames(page);
  await cart.getByRole('button', { name: 'Checkout' }).click();
  const shipping = page$(page, 'SelectShippingAddressPage');
  await expect(shipping.getByRole('combobox', { name: 'Purchase Method' })).toBeVisible();
  await expect.poll(async () => (await blankFrames(page)).frames).toBeGreaterThan(10);
  expect((await blankFrames(page)).blank).toEqual([]);
  await shipping.getByRole('button', { name: 'Back' }).click();
  await cart.getByRole('button', { name: 'Back' }).click();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);

  // Account to its settings.
  await openDrawerEntry(page, 'Profile');
  const account = page$(page, 'AccountPage');
  await expect(account.getByRole('button', { name: 'Account Settings' })).toBeVisible();
  await watchFrames(page);
  await account.getByRole('button', { name: 'Account Settings' }).click();
  await expect(
    page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Delivery Address' }),
  ).toBeVisible();
  expect((await blankFrames(page)).blank).toEqual([]);
  await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Back' }).click();
  await account.getByRole('button', { name: 'Back' }).click();

  // An order row to its detail.
  await page.getByRole('button', { name: 'Transaction' }).click();
  const order = page
    .getByRole('tabpanel', { name: 'Transaction' })
    .getByRole('button', { name: new RegExp(`Transaction Number ${kodenota}`) });
  await expect(order).toBeVisible();
  await watchFrames(page);
  await order.click();
  await expect(page$(page, 'OrderHistoryDetailPage').getByTestId('order-status')).toBeVisible();
  expect((await blankFrames(page)).blank).toEqual([]);
});

test('a screen whose code cannot be loaded says so and opens with "Try again"', async ({ page }) => {
  const member = await newMember(page.request);
  let failing = true;
  await page.route(/\/assets\/AccountSettingsPage-[^/]*\.js$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await signIn(page, member.phone);
  await openDrawerEntry(page, 'Profile');
  await page$(page, 'AccountPage').getByRole('button', { name: 'Account Settings' }).click();
  const settings = page$(page, 'AccountSettingsPage');
  await expect(
    settings.getByText('This screen could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  failing = false;
  await settings.getByRole('button', { name: 'Try again' }).click();
  await expect(settings.getByRole('button', { name: 'Delivery Address' })).toBeVisible();
});
