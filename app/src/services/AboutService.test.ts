// The store information requests against a scripted server: branches, contacts and tax keys.
import { describe, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { scriptedBackendHooks } from '../testing/backendTestSetup';
import { storeSettings } from '../repositories/storeSettings';
import { AboutService, openingHoursKey } from './AboutService';

/**
 * The tests count on '02' being the chosen branch and on an empty request list at the start of
 * each, since they read `requests[0]` and expect '02' again after a test that switched to '01'.
 */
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
    // '008VO/01' is cut at the slash to '01'. Its blank name gives no entry in `names`, yet the
    // branch stays in the list.
    expect(await new AboutService().getListcabang()).toEqual({
      current: '02',
      branches: ['01', '02'],
      names: { '02': 'Kemang' },
    });
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO`);
  });

  it('gives no branch list when the reply has no "data", and fails on a wrong shape', async () => {
    backend.server.reply('/v1/apinew/getlistcabang', { status: 'error', message: 'no data' });
    // A reply without "data" resolves to null, while "data" of the wrong type rejects, so a caller
    // can tell the two apart.
    expect(await new AboutService().getListcabang()).toBeNull();
    backend.server.reply('/v1/apinew/getlistcabang', { status: 'success', data: 'x' });
    await expect(new AboutService().getListcabang()).rejects.toThrow();
  });

  // Branch 01's store information is kept from before; the reply is branch 02's.
  it.each([
    [
      { wa: '+62811', notelp: '+6221+5', JenisPekerjaanJasaKirim: 'JK', PajakPOSResto: '11' },
      ['62811', '6221+5', 'JK', '11', '02'],
      { taxRate: '11', deliveryCode: 'JK' },
    ],
    [{ PajakPOSResto: '11' }, [undefined, undefined, 'ONGKIR', '10', undefined], undefined],
    [
      { wa: '0811', JenisPekerjaanJasaKirim: 'JK' },
      ['0811', undefined, 'ONGKIR', '10', undefined],
      undefined,
    ],
  ])("keeps the store information of %j as the branch's only when whole", async (about, expected, info) => {
    // The order of these keys is the order of the values in each `expected` row.
    const kept = [
      ['noWaOwner', '6281111'],
      ['phoneOwner', '62212222'],
      ['jenis_pekerjaan', 'ONGKIR'],
      ['ppnResto', '10'],
      ['storeInfoBranch', '01'],
    ] as const;
    for (const [key, value] of kept) await backend.preferences.putString(key, value);
    backend.server.reply('/v1/apinew/about', about);
    await new AboutService().updateAboutPref();
    // Only the first "+" is removed, so '+6221+5' is kept as '6221+5'. In the second row both
    // owner keys are cleared, while 'ONGKIR' and '10' stay from branch 01; they no longer count
    // because `storeInfoBranch` is gone.
    expect(kept.map(([key]) => backend.preferences.getString(key))).toEqual(expected);
    expect(storeSettings.current()).toEqual(info);
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&branch=008VO%2F02&app=pranzeto`);
  });

  it('asks for the store information only when none is kept for the chosen branch, and fails on an incomplete one', async () => {
    backend.server.reply('/v1/apinew/about', { JenisPekerjaanJasaKirim: 'KRM2', PajakPOSResto: '11' });
    const service = new AboutService();
    expect(await service.storeInfo()).toEqual({ taxRate: '11', deliveryCode: 'KRM2' });
    // The second call is answered from the stored keys, which the single request counted below
    // proves.
    expect(await service.storeInfo()).toEqual({ taxRate: '11', deliveryCode: 'KRM2' });
    expect(backend.server.requestsTo('/v1/apinew/about')).toHaveLength(1);
    // Another branch: what is kept is branch 02's, so it is asked for again.
    await storeSettings.setBranch('01');
    // Without a tax rate `keep` clears `storeInfoBranch` and answers false, so branch 02's values,
    // still stored, are not passed off as branch 01's.
    backend.server.reply('/v1/apinew/about', { JenisPekerjaanJasaKirim: 'KRM1' });
    await expect(service.storeInfo()).rejects.toThrow(/tax rate/);
    expect(backend.server.requestsTo('/v1/apinew/about')).toHaveLength(2);
    expect(backend.server.requests.at(-1)?.body).toContain('branch=008VO%2F01');
  });

  it('keeps nothing from a reply for a branch left while it was on its way', async () => {
    backend.server.reply('/v1/apinew/about', { JenisPekerjaanJasaKirim: 'KRM2', PajakPOSResto: '11' });
    // Not awaited yet: the request takes its branch, '02', before the switch to '01', and the
    // reply carries that number to `keep`.
    const reply = new AboutService().getBranchAbout();
    await storeSettings.setBranch('01');
    expect(storeSettings.keep(await reply)).toBe(false);
    // `keep` compares the branches before its first write, so a late reply leaves no key behind.
    expect(backend.preferences.isKeyExists('ppnResto')).toBe(false);
    expect(storeSettings.current()).toBeUndefined();
  });

  it("reads the chosen branch's opening hours as an array under its key, and refuses any other shape", async () => {
    backend.server.reply('/v1/apinew/operasional', [{ Cabang: '008VO/02', Sunday: '1' }]);
    const hours = new AboutService().openingHoursQuery();
    expect(hours.queryKey).toEqual(openingHoursKey('02'));
    expect((await hours.queryFn())[0].Sunday).toBe('1');
    expect(backend.server.requests[0].body).toBe(`token=${Constants.token}&cabang=008VO%2F02`);
    // The same query object asks again on each `queryFn` call; a bare object is refused, not
    // wrapped into an array.
    backend.server.reply('/v1/apinew/operasional', { Cabang: '008VO/02' });
    await expect(hours.queryFn()).rejects.toThrow();
  });
});
