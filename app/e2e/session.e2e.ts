// Sign-in and session in a phone against the sandbox: the start, sign-in by code, restarts,
// a binding moved to another device, registration of a new number, and sign-out.
import { expect, type Page } from '@playwright/test';
import {
  enterCode,
  expectHomeAlone,
  lastCode,
  newMember,
  openAccountSettings,
  pageStack,
  randomPhone,
  signIn,
  signInNewMember,
  submitPhone,
  waitForNewCode,
  test,
} from './helpers';

const SIGNED_OUT = 'You have been signed out. Please sign in again.';
const DELETE_FAILED = 'Your account could not be deleted. Please try again later.';
const ACCOUNT_USED =
  'It looks like you have signed in on another device. Your order cannot be continued here, and you will be signed out on this device.';

/** Records, across reloads, every page name the stack showed (window.__pagesSeen). */
async function recordPages(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so no early page is
  // missed. The list starts empty again on each load, and recordPages has to be called before the
  // navigation it should observe.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen;
    // Each change rescans the whole document, and a name is added only the first time, so the list
    // holds the order of first appearance without repeats. The document itself is observed because
    // its elements may not exist yet.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-page]')) {
        const name = el.getAttribute('data-page') ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}
/**
 * Reads the list of the document now loaded. It is undefined if recordPages wasn't called before
 * that load.
 */
const pagesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen);

test('a fresh start shows the splash, then the login screen about a second later', async ({ page }) => {
  // Waiting for the full load could let the splash pass before it is looked for, so the test goes
  // on at the first sign of a response.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  // On the page's own clock: from the splash's first paint to the frame that first shows the login
  // screen (the test's own checks may come late on a busy machine).
  const loginAt = await page.waitForFunction(
    () =>
      [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent === 'Hello') &&
      performance.now(),
    null,
    { polling: 'raf', timeout: 15000 },
  );
  // Both times count from the start of the navigation, so their difference is how long the splash
  // stood: a first paint at 120 ms and the login screen at 1150 ms give 1030.
  const shownMs = await page.evaluate(
    (at) => at - performance.getEntriesByName('first-paint')[0]!.startTime,
    (await loginAt.jsonValue()) as number,
  );
  // The bound sits a little under a second to leave room for timer and frame granularity. The
  // upper limit is only the 15-second wait above.
  expect(shownMs).toBeGreaterThanOrEqual(900);
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);
});

test('the phone field takes only digits and "+"; an empty number or one that is no mobile number is refused', async ({
  page,
}) => {
  await page.goto('/');
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(field).toBeVisible({ timeout: 15000 });
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Phone number cannot be empty.')).toBeVisible();
  // Keys are sent one at a time, so the field has to filter each as it comes: the space, the "a"
  // and the "-" are dropped, and "+62 81a2-3" ends as "+628123".
  await field.pressSequentially('+62 81a2-3');
  await expect(field).toHaveValue('+628123');
  // Numbers that cannot be an Indonesian mobile number are refused with the reason; no code is asked.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('This number is too short for a mobile number.')).toBeVisible();
  // "+628123" had the right prefix and was merely short, while "+123" has the wrong prefix, so
  // each gets its own message.
  await field.fill('+123');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please enter an Indonesian mobile number: 08…, 628… or +628…')).toBeVisible();
  // An accepted number opens a confirmation dialog before the code is sent. None may be open after
  // these three attempts.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('signing in by the code leads to the home screen alone; back leaves the app; a restart goes straight home', async ({
  page,
}) => {
  await signInNewMember(page);
  // The blank page the tab began with must be the next entry back, so signing in may leave no
  // login or code screen behind in the history.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');

  // Recording begins only after the sign-in, so the list describes the restart alone. An exact
  // match of splash then menu shows that the login screen didn't appear even briefly.
  await recordPages(page);
  await page.goto('/');
  await expectHomeAlone(page);
  await expect.poll(() => pagesSeen(page)).toEqual(['SplashScreenPage', 'MenuPage']);
});

test('a binding moved to another device in the console signs this device out at the next start', async ({
  page,
  request,
}) => {
  const member = await signInNewMember(page);
  // The binding is changed behind the open app's back. The reload that follows is what makes the
  // app compare it with its own device.
  const moved = await request.post('/console/api/devices', {
    data: { phone: member.phone, deviceId: 'android-another-phone' },
  });
  expect(moved.ok()).toBe(true);
  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(ACCOUNT_USED)).toBeVisible({ timeout: 15000 });
  // Not dismissible: a press outside leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
  // A second start must stay on the login screen, so the sign-out has to be remembered and not
  // merely displayed.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible({ timeout: 15000 });
});

test('a binding record that is gone ends the session at the next start: login screen and "sign in again"', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  // A bind refused once at sign-in is asked again, so this sign-in still ends bound.
  await request.post('/sandbox/faults', { data: { path: '/pos/v1/apinew/setLoyaltyDevice', status: 400 } });
  // The fault has to be in place before the sign-in, which is why the member is created and signed
  // in as separate steps. The reload and the home screen after it show that the repeated bind
  // succeeded.
  await signIn(page, member.phone);
  await page.reload();
  await expectHomeAlone(page);

  // The binding removed on the backend, as a deletion on another device does.
  const removed = await request.delete(`/console/api/devices?phone=${member.phone}`);
  // Exactly one record must go. Zero would mean that the sign-in had never been bound, and the
  // sign-out below would then prove nothing about a removed binding.
  expect((await removed.json()).removed).toBe(1);
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: SIGNED_OUT })).toBeVisible({ timeout: 15000 });
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);
  // A missing record counts as the end of the session, not as a failed request, so no retry may be
  // offered.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible({ timeout: 15000 });
});

test('"Create an account" confirms the number by its code before the registration form', async ({
  page,
  request,
}) => {
  // A random number stands for someone who isn't a member, so the code leads to the registration
  // form and not to the home screen.
  const phone = randomPhone();
  await page.goto('/');
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(field).toBeVisible({ timeout: 15000 });
  const before = await lastCode(request, phone);
  await field.fill(phone);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible();
  await enterCode(page, await waitForNewCode(request, phone, before));

  await expect(page.getByRole('heading', { name: 'Let’s Get Started!' })).toBeVisible();
  const phoneField = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phoneField).toHaveValue(phone);
  // The number was just proven by its code, so the form shows it but doesn't let it be changed.
  // The empty string is how a bare readonly attribute reads.
  await expect(phoneField).toHaveAttribute('readonly', '');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(`signup${phone}@example.id`);
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Rina Kusuma');
  await page.getByRole('textbox', { name: 'Birth Date' }).click();
  // The date sheet is picked out as the presentation element that contains the year 1900, a year
  // the rest of the form doesn't show.
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('1900') });
  await sheet.getByText(String(new Date().getFullYear() - 1), { exact: true }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('textbox', { name: 'City' }).fill('Depok');
  await page.getByRole('button', { name: 'Register' }).click();
  await expectHomeAlone(page);
});

test('a deletion the backend does not confirm keeps the customer signed in; a confirmed one ends on login', async ({
  page,
  request,
}) => {
  const member = await signInNewMember(page);
  // Expects the account settings screen to be open. The last code is read anew on each call,
  // because on the second call the first attempt's code is already an old one.
  const deleteByCode = async () => {
    const before = await lastCode(request, member.phone);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible();
    await enterCode(page, await waitForNewCode(request, member.phone, before));
  };
  await openAccountSettings(page);

  // The reply carries a status of false in its body, and the app has to take that as a refusal.
  // The fault is used up by one request, so the second attempt below reaches the real deletion
  // without any clearing.
  await request.post('/sandbox/faults', {
    data: { path: '/pos/v1/apinew/membercontrol/deleteMember', body: '{"status":false,"message":"busy"}' },
  });
  await deleteByCode();
  await expect(page.getByRole('status').filter({ hasText: DELETE_FAILED })).toBeVisible();
  // The stack reads from the bottom up: the code screen is gone and the customer is back on the
  // settings screen where the deletion began.
  await expect.poll(() => pageStack(page)).toEqual(['MenuPage', 'AccountPage', 'AccountSettingsPage']);
  await page.reload();
  await expectHomeAlone(page);

  // The restart left only the home screen, so the settings must be opened again before the second
  // attempt.
  await openAccountSettings(page);
  await deleteByCode();
  await expect(page.getByRole('status').filter({ hasText: 'Your account has been deleted.' })).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);
  // The message alone would only show what the app believes, so the member list is asked as well.
  const members = (await (await request.get('/console/api/members')).json()) as { phone: string }[];
  expect(members.some((m) => m.phone === member.phone)).toBe(false);
});

test('registering a new number ends signed in on the home screen', async ({ page, request }) => {
  const phone = randomPhone();
  const before = await lastCode(request, phone);
  // Here an unknown number goes through the ordinary sign-in button, and the registration form
  // still has to follow the code.
  await submitPhone(page, phone);
  await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible({
    timeout: 15000,
  });
  await enterCode(page, await waitForNewCode(request, phone, before));

  await expect(page.getByRole('heading', { name: 'Let’s Get Started!' })).toBeVisible();
  const phoneField = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phoneField).toHaveValue(phone);
  await expect(phoneField).toHaveAttribute('readonly', '');
  // Pressing the button on an unfilled form must name the e-mail and send nothing on, so the same
  // form can be completed afterwards.
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('E-mail cannot be empty.')).toBeVisible();

  await page.getByRole('textbox', { name: 'E-mail' }).fill(`new${phone}@example.id`);
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Dewi Anggraini');
  await page.getByRole('textbox', { name: 'Birth Date' }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('1900') });
  await expect(sheet).toBeVisible();
  // The wheel starts at today; a tap on last year turns it there.
  const lastYear = String(new Date().getFullYear() - 1);
  await sheet.getByText(lastYear, { exact: true }).click();
  await page.keyboard.press('Escape');
  // Only the year is chosen, so month and day are matched by shape. If the current year were 2030,
  // "2029-06-15" would pass and "2030-06-15" would fail, which also proves that Escape kept the
  // choice.
  await expect(page.getByRole('textbox', { name: 'Birth Date' })).toHaveValue(
    new RegExp(`^${lastYear}-\\d\\d-\\d\\d$`),
  );
  await page.getByRole('textbox', { name: 'City' }).fill('Bandung');
  await page.getByRole('button', { name: 'Register' }).click();
  await expectHomeAlone(page);

  // Registration has to leave a stored session, just as a sign-in does, or this restart would end
  // on the login screen.
  await page.reload();
  await expectHomeAlone(page);
});

test('signing out leads to the login screen, and a restart stays signed out', async ({ page, request }) => {
  const member = await signInNewMember(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(dialog.getByText('Are you sure you want to sign out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible({ timeout: 15000 });
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);

  await page.reload();
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible({ timeout: 15000 });
  await expect
    .poll(async () => {
      // The backend may learn of the sign-out a little after the login screen appears, so it is
      // polled. The record itself must remain with its flag at the text '0': a vanished one gives
      // undefined and fails.
      const devices = (await (await request.get('/console/api/devices')).json()) as {
        phone: string;
        isLogin: string;
      }[];
      return devices.find((d) => d.phone === member.phone)?.isLogin;
    })
    .toBe('0');
});
