// The screen language in a phone: Indonesian on an Indonesian device (from the page's own splash
// on), and the language row of the account settings, which switches every screen at once and is
// kept across a reload and a sign-out; the home screen with its drawer, tabs and branch dialog, the
// wishlist, the Transaction tab, the account, the address list and editor with the place picker,
// the order detail, and the way to an order (item detail, note, cart, shipping step, payment) in
// Indonesian. Every screen walked shows texts, never a catalogue key nor an English text of the
// catalogue.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { devices, expect, type Page } from '@playwright/test';
import {
  branchItems,
  consoleMove,
  expectHomeAlone,
  lastCode,
  newMember,
  openAccountSettings,
  page$,
  placeOrder,
  signIn,
  signInNewMember,
  tileName,
  waitForNewCode,
  test,
} from './helpers';

const catalogue = (language: string) =>
  JSON.parse(
    readFileSync(new URL(`../src/i18n/locales/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const english = catalogue('en');
const indonesian = catalogue('id');
const rawKey = new RegExp(
  `\\b(${[...new Set(Object.keys(english).map((k) => k.split('.')[0]))].join('|')})\\.[a-z]\\w*`,
);
// The English texts that Indonesian words differently, whole (the address labels "Home" and
// "Office" included: they are shown in the screen's language too).
const englishOnly = new Set(
  Object.keys(english)
    .filter((key) => english[key] !== indonesian[key] && !english[key].includes('{'))
    .map((key) => english[key].trim()),
);

/**
 * Fails when a catalogue key ("screen.text") shows on the page in place of its text, or, in
 * Indonesian, when a line, a control's name or a field's hint is an English text of the catalogue;
 * also when axe finds a serious or critical fault on the screen.
 */
async function expectTexts(page: Page, language: 'en' | 'id' = 'id'): Promise<void> {
  await expect
    .poll(async () => {
      const text = await page.locator('body').innerText();
      const names = await page
        .locator('[aria-label], [placeholder]')
        .evaluateAll((els) =>
          els.flatMap((el) => [el.getAttribute('aria-label'), el.getAttribute('placeholder')]),
        );
      const shown = [...text.split('\n'), ...names].map((line) => (line ?? '').trim());
      return shown.filter((line) => rawKey.test(line) || (language === 'id' && englishOnly.has(line)));
    })
    .toEqual([]);
  // Every screen walked here, in either language, has no serious or critical axe finding.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice', 'experimental'])
    .analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 80)}`).join(' | ')}`);
  expect.soft(found, `axe-core in ${language}`).toEqual([]);
}

/** From the home screen: the drawer's "Profile", "Account Settings" and the language row set to Indonesian. */
async function switchToIndonesian(page: Page) {
  await openAccountSettings(page);
  // Both pages are found by their page names and not by a heading, so the locators still work
  // after the texts change language and can be handed to the caller.
  const account = page$(page, 'AccountPage');
  const settings = page$(page, 'AccountSettingsPage');
  await expect(settings.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  // The app must still be in English here, as the heading above confirms; this run looks for raw
  // keys before the switch.
  await expectTexts(page, 'en');
  // A pattern, because the row's name also holds the language currently chosen.
  await settings.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('menuitemradio', { name: 'Bahasa Indonesia' }).click();
  // The heading changes on the page that is already open, without a reload. Waiting for it tells
  // the caller that the switch has taken effect.
  await expect(settings.getByRole('heading', { name: 'Pengaturan Akun' })).toBeVisible();
  return { account, settings };
}

/** From the account settings in Indonesian back to the home screen. */
async function backHome(page: Page): Promise<void> {
  // The settings lie on top of the account page, so they are closed first. Each "Kembali" is
  // looked up inside its own page, since both pages have one.
  await page$(page, 'AccountSettingsPage').getByRole('button', { name: 'Kembali' }).click();
  await page$(page, 'AccountPage').getByRole('button', { name: 'Kembali' }).click();
  await expectHomeAlone(page);
}

test.describe('an Indonesian device', () => {
  test.use({ locale: 'id-ID' });

  test('starts in Indonesian: the splash and the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Mohon tunggu sebentar...')).toBeVisible();
    await expect(page.getByText('Didukung oleh')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible({ timeout: 20000 });
    await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Nomor telepon tidak boleh kosong.')).toBeVisible();
    await expectTexts(page);
  });
});

const SPLASH_LINES = {
  en: ['Please wait a moment...', 'Powered by'],
  id: ['Mohon tunggu sebentar...', 'Didukung oleh'],
};

test('the page draws its splash lines in the language the app starts in, before any of its code', async ({
  browser,
  baseURL,
}) => {
  // The first two cases have no stored choice and follow the device. The last two store the
  // opposite language, which must win over the device in both directions.
  const cases = [
    { locale: 'id-ID', stored: undefined, language: 'id' },
    { locale: 'en-US', stored: undefined, language: 'en' },
    { locale: 'en-US', stored: 'id', language: 'id' },
    { locale: 'id-ID', stored: 'en', language: 'en' },
  ] as const;
  for (const { locale, stored, language } of cases) {
    // A new context for each case starts with empty storage, so a language stored for one case
    // can't reach the next.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale });
    // The language row's choice, where the web keeps it.
    if (stored)
      await context.addInitScript((value) => {
        // The init script also runs in documents such as about:blank, where touching localStorage
        // throws. The value is stored as JSON, so id is kept with its quotes, as "id".
        if (location.protocol.startsWith('http'))
          localStorage.setItem('CapacitorStorage.language', JSON.stringify(value));
      }, stored);
    const page = await context.newPage();
    // The app's code never arrives: what shows is the page itself.
    await page.route('**/*.js', () => new Promise(() => undefined));
    // The scripts are held back for good, so waiting for the load event would run into the
    // timeout; "commit" returns once the response has started to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#root > .splash');
    // The other language's lines are checked after the right ones are visible, because toBeHidden
    // also passes for an element that doesn't exist, as on a blank page.
    const other = language === 'id' ? 'en' : 'id';
    for (const line of SPLASH_LINES[language])
      await expect(splash.getByText(line, { exact: true }), `${locale} ${stored}`).toBeVisible();
    for (const line of SPLASH_LINES[other])
      await expect(splash.getByText(line, { exact: true }), `${locale} ${stored}`).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await context.close();
  }
});

test('the home screen with its drawer, tabs and branch question, the wishlist and the Transaction tab in Indonesian', async ({
  page,
  context,
}) => {
  const request = page.request;
  const member = await newMember(request);
  const [item] = await branchItems(request);
  const order = await placeOrder(request, member, [item]);
  // The order history fails until "Coba lagi" below.
  await page.route('**/getlistorder', (route) => route.fulfill({ status: 400, body: '' }));
  // The failing route is already set, so the very first request for the order history gets the
  // 400.
  await signIn(page, member.phone);
  await switchToIndonesian(page);
  await backHome(page);

  // Home: the branch chooser and its question, the best sellers, the tabs.
  const chooser = page.getByRole('combobox', { name: 'Pilih Cabang' });
  await expect(chooser).toHaveText('Cabang 01');
  await expect(page.getByRole('heading', { name: 'Terlaris' })).toBeVisible();
  // Names match as case-insensitive substrings by default, so without "exact" the name "Menu"
  // would also find the "Buka menu" button.
  for (const tab of ['Beranda', 'Menu', 'Transaksi'])
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  await expectTexts(page);
  await chooser.click();
  await page.getByRole('option', { name: '02' }).click();
  const change = page.getByRole('dialog', { name: 'Ganti Cabang' });
  await expect(change.getByText('Anda ingin mengganti cabang ke 02?')).toBeVisible();
  // Run while the question is open, so its title and buttons are read along with the screen behind
  // it.
  await expectTexts(page);
  // Declining must leave the branch as it was, which the chooser's text confirms next. The rest of
  // the test goes on in the first branch.
  await change.getByRole('button', { name: 'Tidak' }).click();
  await expect(chooser).toHaveText('Cabang 01');

  // The offline notice under the app bar.
  const notice = page.getByRole('status').filter({ hasText: 'Anda sedang offline. Yang tampil adalah menu' });
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await expectTexts(page);
  // The notice has to go away by itself once the network is back. The connection is also needed by
  // the steps that follow.
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);

  // The drawer.
  await page.getByRole('button', { name: 'Buka menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu utama' });
  for (const entry of ['Profil', 'Wishlist', 'Tentang Kami', 'Keluar', 'Tutup menu'])
    await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
  await expectTexts(page);
  await drawer.getByRole('button', { name: 'Tutup menu' }).click();
  // Waits until the drawer is gone, so that it can't cover the tab button tapped next.
  await expect(drawer).toBeHidden();

  // The "Shop" tab: its categories, its search and a heart.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const shop = page.getByRole('tabpanel', { name: 'Menu' });
  await expect(shop.getByRole('tab', { name: 'Semua' })).toHaveAttribute('aria-selected', 'true');
  const search = page.getByRole('textbox', { name: 'Cari' });
  await expect(search).toHaveAttribute('placeholder', 'Cari di sini...');
  await search.fill('Es Cendol');
  // The tile is picked by the button it contains, which keeps the heart tapped below tied to this
  // item even if the search shows others.
  const tile = shop
    .getByTestId('item-tile')
    .filter({ has: page.getByRole('button', { name: tileName('Es Cendol') }) });
  // "Suka" is also part of "Batal suka", the heart's name once the item is liked; "exact" keeps
  // the two states apart.
  await tile.getByRole('button', { name: 'Suka', exact: true }).click();
  await expect(tile.getByRole('button', { name: 'Batal suka' })).toBeVisible();
  await expectTexts(page);
  await search.fill('Tidak ada yang bernama begini');
  await expect(shop.getByText('Item tidak ditemukan')).toBeVisible();
  await expectTexts(page);

  // The wishlist: the liked item, removed with its heart.
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await drawer.getByRole('button', { name: 'Wishlist' }).click();
  // The title is the same word in both languages, so the page is found by its page name.
  const wishlist = page.locator('[data-page="WishlistPage"]');
  await expect(wishlist.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  await expectTexts(page);
  await wishlist.getByRole('button', { name: 'Hapus Es Cendol dari wishlist' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Item telah dihapus dari wishlist.' }),
  ).toBeVisible();
  // Looked up inside the wishlist, because the shop's search above was left on a query that gives
  // this same sentence.
  await expect(wishlist.getByText('Item tidak ditemukan')).toBeVisible();
  await expectTexts(page);
  await wishlist.getByRole('button', { name: 'Kembali' }).click();

  // The Transaction tab: its error view, then the order after "Coba lagi".
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  const history = page.getByRole('tabpanel', { name: 'Transaksi' });
  await expect(page.getByRole('heading', { name: 'Status Transaksi' })).toBeVisible();
  // This message comes from the 400 set up at the start of the test.
  await expect(history.getByText('Terjadi kesalahan. Silakan coba lagi nanti.')).toBeVisible();
  await expectTexts(page);
  // The route has to be removed before the tap on "Coba lagi", or the retry would get the same
  // 400.
  await page.unroute('**/getlistorder');
  await history.getByRole('button', { name: 'Coba lagi' }).click();
  // The order placed before the sign-in proves that the retry loaded real data and didn't just
  // clear the error.
  await expect(
    history.getByRole('button', { name: new RegExp(`^.*Nomor Transaksi ${order}`) }),
  ).toBeVisible();
  await expectTexts(page);
});

test('the language row switches to Indonesian at once and keeps it across a reload and a sign-out', async ({
  page,
}) => {
  const member = await signInNewMember(page);
  const { settings } = await switchToIndonesian(page);
  for (const row of ['Alamat Pengiriman', 'Bahasa', 'Hapus Akun', 'Keluar'])
    await expect(settings.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
  await expect(settings.getByRole('button', { name: /Bahasa Indonesia/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expectTexts(page);

  // Kept after a reload: the splash, then the store information, in Indonesian.
  await page.reload();
  await expect(page.getByText('Mohon tunggu sebentar...')).toBeVisible();
  await expectHomeAlone(page);
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Tentang Kami' }).click();
  const about = page.locator('[data-page="AboutPage"]');
  await expect(about.getByRole('heading', { name: 'Tentang Pranzeto' })).toBeVisible();
  await expect(about.getByText('Versi 1.0.2')).toBeVisible();
  await expect(about.getByRole('button', { name: /Nomor WhatsApp/ })).toBeVisible();
  const rows = about.getByRole('table', { name: 'Jam Operasional' }).getByRole('row');
  await expect(rows.nth(0)).toHaveText(/^Minggu/);
  // The test sandbox opens every branch all day (SANDBOX_ALWAYS_OPEN).
  await expect(rows.nth(1)).toHaveText('Senin00.00 – 00.00');
  await expectTexts(page);
  await about.getByRole('button', { name: 'Kembali' }).click();

  // Sign-out keeps the language: the confirmation, the login screen and the code screen in Indonesian.
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(dialog.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Halo' })).toBeVisible({ timeout: 15000 });
  await expectTexts(page);

  const before = await lastCode(page.request, member.phone);
  await page.getByRole('textbox', { name: 'Nomor Telepon' }).fill(member.phone);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const confirm = page.getByRole('dialog', { name: 'Informasi' });
  await expect(confirm.getByText(`Apakah nomor ${member.phone} sudah benar?`)).toBeVisible();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Masukkan kode 6 digit yang kami kirim lewat WhatsApp')).toBeVisible({
    timeout: 20000,
  });
  await expect(page.getByText(/Kirim ulang kode dalam \d+ detik/)).toBeVisible();
  await expectTexts(page);
  const code = await waitForNewCode(page.request, member.phone, before);
  await page.getByRole('textbox', { name: 'Digit ke-1' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expectHomeAlone(page);
});

test('the account, the address list and editor, the place picker and the order detail in Indonesian', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.1954, longitude: 106.8317 });
  const request = page.request;
  const member = await newMember(request);
  const [item] = await branchItems(request);
  const order = await placeOrder(request, member, [item]);
  await consoleMove(request, order, 'next');
  await consoleMove(request, order, 'next');
  await signIn(page, member.phone);
  const { account, settings } = await switchToIndonesian(page);

  // The address list, empty, and the editor of a first address with its field messages.
  await settings.getByRole('button', { name: /^Alamat Pengiriman/ }).click();
  const list = page.locator('[data-page="DeliveryAddressPage"]');
  await expect(list.getByRole('heading', { name: 'Alamat Pengiriman' })).toBeVisible();
  await expect(list.getByText('Data tidak tersedia')).toBeVisible();
  await expectTexts(page);
  await list.getByRole('button', { name: 'Tambah alamat' }).filter({ hasText: 'Tambah alamat' }).click();
  const editor = page.locator('[data-page="AddNewAddressPage"]');
  await expect(editor.getByRole('heading', { name: 'Alamat Baru' })).toBeVisible();
  await expect(editor.getByText('Simpan alamat sebagai')).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Nomor HP Penerima' })).toHaveValue(member.phone);
  await editor.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Silakan pilih titik di peta untuk layanan pengiriman.' }),
  ).toBeVisible();
  await expect(editor.getByText('Nama penerima tidak boleh kosong.')).toBeVisible();
  await expect(editor.getByText('Provinsi tidak boleh kosong.')).toBeVisible();
  await expectTexts(page);
  await editor.getByRole('button', { name: /^Pilih titik di peta/ }).click();
  const picker = page.getByRole('dialog', { name: 'Lokasi Pengiriman' });
  await expect(picker.getByRole('button', { name: 'Gunakan lokasi saya saat ini' })).toBeVisible();
  await picker.getByRole('textbox', { name: 'Lintang' }).fill('100');
  await expect(picker.getByRole('alert')).toHaveText(
    'Ketik lintang (-90 sampai 90) dan bujur (-180 sampai 180), keduanya bukan 0.',
  );
  await expect(picker.getByRole('button', { name: 'Pilih di Sini' })).toBeDisabled();
  await expectTexts(page);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await editor.getByRole('button', { name: 'Kembali' }).click();
  await list.getByRole('button', { name: 'Kembali' }).click();
  await settings.getByRole('button', { name: 'Kembali' }).click();

  await expect(account.getByRole('heading', { name: 'Profil' })).toBeVisible();
  await expect(account.getByRole('button', { name: 'Pengaturan Akun' })).toBeVisible();
  await expect(account.getByRole('img', { name: 'Kartu anggota' })).toBeVisible();
  await expectTexts(page);
  await account.getByRole('button', { name: 'Kembali' }).click();

  // The order detail: the status as the backend names it, the rest in Indonesian.
  await page.getByRole('button', { name: 'Transaksi' }).click();
  await page
    .getByRole('tabpanel', { name: 'Transaksi' })
    .getByRole('button', { name: new RegExp(`Nomor Transaksi ${order}`) })
    .click();
  const detail = page.locator('[data-page="OrderHistoryDetailPage"]');
  await expect(detail.getByRole('heading', { name: 'Detail Pesanan' })).toBeVisible();
  await expect(detail.getByTestId('order-status')).toHaveText('Selesai');
  await expect(detail.getByText('× 2').first()).toBeVisible();
  await expect(detail.getByText('Ambil Sendiri')).toBeVisible();
  // A pickup order: the store it is collected from, and no delivery fee row.
  for (const label of ['Tanggal Transaksi:', 'Pelanggan', 'Ambil di', 'Metode Pembelian', 'Pajak'])
    await expect(detail.getByText(label)).toBeVisible();
  await expect(detail.getByText('Ongkos Kirim')).toHaveCount(0);
  await expectTexts(page);
  await detail.getByRole('button', { name: 'Pesan Lagi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(
    dialog.getByText('Pesan lagi akan mengganti semua item di keranjang Anda. Lanjutkan?'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expectTexts(page);
});

test('the item detail, the note, the cart, the shipping step and the payment screen in Indonesian', async ({
  page,
}) => {
  await signInNewMember(page);
  await switchToIndonesian(page);
  await backHome(page);

  // A sold-out item: its mark and its button say so.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: tileName('Nasi Goreng Kampung') }).click();
  const detail = page.locator('[data-page="DetailMenuPage"]');
  await expect(detail.getByRole('button', { name: 'Habis' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: 'Keranjang, 0 item' })).toBeVisible();
  await expectTexts(page);
  await detail.getByRole('button', { name: 'Kembali' }).click();

  // An item on sale: a note before it is in the cart is refused, then added, noted and in the cart.
  await page.getByRole('button', { name: tileName('Nasi Ayam Bakar') }).click();
  await expect(detail.getByRole('heading', { name: 'Deskripsi' })).toBeVisible();
  await detail.getByRole('textbox', { name: 'Tambah catatan' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Silakan tambahkan item ini ke keranjang terlebih dahulu.' }),
  ).toBeVisible();
  await detail.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
  await expect(detail.getByRole('button', { name: 'Keranjang, 1 item' })).toBeVisible();
  await detail.getByRole('textbox', { name: 'Tambah catatan' }).click();
  const note = page.getByRole('dialog', { name: 'Tambah Catatan' });
  await expect(note.getByRole('textbox', { name: 'Catatan' })).toHaveAttribute(
    'placeholder',
    'Tulis catatan di sini...',
  );
  await expectTexts(page);
  await note.getByRole('textbox', { name: 'Catatan' }).fill('Tanpa sambal');
  await note.getByRole('button', { name: 'OK' }).click();
  await expect(note).toHaveCount(0);
  await detail.getByRole('button', { name: 'Keranjang, 1 item' }).click();

  // The cart: its line with the note, the removal question, and on to the shipping step.
  const cart = page.locator('[data-page="CartPage"]');
  await expect(cart.getByRole('heading', { name: 'Keranjang' })).toBeVisible();
  await expect(cart.getByText('Catatan: Tanpa sambal')).toBeVisible();
  await expect(cart.getByRole('textbox', { name: 'Catatan pesanan' })).toBeVisible();
  await cart.getByRole('button', { name: 'Kurangi' }).click();
  const remove = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(remove.getByText('Apakah Anda yakin ingin menghapus Nasi Ayam Bakar?')).toBeVisible();
  await expectTexts(page);
  await remove.getByRole('button', { name: 'Batal' }).click();
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await cart.getByRole('button', { name: 'Pesan' }).click();

  // The shipping step of a customer without addresses, with pickup chosen.
  const shipping = page.locator('[data-page="SelectShippingAddressPage"]');
  await expect(shipping.getByRole('heading', { name: 'Pilih Alamat Pengiriman' })).toBeVisible();
  await expect(shipping.getByText('Data tidak tersedia')).toBeVisible();
  await expect(shipping.getByRole('button', { name: 'Tambah alamat' })).toBeVisible();
  await expect(shipping.getByText('Pilih Metode Pembelian')).toBeVisible();
  await expect(shipping.getByRole('button', { name: 'Lanjutkan' })).toBeDisabled();
  await shipping.getByRole('combobox', { name: 'Metode Pembelian' }).click();
  await expect(page.getByRole('option', { name: 'Kurir Pengiriman' })).toBeVisible();
  await expectTexts(page);
  await page.getByRole('option', { name: 'Ambil Sendiri' }).click();
  await expect(shipping.getByRole('combobox', { name: 'Metode Pembelian' })).toHaveText('Ambil Sendiri');
  for (const label of ['Subtotal', 'Total Diskon', 'Pajak', 'Total'])
    await expect(shipping.getByTestId(`amount-${label}`)).toBeVisible();
  await expect(shipping.getByTestId('amount-Ongkos Kirim')).toHaveCount(0);
  await expectTexts(page);
  await shipping.getByRole('button', { name: 'Lanjutkan' }).click();

  // The payment screen with its QR code and steps; the way back.
  const payment = page.locator('[data-page="PaymentPage"]');
  await expect(payment.getByRole('heading', { name: 'Metode Pembayaran' })).toBeVisible();
  await expect(payment.getByRole('img', { name: 'Kode QR pembayaran' })).toBeVisible({ timeout: 20000 });
  await expect(payment.getByText('Cara membayar:')).toBeVisible();
  await expect(payment.getByText('1. Ambil tangkapan layar kode QR di layar ini')).toBeVisible();
  await expect(payment.getByRole('status').filter({ hasText: 'Memeriksa pembayaran...' })).toBeVisible();
  await expectTexts(page);
  await payment.getByRole('button', { name: 'Kembali' }).click();
  await expect(shipping.getByRole('heading', { name: 'Pilih Alamat Pengiriman' })).toBeVisible();
});
