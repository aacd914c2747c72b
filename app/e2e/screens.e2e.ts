// The main screens at phone size as an assistive technology and a finger meet them: no serious or
// critical axe-core finding, a main landmark and a heading on each, touch targets of at least
// 48 × 48, and the shipping rows that add up to "Total". A screenshot of each screen goes to the
// test's output folder for a person to look at.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  branchItems,
  chooseMethod,
  completedOrder,
  expectHomeAlone,
  lastCode,
  NEAR,
  newMember,
  openDrawerEntry,
  page$,
  saveAddress,
  signIn,
  submitPhone,
  tileName,
  waitForNewCode,
  test,
} from './helpers';

/** Checks the screen as it shows now (a modal over it hides its landmark) and keeps a screenshot of it. */
async function checkScreen(page: Page, name: string, modal = false): Promise<void> {
  // Colours are read once running transitions (a button just enabled fades in) have ended;
  // endless animations (spinners) are not waited for, and a cancelled one counts as ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Only rules carrying one of these tags run. The analysis comes after the wait for transitions,
  // because a half-faded button would be measured with a contrast it doesn't keep.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice', 'experimental'])
    .analyze();
  // Lesser findings are dropped, except the missing main landmark, which is kept whatever its
  // impact. Each entry becomes one line, "rule (impact): selector | selector", so that a failed
  // comparison with the empty list names the elements.
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id.startsWith('landmark-one-main'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  // Soft expectations mark the test as failed but let it run on, so the screenshot is still taken
  // and a long walk still reports on its later screens.
  expect.soft(found, `axe-core on ${name}`).toEqual([]);
  if (!modal) {
    // Role queries skip elements hidden from assistive technology, so this demands exactly one
    // exposed main landmark: a second one fails as surely as none. The heading has to be inside
    // it.
    await expect.soft(page.getByRole('main'), `main landmark on ${name}`).toHaveCount(1);
    await expect
      .soft(page.getByRole('main').getByRole('heading').first(), `a heading on ${name}`)
      .toBeVisible();
  }
  expect.soft(await smallTargets(page), `touch targets under 48 × 48 on ${name}`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Visible controls in the viewport whose box is smaller than 48 × 48 CSS pixels (text links inside a sentence aside). */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), [role=button], [role=tab], [role=checkbox], [role=switch], [role=combobox], [role=option], [role=link]',
    );
    const small: string[] = [];
    for (const el of controls) {
      // closest() also looks at the ancestors, so a control inside a hidden or inert screen is
      // skipped even if it carries no such attribute itself.
      if (el.closest('[hidden], [inert], [aria-hidden=true]')) continue;
      const box = el.getBoundingClientRect();
      // A control that isn't rendered has an empty box, and one wholly above or below the window
      // is left out. One that is partly in view is still measured at its full size. The horizontal
      // position isn't looked at.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      // A hidden native input under a visible control (a select, the code boxes' inputs are sized themselves).
      if (getComputedStyle(el).opacity === '0') continue;
      if (el.tagName === 'A' && el.closest('p')) continue;
      // Half a pixel of slack absorbs fractional layout: a box of 47.6 × 48 passes, while one of
      // 47.4 × 48 is listed as 47×48.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/** Rupiah text ("Rp 22.000", "-Rp 5.000") as a number. */
const rupiah = (text: string) => (text.includes('-') ? -1 : 1) * Number(text.replace(/[^0-9]/g, ''));

test('before its code arrives the page shows the splash screen, not a blank white page', async ({ page }) => {
  // The app's code never arrives: what shows is the page itself.
  await page.route('**/*.js', () => new Promise(() => undefined));
  // The script requests are held without an answer, so waiting for the load event could hang.
  // "commit" returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root > .splash')).toBeVisible();
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // No separate script file has run at this point, so both colours have to come from the page and
  // its styles, not from the app's code.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(page.locator('#root > .splash')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 20000 });
  await checkScreen(page, 'login');
});

test('the one-time code screen', async ({ page, request }) => {
  const member = await newMember(request);
  // The code is asked for but never entered, so the screen is checked in its first, empty state.
  await submitPhone(page, member.phone);
  await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible({
    timeout: 20000,
  });
  await checkScreen(page, 'otp');
});

// One continuous walk in which earlier steps feed later ones: the order placed beforehand is
// opened at the end, the item added in the shop is what the cart and shipping steps price, and
// "Like" fills the wishlist. Moving or dropping a section can break one further down.
test('the signed-in screens, from the home screen to the order detail', async ({ page }) => {
  test.setTimeout(120_000);
  const request = page.request;
  // The member must be taxable because the shipping step expects a tax above zero. Without it the
  // sum could balance while the tax row went untested.
  const member = await newMember(request, { taxable: true });
  await saveAddress(request, member, NEAR, true);
  // Two different items are ordered so that the order detail has two line totals to add up. The
  // returned number finds this order in the transaction list.
  const kodenota = await completedOrder(request, member, (await branchItems(request)).slice(0, 2));
  await signIn(page, member.phone);

  const home = page.getByRole('tabpanel', { name: 'Home' });
  await expect(home.getByTestId('item-tile').first()).toBeVisible();
  await checkScreen(page, 'home');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await checkScreen(page, 'drawer', true);
  // Closes the drawer, since the next step presses a button of the home screen beneath it.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Shop' }).click();
  const shop = page.getByRole('tabpanel', { name: 'Shop' });
  await expect(shop.getByTestId('item-tile').first()).toBeVisible();
  await checkScreen(page, 'shop');

  await page.getByRole('textbox', { name: 'Search' }).fill('Nasi Ayam Bakar');
  await shop.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page$(page, 'DetailMenuPage');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  // exact is needed because a plain "+" would match any button with a plus sign somewhere in its
  // name.
  await detail.getByRole('button', { name: '+', exact: true }).click();
  await expect(detail.getByTestId('quantity')).toHaveText('2');
  await detail.getByRole('button', { name: 'Like' }).click();
  await expect(detail.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await checkScreen(page, 'detail');

  // The button counts pieces while the cart counts lines: one dish taken twice gives "2 items"
  // here and a single cart line below.
  await detail.getByRole('button', { name: 'Cart, 2 items' }).click();
  const cart = page$(page, 'CartPage');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  // The line's total is twice the unit price.
  await expect
    .poll(async () => {
      // With a unit price of "Rp 22.000" and a line total of "Rp 44.000" this gives 44000 - 22000
      // × 2 = 0. Polling covers a moment in which only one of the two texts has been updated.
      const unit = rupiah(await cart.getByTestId('final-price').innerText());
      return rupiah(await cart.getByTestId('line-total').innerText()) - unit * 2;
    })
    .toBe(0);
  await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  await checkScreen(page, 'cart');

  await cart.getByRole('button', { name: 'Checkout' }).click();
  const shipping = page$(page, 'SelectShippingAddressPage');
  await chooseMethod(page, 'Delivery Courier');
  // The main address's position is taken when the address list is read: no warning, and its fee.
  const row = (label: string) => shipping.getByTestId(`amount-${label}`).locator('p').last();
  // The pattern accepts only a positive fee: "Rp 0" fails at the digit and a discount's leading
  // minus at the start. Waiting for it first keeps the sum below from being taken before the fee
  // is known.
  await expect(row('Shipping Cost')).toHaveText(/^Rp [1-9]/, { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // The rows add up to the total, tax included.
  await expect
    .poll(async () => {
      // The five rows are read together into a record keyed by label. The discount row carries its
      // own minus sign, so it is added, not subtracted: 44000 + 10000 - 5000 + 4400 = 53400 leaves
      // 0 unaccounted for when "Total" shows "Rp 53.400".
      const figures = Object.fromEntries(
        await Promise.all(
          ['Subtotal', 'Shipping Cost', 'Total Discount', 'Tax', 'Total'].map(
            async (label) => [label, rupiah(await row(label).innerText())] as const,
          ),
        ),
      );
      // Both facts are returned in one object, so they must hold in the same reading and a failure
      // shows which one didn't.
      return {
        taxed: figures.Tax > 0,
        unaccounted:
          figures.Total -
          (figures.Subtotal + figures['Shipping Cost'] + figures['Total Discount'] + figures.Tax),
      };
    })
    .toEqual({ taxed: true, unaccounted: 0 });
  await checkScreen(page, 'shipping');

  // Shipping, cart and item detail lie on top of each other, so they are left one by one from the
  // top until the home screen and its drawer can be reached.
  await shipping.getByRole('button', { name: 'Back' }).click();
  await cart.getByRole('button', { name: 'Back' }).click();
  await detail.getByRole('button', { name: 'Back' }).click();
  await openDrawerEntry(page, 'Profile');
  const account = page$(page, 'AccountPage');
  await expect(account.getByTestId('loyalty-card')).toBeVisible();
  await checkScreen(page, 'account');
  // A destructive confirmation: the dismissive button first, the confirming one last in the error colour.
  await account.getByRole('button', { name: 'Account Settings' }).click();
  await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Delete Account' }).click();
  const warningDialog = page.getByRole('dialog', { name: 'Warning' });
  // Given a list, toHaveText checks the number of buttons and their order as well as their words.
  await expect(warningDialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await expect(warningDialog.getByRole('button', { name: 'OK' })).toHaveCSS(
    'background-color',
    'rgb(211, 47, 47)',
  );
  // The run asks for reduced motion: the dialog does not fade in.
  await expect
    .poll(() =>
      warningDialog.evaluate((el) => parseFloat(getComputedStyle(el.parentElement!).transitionDuration)),
    )
    .toBeLessThan(0.001);
  await checkScreen(page, 'delete-account', true);
  // The deletion is only looked at, never confirmed, because the rest of the walk needs this
  // member signed in.
  await warningDialog.getByRole('button', { name: 'Cancel' }).click();
  await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Delivery Address' }).click();
  const addresses = page$(page, 'DeliveryAddressPage');
  await expect(addresses.getByRole('listitem', { name: 'Home' })).toBeVisible();
  await checkScreen(page, 'addresses');
  await addresses.getByRole('button', { name: 'Back' }).click();
  await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Back' }).click();
  await account.getByRole('button', { name: 'Back' }).click();

  await openDrawerEntry(page, 'Wishlist');
  const wishlist = page$(page, 'WishlistPage');
  // The single row is the dish liked on the detail screen, which shows that the like reached the
  // wishlist.
  await expect(wishlist.getByTestId('wishlist-row')).toHaveCount(1);
  await checkScreen(page, 'wishlist');
  await wishlist.getByRole('button', { name: 'Back' }).click();

  await openDrawerEntry(page, 'About Us');
  const about = page$(page, 'AboutPage');
  // Exactly seven rows, one for each day of the week, which leaves no room for a header row.
  await expect(about.getByRole('table', { name: 'Opening Hours' }).getByRole('row')).toHaveCount(7);
  await checkScreen(page, 'about');
  await about.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Transaction' }).click();
  const list = page.getByRole('tabpanel', { name: 'Transaction' });
  const order = list.getByRole('button', { name: new RegExp(`Transaction Number ${kodenota}`) });
  await expect(order).toBeVisible();
  await checkScreen(page, 'transactions');

  await order.click();
  const orderDetail = page$(page, 'OrderHistoryDetailPage');
  await expect(orderDetail.getByTestId('order-status')).toHaveText('Complete');
  await checkScreen(page, 'order-detail');
  // The summary: the lines' totals make the items row, and the rows add up to the total paid.
  const amount = async (label: string) =>
    rupiah(await orderDetail.getByTestId(`amount-${label}`).locator('p').last().innerText());
  const lineTotals = orderDetail.getByTestId('line-total');
  // Waiting for both lines matters, because allInnerTexts below doesn't wait and would add up
  // whatever happened to be there.
  await expect(lineTotals).toHaveCount(2);
  // A pickup order: no delivery fee row, the store it is collected from instead of an address.
  await expect(orderDetail.getByTestId('amount-Delivery Fee')).toHaveCount(0);
  await expect
    .poll(async () => {
      // Two differences that must both be zero. Lines of 22000 and 18000 against an items row of
      // 40000 give the first, and 40000 plus a tax of 4000 against a total of 44000 gives the
      // second.
      const lines = (await lineTotals.allInnerTexts()).map(rupiah).reduce((sum, n) => sum + n, 0);
      const items = await amount('Items');
      return [lines - items, items + (await amount('Tax')) - (await amount('Total'))];
    })
    .toEqual([0, 0]);
  await expect(orderDetail.getByText('Self Pickup')).toBeVisible();
  await expect(orderDetail.getByTestId('pickup-store')).toHaveText('Pranzeto Menteng');
  // checkScreen captures only the viewport, so a second picture takes in the whole page.
  await page.screenshot({ path: test.info().outputPath('order-detail-full.png'), fullPage: true });
});

test('the loyalty card keeps a long name on two lines inside the card and shows the member number and orders', async ({
  page,
}) => {
  const member = await newMember(page.request, {
    name: 'Raden Ayu Kusumawardhani Sekar Pratiwi Wulandari Putri Anggraeni Setyaningsih',
  });
  // One completed order makes the card read "1 order", which covers the singular form.
  await completedOrder(page.request, member, (await branchItems(page.request)).slice(0, 1));
  await signIn(page, member.phone);
  await openDrawerEntry(page, 'Profile');
  const card = page$(page, 'AccountPage').getByTestId('loyalty-card');
  await expect(card.getByTestId('card-details')).toHaveText(`Member no. ${member.customerCode} · 1 order`);
  // Everything is measured in one call, so the card and the name belong to the same layout. The
  // name's left, right and top edges are held against the card's. The line count is the name's
  // height over its line height: 48 over 24 is 2, and rounding absorbs fractions.
  const within = await card.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    const name = el.querySelector('[data-testid="card-name"]')!.getBoundingClientRect();
    const lineHeight = parseFloat(
      getComputedStyle(el.querySelector('[data-testid="card-name"]')!).lineHeight,
    );
    return {
      inside: name.left >= outer.left && name.right <= outer.right && name.top >= outer.top,
      lines: Math.round(name.height / lineHeight),
    };
  });
  expect(within).toEqual({ inside: true, lines: 2 });
});

const texts = (language: 'en' | 'id') =>
  JSON.parse(
    readFileSync(new URL(`../src/i18n/locales/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

// The locale sets the browser's language, and the app is expected to follow it from the first
// screen: nothing here switches the language by hand.
for (const [locale, language] of [
  ['en-US', 'en'],
  ['id-ID', 'id'],
] as const) {
  test.describe(`at 360 px in ${language}`, () => {
    test.use({ viewport: { width: 360, height: 780 }, locale });
    test('the code screen and the address editor pass axe and keep every target at 48 × 48', async ({
      page,
    }) => {
      const say = texts(language);
      const member = await newMember(page.request);
      // The last code is noted before a new one is asked for, so waitForNewCode can tell the fresh
      // code from an older one. Read after the login button, it might already be the new code.
      const before = await lastCode(page.request, member.phone);
      await page.goto('/');
      const phone = page.getByRole('textbox', { name: say['login.phone'] });
      await expect(phone).toBeVisible({ timeout: 20000 });
      await phone.fill(member.phone);
      await page.getByRole('button', { name: say['login.login'] }).click();
      await page.getByRole('dialog').getByRole('button', { name: say['common.ok'] }).click();
      await expect(page.getByText(say['otp.title'])).toBeVisible({ timeout: 20000 });
      await checkScreen(page, `otp-360-${language}`);
      const code = await waitForNewCode(page.request, member.phone, before);
      // The digits are typed on the keyboard instead of filled into one field, so the screen
      // itself must carry them from box to box.
      await page.getByRole('textbox').first().click();
      await page.keyboard.type(code);
      await page.getByRole('button', { name: say['otp.submit'] }).click();
      await expectHomeAlone(page);

      await page.getByRole('button', { name: say['menu.openMenu'] }).click();
      await page.getByRole('navigation').getByRole('button', { name: say['menu.profile'] }).click();
      await page$(page, 'AccountPage').getByRole('button', { name: say['accountSettings.title'] }).click();
      await page$(page, 'AccountSettingsPage')
        .getByRole('button', { name: say['accountSettings.deliveryAddress'] })
        .click();
      // More than one button may bear this name, and Playwright refuses to click an ambiguous
      // locator, hence first().
      await page$(page, 'DeliveryAddressPage')
        .getByRole('button', { name: say['common.addAddress'] })
        .first()
        .click();
      const editor = page$(page, 'AddNewAddressPage');
      // This member has no saved address yet, so the first one is expected to be offered as the
      // main address. The check also waits for the editor to be drawn before it is examined.
      await expect(editor.getByRole('switch', { name: say['addNewAddress.mainAddress'] })).toBeChecked();
      await checkScreen(page, `address-editor-360-${language}`);
    });
  });
}
