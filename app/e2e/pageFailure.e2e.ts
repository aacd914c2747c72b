// A screen that throws while drawing: the customer reads what happened and goes on ("Try again",
// "Back", or "Start again" on the only page), and the rest of the app keeps working. The sandbox
// build's test switch (platform/drawFault.ts) makes the named page throw.
import { expect, type Page } from '@playwright/test';
import { expectHomeAlone, openDrawerEntry, page$, pageStack, signInNewMember, test } from './helpers';

const failDraw = (page: Page, name: string | null) =>
  page.evaluate((value) => {
    if (value === null) sessionStorage.removeItem('pranzeto.failDraw');
    else sessionStorage.setItem('pranzeto.failDraw', value);
  }, name);

test('a screen that fails to draw offers "Try again" and "Back"; the home screen below keeps working', async ({
  page,
}) => {
  await signInNewMember(page);
  await failDraw(page, 'AboutPage');
  await openDrawerEntry(page, 'About Us');
  const about = page$(page, 'AboutPage');
  const failure = about.getByRole('alert');
  await expect(failure).toContainText('Something went wrong on this screen.');

  // Still failing: "Try again" shows the message again; once it draws, the screen itself.
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toBeVisible();
  await failDraw(page, null);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(about.getByRole('heading', { name: 'About Pranzeto' })).toBeVisible();
  await page.goBack();
  await expectHomeAlone(page);

  // "Back" leaves the failed screen; the home screen under it answers as before.
  await failDraw(page, 'AboutPage');
  await openDrawerEntry(page, 'About Us');
  await page$(page, 'AboutPage').getByRole('alert').getByRole('button', { name: 'Back' }).click();
  await expectHomeAlone(page);
  await page.getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Shop' }).getByTestId('item-tile').first()).toBeVisible();
});

test('the only screen failing to draw offers "Start again", which loads the app anew', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 20000 });
  await failDraw(page, 'LoginPage');
  await page.reload();
  const failure = page$(page, 'LoginPage').getByRole('alert');
  await expect(failure).toContainText('Something went wrong on this screen.');
  await expect(failure.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);
  await failDraw(page, null);
  await failure.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 20000 });
});

test('the whole app failing to draw offers "Try again", which draws it anew, and "Start again"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 20000 });
  await failDraw(page, 'App');
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Something went wrong on this screen.');
  await expect(failure.getByRole('button', { name: 'Start again' })).toBeVisible();
  await failDraw(page, null);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 20000 });
  await expect.poll(() => pageStack(page)).toEqual(['LoginPage']);
});
