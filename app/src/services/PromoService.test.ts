// The promotion requests against a scripted server: banners and their dates.
import { describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { scriptedBackendHooks } from '../testing/backendTestSetup';
import { PromoRepository } from '../repositories/PromoRepository';
import { isPictureBanner, promoDateText } from './PromoService';
import { decode } from '../models/read';

const backend = scriptedBackendHooks('02');
describe('promotions', () => {
  it('reads the banners from text holding a JSON array, in order', async () => {
    backend.server.reply('/promo/api/promo', {
      text: JSON.stringify([
        { id: '2', judul: 'B' },
        { id: '1', judul: 'A' },
      ]),
    });
    expect((await new PromoRepository().getBanner()).map((b) => b.id)).toEqual(['2', '1']);
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO%2F01&db=vazidorarev`);
    backend.server.reply('/promo/api/promo', { text: '[]' });
    expect(await new PromoRepository().getBanner()).toEqual([]);
  });

  it.each([{ text: '<html>' }, { text: '{"id":"1"}' }, { status: 500 }])(
    'fails on %j',
    async (reply) => {
      backend.server.reply('/promo/api/promo', reply);
      await expect(new PromoRepository().getBanner()).rejects.toThrow();
    },
    15_000,
  );

  it.each([
    [{ judul: 'Only a title' }, false, undefined],
    [{ link: 'http://x/banner.jpg', tglentry: '2023-03-05T10:00:00' }, true, '5 March 2023'],
    [{ link: 'http://x/banner.png', tglentry: 'kemarin' }, false, undefined],
    [{ tglentry: '1999-12-31 23:59:00' }, false, '31 December 1999'],
  ])('reads the banner %j', (json, picture, date) => {
    const banner = decode(BannerPromoResponse, json);
    expect(isPictureBanner(banner)).toBe(picture);
    expect(promoDateText(banner)).toBe(date);
  });
});
