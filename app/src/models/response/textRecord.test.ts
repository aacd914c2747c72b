/*
 * Checks what records accept when built from parsed JSON, what they refuse with DecodeError, and
 * the order in which toMap() gives their fields back as pairs. Each case passes literal values
 * straight to a constructor, so no request is sent. Apart from one over-long text, the cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, MAX_ID_LENGTH } from '../read';
import { GopayPaymentResponse } from './EwalletPaymentResponse';
import { GetCustomerCodeResponse } from './GetCustomerCodeResponse';
import { LoginDetailResponse } from './LoginDetailResponse';
import { OrderHistoryResponse } from './OrderHistoryResponse';
import { SaveCartResponse } from './SaveCartResponse';
import { MenuRequest } from '../request/MenuRequest';
import { BannerPromoResponse } from './BannerPromoResponse';
import { GetLoyaltyCardResponse } from './GetLoyaltyCardResponse';
import { getlistcabangResponse } from './getlistcabangResponse';

describe('wire records', () => {
  it('reads text or absent fields and writes them back in wire order', () => {
    const banner = new BannerPromoResponse({ judul: 'Promo', id: '7', extra: 1, link: null });
    expect(banner.judul).toBe('Promo');
    expect(banner.link).toBeUndefined();
    // The null `link` and the never-sent `promo` both come back as null, so the pairs no longer
    // show which was missing. `judul` comes first in the input but not here.
    expect(banner.toMap().slice(0, 3)).toEqual([
      ['id', '7'],
      ['link', null],
      ['promo', null],
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array. Numbers and booleans
  // are refused, not turned into text.
  it.each([[[]], ['text'], [null], [{ judul: 5 }], [{ id: true }]])('rejects %j', (json) => {
    expect(() => new BannerPromoResponse(json)).toThrow(DecodeError);
  });

  const long = 'C'.repeat(MAX_ID_LENGTH + 1);
  it.each<[string, (json: unknown) => unknown, (id: string) => unknown]>([
    ['a customer code', (j) => new GetCustomerCodeResponse(j), (id) => ({ Kode: id })],
    [
      'an order number',
      (j) => new SaveCartResponse(j),
      (id) => ({ status: 'success', message: '', kodenota: id }),
    ],
    ['a listed order number', (j) => new OrderHistoryResponse(j), (id) => ({ Kodenota: id })],
    ['a user id', (j) => new LoginDetailResponse(j), (id) => ({ UserID: id })],
    [
      'a transaction code',
      (j) => new GopayPaymentResponse(j),
      (id) => ({
        data: { transaction_code: id, url_qrcode: '', url_qrcode_raw: '', transaction_status: '' },
      }),
    ],
  ])('takes %s up to the longest identifier and refuses a longer one', (_what, decode, reply) => {
    // Passing at exactly the limit also proves the rest of the reply valid, so the refusal below
    // can only come from the one extra character.
    expect(() => decode(reply('C'.repeat(MAX_ID_LENGTH)))).not.toThrow();
    expect(() => decode(reply(long))).toThrow(DecodeError);
  });

  it('keeps a null or absent "data" absent and decodes each element of an array', () => {
    expect(new GetLoyaltyCardResponse({ status: 'success', data: null }).data).toBeUndefined();
    expect(new getlistcabangResponse({ status: 'success' }).data).toBeUndefined();
    const list = new getlistcabangResponse({ data: [{ Cabang: '008VO/01' }, { Cabang: '008VO/02' }] });
    expect(list.data?.map((branch) => branch.Cabang)).toEqual(['008VO/01', '008VO/02']);
    // A single object in place of the list is refused, not wrapped into a list of one.
    expect(() => new getlistcabangResponse({ data: { Cabang: '008VO/01' } })).toThrow(DecodeError);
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
    expect(request.toMap().map(([key]) => key)).toEqual([...MenuRequest.keys]);
    // An absent value keeps its place as a pair, so the fields after it do not move up.
    expect(request.toMap()[8]).toEqual(['kodereference', null]);
  });
});
