import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { AccountRepository } from './AccountRepository';
import { SaveCartRepository } from './SaveCartRepository';

let server: ScriptedServer;
let preferences: PreferencesUtil;
let service: SaveCartRepository;

const CART2 = '/v1/apinew/cart2';

/**
 * Saves one unprocessed cart line. The menu code doubles as the name, and the price stays text
 * because the order sends it on unchanged as `amount`.
 */
async function addLine(id: number, menuCode: string, qty: number, price: string, note: string | null) {
  const line = new Cart({ id, menuCode, menuName: menuCode, price, menuQty: qty, note, isProcessed: false });
  await line.save();
}

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  server.reply(CART2, { status: 'success', message: 'Draft SO berhasil disimpan', kodenota: 'DSO-01-0001' });
  server.reply('/v1/apinew/insertpiutangdraftso', {
    status: 'success',
    message: 'ok',
    kodenota: 'DSO-01-0001',
  });
  await new Account({
    id: 1,
    userId: 'U_77_x',
    email: 'andi@example.id',
    fullName: 'Andi Pratama',
    phone: '081211110001',
    city: 'Jakarta Pusat',
    address: 'Jl. Senopati 10',
  }).save();
  await addLine(11, 'M001', 2, '25000', 'no onion');
  await addLine(12, 'M002', 1, '18000', null);
  await preferences.putString('cabangApp', '02');
  await preferences.putString('jenis_pekerjaan', 'JK-KRM');
  await preferences.putString('pkp', '1');
  await preferences.putString('ppnResto', '10');
  await preferences.putString('storeInfoBranch', '02');
  await preferences.putString('kodepelanggan', 'C0001');
  service = new SaveCartRepository();
});

afterEach(() => server.close());

/** The one cart2 body received, parsed, with its raw text. */
function sentOrder(): { raw: string; json: Record<string, unknown> } {
  // Takes the first cart2 request and does not check that there is just one, so a test that sends
  // several orders would see only the earliest.
  const [request] = server.requestsTo(CART2);
  expect(request.headers['content-type']).toBe('application/json');
  return { raw: request.body, json: JSON.parse(request.body) as Record<string, unknown> };
}

describe('doSaveDraftSO', () => {
  it('sends the token first, every field in order, unset fields as null, items then the delivery line', async () => {
    const reply = await service.doSaveDraftSO('', '', '8000.0', 'Delivery Courier', 'ring the bell');
    expect(reply.kodenota).toBe('DSO-01-0001');
    const { json } = sentOrder();
    expect(Object.keys(json)).toEqual([
      'token', 'cabang', 'email', 'idtt', 'cust_name', 'notelp', 'note', 'ppn', 'kota', 'kecamatan',
      'provinsi', 'alamat', 'lt', 'lg', 'norentobject', 'jammulai', 'jamakhir', 'tgltransaksi',
      'isbooking', 'deviceversion', 'channel', 'detail',
    ]); // prettier-ignore
    expect(json).toMatchObject({
      token: Constants.token,
      cabang: '008VO/02',
      email: 'andi@example.id',
      idtt: '77',
      cust_name: 'Andi Pratama',
      notelp: '081211110001',
      note: 'ring the bell',
      ppn: '10',
      kota: 'Jakarta Pusat',
      kecamatan: null,
      provinsi: null,
      alamat: 'Jl. Senopati 10',
      lt: '0',
      lg: '0',
      norentobject: 'D000001',
      tgltransaksi: null,
      isbooking: null,
      deviceversion: null,
      channel: 'LOYALTY',
    });
    expect(json.jammulai).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(json.jamakhir).toBe(json.jammulai);
    expect(json.detail).toEqual([
      { product_uid: 'M001', note: 'no onion', quantity: '2', amount: '25000', disc2: '0', disc3: '0',
        discvaluepost: '0', tipe: 'stok', satuan: null, rasio: null },
      { product_uid: 'M002', note: null, quantity: '1', amount: '18000', disc2: '0', disc3: '0',
        discvaluepost: '0', tipe: 'stok', satuan: null, rasio: null },
      { product_uid: 'JK-KRM', note: 'Delivery Courier', quantity: '1', amount: '8000.0', disc2: '0',
        disc3: '0', discvaluepost: '0', tipe: 'nonstok', satuan: 'KRM', rasio: null },
    ]); // prettier-ignore
  });

  // Row two: "U0001" has no "_", so `idtt` is "0"; `pkp` "0" forces `ppn` to "0" although
  // `ppnResto` is "10"; the empty name and phone fall back to the account. Row three: "Dine in" is
  // neither delivery nor pickup, so the type is empty and no delivery line joins the two cart
  // lines.
  it.each([
    // method, pkp, userId, name given, phone given → type, lines, ppn, idtt, cust_name, notelp
    ['Self Pickup', '1', 'U_77_x', 'Budi', '0812', 'T000001', 2, '10', '77', 'Budi', '0812'],
    ['Delivery Courier', '0', 'U0001', '', '', 'D000001', 3, '0', '0', 'Andi Pratama', '081211110001'],
    ['Dine in', '1', 'a_b', 'Budi', '', '', 2, '10', 'b', 'Budi', '081211110001'],
  ] as const)(
    '%s with pkp %s and userId %s',
    async (method, pkp, userId, name, phone, type, lines, ppn, idtt, custName, notelp) => {
      await preferences.putString('pkp', pkp);
      const account = (await Account.select().toSingle())!;
      account.userId = userId;
      await account.save();
      await service.doSaveDraftSO(name, phone, '0.0', method, '');
      const { json } = sentOrder();
      expect(json.norentobject).toBe(type);
      expect(json.detail).toHaveLength(lines);
      expect(json).toMatchObject({ ppn, idtt, cust_name: custName, notelp });
    },
  );

  it('fails when the reply lacks the order number', async () => {
    // Takes the place of the reply scripted in the setup. The status still says success, so the
    // rejection comes from decoding the reply, not from its status.
    server.reply(CART2, { status: 'success', message: 'ok' });
    await expect(service.doSaveDraftSO('', '', '0.0', 'Self Pickup', '')).rejects.toThrow(
      '"kodenota" is missing',
    );
  });

  it("sends a delivery to the place the shipping step handed on, not to the account's address", async () => {
    const place = {
      address: 'Jl. Sabang 5 Menteng Jakarta Pusat',
      latitude: '-6.1885',
      longitude: '106.8229',
    };
    const order = await service.buildDraftSO('', '', '8000.0', 'Delivery Courier', '', place);
    await service.sendDraftSO(order);
    expect(sentOrder().json).toMatchObject({ alamat: place.address, lt: '-6.1885', lg: '106.8229' });
  });

  it('sends the idempotency key as a header when one is given', async () => {
    // Building and sending are separate calls here because `doSaveDraftSO` passes no key, and
    // `sendDraftSO` adds the header only when it gets one.
    const order = await service.buildDraftSO('', '', '0.0', 'Self Pickup', '');
    await service.sendDraftSO(order, 'GP-261219-ABCD');
    expect(server.requestsTo(CART2)[0].headers['idempotency-key']).toBe('GP-261219-ABCD');
  });
});

describe('insertPiutangDraftSO and the delivery address of the account', () => {
  it('books the receivable as a form in field order', async () => {
    await service.insertPiutangDraftSO('DSO-01-0001', 'GP-1', 'GOPAY', '22000');
    const [request] = server.requestsTo('/v1/apinew/insertpiutangdraftso');
    // Spreading the form yields name and value pairs in the order sent, so a reordered field fails
    // the test. Branch and customer code come from the preferences, the rest from the arguments.
    expect([...request.form]).toEqual([
      ['token', Constants.token],
      ['cabang', '008VO/02'],
      ['cust', 'C0001'],
      ['kodenota', 'DSO-01-0001'],
      ['kodepayment', 'GP-1'],
      ['bank', 'GOPAY'],
      ['amount', '22000'],
    ]);
  });

  it('writes the address and its position into the local account', async () => {
    const accounts = new AccountRepository();
    expect(await accounts.writeDeliveryAddress('Jl. Baru 1 Menteng Jakarta', '-6.2', '106.8')).toBe(true);
    const account = (await Account.select().toSingle())!;
    expect([account.address, account.modifiedAddress, account.latitude, account.longitude]).toEqual([
      'Jl. Baru 1 Menteng Jakarta',
      'Jl. Baru 1 Menteng Jakarta',
      '-6.2',
      '106.8',
    ]);
    await Account.select().delete();
    expect(await accounts.writeDeliveryAddress('Jl. Lain 2', '-6.3', '106.9')).toBe(false);
    expect(await Account.select().toList()).toEqual([]);
  });
});
