/*
 * Serves member sign-in, registration, profile changes, account deletion and the binding of one
 * device to a phone number. Sign-in sends an unknown person on to registration, which creates a
 * member without a customer code; insertcust or updateDataQuillbrook assigns that code later.
 * Deletion finds the member by the code and also needs a recent row in otp_validations. The
 * handlers share the prepared statements, findMember, nextCode and detail, and mostly report
 * failure in the reply body.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { API, formPost, jsonPost, refuse, text } from '../http';
import { addMember, localPhone } from '../seed/members';

/** A deletion must follow a code confirmed for the member's phone within this time. */
const DELETE_CONFIRM_MS = 10 * 60 * 1000;
/**
 * Stored as the package name when setLoyaltyDevice receives none.
 */
const PACKAGE = 'orvi.gustamo.pranzeto';

interface MemberRow {
  user_id: string;
  phone: string;
  email: string;
  name: string;
  gender: string;
  address: string;
  birth_date: string;
  city: string;
  zip_code: string;
  active: string;
  whatsapp: string;
  create_date: string;
  /**
   * Null until insertcust or updateDataQuillbrook assigns a code; the sign-in message,
   * getKodePelanggan and deleteMember depend on it.
   */
  customer_code: string | null;
  segment: string;
  pkp: string;
  card_description: string;
  card_image: string;
  referral_code: string;
}

interface DeviceRow {
  phone: string;
  package_name: string;
  /**
   * Text '1' after setLoyaltyDevice and '0' after a release; a release keeps the row.
   */
  is_login: string;
  device_id: string;
  create_date: string;
}

/**
 * Cuts the ISO text to 19 characters and swaps the T for a space, so 0 gives "1970-01-01
 * 00:00:00". The time is UTC.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const db = ctx.db;
  // better-sqlite3 compiles a statement when it is prepared, so the members and devices tables
  // must exist before register runs.
  const byPhone = db.prepare('SELECT * FROM members WHERE phone = ?');
  const byEmail = db.prepare('SELECT * FROM members WHERE email = ? COLLATE NOCASE');
  const byUser = db.prepare('SELECT * FROM members WHERE user_id = ?');
  const device = db.prepare('SELECT * FROM devices WHERE phone = ?');
  const setCustomerCode = db.prepare('UPDATE members SET customer_code = ? WHERE user_id = ?');

  // Tries the input as a phone number first and as an e-mail second, so callers may pass either
  // one. Null or an empty text finds nobody without a query.
  const findMember = (phoneOrEmail: string | null): MemberRow | undefined =>
    phoneOrEmail
      ? ((byPhone.get(localPhone(phoneOrEmail)) ?? byEmail.get(phoneOrEmail.trim())) as MemberRow | undefined)
      : undefined;

  // The prefix must be one character, because SUBSTR from position 2 has to leave only digits. The
  // column name is put into the SQL text, since a placeholder cannot stand for a name; the union
  // type limits it to two columns.
  const nextCode = (column: 'user_id' | 'customer_code', prefix: string): string => {
    const max = db
      .prepare(`SELECT MAX(CAST(SUBSTR(${column}, 2) AS INTEGER)) FROM members WHERE ${column} LIKE ?`)
      .pluck()
      .get(prefix + '%') as number | null;
    // With U0012 as the highest code the result is U0013, and with no matching row it is U0001.
    // The maximum is taken over integers, so U9999 is followed by U10000 and then U10001.
    return prefix + String((max ?? 0) + 1).padStart(4, '0');
  };

  /** The member record of sign-in, registration and profile replies. */
  const detail = (m: MemberRow) => {
    // Read on each call, so the reply shows the current binding; a member without a device row
    // gets CekLogin '0' and an empty DeviceLoyalty.
    const d = device.get(m.phone) as DeviceRow | undefined;
    return {
      UserID: m.user_id,
      Email: m.email,
      NamaLengkap: m.name,
      Gender: m.gender,
      Alamat: m.address,
      NoHP: m.phone,
      TglLahir: m.birth_date,
      Kota: m.city,
      ZipCode: m.zip_code,
      Aktif: m.active,
      IdDoku: null,
      WhatsAppNumber: m.whatsapp,
      CekLogin: d?.is_login ?? '0',
      DeviceLoyalty: d?.device_id ?? '',
      CreateDate: m.create_date,
      error: null,
    };
  };

  jsonPost(app, ctx, `${API}/loginOTP2`, (b) => {
    const typed = text(b, 'email') ?? text(b, 'nohp');
    if (!typed) return { status: 'failed', message: 'phone number is required', data: null };
    const m = findMember(typed);
    // An unknown member is still a success: the message asks for registration and the data holds
    // only the typed value after localPhone.
    if (!m)
      return {
        status: 'success',
        message: 'Please register',
        data: { NoHP: localPhone(typed), WhatsAppNumber: localPhone(typed) },
      };
    // A member without a customer code also signs in with status success; only the message
    // differs.
    return {
      status: 'success',
      message: m.customer_code ? 'login success' : 'pelanggan not found',
      data: detail(m),
    };
  });

  jsonPost(app, ctx, `${API}/register2`, (b) => {
    const phone = localPhone(text(b, 'nohp') ?? '');
    const email = (text(b, 'email') ?? '').trim();
    const name = (text(b, 'nama') ?? '').trim();
    // Checked after localPhone: a 0 and then 7 to 14 digits, so 8 to 15 in total. 081234567890
    // passes with 12 digits, 0812345 fails with 7.
    if (!/^0\d{7,14}$/.test(phone))
      return { status: 'failed', message: 'Phone number is not valid', data: null };
    if (!email || !name) return { status: 'failed', message: 'E-mail and name are required', data: null };
    if (byPhone.get(phone))
      return { status: 'failed', message: 'Phone number is already registered', data: null };
    if (byEmail.get(email)) return { status: 'failed', message: 'E-mail is already registered', data: null };
    // The code is taken only after the checks above, so a refused registration writes nothing.
    const userId = nextCode('user_id', 'U');
    addMember(db, {
      user_id: userId,
      phone,
      name,
      email,
      birth_date: text(b, 'tgllahir') ?? '',
      city: text(b, 'kota') ?? '',
      customer_code: null,
      segment: '001',
      pkp: '0',
      pic: '',
      create_date: stamp(ctx.now()),
    });
    ctx.log(`Registered member ${userId} ${name} (${phone})`);
    // The row is read back because detail needs columns that are not passed to addMember, such as
    // gender and whatsapp.
    return { status: 'success', message: 'register success', data: detail(byUser.get(userId) as MemberRow) };
  });

  // The customer record of a member at the company: gives the member a customer code.
  formPost(app, ctx, `${API}/insertcust`, (b) => {
    const m = findMember(b.notelp) ?? findMember(b.email);
    if (!m) return { status: 'failed', message: 'member not found' };
    // A repeated call succeeds without changing anything: the code stays, and a new cust_name is
    // not applied.
    if (m.customer_code) return { status: 'success', message: 'customer already exists' };
    const code = nextCode('customer_code', 'C');
    setCustomerCode.run(code, m.user_id);
    if (b.cust_name) db.prepare('UPDATE members SET name = ? WHERE user_id = ?').run(b.cust_name, m.user_id);
    return { status: 'success', message: 'customer inserted' };
  });

  // Profile completion of a member without a customer record: updates the profile and creates the record.
  jsonPost(app, ctx, `${API}/updateDataQuillbrook`, (b) => {
    const m = byUser.get(text(b, 'userID') ?? '') as MemberRow | undefined;
    if (!m) return { status: 'failed', message: 'member not found', data: null };
    // NULLIF turns an empty text into NULL and COALESCE then keeps the stored value, so a request
    // without nama leaves the name as it was.
    db.prepare(
      `UPDATE members SET name = COALESCE(NULLIF(?, ''), name), address = COALESCE(NULLIF(?, ''), address),
       birth_date = COALESCE(NULLIF(?, ''), birth_date), city = COALESCE(NULLIF(?, ''), city) WHERE user_id = ?`,
    ).run(
      text(b, 'nama') ?? '',
      text(b, 'alamat') ?? '',
      text(b, 'tgllahir') ?? '',
      text(b, 'alamat') ?? '',
      m.user_id,
    );
    // m was read before the update, but the update does not touch customer_code, so this test
    // still holds. An existing code is kept.
    if (!m.customer_code) setCustomerCode.run(nextCode('customer_code', 'C'), m.user_id);
    return { status: 'success', message: 'update success', data: detail(byUser.get(m.user_id) as MemberRow) };
  });

  // An unknown member and a member without a customer code both give an empty array. The e-mail is
  // tried before the phone, the reverse of insertcust.
  formPost(app, ctx, `${API}/getKodePelanggan`, (b) => {
    const m = findMember(b.email) ?? findMember(b.telp);
    return m?.customer_code ? [{ Kode: m.customer_code }] : [];
  });

  jsonPost(app, ctx, `${API}/membercontrol/deleteMember`, (b) => {
    const code = text(b, 'kode');
    // get returns undefined for an unknown code despite the cast, so the check below covers both
    // that case and a missing kode.
    const m = code
      ? (db.prepare('SELECT * FROM members WHERE customer_code = ?').get(code) as MemberRow)
      : undefined;
    if (!m) return { status: false, message: 'Member not found' };
    const confirmed = db
      .prepare('SELECT validated_at FROM otp_validations WHERE phone = ?')
      .pluck()
      .get(m.phone) as number | undefined;
    // The confirmation is looked up by the stored phone, not by one from the request. An age of
    // exactly 600000 ms still passes, 600001 ms is refused.
    if (confirmed === undefined || ctx.now() - confirmed > DELETE_CONFIRM_MS)
      return { status: false, message: 'Confirm the one-time code before deleting the account' };
    // The four deletions take effect together or not at all. Removing the otp_validations row also
    // means this confirmation cannot serve a later account with the same phone.
    db.transaction(() => {
      db.prepare('DELETE FROM wishlist WHERE customer_code = ?').run(code);
      db.prepare('DELETE FROM devices WHERE phone = ?').run(m.phone);
      db.prepare('DELETE FROM otp_validations WHERE phone = ?').run(m.phone);
      db.prepare('DELETE FROM members WHERE user_id = ?').run(m.user_id);
    })();
    ctx.log(`Deleted member ${m.user_id} ${m.name} (${m.phone})`);
    return { status: true, message: 'Member deleted' };
  });

  formPost(app, ctx, `${API}/checkLoyaltyDevice`, (b) => {
    const d = b.NoHP ? (device.get(localPhone(b.NoHP)) as DeviceRow | undefined) : undefined;
    if (!d) return { status: 'success', message: 'data not exist', data: [] };
    return {
      status: 'success',
      message: 'data exist',
      data: [
        {
          NoHp: d.phone,
          PackageName: d.package_name,
          IsLogin: d.is_login,
          DeviceID: d.device_id,
          CreateDate: d.create_date,
        },
      ],
    };
  });

  jsonPost(app, ctx, `${API}/setLoyaltyDevice`, (b, _req, reply) => {
    const phone = localPhone(text(b, 'NoHP') ?? '');
    if (!phone) return refuse(reply, 'NoHP is required');
    // Each phone has one row, so a sign-in on a second device replaces the first binding, and a
    // later release from the first device is refused.
    db.prepare(
      `INSERT INTO devices (phone, package_name, is_login, device_id, create_date) VALUES (?, ?, '1', ?, ?)
       ON CONFLICT (phone) DO UPDATE SET package_name = excluded.package_name, is_login = '1',
       device_id = excluded.device_id, create_date = excluded.create_date`,
    ).run(phone, text(b, 'PackageName') ?? PACKAGE, text(b, 'DeviceID') ?? '', stamp(ctx.now()));
    return { status: 'success', message: 'device set', data: [] };
  });

  // A release only signs out the device that holds the binding, so a stale phone cannot sign out the new one.
  jsonPost(app, ctx, `${API}/setLogoutLoyaltyDevice`, (b, _req, reply) => {
    const phone = localPhone(text(b, 'NoHP') ?? '');
    if (!phone) return refuse(reply, 'NoHP is required');
    const d = device.get(phone) as DeviceRow | undefined;
    if (!d) return { status: 'success', message: 'data not exist', data: [] };
    // A missing DeviceID counts as an empty text, which matches only a binding stored without one.
    if (d.device_id !== (text(b, 'DeviceID') ?? ''))
      return { status: 'failed', message: 'account is bound to another device', data: [] };
    // The row and its device_id stay, so checkLoyaltyDevice still answers "data exist", now with
    // IsLogin '0' and the release time as CreateDate.
    db.prepare("UPDATE devices SET is_login = '0', create_date = ? WHERE phone = ?").run(
      stamp(ctx.now()),
      phone,
    );
    return { status: 'success', message: 'device released', data: [] };
  });

  formPost(app, ctx, `${API}/getMemberinformation`, (b) => {
    const m = findMember(b.email);
    if (!m) return { status: 'success', message: 'data not exist', data: [] };
    // For a member without a customer code QtyTransaksi is '0', because a comparison with NULL
    // matches no order.
    return {
      status: 'success',
      message: 'data exist',
      data: [
        {
          Description: m.card_description,
          GambarLoyaltyCard: m.card_image,
          PKP: m.pkp,
          KodeSegment: m.segment,
          KodeReferral: m.referral_code,
          QtyTransaksi: String(
            db
              .prepare("SELECT COUNT(*) FROM orders WHERE customer_code = ? AND status <> 'Canceled'")
              .pluck()
              .get(m.customer_code),
          ),
          // The member's PIN stays on the backend.
          PINPelanggan: null,
        },
      ],
    };
  });
}
