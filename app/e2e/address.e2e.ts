// Delivery addresses in a phone against the sandbox: the list from the account settings, adding
// addresses with the coordinates picker (device position and typed coordinates), deleting one,
// and choosing a main address from the shipping step, whose fee follows the chosen address.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newMember, signIn, tileName, type Member } from './helpers';
import { readAppEnv } from '../../scripts/appEnv.mjs';

const MENTENG = { latitude: -6.1954, longitude: 106.8317 };

/** The backend token the app is built with (the sandbox's). */
function backendToken(): string {
  return readAppEnv().VITE_BACKEND_TOKEN;
}

async function insertAddress(
  request: APIRequestContext,
  member: Member,
  fields: { label: string; name: string; main: boolean; lat: number; lng: number; street: string },
): Promise<void> {
  const res = await request.post('/pos/v1/apinew/alamat_pelanggan2', {
    form: {
      token: backendToken(),
      email: member.email,
      keterangan: fields.label,
      namapenerima: fields.name,
      nohppenerima: member.phone,
      utama: fields.main ? '1' : '0',
      negara: 'Indonesia',
      provinsi: 'Daerah Khusus Ibukota Jakarta',
      kota: 'Kota Administrasi Jakarta Pusat',
      kecamatan: '',
      kelurahan: '',
      kodepos: '0',
      alamat: fields.street,
      latitude: String(fields.lat),
      longitude: String(fields.lng),
      cabang: '008VO/01',
      kode: '',
    },
  });
  expect((await res.json()).status).toBe('success');
}

async function openAddressList(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-page="AccountPage"]').getByRole('button', { name: 'Account Settings' }).click();
  await page.getByRole('button', { name: 'Delivery Address' }).click();
  const list = page.locator('[data-page="DeliveryAddressPage"]');
  await expect(list.getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
  return list;
}

test('the address list: adding addresses with the coordinates picker, the main badge and deleting', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MENTENG);
  const member = await newMember(page.request);
  await signIn(page, member.phone);
  const list = await openAddressList(page);
  await expect(list.getByText('No Data Available')).toBeVisible();

  // A first address, at the device position, as the main address, from the button under the empty list.
  await list.getByRole('button', { name: 'Add address' }).filter({ hasText: 'Add address' }).click();
  const editor = page.locator('[data-page="AddNewAddressPage"]');
  await expect(editor.getByRole('heading', { name: 'New Address' })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Receiver Phone' })).toHaveValue(member.phone);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please choose map coordinates for the delivery service.' }),
  ).toBeVisible();
  await expect(editor.getByText('Receiver name cannot be empty.')).toBeVisible();

  await editor.getByRole('button', { name: 'Home' }).click();
  await expect(editor.getByRole('textbox', { name: 'Address label' })).toHaveValue('Home');
  await editor.getByRole('textbox', { name: 'Receiver Name' }).fill('Sari Rumah');
  await editor.getByRole('textbox', { name: 'Full address' }).fill('Jl. Cik Ditiro 12');
  await expect(editor.getByText('Province cannot be empty.')).toBeVisible();
  await editor.getByRole('combobox', { name: 'Province' }).click();
  await page.getByRole('option', { name: 'Daerah Khusus Ibukota Jakarta' }).click();
  // A change of province chooses its first city.
  await expect(editor.getByRole('combobox', { name: 'City' })).toHaveText(
    'Kabupaten Administrasi Kepulauan Seribu',
  );
  await expect(editor.getByText('City cannot be empty.')).toHaveCount(0);
  await editor.getByRole('combobox', { name: 'City' }).click();
  await page.getByRole('option', { name: 'Kota Administrasi Jakarta Pusat' }).click();
  await editor.getByRole('switch', { name: 'Main Address' }).check();

  await editor.getByRole('button', { name: 'Delivery Location' }).click();
  const picker = page.getByRole('dialog', { name: 'Delivery Location' });
  await picker.getByRole('button', { name: 'Use my current location' }).click();
  await expect(picker.getByRole('textbox', { name: 'Latitude' })).toHaveValue(String(MENTENG.latitude));
  await expect(picker.getByTestId('place-card')).toContainText('Menteng, 10310, Indonesia');
  await picker.getByRole('button', { name: 'Select Here' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('location-text')).toHaveText('Menteng, 10310, Indonesia');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Address saved.' })).toBeVisible();

  await expect(list.getByRole('listitem', { name: 'Home' })).toBeVisible();
  await expect(list.getByRole('listitem', { name: 'Home' }).getByText('Main', { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Delete address' })).toBeDisabled();
  await expect(list.getByRole('button', { name: 'Choose' })).toHaveCount(0);

  // A second address with typed coordinates.
  await list.getByRole('button', { name: 'Add address' }).click();
  await expect(editor.getByRole('heading', { name: 'New Address' })).toBeVisible();
  await editor.getByRole('button', { name: 'Office' }).click();
  await editor.getByRole('textbox', { name: 'Receiver Name' }).fill('Budi Kantor');
  await editor.getByRole('textbox', { name: 'Full address' }).fill('Jl. Senopati 8');
  await editor.getByRole('combobox', { name: 'Province' }).click();
  await page.getByRole('option', { name: 'Daerah Khusus Ibukota Jakarta' }).click();
  await editor.getByRole('combobox', { name: 'City' }).click();
  await page.getByRole('option', { name: 'Kota Administrasi Jakarta Pusat' }).click();
  await editor.getByRole('button', { name: 'Delivery Location' }).click();
  await picker.getByRole('textbox', { name: 'Latitude' }).fill('-6.2441');
  await picker.getByRole('textbox', { name: 'Longitude' }).fill('106.8006');
  await expect(picker.getByTestId('place-card')).toContainText('Kebayoran Baru, 12110, Indonesia');
  await picker.getByRole('button', { name: 'Select Here' }).click();
  await expect(editor.getByTestId('location-text')).toHaveText('Kebayoran Baru, 12110, Indonesia');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(list.getByRole('listitem', { name: 'Office' })).toBeVisible();
  await expect(list.getByRole('listitem', { name: 'Office' }).getByText('Main', { exact: true })).toHaveCount(
    0,
  );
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
  await expect(list.getByRole('listitem', { name: 'Office' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Delete address' })).toBeDisabled();
});

test('choosing another main address in the shipping step asks the fee for that address', async ({ page }) => {
  const member = await newMember(page.request);
  await insertAddress(page.request, member, {
    label: 'Home',
    name: 'Sari Rumah',
    main: true,
    lat: MENTENG.latitude,
    lng: MENTENG.longitude,
    street: 'Jl. Cik Ditiro 12',
  });
  await insertAddress(page.request, member, {
    label: 'Office',
    name: 'Budi Kantor',
    main: false,
    lat: -6.2441,
    lng: 106.8006,
    street: 'Jl. Senopati 8',
  });
  await signIn(page, member.phone);

  await page.getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page.locator('[data-page="CartPage"]').getByRole('button', { name: 'Checkout' }).click();

  const shipping = page.locator('[data-page="SelectShippingAddressPage"]');
  await expect(shipping.getByRole('heading', { name: 'Select Shipping Address' })).toBeVisible();
  await expect(shipping.getByTestId('main-address')).toContainText('Sari Rumah');
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeDisabled();

  // Change to the office: the list opens in choose mode and the office becomes main.
  await shipping.getByRole('button', { name: 'Change' }).click();
  const chooser = page.locator('[data-page="DeliveryAddressPage"]');
  await chooser.getByRole('listitem', { name: 'Office' }).getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Main address selected.' })).toBeVisible();
  await expect(shipping.getByTestId('main-address')).toContainText('Budi Kantor');

  await shipping.getByRole('combobox', { name: 'Purchase Method' }).click();
  await expect(page.getByRole('option', { name: 'Self Pickup' })).toBeVisible();
  await page.getByRole('option', { name: 'Delivery Courier' }).click();
  // The fee for the office (about 6 km from the store), not for the home near it.
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 17.500', { timeout: 15000 });
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();

  await shipping.getByRole('combobox', { name: 'Purchase Method' }).click();
  await page.getByRole('option', { name: 'Self Pickup' }).click();
  await expect(shipping.getByTestId('amount-Shipping Cost')).toHaveCount(0);
});

test('a customer without addresses adds one from the shipping step and goes on with its fee', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MENTENG);
  const member = await newMember(page.request);
  await signIn(page, member.phone);
  await page.getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page.locator('[data-page="CartPage"]').getByRole('button', { name: 'Checkout' }).click();

  const shipping = page.locator('[data-page="SelectShippingAddressPage"]');
  await expect(shipping.getByText('No Data Available')).toBeVisible();
  await shipping.getByRole('button', { name: 'Add address' }).click();
  const editor = page.locator('[data-page="AddNewAddressPage"]');
  await expect(editor.getByRole('heading', { name: 'New Address' })).toBeVisible();
  await editor.getByRole('button', { name: 'Office' }).click();
  await editor.getByRole('textbox', { name: 'Receiver Name' }).fill('Budi Kantor');
  await editor.getByRole('textbox', { name: 'Full address' }).fill('Jl. Senopati 8');
  await editor.getByRole('combobox', { name: 'Province' }).click();
  await page.getByRole('option', { name: 'Daerah Khusus Ibukota Jakarta' }).click();
  await editor.getByRole('combobox', { name: 'City' }).click();
  await page.getByRole('option', { name: 'Kota Administrasi Jakarta Pusat' }).click();
  await editor.getByRole('button', { name: 'Delivery Location' }).click();
  const picker = page.getByRole('dialog', { name: 'Delivery Location' });
  await picker.getByRole('textbox', { name: 'Latitude' }).fill('-6.2441');
  await picker.getByRole('textbox', { name: 'Longitude' }).fill('106.8006');
  await expect(picker.getByTestId('place-card')).toContainText('Kebayoran Baru');
  await picker.getByRole('button', { name: 'Select Here' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();

  // Back on the shipping step with the new address as the delivery address.
  await expect(editor).toHaveCount(0);
  await expect(shipping.getByTestId('main-address')).toContainText('Budi Kantor');
  await shipping.getByRole('combobox', { name: 'Purchase Method' }).click();
  await page.getByRole('option', { name: 'Delivery Courier' }).click();
  await expect(shipping.getByTestId('amount-Shipping Cost')).toContainText('Rp 17.500', { timeout: 15000 });
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
  await expect(shipping.getByRole('button', { name: 'Continue' })).toBeEnabled();
});
