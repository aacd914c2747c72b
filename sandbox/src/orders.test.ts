/*
 * Drives the ordering, payment and address services through HTTP as the app would, and plays the
 * shop's side through the console paths. One server with a temporary data folder and an adjustable
 * clock serves nearly all tests, so orders, addresses and clock moves carry over from test to
 * test. The tests therefore look up their own order or transaction by its code, or compare a count
 * before and after, and do not expect an empty store. The auto-pay test alone starts a second
 * server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readAppEnv } from '../../scripts/appEnv.mjs';
import { createSandbox, type Sandbox } from './server';

const env = readAppEnv();
const token = env.VITE_BACKEND_TOKEN;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const MEMBER = { email: 'andi.pratama@example.id', cust: 'C0001', phone: '081211110001' };

/**
 * The server reads this variable through its now callback, so adding to it ages transactions
 * without waiting. It is not set back, so later tests run at the advanced time.
 */
let clock = Date.now();
let sb: Sandbox;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-orders-'));
  // Port 0 lets the system pick a free port; the requests below take the resulting address from
  // sb.url.
  sb = await createSandbox({ port: 0, dataDir: dir, quiet: true, now: () => clock });
});
afterAll(async () => {
  // The server closes before its folder is removed, since its data lives there.
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the body once as text and keeps it next to the status and type, because a response body
 * cannot be read twice and some tests need the raw text.
 */
async function post(p: string, body: string, headers: Record<string, string> = FORM) {
  const res = await fetch(sb.url + p, { method: 'POST', headers, body });
  const raw = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    raw,
    // Parses only when called, so a reply that is not JSON can still be checked by its status or
    // raw text.
    json: () => JSON.parse(raw),
  };
}
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Adds the token to the form. The given fields are spread after it, so a test could replace it by
 * passing its own.
 */
const api = (p: string, fields: Record<string, string>, headers?: Record<string, string>) =>
  post(`/pos/v1/apinew/${p}`, form({ token, ...fields }), headers);
const getJson = async (p: string) => (await fetch(sb.url + p)).json();
/**
 * Sends the JSON content type only along with a body, because Fastify refuses an empty body
 * declared as JSON.
 */
const consolePost = (p: string, body?: object) =>
  fetch(sb.url + p, {
    method: 'POST',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });

/**
 * A delivery order with one stock item and the courier's fee as a second line, numbers written as
 * text. The overrides are a shallow merge: passing detail replaces both lines, not just one of
 * them.
 */
function cartBody(overrides: Record<string, unknown> = {}) {
  return {
    token,
    cabang: '008VO/01',
    email: MEMBER.email,
    idtt: '0',
    cust_name: 'Andi Pratama',
    notelp: MEMBER.phone,
    note: 'Tanpa sambal',
    ppn: '10',
    kota: 'KOTA JAKARTA PUSAT',
    kecamatan: null,
    provinsi: null,
    alamat: 'Jl. Senopati No. 10',
    lt: '0',
    lg: '0',
    norentobject: 'D000001',
    jammulai: '2026-12-19 10:00:00',
    jamakhir: '2026-12-19 10:00:00',
    tgltransaksi: null,
    isbooking: null,
    deviceversion: null,
    channel: 'LOYALTY',
    detail: [
      {
        product_uid: 'M001',
        note: 'Extra keju',
        quantity: '2',
        amount: '0',
        disc2: '0',
        disc3: '0',
        discvaluepost: '0',
        tipe: 'stok',
        satuan: null,
        rasio: null,
      },
      {
        product_uid: 'ONGKIR',
        note: 'Delivery Courier',
        quantity: '1',
        amount: '8000.0',
        disc2: '0',
        disc3: '0',
        discvaluepost: '0',
        tipe: 'nonstok',
        satuan: 'KRM',
        rasio: null,
      },
    ],
    ...overrides,
  };
}
/**
 * Takes the finished body without adding a token, so that a test can leave the token out; extra
 * headers carry the Idempotency-Key.
 */
const cart2 = (body: object, headers: Record<string, string> = {}) =>
  post('/pos/v1/apinew/cart2', JSON.stringify(body), { 'content-type': 'application/json', ...headers });

/**
 * Fetches the payment credentials from the server and turns them into the request headers of each
 * channel, so no test has to hold a copy of the keys.
 */
async function paymentTypes() {
  const { data } = (await api('paymenttype', { cabang: '008VO/01' })).json();
  const gopay = data.find((t: { Jenis: string }) => t.Jenis.toLowerCase().includes('gopay'));
  // Takes the first type that is not GoPay, which is right as long as the branch offers just these
  // two.
  const shopee = data.find((t: { Jenis: string }) => !t.Jenis.toLowerCase().includes('gopay'));
  // The app's own parsing: fixed prefixes cut off each piece.
  const [secret, key, merchant, store] = shopee.PayParam.split(';');
  // Each cut is the length of the name with its "=": "server_key=" is 11, "secret=" 7, "key=" 4,
  // "merchant_ext_id=" 16 and "store_ext_id=" 13. The GoPay value also ends in ";", which is
  // removed.
  return {
    gopay: {
      Authorization: token,
      Uid: env.VITE_GOPAY_UID,
      server_key: gopay.PayParam.slice(11).replace(/;/g, ''),
    },
    shopee: {
      Authorization: token,
      Secret: secret.slice(7),
      Key: key.slice(4),
      merchant_ext_id: merchant.slice(16),
      store_ext_id: store.slice(13),
      Uid: env.VITE_SHOPEE_UID,
    },
  };
}

/**
 * Returns the headers with the transaction, since the later status checks need the same
 * credentials.
 */
async function createTransaction(channel: 'gopay' | 'shopee', amount = '30000') {
  const headers = (await paymentTypes())[channel];
  const r = await post(`/pos/v3/payment/${channel}/transaction`, form({ outlet: '008VO/01', amount }), {
    ...FORM,
    ...headers,
  });
  // Stops here if creation was refused, rather than with a confusing error on missing data further
  // on.
  expect(r.status).toBe(200);
  return { data: r.json().data, headers };
}
/**
 * Asks for the present status the way the app polls it; the tests call it again after a console
 * action or a clock move.
 */
async function checkTransaction(channel: 'gopay' | 'shopee', code: string, headers: Record<string, string>) {
  return (
    await post(`/pos/v3/payment/${channel}/gettransaction`, form({ transaction_code: code }), {
      ...FORM,
      ...headers,
    })
  ).json();
}

describe('delivery fee', () => {
  // 0.0505 degrees of latitude is about 5.6 km, so 6 started km at 2500 make 15000. Next door, one
  // started km makes 2500, which is raised to the 8000 minimum. The address without a map position
  // reads as 0,0, thousands of km away, and so falls outside the radius like the 78 km one.
  it.each([
    // Branch 01 at -6.1975,106.8310: 8000 minimum, 2500 per started km, 15 km radius.
    ['next door', '-6.1980', '106.8315', 'success', '8000.00'],
    ['about 5.6 km', '-6.2480', '106.8310', 'success', '15000.00'],
    ['about 78 km', '-6.8975', '106.8310', 'error', null],
    ['no map position', '.000000000000', '.000000000000', 'error', null],
  ])('%s', async (_name, latitude, longitude, status, fee) => {
    const r = (await api('cekOngkir', { cabang: '008VO/01', latitude, longitude })).json();
    expect(r.status).toBe(status);
    // A null fee in the table marks a row that expects the refusal text instead.
    if (fee) expect(r.data).toEqual({ Harga: fee, JenisPekerjaan: 'ONGKIR' });
    else expect(r.message).toBe('Jarak terlalu jauh');
  });

  it('refuses an empty coordinate with another message', async () => {
    // An empty latitude must not count as 0, which would give the too-far message instead.
    const r = (await api('cekOngkir', { cabang: '008VO/01', latitude: '', longitude: '106.8' })).json();
    expect(r).toMatchObject({ status: 'error', message: 'Koordinat tidak valid' });
  });
});

describe('draft sales order', () => {
  it('is refused without the token field', async () => {
    // Takes the token out of the body and sends the rest unchanged, so the token is the only thing
    // lacking.
    const { token: _t, ...body } = cartBody();
    const r = await cart2(body);
    expect(r.status).toBe(400);
    expect(r.json().message).toBe('missing token');
  });

  it('stores the order with a fresh number, answering a repeated Idempotency-Key with the same reply', async () => {
    const key = { 'Idempotency-Key': 'GP-TEST-0001' };
    const first = await cart2(cartBody(), key);
    expect(first.status).toBe(200);
    const reply = first.json();
    expect(reply).toMatchObject({
      status: 'success',
      kodenota: expect.stringMatching(/^DSO-01-\d{4}-\d{5}$/),
    });
    // Same key and same body: the whole reply has to match, including the order number.
    const again = await cart2(cartBody(), key);
    expect(again.json()).toEqual(reply);
    // The same body under a new key is a new order, so it is the key and not the content that
    // marks a repeat.
    const other = (await cart2(cartBody(), { 'Idempotency-Key': 'GP-TEST-0002' })).json();
    expect(other.kodenota).not.toBe(reply.kodenota);

    const list = (await api('getlistorder', { cabang: '008VO/01', email: MEMBER.email })).json();
    // Equal replies alone would not rule out a second stored row, so the list is searched for the
    // number as well.
    expect(list.filter((o: { Kodenota: string }) => o.Kodenota === reply.kodenota)).toHaveLength(1);
    const row = list.find((o: { Kodenota: string }) => o.Kodenota === reply.kodenota);
    expect(row).toMatchObject({
      KetStatus: 'Waiting for Confirmation',
      MakeMyOrder: '1',
      KodeNotaJual: null,
    });
  });

  it('refuses a reused Idempotency-Key with another order (422), and stores nothing for it', async () => {
    const key = { 'Idempotency-Key': 'GP-TEST-0100' };
    const first = (await cart2(cartBody(), key)).json();
    // Counted after the first order is stored, so the count should not move at all from here on.
    const before = (await api('getlistorder', { cabang: '008VO/01', email: MEMBER.email })).json().length;
    // The twenty requests run at the same time under one key, each with its own note, so the
    // refusal has to hold for overlapping requests too.
    const others = await Promise.all(
      Array.from({ length: 20 }, (_, i) => cart2(cartBody({ note: `other order ${i}` }), key)),
    );
    for (const r of others) {
      expect(r.status).toBe(422);
      expect(r.json()).toEqual({
        status: 'error',
        message: 'Idempotency-Key was used with another order',
        kodenota: '',
      });
    }
    // The same order again (a retry) still gets its first reply.
    expect((await cart2(cartBody(), key)).json()).toEqual(first);
    // Twenty refusals and one retry later the count is unchanged: neither left an order behind.
    const after = (await api('getlistorder', { cabang: '008VO/01', email: MEMBER.email })).json().length;
    expect(after).toBe(before);
  });

  it.each([
    ['an unknown customer', { email: 'nobody@example.id', notelp: '0800' }, 'pelanggan not found'],
    [
      'an unknown item',
      { detail: [{ product_uid: 'NOPE', quantity: '1', amount: '1', tipe: 'stok' }] },
      'Barang tidak ditemukan: NOPE',
    ],
    ['no lines', { detail: [] }, 'detail must list the order lines'],
  ])('is refused for %s', async (_name, overrides, message) => {
    // Each override replaces top-level fields of an otherwise valid order, so the expected message
    // can be put down to that change. A refusal carries an empty kodenota.
    const r = await cart2(cartBody(overrides));
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ status: 'error', message, kodenota: '' });
  });
});

describe('the Idempotency-Key switch', () => {
  // Checks the status as well, since a switch that was refused would make the following count
  // meaningless.
  const flip = async (body: object) =>
    expect((await consolePost('/sandbox/idempotency', body)).status).toBe(200);
  // The switch lives in the shared server. One case leaves the key ignored for this member and the
  // next expects it honoured for the same member, so this reset without an e-mail has to end the
  // per-customer switches too.
  afterEach(() => flip({ ignore: false }));

  // Each row lists the switches to send, in order, and how many orders two identical requests
  // should then store.
  it.each([
    ['honoured', [], 1],
    ['ignored for everyone', [{ ignore: true }], 2],
    ['ignored for this customer (any letter case)', [{ ignore: true, email: MEMBER.email.toUpperCase() }], 2],
    ['ignored for another customer only', [{ ignore: true, email: 'someone@example.id' }], 1],
    ['ignored for everyone, then honoured again', [{ ignore: true }, { ignore: false }], 1],
    [
      'ignored for this customer, then ended for it',
      [
        { ignore: true, email: MEMBER.email },
        { ignore: false, email: MEMBER.email },
      ],
      1,
    ],
  ])('%s: one key sent twice stores %i order(s)', async (_case, switches, stored) => {
    for (const body of switches) await flip(body);
    // A fresh key for each case: the body is the same throughout, so a reused key could be
    // answered with an order from an earlier case.
    const key = { 'Idempotency-Key': `GP-SWITCH-${Math.random().toString(36).slice(2)}` };
    const numbers = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const reply = await cart2(cartBody(), key);
      expect(reply.status).toBe(200);
      numbers.add(reply.json().kodenota);
    }
    // The set drops duplicates: a repeat answered from the first order leaves one number, two
    // stored orders leave two.
    expect(numbers.size).toBe(stored);
  });

  it('refuses a switch without a true or false', async () => {
    // The text "yes" is not accepted for a boolean, nor a number for the e-mail below.
    expect((await consolePost('/sandbox/idempotency', { ignore: 'yes' })).status).toBe(400);
    expect((await consolePost('/sandbox/idempotency', { ignore: true, email: 7 })).status).toBe(400);
  });
});

describe('e-wallet transactions', () => {
  it('hands out credentials that only work with the prefixes cut off', async () => {
    const { data } = (await api('paymenttype', { cabang: '008VO/01' })).json();
    expect(data.map((t: { Jenis: string }) => t.Jenis)).toEqual(['GOPAY', 'SHOPEEPAY']);
    expect(data[0].PayParam).toMatch(/^server_key=.+;$/);
    expect(data[1].PayParam).toMatch(/^secret=[^;]+;key=[^;]+;merchant_ext_id=[^;]+;store_ext_id=[^;]+$/);
    const headers = (await paymentTypes()).gopay;
    // The other headers are correct and server_key still has its prefix and semicolon, so the 401
    // can only come from that header.
    const wrong = await post(
      '/pos/v3/payment/gopay/transaction',
      form({ outlet: '008VO/01', amount: '1000' }),
      {
        ...FORM,
        ...headers,
        server_key: data[0].PayParam,
      },
    );
    expect(wrong.status).toBe(401);
    expect(wrong.json().message).toBe('Unauthorized: wrong header server_key');
  });

  it.each(['gopay', 'shopee'] as const)('%s: waits until settled from the console', async (channel) => {
    const { data, headers } = await createTransaction(channel);
    // The two channels name the waiting state differently, but both end in "settlement".
    expect(data.transaction_status).toBe(channel === 'gopay' ? 'pending' : 'created');
    expect(data.url_qrcode_raw).toMatch(/^000201.*5802ID.*6304[0-9A-F]{4}$/);
    const picture = await fetch(data.url_qrcode);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Asking for the status must not change it: it stays as it was at creation until the console
    // settles it.
    expect((await checkTransaction(channel, data.transaction_code, headers)).data.transaction_status).toBe(
      data.transaction_status,
    );
    expect((await consolePost(`/console/api/transactions/${data.transaction_code}/settle`)).status).toBe(200);
    expect((await checkTransaction(channel, data.transaction_code, headers)).data.transaction_status).toBe(
      'settlement',
    );
    // A settled transaction cannot be expired afterwards.
    expect((await consolePost(`/console/api/transactions/${data.transaction_code}/expire`)).status).toBe(409);
  });

  it.each([
    ['expire', 'expire'],
    ['cancel', 'cancel'],
  ])('console %s ends the transaction as "%s"', async (action, status) => {
    // The default amount applies here, which is why the listing below shows 30000, as a number
    // although it was sent as text.
    const { data, headers } = await createTransaction('gopay');
    await consolePost(`/console/api/transactions/${data.transaction_code}/${action}`);
    expect((await checkTransaction('gopay', data.transaction_code, headers)).data.transaction_status).toBe(
      status,
    );
    const listed = (await getJson('/console/api/transactions')).find(
      (t: { transaction_code: string }) => t.transaction_code === data.transaction_code,
    );
    // Both endings keep their own transaction_status but share the state "failed".
    expect(listed).toMatchObject({ transaction_status: status, state: 'failed', amount: 30000 });
  });

  it('expires an unpaid transaction after 15 minutes', async () => {
    const { data, headers } = await createTransaction('shopee');
    // One minute short of the limit the transaction is still waiting.
    clock += 14 * 60 * 1000;
    expect((await checkTransaction('shopee', data.transaction_code, headers)).data.transaction_status).toBe(
      'created',
    );
    // This makes exactly 15 minutes, so the limit itself already counts as expired.
    clock += 60 * 1000;
    expect((await checkTransaction('shopee', data.transaction_code, headers)).data.transaction_status).toBe(
      'expire',
    );
  });

  it('settles by itself after the auto-pay delay', async () => {
    const d = mkdtempSync(path.join(os.tmpdir(), 'sandbox-autopay-'));
    // A clock of its own, so this test neither depends on the shared one nor moves it.
    let t = Date.now();
    // The delay applies to a whole server, so a second one with its own folder keeps it away from
    // the tests that need a transaction to stay unpaid.
    const auto = await createSandbox({ port: 0, dataDir: d, quiet: true, autoPaySeconds: 5, now: () => t });
    try {
      const types = (
        await (
          await fetch(`${auto.url}/pos/v1/apinew/paymenttype`, {
            method: 'POST',
            headers: FORM,
            body: form({ token, cabang: '008VO/01' }),
          })
        ).json()
      ).data;
      // GoPay comes first in the list; its key is cut out as in paymentTypes, which cannot be used
      // here because it asks the shared server.
      const headers = {
        ...FORM,
        Authorization: token,
        Uid: env.VITE_GOPAY_UID,
        server_key: types[0].PayParam.slice(11).replace(/;/g, ''),
      };
      const call = async (p: string, f: Record<string, string>) =>
        (
          await (
            await fetch(`${auto.url}/pos/v3/payment/gopay/${p}`, { method: 'POST', headers, body: form(f) })
          ).json()
        ).data;
      const { transaction_code } = await call('transaction', { outlet: '008VO/01', amount: '5000' });
      // 4 seconds of the 5 have passed, so it is still pending; one more second reaches the delay
      // exactly, and that is enough.
      t += 4000;
      expect((await call('gettransaction', { transaction_code })).transaction_status).toBe('pending');
      t += 1000;
      expect((await call('gettransaction', { transaction_code })).transaction_status).toBe('settlement');
    } finally {
      await auto.close();
      rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('receivable booking', () => {
  it('books only a settled transaction, once', async () => {
    const { kodenota } = (await cart2(cartBody())).json();
    const { data } = await createTransaction('gopay', '30000');
    // A function, because the identical request is sent three times: unpaid, paid and repeated.
    const book = () =>
      api('insertpiutangdraftso', {
        cabang: '008VO/01',
        cust: MEMBER.cust,
        kodenota,
        kodepayment: data.transaction_code,
        bank: 'GOPAY',
        amount: '22000',
      });
    // The refusal names the present status in brackets, and does not stop the same booking from
    // succeeding once the transaction is settled. The booked 22000 is less than the 30000 paid,
    // and that is accepted.
    const unpaid = await book();
    expect(unpaid.status).toBe(409);
    expect(unpaid.json().message).toBe('Transaksi belum dibayar (pending)');
    await consolePost(`/console/api/transactions/${data.transaction_code}/settle`);
    const first = await book();
    expect(first.json()).toEqual({ status: 'success', message: 'Piutang berhasil disimpan', kodenota });
    // A repeated booking gets the first reply again instead of an error, so the app may safely
    // send it twice.
    expect((await book()).json()).toEqual(first.json());
  });
});

describe('order status moves', () => {
  // Sends an empty cabang: the order is found by its number alone.
  const detail = (p: string, kodenota: string) => api(p, { cabang: '', kodenota });

  it('takes a delivery through every status, becoming a sales order when it leaves the kitchen', async () => {
    const { kodenota } = (await cart2(cartBody())).json();
    const seen = [];
    // Waits for each step before the next, as every call moves the order on by one status. A fifth
    // call finds no further status and gets 409.
    for (let i = 0; i < 4; i++)
      seen.push((await (await consolePost(`/console/api/orders/${kodenota}/next`)).json()).status);
    expect(seen).toEqual(['On Process', 'Delivery Process', 'Delivered', 'Order Complete']);
    expect((await consolePost(`/console/api/orders/${kodenota}/next`)).status).toBe(409);

    // The sales order is still looked up by the draft's number; its own number appears as
    // KodeNotaJual in the list.
    const so = (await detail('detailSO_listorder', kodenota)).json();
    expect(so).toMatchObject({
      KetNoRentObject: 'DELIVERY',
      KirimVia: 'Kurir Pranzeto',
      OngkosKirim: '8000.00',
      PPN: expect.any(String),
    });
    expect(so.NoResi).toMatch(/^PRZ\d{10}$/);
    expect(Object.keys(so.Detail[0])).toContain('discvaluepost');
    // The cart had two lines. The courier's fee is not listed as an item but shows up as
    // OngkosKirim, 8000.00.
    expect(so.Detail).toHaveLength(1);
    const row = (await api('getlistorder', { email: MEMBER.email, cabang: '008VO/01' }))
      .json()
      .find((o: { Kodenota: string }) => o.Kodenota === kodenota);
    expect(row).toMatchObject({
      KetStatus: 'Order Complete',
      Closed: '1',
      KodeNotaJual: expect.stringMatching(/^SO-01-/),
    });
  });

  it('takes a pickup straight from the kitchen to complete', async () => {
    // The T000001 code replaces the delivery one, and only the stock item is kept, since a pickup
    // has no courier fee.
    const { kodenota } = (
      await cart2(cartBody({ norentobject: 'T000001', detail: [cartBody().detail[0]] }))
    ).json();
    // The first step leads to the kitchen, the second straight to complete: two steps where a
    // delivery needs four.
    await consolePost(`/console/api/orders/${kodenota}/next`);
    expect((await (await consolePost(`/console/api/orders/${kodenota}/next`)).json()).status).toBe(
      'Order Complete',
    );
  });

  it('cancels a draft with a reason shown in both list and draft detail; a sales order has no such detail', async () => {
    const { kodenota } = (await cart2(cartBody())).json();
    // The order is still a draft, so the sales order detail has nothing to show for it.
    expect((await detail('detailSO_listorder', kodenota)).status).toBe(404);
    // A reason of spaces counts as missing. The order stays as it was, so the proper cancellation
    // next still works.
    expect((await consolePost(`/console/api/orders/${kodenota}/cancel`, { reason: ' ' })).status).toBe(400);
    const cancelled = await (
      await consolePost(`/console/api/orders/${kodenota}/cancel`, { reason: 'Toko tutup' })
    ).json();
    expect(cancelled).toMatchObject({ status: 'Canceled', reason: 'Toko tutup', nextStatus: null });
    // A cancelled order is final, in line with the null nextStatus above.
    expect((await consolePost(`/console/api/orders/${kodenota}/next`)).status).toBe(409);
    const draft = (await detail('detail_listorder', kodenota)).json();
    // The draft detail writes these names with capitals, while the sales order detail has
    // discvaluepost in lower case; the two replies cannot share one parser as they stand.
    expect(Object.keys(draft.Detail[0])).toEqual(
      expect.arrayContaining(['Disc', 'Disc2', 'Disc3', 'DiscValuePost']),
    );
    const row = (await api('getlistorder', { email: MEMBER.email, cabang: '008VO/01' }))
      .json()
      .find((o: { Kodenota: string }) => o.Kodenota === kodenota);
    expect(row).toMatchObject({ KetStatus: 'Canceled', Batal: '1', AlasanBatal: 'Toko tutup' });
  });

  it('refuses to cancel an order out for delivery', async () => {
    const { kodenota } = (await cart2(cartBody())).json();
    // Two steps take the order to "Delivery Process", past the point where the console may cancel
    // it.
    await consolePost(`/console/api/orders/${kodenota}/next`);
    await consolePost(`/console/api/orders/${kodenota}/next`);
    expect((await consolePost(`/console/api/orders/${kodenota}/cancel`, { reason: 'late' })).status).toBe(
      409,
    );
  });

  it('seeds past orders in every status, with a cancellation reason and a booking', async () => {
    const list = (await api('getlistorder', { email: MEMBER.email, cabang: '008VO/01' })).json();
    // The list also holds orders stored by earlier tests, so each status is checked for presence,
    // not for a number of orders.
    const statuses = new Set(list.map((o: { KetStatus: string }) => o.KetStatus));
    for (const s of [
      'Waiting for Confirmation',
      'On Process',
      'Delivery Process',
      'Delivered',
      'Order Complete',
      'Canceled',
    ])
      expect(statuses).toContain(s);
    expect(list.find((o: { KetStatus: string }) => o.KetStatus === 'Canceled').AlasanBatal).toBeTruthy();
    // A delivery date for a pre-order marks the booking; in an ordinary order the field is null.
    const booking = list.find((o: { TglKirimPreOrder: string | null }) => o.TglKirimPreOrder !== null);
    const head = (await detail('detail_listorder', booking.Kodenota)).json();
    expect(head.IsBooking).toBe('1');
    expect(head.JamMulai).toMatch(/^\d{4}-\d\d-\d\d 19:00:00\.000$/);
  });
});

describe('delivery addresses', () => {
  const list = async (email: string) =>
    (await api('get_alamat_pelanggan', { email, cabang: '008VO/01' })).json();
  // Extra fields come last, so a test can replace any default, such as the e-mail in the
  // first-address test.
  const fields = (extra: Record<string, string>) => ({
    email: MEMBER.email,
    keterangan: 'Kantor',
    namapenerima: 'Andi',
    nohppenerima: '0812',
    negara: 'Indonesia',
    provinsi: 'DKI JAKARTA',
    kota: 'KOTA JAKARTA PUSAT',
    kecamatan: '',
    kelurahan: '',
    kodepos: '0',
    alamat: 'Jl. Baru 1',
    latitude: '-6.2',
    longitude: '106.82',
    cabang: '008VO/01',
    ...extra,
  });

  it('keeps one main address through insert, edit and delete; delete answers text holding JSON', async () => {
    const before = await list(MEMBER.email);
    // The starting condition: if the seed had no main address or two, the checks below would prove
    // nothing.
    expect(before.filter((a: { Utama: string }) => a.Utama === '1')).toHaveLength(1);
    // Kode is empty because the server assigns it; the reply brings the new one back.
    const inserted = (await api('alamat_pelanggan2', fields({ utama: '1', kode: '' }))).json();
    expect(inserted).toMatchObject({
      status: 'success',
      data: [{ Cust: MEMBER.cust, Utama: '1', Alamat: 'Jl. Baru 1' }],
    });
    const kode = inserted.data[0].Kode;
    let now = await list(MEMBER.email);
    // Comparing the list of main codes with a single code shows both that the new address is main
    // and that the old one no longer is.
    expect(
      now.filter((a: { Utama: string }) => a.Utama === '1').map((a: { Kode: string }) => a.Kode),
    ).toEqual([kode]);

    // Choosing an older address makes it the only main one.
    const older = before[0];
    await api('edit_alamat_pelanggan', fields({ utama: '1', kode: older.Kode, alamat: older.Alamat }));
    now = await list(MEMBER.email);
    expect(
      now.filter((a: { Utama: string }) => a.Utama === '1').map((a: { Kode: string }) => a.Kode),
    ).toEqual([older.Kode]);

    // The address being deleted is the current main one, which forces the server to choose
    // another.
    const del = await api('delete_alamat_pelanggan', {
      kode: older.Kode,
      cabang: '008VO/01',
      email: MEMBER.email,
    });
    expect(del.type).toMatch(/^text\/plain/);
    // The reply is labelled as plain text, so its content has to be parsed by hand.
    expect(JSON.parse(del.raw)).toEqual({
      status: 'success',
      kode: older.Kode,
      message: 'Alamat berhasil dihapus',
    });
    now = await list(MEMBER.email);
    expect(now.some((a: { Kode: string }) => a.Kode === older.Kode)).toBe(false);
    // The main mark has passed to one of the remaining addresses.
    expect(now.filter((a: { Utama: string }) => a.Utama === '1')).toHaveLength(1);
  });

  it("refuses to delete a customer's last address and another customer's address", async () => {
    const email = 'andi.pratama@example.id';
    const addresses = await list(email);
    // Deletes one after the other until only the first is left. The deletions stay in the shared
    // server, so the tests after this one use other customers' addresses.
    for (const a of addresses.slice(1))
      await api('delete_alamat_pelanggan', { kode: a.Kode, cabang: '008VO/01', email });
    const last = await api('delete_alamat_pelanggan', { kode: addresses[0].Kode, cabang: '008VO/01', email });
    expect(JSON.parse(last.raw)).toMatchObject({
      status: 'error',
      message: 'Alamat terakhir tidak dapat dihapus',
    });
    // The code exists but belongs to someone else; the answer is the same "not found" as for a
    // code that does not exist.
    const other = (await list('citra.lestari@example.id'))[0];
    const foreign = await api('delete_alamat_pelanggan', { kode: other.Kode, cabang: '008VO/01', email });
    expect(JSON.parse(foreign.raw)).toMatchObject({ status: 'error', message: 'Alamat tidak ditemukan' });
  });

  it("creates the customer record with a member's first address", async () => {
    const email = 'budi.santoso@example.id';
    // No customer record yet also gives an empty list, not an error.
    expect(await list(email)).toEqual([]);
    const reply = (await api('alamat_pelanggan2', fields({ email, utama: '0', kode: '' }))).json();
    // The request says utama "0", yet the address comes back as "1": the only address has to be
    // the main one.
    expect(reply.data[0]).toMatchObject({ Utama: '1', Cust: expect.stringMatching(/^C\d{4}$/) });
    // Looks the customer up by e-mail alone, to show that the new code was stored and not just put
    // in the reply.
    const codes = (await api('getKodePelanggan', { email, telp: '', cabang: '008VO/01' })).json();
    expect(codes).toEqual([{ Kode: reply.data[0].Cust }]);
  });

  it('answers an unknown customer with an empty array and seeds addresses without a map position', async () => {
    expect(await list('nobody@example.id')).toEqual([]);
    const budiless = await list('citra.lestari@example.id');
    // This text is how a missing position is written; the delivery fee tests send the same value
    // and are told it is too far.
    expect(budiless.some((a: { Latitude: string }) => a.Latitude === '.000000000000')).toBe(true);
  });
});
