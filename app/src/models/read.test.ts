/*
 * Runs the shared decoder over real reply schemas and checks both sides of it: what a decoded
 * record holds, and the exact error text for a reply that does not fit. The last test goes the
 * other way and checks the order in which a request lists its fields.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decode, DecodeError, jsonText, MAX_ID_LENGTH } from './read';
import { MenuResponse } from './response/MenuResponse';
import { GopayPaymentResponse } from './response/EwalletPaymentResponse';
import { GetCustomerCodeResponse } from './response/GetCustomerCodeResponse';
import { LoginDetailResponse } from './response/LoginDetailResponse';
import { OrderHistoryResponse } from './response/OrderHistoryResponse';
import { SaveCartResponse } from './response/SaveCartResponse';
import { MenuRequest } from './request/MenuRequest';
import { BannerPromoResponse } from './response/BannerPromoResponse';
import { GetLoyaltyCardResponse } from './response/GetLoyaltyCardResponse';
import { getlistcabangResponse } from './response/getlistcabangResponse';

describe('wire records', () => {
  it('reads text or absent fields, null as absent, and leaves other keys out', () => {
    const banner = decode(BannerPromoResponse, { judul: 'Promo', id: '7', extra: 1, link: null });
    // toStrictEqual tells an undefined field from a missing one: `link` must be present as
    // undefined, and `extra` must be gone.
    expect(banner).toStrictEqual({ id: '7', link: undefined, judul: 'Promo' });
  });

  it.each([[[]], ['text'], [null], [{ judul: 5 }], [{ id: true }]])('rejects %j', (json) => {
    expect(() => decode(BannerPromoResponse, json)).toThrow(DecodeError);
  });

  const long = 'C'.repeat(MAX_ID_LENGTH + 1);
  // Each row pairs a decoder with a builder that puts the identifier into an otherwise acceptable
  // reply, so its length alone decides the outcome.
  it.each<[string, (json: unknown) => unknown, (id: string) => unknown]>([
    ['a customer code', (j) => decode(GetCustomerCodeResponse, j), (id) => ({ Kode: id })],
    [
      'an order number',
      (j) => decode(SaveCartResponse, j),
      (id) => ({ status: 'success', message: '', kodenota: id }),
    ],
    ['a listed order number', (j) => decode(OrderHistoryResponse, j), (id) => ({ Kodenota: id })],
    ['a user id', (j) => decode(LoginDetailResponse, j), (id) => ({ UserID: id })],
    [
      'a transaction code',
      (j) => decode(GopayPaymentResponse, j),
      (id) => ({
        data: { transaction_code: id, url_qrcode: '', url_qrcode_raw: '', transaction_status: '' },
      }),
    ],
  ])('takes %s up to the longest identifier and refuses a longer one', (_what, read, reply) => {
    // Both sides of the limit are tried: exactly MAX_ID_LENGTH characters pass, one more is
    // refused.
    expect(() => read(reply('C'.repeat(MAX_ID_LENGTH)))).not.toThrow();
    expect(() => read(reply(long))).toThrow(DecodeError);
  });

  it('keeps a null or absent "data" absent and decodes each element of an array', () => {
    expect(decode(GetLoyaltyCardResponse, { status: 'success', data: null }).data).toBeUndefined();
    expect(decode(getlistcabangResponse, { status: 'success' }).data).toBeUndefined();
    const list = decode(getlistcabangResponse, { data: [{ Cabang: '008VO/01' }, { Cabang: '008VO/02' }] });
    expect(list.data?.map((branch) => branch.Cabang)).toEqual(['008VO/01', '008VO/02']);
    // A single object is refused where a list is expected; unlike BaseResponse.fromJson, this
    // schema does not wrap it into a list of one.
    expect(() => decode(getlistcabangResponse, { data: { Cabang: '008VO/01' } })).toThrow(DecodeError);
  });

  it.each<[string, v.GenericSchema, unknown, string]>([
    [
      'a field of the wrong type in a list',
      v.array(MenuResponse),
      [{ kodemenu: 'A1' }, { kodemenu: 'A2', harga: 5 }],
      'getbarang2 reply "1.harga" must be string, got number',
    ],
    [
      'a required field missing',
      SaveCartResponse,
      { status: 'success', message: 'ok' },
      'cart2 reply "kodenota" is missing',
    ],
    ['an array for a record', SaveCartResponse, [], 'cart2 reply must be a JSON object, got array'],
    [
      'text that is not JSON',
      v.pipe(jsonText, v.array(BannerPromoResponse)),
      '<html>502</html>',
      'promo reply is not JSON: "<html>502</html>"',
    ],
    [
      'an over-long identifier',
      GetCustomerCodeResponse,
      { Kode: long },
      `getKodePelanggan reply "Kode" must be an identifier of at most ${MAX_ID_LENGTH} characters`,
    ],
  ])('names the record and the field on %s', (_case, schema, json, message) => {
    // The label handed to decode is cut from the expected message, up to and including " reply":
    // 'getbarang2 reply "1.harga" must be…' gives "getbarang2 reply". An expected message must
    // therefore contain " reply" right after the name.
    const what = message.slice(0, message.indexOf(' reply') + ' reply'.length);
    // An error object makes toThrow compare the whole message, where a plain string would accept
    // any message containing it.
    expect(() => decode(schema, json, what)).toThrow(new DecodeError(message));
  });

  it('orders a request by its wire names, absent values as null', () => {
    const request = new MenuRequest({
      token: 't',
      branch: '008VO/01',
      rowspage: '500',
      page: '1',
      db: 'vazidorarev',
      kodemenu: '%',
      namabarang: '',
      reference: '1',
      kodereference: null,
      kategori: null,
      kodepelanggan: '',
    });
    // toMap returns [key, value] pairs, so their order can be compared with the declared keys.
    expect(request.toMap().map(([key]) => key)).toEqual([...MenuRequest.keys]);
    // Index 8 is the ninth pair, after token, branch, rowspage, page, db, kodemenu, namabarang and
    // reference. A null value keeps its place in the list instead of being left out.
    expect(request.toMap()[8]).toEqual(['kodereference', null]);
  });
});
