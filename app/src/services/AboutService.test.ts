// The store information requests against a scripted server: branches, contacts and tax keys.
import { describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { scriptedBackendHooks } from '../testing/backendTestSetup';
import { AboutService } from './AboutService';

const backend = scriptedBackendHooks('02');
describe('store information', () => {
  it('lists the branch numbers in the reply order with their names, leaving out codes without "/"', async () => {
    backend.server.reply('/v1/apinew/getlistcabang', {
      status: 'success',
      data: [
        { Cabang: '008VO/01', NamaCabang: ' ' },
        { Cabang: 'broken', NamaCabang: 'Broken' },
        { Cabang: '008VO/02', NamaCabang: 'Kemang' },
      ],
    });
    expect(await new AboutService().getListcabang()).toEqual({
      current: '02',
      branches: ['01', '02'],
      names: { '02': 'Kemang' },
    });
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO`);
  });

  it('gives no branch list when the reply has no "data", and fails on a wrong shape', async () => {
    backend.server.reply('/v1/apinew/getlistcabang', { status: 'error', message: 'no data' });
    expect(await new AboutService().getListcabang()).toBeNull();
    backend.server.reply('/v1/apinew/getlistcabang', { status: 'success', data: 'x' });
    await expect(new AboutService().getListcabang()).rejects.toThrow();
  });

  it.each([
    [
      { wa: '+62811', notelp: '+6221+5', JenisPekerjaanJasaKirim: 'JK', PajakPOSResto: '10' },
      ['62811', '6221+5', 'JK', '10'],
    ],
    [{ PajakPOSResto: '10' }, [undefined, undefined, undefined, undefined]],
    [{ wa: '0811', JenisPekerjaanJasaKirim: 'JK' }, ['0811', undefined, 'JK', undefined]],
  ])('stores the contact and tax preferences of %j', async (about, expected) => {
    backend.server.reply('/v1/apinew/about', about);
    await new AboutService().updateAboutPref();
    const keys = ['noWaOwner', 'phoneOwner', 'jenis_pekerjaan', 'ppnResto'] as const;
    expect(keys.map((key) => backend.preferences.getString(key))).toEqual(expected);
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO%2F02&app=pranzeto`);
  });

  it('reads the opening hours as an array and refuses any other shape', async () => {
    backend.server.reply('/v1/apinew/operasional', [{ Cabang: '008VO/02', Sunday: '1' }]);
    expect((await new AboutService().getOperationalTime())[0].Sunday).toBe('1');
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&cabang=008VO%2F02`);
    backend.server.reply('/v1/apinew/operasional', { Cabang: '008VO/02' });
    await expect(new AboutService().getOperationalTime()).rejects.toThrow();
  });
});
