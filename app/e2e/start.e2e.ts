import { expect, test } from '@playwright/test';

test('the app starts on the splash screen with its logos, using only its own origin', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(baseURL!).origin) && !request.url().startsWith('data:')) {
      foreign.push(request.url());
    }
  });
  await page.goto('/');

  await expect(page).toHaveTitle('Pranzeto');
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Powered By')).toBeVisible();
  for (const name of ['Pranzeto', 'Orvi Labs', 'Gustamo POS']) {
    const logo = page.getByRole('img', { name });
    await expect(logo).toBeVisible();
    // The picture really loaded (a broken image has no natural width).
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  // The bundled Roboto is in use, so the look does not depend on the network.
  await expect.poll(() => page.evaluate(() => document.fonts.check('14px Roboto'))).toBe(true);
  expect(
    await page.getByText('Please wait a moment...').evaluate((el) => getComputedStyle(el).fontFamily),
  ).toContain('Roboto');
  expect(foreign).toEqual([]);
});
