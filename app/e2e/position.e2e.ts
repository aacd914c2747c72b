// The address editor's place picker when the browser refuses the device position, in English and
// Indonesian at 360 px: the picker opens with the coordinate fields, says why the position is not
// used, says it again after "Use my current location", and takes typed coordinates.
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { openAccountSettings, page$, signInNewMember, test } from './helpers';

/**
 * Resolves the path against this file's own URL, so the working directory doesn't matter. The cast
 * checks nothing: a key the JSON lacks yields undefined, and getByRole then filters by role alone.
 */
const catalogue = (language: string) =>
  JSON.parse(
    readFileSync(new URL(`../src/i18n/locales/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

for (const language of ['en', 'id'] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ viewport: { width: 360, height: 780 } });

    test('a refused position: the picker says why and takes typed coordinates', async ({
      page,
      context,
    }, testInfo) => {
      const text = catalogue(language);
      // No permission granted: the browser answers every position request with a refusal.
      await context.clearPermissions();
      await signInNewMember(page);
      await openAccountSettings(page);
      const settings = page$(page, 'AccountSettingsPage');
      // The app opens in English, so the Indonesian run switches language here, and "Language" is
      // matched literally because the screen isn't translated yet.
      if (language === 'id') {
        await settings.getByRole('button', { name: /Language/ }).click();
        await page.getByRole('menuitemradio', { name: 'Bahasa Indonesia' }).click();
      }
      await expect(settings.getByRole('heading', { name: text['accountSettings.title'] })).toBeVisible();
      await settings
        .getByRole('button', { name: new RegExp(`^${text['accountSettings.deliveryAddress']}`) })
        .click();
      const list = page$(page, 'DeliveryAddressPage');
      // The name option also matches an accessible label, so the filter keeps the button that
      // shows the words as text.
      await list
        .getByRole('button', { name: text['common.addAddress'] })
        .filter({ hasText: text['common.addAddress'] })
        .click();
      const editor = page$(page, 'AddNewAddressPage');
      await editor
        .getByRole('button', { name: new RegExp(`^${text['addNewAddress.chooseCoordinates']}`) })
        .click();

      const picker = page.getByRole('dialog', { name: text['common.deliveryLocation'] });
      const notice = picker.getByTestId('position-notice');
      // toHaveText compares the whole text, so the notice must hold exactly these two sentences,
      // in this order, with a space between them.
      const why = `${text['placePicker.positionRefused']} ${text['placePicker.typeCoordinates']}`;
      await expect(notice).toHaveText(why);
      await expect(picker.getByRole('textbox', { name: text['placePicker.latitude'] })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`refused-position-${language}.png`) });

      // A second refusal must leave the button usable again and the same reason standing, so the
      // customer can still ask once more or type.
      await picker.getByRole('button', { name: text['placePicker.useMyLocation'] }).click();
      await expect(picker.getByRole('button', { name: text['placePicker.useMyLocation'] })).toBeEnabled();
      await expect(notice).toHaveText(why);

      // Latitudes south of the equator are negative. The place card is awaited before "select
      // here", so the chosen point already has its address text.
      await picker.getByRole('textbox', { name: text['placePicker.latitude'] }).fill('-6.2441');
      await picker.getByRole('textbox', { name: text['placePicker.longitude'] }).fill('106.8006');
      await expect(picker.getByTestId('place-card')).toContainText('Kebayoran Baru, 12110, Indonesia');
      await picker.getByRole('button', { name: text['placePicker.selectHere'] }).click();
      await expect(picker).toHaveCount(0);
      // The text the card showed must arrive unchanged in the address editor once the picker has
      // gone.
      await expect(editor.getByTestId('location-text')).toHaveText('Kebayoran Baru, 12110, Indonesia');
    });
  });
}
