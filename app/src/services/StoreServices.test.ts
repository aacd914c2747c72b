/*
 * Runs the store, member, wishlist and promotion services against a scripted server, checking the
 * form body a request sends and what the service makes of the reply. Each test starts on a fresh
 * device with branch 02 chosen and no other preference set, so a test that needs an e-mail or
 * customer code stores it first. Replies have to be scripted before the call; the first recorded
 * request is then compared as exact text, which fixes field order and encoding. The loyalty card,
 * liked menu and banner date cases need no reply and check results alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import { Menu } from '../models/sqliteModel/Menu';
import { startScriptedBackend } from '../testing/backendTestSetup';
import type { ScriptedServer } from '../testing/scriptedServer';
import type { PreferencesUtil } from '../utils/PreferencesUtil.ts';
import { AboutService } from './AboutService';
import { AccountService, INITIAL_MEMBER_VALUES, readLoyaltyCard } from './AccountService';
import { isPictureBanner, PromoService, promoDateText } from './PromoService';
import { MenuService } from './MenuService';
import { WishlistService } from './WishlistService';

let server: ScriptedServer;
let preferences: PreferencesUtil;

beforeEach(async () => {
  ({ server, preferences } = await startScriptedBackend());
  // Has to follow `startScriptedBackend`, which replaces the preferences with an empty store. The
  // expected bodies with "008VO%2F02" rest on this value.
  await preferences.putString('cabangApp', '02');
});
afterEach(() => server.close());

describe('store information', () => {
  it('lists the branch numbers in the reply order, leaving out codes without "/"', async () => {
    server.reply('/v1/apinew/getlistcabang', {
      status: 'success',
      data: [{ Cabang: '008VO/01' }, { Cabang: 'broken' }, { Cabang: '008VO/02', NamaCabang: 'Kemang' }],
    });
    // Each branch is the part after the slash, so "008VO/01" gives "01", while "broken" has none
    // and is dropped without failing the list. `current` is the stored choice, not something from
    // the reply.
    expect(await new AboutService().getListcabang()).toEqual({ current: '02', branches: ['01', '02'] });
    // The list is asked for with the company code alone, without a branch number.
    expect(server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO`);
  });

  // Missing "data" means there is no list and gives null, but "data" of the wrong type is an error
  // and rejects; callers have to handle both.
  it('gives no branch list when the reply has no "data", and fails on a wrong shape', async () => {
    server.reply('/v1/apinew/getlistcabang', { status: 'error', message: 'no data' });
    expect(await new AboutService().getListcabang()).toBeNull();
    server.reply('/v1/apinew/getlistcabang', { status: 'success', data: 'x' });
    await expect(new AboutService().getListcabang()).rejects.toThrow();
  });

  // Numbers lose only their first "+", so "+6221+5" becomes "6221+5". A missing field leaves its
  // own preference unset, and a reply with nothing but the tax value stores nothing, not even
  // "ppnResto".
  it.each([
    [
      { wa: '+62811', notelp: '+6221+5', JenisPekerjaanJasaKirim: 'JK', PajakPOSResto: '10' },
      ['62811', '6221+5', 'JK', '10'],
    ],
    [{ PajakPOSResto: '10' }, [undefined, undefined, undefined, undefined]],
    [{ wa: '0811', JenisPekerjaanJasaKirim: 'JK' }, ['0811', undefined, 'JK', undefined]],
  ])('stores the contact and tax preferences of %j', async (about, expected) => {
    server.reply('/v1/apinew/about', about);
    await new AboutService().updateAboutPref();
    const keys = ['noWaOwner', 'phoneOwner', 'jenis_pekerjaan', 'ppnResto'] as const;
    // A preference that was never written reads as undefined, which is how the rows tell a skipped
    // write from an empty text.
    expect(keys.map((key) => preferences.getString(key))).toEqual(expected);
    expect(server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO%2F02&app=pranzeto`);
  });

  it('reads the opening hours as an array and refuses any other shape', async () => {
    server.reply('/v1/apinew/operasional', [{ Cabang: '008VO/02', Sunday: '1' }]);
    expect((await new AboutService().getOperationalTime())[0].Sunday).toBe('1');
    expect(server.requests[0].body).toBe(`token=${Constants.token}&cabang=008VO%2F02`);
    // A single object is refused, not wrapped into a list of one.
    server.reply('/v1/apinew/operasional', { Cabang: '008VO/02' });
    await expect(new AboutService().getOperationalTime()).rejects.toThrow();
  });
});

describe('member information', () => {
  // Puts the number into every field, so the expected values show which record was used.
  const card = (n: number) => ({
    Description: `Card ${n}`,
    GambarLoyaltyCard: `card${n}.png`,
    PKP: `${n}`,
    KodeSegment: `S${n}`,
  });
  // The values the member already has. They are the result when the reply is good but brings no
  // record.
  const held = { cardPicture: 'held.png', pkp: '1', kodesegment: 'H' };

  // Null and the held values mean different things: null says the reply cannot be used, the held
  // values say it was fine but brought nothing new. In the last row the second record decides
  // although it is incomplete, so the result is null and the complete first record is not used
  // instead.
  it.each([
    [
      'two records: the second wins',
      { status: 'success', message: 'data exist', data: [card(1), card(2)] },
      { cardPicture: 'card2.png', pkp: '2', kodesegment: 'S2' },
    ],
    ['no records: the held values', { status: 'success', message: 'data exist', data: [] }, held],
    ['"data" null: the held values', { status: 'success', message: 'data exist', data: null }, held],
    ['another message', { status: 'success', message: 'data not exist', data: [card(1)] }, null],
    ['another status', { status: 'error', message: 'data exist', data: [card(1)] }, null],
    [
      'a record without "KodeSegment"',
      { status: 'success', message: 'data exist', data: [card(1), { ...card(2), KodeSegment: null }] },
      null,
    ],
  ])('%s', (_case, reply, expected) => {
    expect(readLoyaltyCard(new GetLoyaltyCardResponse(reply), held)).toEqual(expected);
  });

  // With no record in the reply the initial values come back unchanged, so a new member has tax
  // flag "0".
  it('starts from the tax flag "0" and no segment', () => {
    const reply = new GetLoyaltyCardResponse({ status: 'success', message: 'data exist', data: [] });
    expect(readLoyaltyCard(reply, INITIAL_MEMBER_VALUES)).toEqual({
      cardPicture: '',
      pkp: '0',
      kodesegment: '',
    });
  });

  it('asks with the company code and the stored e-mail', async () => {
    // The "+" and "@" test the encoding: in a form body a bare "+" would be read as a space, so it
    // has to go as %2B.
    await preferences.putString('email', 'budi+1@example.id');
    server.reply('/v1/apinew/getMemberinformation', {
      status: 'success',
      message: 'data exist',
      data: [card(1)],
    });
    const reply = await new AccountService().getLoyaltyCard();
    expect(reply.data?.[0].GambarLoyaltyCard).toBe('card1.png');
    expect(server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO&email=budi%2B1%40example.id`);
  });
});

describe('wishlist', () => {
  // The mode sets "favourite" to true or false. Without a stored customer code "cust" is still
  // sent, as a bare name, and the request goes ahead.
  it.each([
    ['insert', 'C-7', 'brg=A%2F1&cust=C-7&favourite=true&mode=insert'],
    ['delete', undefined, 'brg=A%2F1&cust&favourite=false&mode=delete'],
  ] as const)('sends %s with customer %s', async (mode, customer, body) => {
    if (customer) await preferences.putString('kodepelanggan', customer);
    server.reply('/v1/apinew/setWishList', { status: 'success', message: 'ok' });
    expect((await new WishlistService().setWishlist('A/1', mode)).status).toBe('success');
    expect(server.requests[0].body).toBe(`token=${Constants.token}&${body}`);
  });

  it('marks a row liked or not and lists the liked rows from the local table', async () => {
    const menus = new MenuService();
    for (const menuCode of ['A', 'B', 'C']) await new Menu({ menuCode, isLiked: false }).save();
    await menus.setLiked('C', true);
    await menus.setLiked('A', true);
    // No row has the code "Z": the call neither fails nor adds one, as the list below shows.
    await menus.setLiked('Z', true);
    // C was liked before A, yet A comes first, so the list does not follow the order of liking.
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['A', 'C']);
    await menus.setLiked('A', false);
    expect((await menus.getLikedMenu()).map((m) => m.menuCode)).toEqual(['C']);
    // Liking a row touches the local table only; telling the server is the separate `setWishlist`
    // call.
    expect(server.requests).toEqual([]);
  });
});

describe('promotions', () => {
  it('reads the banners from text holding a JSON array, in order', async () => {
    server.reply('/promo/api/promo', {
      text: JSON.stringify([
        { id: '2', judul: 'B' },
        { id: '1', judul: 'A' },
      ]),
    });
    // The ids come back as 2, 1, so the service keeps the server's order and does not sort.
    expect((await new PromoService().getBanner()).map((b) => b.id)).toEqual(['2', '1']);
    expect(server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO%2F01&db=vazidorarev`);
    // An empty array is a valid answer and gives an empty list, unlike the failing replies below.
    server.reply('/promo/api/promo', { text: '[]' });
    expect(await new PromoService().getBanner()).toEqual([]);
  });

  // The limit is raised to 15 s because the client may repeat a failed request; the tests drop the
  // waits between attempts, not the attempts.
  it.each([{ text: '<html>' }, { text: '{"id":"1"}' }, { status: 500 }])(
    'fails on %j',
    async (reply) => {
      server.reply('/promo/api/promo', reply);
      await expect(new PromoService().getBanner()).rejects.toThrow();
    },
    15_000,
  );

  // A date-time without an offset is read as local time, so 23:59 on 31 December stays on that
  // day. Picture and date are independent: the last row has a date but no link.
  it.each([
    [{ judul: 'Only a title' }, false, undefined],
    [{ link: 'http://x/banner.jpg', tglentry: '2023-03-05T10:00:00' }, true, '5 Maret 2023'],
    [{ link: 'http://x/banner.png', tglentry: 'kemarin' }, false, undefined],
    [{ tglentry: '1999-12-31 23:59:00' }, false, '31 Desember 1999'],
  ])('reads the banner %j', (json, picture, date) => {
    const banner = new BannerPromoResponse(json);
    expect(isPictureBanner(banner)).toBe(picture);
    expect(promoDateText(banner)).toBe(date);
  });
});
