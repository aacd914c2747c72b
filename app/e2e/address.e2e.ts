// Delivery addresses in a phone against the sandbox: the list from the account settings, adding
// addresses with the coordinates picker (device position and typed coordinates), deleting one,
// and choosing a main address from the shipping step, whose fee follows the chosen address.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  chooseMethod,
  NEAR,
  newMember,
  openAccountSettings,
  page$,
  saveAddress,
  signIn,
  signInNewMember,
  toShipping,
  type Address,
  test,
} from './helpers';

/**
 * The same point as NEAR under the property names that Playwright's setGeolocation takes. A test
 * that picks the device position therefore gets the place where the NEAR address lies.
 */
const MENTENG = { latitude: NEAR.lat, longitude: NEAR.lng };
/** In Kebayoran Baru, about 6 km from the store. */
const OFFICE: Address = {
  label: 'Office',
  name: 'Budi Kantor',
  lat: -6.2441,
  lng: 106.8006,
  street: 'Jl. Senopati 8',
};

/**
 * Expects a signed-in page from which the account settings can be reached. The heading shows even
 * when the addresses fail to load, so this also serves the failure test. The returned locator is
 * resolved anew at each use and stays good after the editor has been opened and left.
 */
async function openAddressList(page: Page) {
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'Delivery Address' }).click();
  const list = page$(page, 'DeliveryAddressPage');
  await expect(list.getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
  return list;
}

/**
 * In the open address editor: an office address in Jakarta Pusat with typed coordinates in
 * Kebayoran Baru, chosen in the location picker; not saved yet.
 */
async function fillOfficeAddress(page: Page, editor: Locator): Promise<void> {
  // The caller must have pressed "Add address" already; this only waits for the editor to show
  // before filling it.
  await expect(editor.getByRole('heading', { name: 'New Address' })).toBeVisible();
  await editor.getByRole('button', { name: OFFICE.label }).click();
  await editor.getByRole('textbox', { name: 'Receiver Name' }).fill(OFFICE.name);
  await editor.getByRole('textbox', { name: 'Full address' }).fill(OFFICE.street);
  await editor.getByRole('combobox', { name: 'Province' }).click();
  // The options are looked up on the page, not in the editor, because Material UI draws an open
  // select's list outside the element that holds the field.
  await page.getByRole('option', { name: 'Daerah Khusus Ibukota Jakarta' }).click();
  // The city comes after the province, since a change of province chooses a city by itself and
  // would replace one picked earlier.
  await editor.getByRole('combobox', { name: 'City' }).click();
  await page.getByRole('option', { name: 'Kota Administrasi Jakarta Pusat' }).click();
  await editor.getByRole('button', { name: /^Choose map coordinates/ }).click();
  const picker = page.getByRole('dialog', { name: 'Delivery Location' });
  await picker.getByRole('textbox', { name: 'Latitude' }).fill(String(OFFICE.lat));
  await picker.getByRole('textbox', { name: 'Longitude' }).fill(String(OFFICE.lng));
  // The place card names the area found for the typed pair. Waiting for it ensures that both
  // coordinates have been taken up before "Select Here" hands the place to the editor.
  await expect(picker.getByTestId('place-card')).toContainText('Kebayoran Baru, 12110, Indonesia');
  await picker.getByRole('button', { name: 'Select Here' }).click();
}

// The member's addresses go from none to one, two and one again, because the delete button depends
// on that number: it is disabled while a single address is left.
test('the address list: adding addresses with the coordinates picker, the main badge and deleting', async ({
  page,
  context,
}) => {
  // Permission and position belong to the browser context and are set before the picker asks for
  // them, so the device position is a known point and no permission prompt appears.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MENTENG);
  const member = await signInNewMember(page);
  const list = await openAddressList(page);
  await expect(list.getByText('No Data Available')).toBeVisible();

  // A first address, at the device position, as the main address, from the button under the empty list.
  await list.getByRole('button', { name: 'Add address' }).filter({ hasText: 'Add address' }).click();
  const editor = page$(page, 'AddNewAddressPage');
  await expect(editor.getByRole('heading', { name: 'New Address' })).toBeVisible();
  // The receiver's phone starts as the member's own number, so the test never fills it in, unlike
  // the name and the street.
  await expect(editor.getByRole('textbox', { name: 'Receiver Phone' })).toHaveValue(member.phone);
  // Saving the untouched form brings up the missing coordinates as a status message and the empty
  // fields as errors beside them, both from one press.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please choose map coordinates for the delivery service.' }),
  ).toBeVisible();
  await expect(editor.getByText('Receiver name cannot be empty.')).toBeVisible();

  // The "Home" button writes its word into the label field, which is how the list item gets the
  // name looked for after saving.
  await editor.getByRole('button', { name: 'Home' }).click();
  await expect(editor.getByRole('textbox', { name: 'Address label' })).toHaveValue('Home');
  await editor.getByRole('textbox', { name: 'Receiver Name' }).fill('Sari Rumah');
  await editor.getByRole('textbox', { name: 'Full address' }).fill('Jl. Cik Ditiro 12');
  // The province error from the failed save is still there after other fields were filled; only
  // choosing a province answers it.
  await expect(editor.getByText('Province cannot be empty.')).toBeVisible();
  await editor.getByRole('combobox', { name: 'Province' }).click();
  await page.getByRole('option', { name: 'Daerah Khusus Ibukota Jakarta' }).click();
  // A change of province chooses its first city.
  await expect(editor.getByRole('combobox', { name: 'City' })).toHaveText(
    'Kabupaten Administrasi Kepulauan Seribu',
  );
  // The city chosen along with the province counts as an answer, so its error goes before the
  // customer has touched the city field.
  await expect(editor.getByText('City cannot be empty.')).toHaveCount(0);
  await editor.getByRole('combobox', { name: 'City' }).click();
  await page.getByRole('option', { name: 'Kota Administrasi Jakarta Pusat' }).click();
  await editor.getByRole('switch', { name: 'Main Address' }).check();

  await editor.getByRole('button', { name: /^Choose map coordinates/ }).click();
  const picker = page.getByRole('dialog', { name: 'Delivery Location' });
  await picker.getByRole('button', { name: 'Use my current location' }).click();
  // The latitude box must show the device's value with all its digits, so a rounded number would
  // fail here.
  await expect(picker.getByRole('textbox', { name: 'Latitude' })).toHaveValue(String(MENTENG.latitude));
  await expect(picker.getByTestId('place-card')).toContainText('Menteng, 10310, Indonesia');
  await picker.getByRole('button', { name: 'Select Here' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('location-text')).toHaveText('Menteng, 10310, Indonesia');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Address saved.' })).toBeVisible();

  await expect(list.getByRole('listitem', { name: 'Home' })).toBeVisible();
  await expect(list.getByRole('listitem', { name: 'Home' }).getByText('Main', { exact: true })).toBeVisible();
  // With one address in the list the locator finds exactly one button, and it is disabled: the
  // only address cannot be deleted.
  await expect(list.getByRole('button', { name: 'Delete address' })).toBeDisabled();
  // "Choose" belongs to the list opened from the shipping step; reached from the account settings,
  // the same page offers no such button.
  await expect(list.getByRole('button', { name: 'Choose' })).toHaveCount(0);

  // A second address with typed coordinates.
  await list.getByRole('button', { name: 'Add address' }).click();
  await fillOfficeAddress(page, editor);
  await expect(editor.getByTestId('location-text')).toHaveText('Kebayoran Baru, 12110, Indonesia');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(list.getByRole('listitem', { name: 'Office' })).toBeVisible();
  // The office was saved without touching the "Main Address" switch, so the badge must not have
  // moved to it. `exact` keeps longer texts that merely contain "main" from matching.
  await expect(list.getByRole('listitem', { name: 'Office' }).getByText('Main', { exact: true })).toHaveCount(
    0,
  );
  // The line is put together as street, city, province from the form. The city is the one chosen
  // in the select, although the coordinates lie in another area.
  await expect(
    list.getByText('Jl. Senopati 8, Kota Administrasi Jakarta Pusat, Daerah Khusus Ibukota Jakarta'),
  ).toBeVisible();

  // Deleting the second leaves one, whose delete button is disabled again.
  await list
    .getByRole('listitem', { name: 'Office' })
    .getByRole('button', { name: 'Delete address' })
    .click();
  const confirm = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(confirm.getByText('Delete this address?')).toBeVisible();
  await confirm.getByRole('button', { name: 'OK' }).click();
  // The office row must be gone before the next check: with two rows "Delete address" would match
  // two buttons, and Playwright refuses an assertion on one element that finds several.
  await expect(list.getByRole('listitem', { name: 'Office' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Delete address' })).toBeDisabled();
});

// Tells a failed load from an empty list. The faked reply is valid JSON with status 200, so the
// app has to notice its wrong shape; the fake is set after sign-in and removed before "Try again",
// which then reaches the sandbox.
test('a list that cannot be had says so with "Try again", which loads it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInNewMember(page);
  // A reply that is not a list of addresses.
  await page.route('**/get_alamat_pelanggan', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":"error"}' }),
  );
  const list = await openAddressList(page);
  await expect(list.getByText('Please try again later.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address-list-failed-360.png') });
  await page.unroute('**/get_alamat_pelanggan');
  await list.getByRole('button', { name: 'Try again' }).click();
  // The member is new, so a successful load ends in the empty-list text. Seeing it means the reply
  // was read, not that the failure still stands.
  await expect(list.getByText('No Data Available')).toBeVisible();
  await expect(list.getByText('Please try again later.')).toHaveCount(0);
});

// Both addresses are stored through the backend before sign-in, with the near one as main, so the
// shipping step starts from it and the change to the office is what the fee has to follow.
test('choosing another main address in the shipping step asks the fee for that address', async ({ page }) => {
  const member = await newMember(page.request);
  await saveAddress(page.request, member, NEAR, true);
  await saveAddress(page.request, member, OFFICE, false);
  await signIn(page, member.phone);

  const shipping = await toShipping(page);
  await expect(shipping.getByRole('heading', { name: 'Select Shipping Address' })).toBeVisible();
  await expect(shipping.getByTestId('main-address')).toContainText('Sari Rumah');
  // An address alone is not enough to go on: no purchase method has been chosen and no fee is
  // known yet.
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();

  // Change to the office: the list opens in choose mode and the office becomes main.
  await shipping.getByRole('button', { name: 'Change' }).click();
  const chooser = page$(page, 'DeliveryAddressPage');
  await chooser.getByRole('listitem', { name: 'Office' }).getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Main address selected.' })).toBeVisible();
  await expect(shipping.getByTestId('main-address')).toContainText('Budi Kantor');

  // The method is chosen by hand here, not with chooseMethod, to see that the open list offers
  // self pickup beside the courier.
  await shipping.getByRole('combobox', { name: 'Purchase Method' }).click();
  await expect(page.getByRole('option', { name: 'Self Pickup' })).toBeVisible();
  await page.getByRole('option', { name: 'Delivery Courier' }).click();
  // The fee for the office (about 6 km from the store), not for the home near it.
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 17.500', { timeout: 15000 });
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();

  await chooseMethod(page, 'Self Pickup');
  // Self pickup takes the shipping row away altogether; a row showing zero would fail this check.
  await expect(shipping.getByTestId('amount-Shipping Cost')).toHaveCount(0);
});

test('a customer without addresses adds one from the shipping step and goes on with its fee', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MENTENG);
  await signInNewMember(page);
  const shipping = await toShipping(page);
  await expect(shipping.getByText('No Data Available')).toBeVisible();
  await shipping.getByRole('button', { name: 'Add address' }).click();
  const editor = page$(page, 'AddNewAddressPage');
  await fillOfficeAddress(page, editor);
  await editor.getByRole('button', { name: 'Save' }).click();

  // Back on the shipping step with the new address as the delivery address.
  await expect(editor).toHaveCount(0);
  // fillOfficeAddress leaves the "Main Address" switch alone, yet the new address becomes the
  // delivery address, being the customer's only one.
  await expect(shipping.getByTestId('main-address')).toContainText('Budi Kantor');
  await chooseMethod(page, 'Delivery Courier');
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 17.500', { timeout: 15000 });
  // Checked after the fee has arrived, so a warning raised while asking for it would have had its
  // chance to show.
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
});
