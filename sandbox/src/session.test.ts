/*
 * Sends real HTTP requests to one sandbox that is started before the first test and closed after
 * the last. The tests cover sign-in, refused requests, device binding and the catalogue with its
 * promotions. They share one database, so what a test writes stays for those after it. The writing
 * tests therefore keep to a phone or customer of their own, and a new test should do the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, TOKEN } from './testing';

let sb: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sb = await startSandbox();
});
// Returns the promise of close, so the runner waits until the server and database are shut.
afterAll(() => sb.close());

/**
 * The phone number travels in the email field, while nohp stays null.
 */
const login = (email: string) =>
  sb.json('/pos/v1/apinew/loginOTP2', { token: TOKEN, email, nohp: null, branch: '008VO/01' });

describe('sign-in', () => {
  // Columns are the phone, the expected message and the expected UserID. The first two rows are
  // one number in local and +62 form, and both must lead to U0001.
  it.each([
    ['081211110001', 'login success', 'U0001'],
    ['+6281211110001', 'login success', 'U0001'],
    ['081211110002', 'pelanggan not found', 'U0002'],
    ['081234000000', 'Please register', undefined],
  ])('%s answers "%s"', async (phone, message, userId) => {
    const res = await login(phone);
    // Even an unknown number answers 200 with status "success", so a client has to read the
    // message to tell the outcomes apart.
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ status: 'success', message });
    // data has to be present in every case: for "Please register" it holds no UserID, but a
    // missing data object would make this line throw.
    expect(body.data.UserID).toBe(userId);
  });

  // Signs in twice around insertcust: after register2 alone the number is known but has no
  // customer record, and only the insert turns the answer into "login success".
  it('a registered number signs in after its customer record is inserted', async () => {
    const phone = '081277770001';
    const reg = await sb.json('/pos/v1/apinew/register2', {
      token: TOKEN,
      email: 'rina@example.id',
      password: '12345',
      nohp: phone,
      nama: 'Rina',
      gender: '0',
      alamat: 'Depok',
      tgllahir: '1999-02-03',
      nowa: phone,
      kota: 'Depok',
      kodepos: '',
      latitude: '0',
      longitude: '0',
    });
    expect(await reg.json()).toMatchObject({ status: 'success', data: { NoHP: phone, NamaLengkap: 'Rina' } });
    expect((await (await login(phone)).json()).message).toBe('pelanggan not found');
    // Written by hand as a form body: %2F and %40 stand for "/" and "@", and idtt is sent as a
    // bare name without "=". Email and phone are the ones registered above.
    const body = `token=${TOKEN}&cabang=008VO%2F01&email=rina%40example.id&cust_name=Rina&notelp=${phone}&kota=&kecamatan=&provinsi=&alamat=&idtt&segment=&kodereferral=`;
    expect((await (await sb.form('/pos/v1/apinew/insertcust', body)).json()).status).toBe('success');
    expect((await (await login(phone)).json()).message).toBe('login success');
    const codes = await sb.form(
      '/pos/v1/apinew/getKodePelanggan',
      `token=${TOKEN}&email=rina%40example.id&telp&branch=008VO`,
    );
    // The code is made by the server, so only its form is checked, C and four digits; the array
    // must hold exactly one entry.
    expect(await codes.json()).toEqual([{ Kode: expect.stringMatching(/^C\d{4}$/) }]);
  });
});

describe('refusals', () => {
  // Each row holds a function, not a request already sent: the table is built while tests are
  // collected, before beforeAll has set sb.
  it.each([
    [
      'JSON endpoint sent as a form',
      () => sb.form('/pos/v1/apinew/loginOTP2', `token=${TOKEN}&email=081211110001`),
      'application/json',
    ],
    [
      'form endpoint sent as JSON',
      () => sb.json('/pos/v1/apinew/getkategori', { token: TOKEN, cabang: '008VO/01' }),
      'x-www-form-urlencoded',
    ],
    ['form without token', () => sb.form('/pos/v1/apinew/getkategori', 'cabang=008VO%2F01'), 'missing token'],
    [
      'bare token name',
      () => sb.form('/pos/v1/apinew/getkategori', 'token&cabang=008VO%2F01'),
      'missing token',
    ],
    [
      'wrong token',
      () => sb.form('/pos/v1/apinew/getkategori', 'token=nope&cabang=008VO%2F01'),
      'wrong token',
    ],
    [
      'deleteMember without token',
      () => sb.json('/pos/v1/apinew/membercontrol/deleteMember', { kode: 'C0001' }),
      'missing token',
    ],
  ])('%s is refused with 400 naming the problem', async (_name, send, problem) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain(problem);
  });

  // The token is right here, so this is not the missing-token case above; the refusal is read from
  // the boolean status in the body.
  it('deleting a member needs a code confirmed for its phone first', async () => {
    const res = await sb.json('/pos/v1/apinew/membercontrol/deleteMember', { token: TOKEN, kode: 'C0004' });
    expect(await res.json()).toMatchObject({ status: false });
  });
});

describe('device binding', () => {
  // IsLogin and DeviceID go as bare names, so the query names no device and finds the binding by
  // phone and package.
  const check = async (phone: string) =>
    (
      await sb.form(
        '/pos/v1/apinew/checkLoyaltyDevice',
        `token=${TOKEN}&NoHP=${phone}&PackageName=orvi.gustamo.pranzeto&IsLogin&DeviceID`,
      )
    ).json();

  // The binding goes through four states: none, held by dev-a with IsLogin "1", released with "0",
  // and removed. The logout sent by dev-b in between must leave it at "1".
  it('records the device per phone and only its own device releases it', async () => {
    expect((await check('081211110005')).message).toBe('data not exist');
    const set = {
      token: TOKEN,
      NoHP: '081211110005',
      PackageName: 'orvi.gustamo.pranzeto',
      IsLogin: '1',
      DeviceID: 'dev-a',
    };
    await sb.json('/pos/v1/apinew/setLoyaltyDevice', set);
    expect((await check('081211110005')).data).toEqual([
      expect.objectContaining({ IsLogin: '1', DeviceID: 'dev-a' }),
    ]);
    await sb.json('/pos/v1/apinew/setLogoutLoyaltyDevice', { ...set, IsLogin: null, DeviceID: 'dev-b' });
    expect((await check('081211110005')).data[0].IsLogin).toBe('1');
    await sb.json('/pos/v1/apinew/setLogoutLoyaltyDevice', { ...set, IsLogin: null });
    // A logout keeps the record and only sets IsLogin to "0"; data[0] must still exist.
    expect((await check('081211110005')).data[0].IsLogin).toBe('0');

    // The console removes the binding: the check then says there is none.
    const removed = await fetch(`${sb.url}/console/api/devices?phone=%2B6281211110005`, { method: 'DELETE' });
    // The phone was sent in +62 form, with %2B because a plain "+" in a query reads as a space,
    // and comes back in local form. removed counts the bindings deleted.
    expect(await removed.json()).toEqual({ phone: '081211110005', removed: 1 });
    expect(await check('081211110005')).toMatchObject({ status: 'success', message: 'data not exist' });
  });
});

describe('catalogue', () => {
  it('marks the customer\'s wishlist in "IsWishList" and follows setWishList', async () => {
    // Asks the server anew on each call, so it can be compared before and after the changes; keeps
    // only the codes of items marked "1".
    const liked = async () =>
      (
        (await (
          await sb.form(
            '/pos/v1/apinew/getbarang2',
            `token=${TOKEN}&branch=008VO%2F01&rowspage=500&page=1&db=vazidorarev&kodemenu=%25&namabarang=&reference=1&kodereference&kategori&kodepelanggan=C0006`,
          )
        ).json()) as { kodemenu: string; IsWishList: string }[]
      )
        .filter((i) => i.IsWishList === '1')
        .map((i) => i.kodemenu);
    // C0006 starts with M002 from the seeded data. The exact list also proves that no other item
    // is marked.
    expect(await liked()).toEqual(['M002']);
    await sb.form(
      '/pos/v1/apinew/setWishList',
      `token=${TOKEN}&brg=M007&cust=C0006&favourite=true&mode=insert`,
    );
    await sb.form(
      '/pos/v1/apinew/setWishList',
      `token=${TOKEN}&brg=M002&cust=C0006&favourite=false&mode=delete`,
    );
    // M007 was added and M002 deleted, so this one comparison checks both modes of setWishList.
    expect(await liked()).toEqual(['M007']);
  });

  it('promotions come as text holding a JSON array with pictures and ".png" titles', async () => {
    const res = await sb.form('/promo/api/promo', `token=${TOKEN}&branch=008VO%2F01&db=vazidorarev`);
    // The type is text although the body is JSON, hence the separate JSON.parse below.
    expect(res.headers.get('content-type')).toMatch(/^text\//);
    const banners = JSON.parse(await res.text()) as {
      link: string;
      judul: string;
      isi: string;
      tglentry: string;
    }[];
    const jpg = banners.find((b) => b.link.endsWith('.jpg'))!;
    expect(banners.some((b) => b.link.endsWith('.png'))).toBe(true);
    // The link is fetched as it stands, so the answer must carry a full address, whereas the
    // promotions table stores just a file name.
    const picture = await fetch(jpg.link);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG file begins with the bytes ff d8, so this proves that picture data came and not just
    // the right header.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});
