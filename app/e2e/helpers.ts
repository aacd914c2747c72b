// Shared steps of the browser tests: a fresh member from the sandbox console, the one-time code the
// sandbox's gateway sent, a sign-in through the screens as a customer does it, the screens' common
// roads, and addresses and orders stored on the backend.
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { readAppEnv } from '../../scripts/appEnv.mjs';

/** The fields that name a branch, and the branch code of no branch. */
const BRANCH_FIELDS = new Set(['cabang', 'branch']);
const NO_BRANCH = '008VO/';

/** The fields of a form body; a bare name (an absent value) is left out. */
function formFields(body: string): Array<[string, string]> {
  return body.split('&').flatMap((part) => {
    const at = part.indexOf('=');
    if (at < 0) return [];
    const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
    return [[decode(part.slice(0, at)), decode(part.slice(at + 1))]];
  });
}

/** Every field of a JSON body, nested ones too, with its value. */
function jsonFields(value: unknown): Array<[string, unknown]> {
  if (Array.isArray(value)) return value.flatMap(jsonFields);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([name, inner]) => [
    [name, inner] as [string, unknown],
    ...jsonFields(inner),
  ]);
}

/** What a request body names as an empty branch ("008VO/", or an empty `cabang`/`branch`), or null. */
function emptyBranch(contentType: string, body: string): string | null {
  if (body === '') return null;
  let fields: Array<[string, unknown]>;
  try {
    fields = contentType.includes('json') ? jsonFields(JSON.parse(body)) : formFields(body);
  } catch {
    return null;
  }
  const found = fields.find(
    ([name, value]) => value === NO_BRANCH || (BRANCH_FIELDS.has(name) && value === ''),
  );
  return found ? `${found[0]}=${JSON.stringify(found[1])}` : null;
}

/**
 * Hands every request body the app's pages send with fetch to the test (the browser reports no
 * body for a fetch of a Request object, so it is read in the page): the binding gets the address,
 * the content type and the body text.
 */
async function watchRequestBodies(
  context: BrowserContext,
  seen: (url: string, contentType: string, body: string) => void,
): Promise<void> {
  await context.exposeBinding('reportRequestBody', (_source, url: string, type: string, body: string) =>
    seen(url, type, body),
  );
  await context.addInitScript(() => {
    const report = (window as unknown as { reportRequestBody: (...args: string[]) => Promise<void> })
      .reportRequestBody;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // A copy to read, leaving what is sent untouched.
      const copy = input instanceof Request ? input.clone() : new Request(input, init);
      if (copy.method === 'POST')
        void copy.text().then((body) => report(copy.url, copy.headers.get('content-type') ?? '', body));
      return send(input, init);
    };
  });
}

/**
 * The browser tests' `test`: besides Playwright's own, it fails any test in which the app sent a
 * request with an empty branch, from the test's page or from any browser context the test opened.
 */
export const test = base.extend<{ branchGuard: void }>({
  branchGuard: [
    async ({ browser, context }, use) => {
      const found: string[] = [];
      const watch = (watched: BrowserContext) =>
        watchRequestBodies(watched, (url, type, body) => {
          const field = emptyBranch(type, body);
          if (field !== null) found.push(`${url} sent ${field}`);
        });
      await watch(context);
      const watchNew = (opened: BrowserContext) => void watch(opened).catch(() => undefined);
      browser.on('context', watchNew);
      await use();
      browser.off('context', watchNew);
      expect(found, 'requests with an empty branch').toEqual([]);
    },
    { auto: true },
  ],
});

/** A member the sandbox created for one test. */
export interface Member {
  /** Local form, "08…". */
  phone: string;
  name: string;
  email: string;
  userId: string;
  /** The customer code; null for a member without a customer record (sign-in answers "pelanggan not found"). */
  customerCode: string | null;
}

export interface NewMemberOptions {
  /** Without a customer record at the branch (default: with one). */
  withoutCustomer?: boolean;
  /** Taxable (pkp "1"), so its orders carry the branch's tax (default: not taxable). */
  taxable?: boolean;
  /** The member's full name (default: "Tamu" and its number). */
  name?: string;
}

/** Creates a fresh seeded member (own phone number, no device binding yet) through the sandbox console. */
export async function newMember(request: APIRequestContext, options: NewMemberOptions = {}): Promise<Member> {
  const res = await request.post('/console/api/members', {
    data: { customer: !options.withoutCustomer, taxable: options.taxable === true, name: options.name },
  });
  expect(res.ok(), `POST /console/api/members answered ${res.status()}`).toBe(true);
  return (await res.json()) as Member;
}

/** A phone number in local form that no seeded member has (for registration tests). */
export function randomPhone(): string {
  return `0877${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

interface SentCode {
  id: number;
  code: string;
}

/** The last one-time code the gateway sent to the number (any form: 08…, +628…, 628…), or null. */
export async function lastCode(request: APIRequestContext, phone: string): Promise<SentCode | null> {
  const res = await request.get(`/console/api/otp?phone=${encodeURIComponent(phone)}`);
  if (res.status() === 404) return null;
  expect(res.ok(), `GET /console/api/otp answered ${res.status()}`).toBe(true);
  return (await res.json()) as SentCode;
}

/** Waits for a code sent after `before` (the value of lastCode before the send) and returns it. */
export async function waitForNewCode(
  request: APIRequestContext,
  phone: string,
  before: SentCode | null,
): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const sent = await lastCode(request, phone);
        if (sent && sent.id !== before?.id) code = sent.code;
        return code;
      },
      { message: `no one-time code sent to ${phone}` },
    )
    .not.toBe('');
  return code;
}

/** Types the six digits into the code field and presses "Submit". */
export async function enterCode(page: Page, code: string): Promise<void> {
  const first = page.getByRole('textbox', { name: /digit 1/i });
  await first.click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** The names of the pages on the stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-page]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? ''));
}

/** Waits until the home screen is the only page. */
export async function expectHomeAlone(page: Page): Promise<void> {
  await expect.poll(() => pageStack(page), { timeout: 20000 }).toEqual(['MenuPage']);
}

/**
 * Opens the app signed out (or, with `open` false, stays on the login screen shown) and types the
 * number on the login screen, up to the confirmation dialog's "OK".
 */
export async function submitPhone(page: Page, phone: string, open = true): Promise<void> {
  if (open) await page.goto('/');
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(field).toBeVisible({ timeout: 20000 });
  await field.fill(phone);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('dialog').getByText(`Is ${phone} correct?`)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * Signs in through the screens with the member's number and the code the sandbox sent, and waits
 * for the home screen. The page must start signed out (a fresh browser context is); with `open`
 * false the sign-in begins on the login screen shown, without a new start.
 */
export async function signIn(page: Page, phone: string, open = true): Promise<void> {
  recordTransactions(page);
  const request = page.request;
  const before = await lastCode(request, phone);
  await submitPhone(page, phone, open);
  await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible({
    timeout: 20000,
  });
  await enterCode(page, await waitForNewCode(request, phone, before));
  await expectHomeAlone(page);
}

/** A fresh member (see newMember) signed in through the screens, on the home screen. */
export async function signInNewMember(page: Page, options: NewMemberOptions = {}): Promise<Member> {
  const member = await newMember(page.request, options);
  await signIn(page, member.phone);
  return member;
}

/** The accessible name of a menu tile: what it shows, the item's name followed by its prices. */
export function tileName(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} Rp `);
}

/** The page of the named screen on the stack. */
export const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Writes a preference where the app keeps it in the browser (its IndexedDB store, and the copy in
 * local storage that the start reads early); the app reads it at its next start.
 */
export async function storePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, text]) =>
      new Promise<void>((resolve, reject) => {
        localStorage.setItem(`CapacitorStorage.${name}`, text);
        const open = indexedDB.open('pranzeto-durable');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(text, `preferences:${name}`);
          tx.oncomplete = () => resolve(open.result.close());
          tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        };
      }),
    [key, JSON.stringify(value)] as const,
  );
}

/** Opens the "Shop" tab and waits for its first tile. */
export async function openShop(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Shop' }).click();
  const shop = page.getByRole('tabpanel', { name: 'Shop' });
  await expect(shop.getByTestId('item-tile').first()).toBeVisible();
  return shop;
}

/** From the home screen: the item's detail, opened from the "Shop" tab. */
export async function openItem(page: Page, name: string): Promise<Locator> {
  const shop = await openShop(page);
  await shop.getByRole('button', { name: tileName(name) }).click();
  return page$(page, 'DetailMenuPage');
}

export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
}

/** From the home screen through the drawer's "Profile" to "Account Settings". */
export async function openAccountSettings(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Profile');
  await page$(page, 'AccountPage').getByRole('button', { name: 'Account Settings' }).click();
}

/** From the home screen: one "Nasi Ayam Bakar" in the cart, then the cart's "Checkout"; the shipping step. */
export async function toShipping(page: Page): Promise<Locator> {
  const detail = await openItem(page, 'Nasi Ayam Bakar');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page$(page, 'CartPage').getByRole('button', { name: 'Checkout' }).click();
  return page$(page, 'SelectShippingAddressPage');
}

export async function chooseMethod(page: Page, method: 'Delivery Courier' | 'Self Pickup'): Promise<void> {
  await page$(page, 'SelectShippingAddressPage').getByRole('combobox', { name: 'Purchase Method' }).click();
  await page.getByRole('option', { name: method }).click();
}

// Addresses and orders on the backend, stored as the app does and moved on as the console does.
const token = readAppEnv().VITE_BACKEND_TOKEN;
const API = '/pos/v1/apinew';

export interface Address {
  label: string;
  name: string;
  lat: number;
  lng: number;
  street: string;
}

/** In Menteng, near the store of branch 01. */
export const NEAR: Address = {
  label: 'Home',
  name: 'Sari Rumah',
  lat: -6.1954,
  lng: 106.8317,
  street: 'Jl. Cik Ditiro 12',
};

/** Stores an address of the member on the backend, as the app's address editor does. */
export async function saveAddress(
  request: APIRequestContext,
  member: Member,
  address: Address,
  main: boolean,
): Promise<void> {
  const res = await request.post(`${API}/alamat_pelanggan2`, {
    form: {
      token,
      email: member.email,
      keterangan: address.label,
      namapenerima: address.name,
      nohppenerima: member.phone,
      utama: main ? '1' : '0',
      negara: 'Indonesia',
      provinsi: 'Daerah Khusus Ibukota Jakarta',
      kota: 'Kota Administrasi Jakarta Pusat',
      kecamatan: '',
      kelurahan: '',
      kodepos: '0',
      alamat: address.street,
      latitude: String(address.lat),
      longitude: String(address.lng),
      cabang: '008VO/01',
      kode: '',
    },
  });
  expect((await res.json()).status).toBe('success');
}

export interface Item {
  kodemenu: string;
  namamenu: string;
}

/** Published items of branch 01 that the home screen lists. */
export async function branchItems(request: APIRequestContext): Promise<Item[]> {
  const res = await request.post(`${API}/getbarang2`, {
    form: { token, branch: '008VO/01', rowspage: '500', page: '1' },
  });
  const items = (await res.json()) as Array<Item & { PublishToMarketPlace: string; BrgParent: string }>;
  return items.filter((i) => i.PublishToMarketPlace === '1' && i.BrgParent === '');
}

/** Stores a pickup (or delivery) order of the member on the backend (as the app's order submission does); its number. */
export async function placeOrder(
  request: APIRequestContext,
  member: Member,
  items: Item[],
  method: 'pickup' | 'delivery' = 'pickup',
): Promise<string> {
  const res = await request.post(`${API}/cart2`, {
    data: {
      token,
      cabang: '008VO/01',
      email: member.email,
      notelp: member.phone,
      norentobject: method === 'pickup' ? 'T000001' : 'D000001',
      channel: 'LOYALTY',
      detail: items.map((i) => ({ product_uid: i.kodemenu, quantity: '2', amount: '1', note: '' })),
    },
  });
  const body = (await res.json()) as { status: string; kodenota: string };
  expect(body.status).toBe('success');
  return body.kodenota;
}

export async function consoleMove(
  request: APIRequestContext,
  kodenota: string,
  action: 'next' | 'cancel',
  reason?: string,
) {
  const res = await request.post(`/console/api/orders/${kodenota}/${action}`, {
    data: reason ? { reason } : {},
  });
  expect(res.ok(), `${action} ${kodenota}: ${res.status()}`).toBe(true);
}

/** A pickup order of the member with the items, moved on by the console to "Order Complete"; its number. */
export async function completedOrder(
  request: APIRequestContext,
  member: Member,
  items: Item[],
): Promise<string> {
  const kodenota = await placeOrder(request, member, items);
  await consoleMove(request, kodenota, 'next');
  await consoleMove(request, kodenota, 'next');
  return kodenota;
}

/** The member's orders on the backend, as the sandbox console lists them. */
export async function ordersOf(request: APIRequestContext, member: Member) {
  const all = (await (await request.get('/console/api/orders')).json()) as Array<{
    kodenota: string;
    customerCode: string;
    method: string;
    total: string;
  }>;
  return all.filter((o) => o.customerCode === member.customerCode);
}

// E-wallet transactions, as the page's own creation replies give them: tests running side by side
// create theirs in the same sandbox, so the console's list would mix them.
interface Transaction {
  transaction_code: string;
  channel: string;
  amount: number;
}

const created = new WeakMap<Page, string[]>();

/** Starts noting the transactions the page creates (once per page; it lasts through reloads). */
function recordTransactions(page: Page): void {
  if (created.has(page)) return;
  const made: string[] = [];
  created.set(page, made);
  page.on('response', (response) => {
    if (!/\/v3\/payment\/(gopay|shopee)\/transaction$/.test(new URL(response.url()).pathname)) return;
    if (!response.ok()) return;
    response.json().then(
      (reply: { data?: { transaction_code?: string } | null }) => {
        const code = reply.data?.transaction_code;
        if (code) made.push(code);
      },
      () => undefined,
    );
  });
}

/** The transactions the page's payment screen created after `before` (the page's codes before it opened). */
export async function newTransactions(page: Page, before: Set<string>): Promise<Transaction[]> {
  recordTransactions(page);
  const fresh = () => created.get(page)!.filter((code) => !before.has(code));
  await expect.poll(() => fresh().length).toBe(2);
  const codes = fresh();
  const all = (await (await page.request.get('/console/api/transactions')).json()) as Transaction[];
  return all.filter((t) => codes.includes(t.transaction_code));
}

/** The codes of the transactions the page has created so far (noted from signIn on). */
export function transactionCodes(page: Page): Set<string> {
  recordTransactions(page);
  return new Set(created.get(page));
}

/** What `read` gives once two reads in a row (a poll interval apart) agree: a value that has settled. */
export async function steadyValue<T>(read: () => Promise<T>): Promise<T> {
  let last: string | undefined;
  let value!: T;
  await expect
    .poll(async () => {
      value = await read();
      const text = JSON.stringify(value);
      const same = text === last;
      last = text;
      return same;
    })
    .toBe(true);
  return value;
}
