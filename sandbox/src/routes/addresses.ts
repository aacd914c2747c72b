/**
 * A customer's delivery addresses: list, insert, edit, delete. Every customer with addresses has
 * exactly one main address; the customer is found by e-mail (or phone when no e-mail is given).
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { SandboxContext } from '../context';
import { API, formPost, type FormFields } from '../http';
import { localPhone } from '../seed/members';
import { dateTime, nextAddressKode } from '../seed/orders';

/**
 * `main` is the text '1' or '0', not a boolean. `id` is the numeric part of `kode` and serves as
 * the age order wherever the oldest address is wanted.
 */
interface AddressRow {
  id: number;
  kode: string;
  customer_code: string;
  label: string;
  main: string;
  recipient_name: string;
  recipient_phone: string;
  country: string;
  province: string;
  city: string;
  district: string;
  subdistrict: string;
  postal_code: string;
  street: string;
  latitude: string;
  longitude: string;
  create_date: string;
  entry_date: string;
}

/** One address as the list and the insert/edit replies carry it. */
function record(a: AddressRow) {
  return {
    Kode: a.kode,
    Cust: a.customer_code,
    Keterangan: a.label,
    Utama: a.main,
    NamaPenerima: a.recipient_name,
    NoHPPenerima: a.recipient_phone,
    Negara: a.country,
    Provinsi: a.province,
    Kota: a.city,
    Kecamatan: a.district,
    Kelurahan: a.subdistrict,
    KodePOS: a.postal_code,
    Alamat: a.street,
    Latitude: a.latitude,
    Longitude: a.longitude,
    CreateDate: a.create_date,
    TglEntry: a.entry_date,
  };
}

/**
 * `customer_code` stays null until `ensureCustomer` assigns one, so a member can exist without
 * being a customer yet.
 */
interface MemberRef {
  user_id: string;
  customer_code: string | null;
}

/** The member named by the body's `email`, else by its `telp`. */
function memberOf(db: Database, body: FormFields): MemberRef | undefined {
  const email = (body.email ?? '').trim();
  const phone = localPhone(body.telp ?? '');
  // A given e-mail decides alone: when it matches nobody, the phone is not tried as a second
  // chance. The match ignores letter case on both sides.
  if (email)
    return db
      .prepare('SELECT user_id, customer_code FROM members WHERE lower(email) = lower(?)')
      .get(email) as MemberRef | undefined;
  if (phone)
    return db.prepare('SELECT user_id, customer_code FROM members WHERE phone = ?').get(phone) as
      MemberRef | undefined;
  return undefined;
}

/**
 * Null covers both an unknown member and a member without a customer code. Callers that only read
 * or change existing addresses need no distinction; the insert route does, and calls `memberOf`
 * itself.
 */
function customerOf(db: Database, body: FormFields): string | null {
  return memberOf(db, body)?.customer_code ?? null;
}

/** A member's first address creates its customer record, as the point of sale does; returns the code. */
function ensureCustomer(db: Database, m: MemberRef): string {
  // An existing code is returned unchanged, so calling this for every insert is harmless.
  if (m.customer_code) return m.customer_code;
  // The maximum is taken over numbers rather than text, because as text 'C9999' would rank above
  // 'C10000'. With 'C0041' as the highest the result is 41 and the new code 'C0042'; with no codes
  // at all it is null and the new code is 'C0001'.
  const max = db
    .prepare(
      "SELECT MAX(CAST(SUBSTR(customer_code, 2) AS INTEGER)) FROM members WHERE customer_code LIKE 'C%'",
    )
    .pluck()
    .get() as number | null;
  const code = 'C' + String((max ?? 0) + 1).padStart(4, '0');
  // The insert route calls this inside its transaction, so a failing address insert also takes
  // back the new code.
  db.prepare('UPDATE members SET customer_code = ? WHERE user_id = ?').run(code, m.user_id);
  return code;
}

/**
 * '1' sorts above '0', which puts the main address first and the others after it from oldest to
 * newest.
 */
function listOf(db: Database, cust: string): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE customer_code = ? ORDER BY main DESC, id')
    .all(cust) as AddressRow[];
}

/** Makes `kode` the only main address of the customer. */
function makeMain(db: Database, cust: string, kode: string): void {
  // One statement sets the new mark and clears the old, so there is no moment with two main
  // addresses. `kode` must belong to `cust`: a foreign one would match no row and leave all the
  // customer's addresses at '0'.
  db.prepare(
    "UPDATE addresses SET main = CASE WHEN kode = ? THEN '1' ELSE '0' END WHERE customer_code = ?",
  ).run(kode, cust);
}

/** When the customer has addresses but no main one, the oldest becomes main. */
function keepOneMain(db: Database, cust: string): void {
  // An existing main address is left alone, so this can run after any change without moving the
  // mark.
  if (db.prepare("SELECT 1 FROM addresses WHERE customer_code = ? AND main = '1'").get(cust)) return;
  const first = db
    .prepare('SELECT kode FROM addresses WHERE customer_code = ? ORDER BY id LIMIT 1')
    .get(cust) as { kode: string } | undefined;
  if (first) makeMain(db, cust, first.kode);
}

/** The editable fields of an insert or edit request; `null` names the first missing required one. */
function fields(body: FormFields): { values: Record<string, string>; missing: string | null } {
  // Trimming here makes a value of only spaces count as missing in the check below.
  const v = (name: string) => (body[name] ?? '').trim();
  const values = {
    label: v('keterangan'),
    recipient_name: v('namapenerima'),
    recipient_phone: v('nohppenerima'),
    country: v('negara') || 'Indonesia',
    province: v('provinsi'),
    city: v('kota'),
    district: v('kecamatan'),
    subdistrict: v('kelurahan'),
    postal_code: v('kodepos'),
    street: v('alamat'),
    latitude: v('latitude'),
    longitude: v('longitude'),
  };
  // Paired with the request's own field names, so the error text names what the client sent. The
  // order matters when several are empty: without label and street, 'keterangan' is reported.
  const required: [string, string][] = [
    ['keterangan', values.label],
    ['namapenerima', values.recipient_name],
    ['nohppenerima', values.recipient_phone],
    ['alamat', values.street],
  ];
  return { values, missing: required.find(([, value]) => value === '')?.[0] ?? null };
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Reading never creates a customer: a member without a code simply gets an empty list.
  formPost(app, ctx, `${API}/get_alamat_pelanggan`, (body) => {
    const cust = customerOf(db, body);
    return cust ? listOf(db, cust).map(record) : [];
  });

  formPost(app, ctx, `${API}/alamat_pelanggan2`, (body) => {
    const member = memberOf(db, body);
    if (!member) return { status: 'error', message: 'pelanggan not found', data: [] };
    // Validation comes before the transaction, so a rejected request leaves the member without a
    // new customer code.
    const { values, missing } = fields(body);
    if (missing) return { status: 'error', message: `${missing} tidak boleh kosong`, data: [] };
    const kode = nextAddressKode(db);
    const now = dateTime(ctx.now());
    let cust = '';
    db.transaction(() => {
      cust = ensureCustomer(db, member);
      // The row goes in unmarked, whatever `utama` says, and the two calls after it settle the
      // mark. The numeric id is cut from `kode` after its first three characters, so `kode` must
      // end in digits from there on.
      db.prepare(
        `INSERT INTO addresses (id, kode, customer_code, label, main, recipient_name, recipient_phone, country,
           province, city, district, subdistrict, postal_code, street, latitude, longitude, create_date,
           entry_date)
         VALUES (@id, @kode, @cust, @label, '0', @recipient_name, @recipient_phone, @country, @province, @city,
           @district, @subdistrict, @postal_code, @street, @latitude, @longitude, @now, @now)`,
      ).run({ ...values, id: Number(kode.slice(3)), kode, cust, now });
      if (body.utama === '1') makeMain(db, cust, kode);
      // Matters for a first address sent without utama '1': it becomes main anyway.
      keepOneMain(db, cust);
    })();
    // Read back after the transaction, because the main mark may have changed since the insert.
    const row = db.prepare('SELECT * FROM addresses WHERE kode = ?').get(kode) as AddressRow;
    return { status: 'success', message: 'Alamat berhasil disimpan', data: [record(row)] };
  });

  formPost(app, ctx, `${API}/edit_alamat_pelanggan`, (body) => {
    const cust = customerOf(db, body);
    const kode = body.kode ?? '';
    const current = db.prepare('SELECT * FROM addresses WHERE kode = ?').get(kode) as AddressRow | undefined;
    // Someone else's address gets the same answer as one that does not exist.
    if (!cust || !current || current.customer_code !== cust)
      return { status: 'error', message: 'Alamat tidak ditemukan' };
    const { values, missing } = fields(body);
    if (missing) return { status: 'error', message: `${missing} tidak boleh kosong` };
    db.transaction(() => {
      // Every editable field is overwritten, so an optional one left out of the request is stored
      // empty, and the country returns to 'Indonesia'. `create_date` keeps its value.
      db.prepare(
        `UPDATE addresses SET label = @label, recipient_name = @recipient_name, recipient_phone = @recipient_phone,
           country = @country, province = @province, city = @city, district = @district,
           subdistrict = @subdistrict, postal_code = @postal_code, street = @street, latitude = @latitude,
           longitude = @longitude, entry_date = @now WHERE kode = @kode`,
      ).run({ ...values, kode, now: dateTime(ctx.now()) });
      if (body.utama === '1') makeMain(db, cust, kode);
      else if (current.main === '1') {
        // Giving up the main mark hands it to the oldest other address (or keeps it when there is none).
        db.prepare("UPDATE addresses SET main = '0' WHERE kode = ?").run(kode);
        // With addresses 1 (main), 2 and 3, editing 1 without utama '1' picks 2. `current` was
        // read before the update and still tells whether this address held the mark.
        const other = db
          .prepare('SELECT kode FROM addresses WHERE customer_code = ? AND kode <> ? ORDER BY id LIMIT 1')
          .get(cust, kode) as { kode: string } | undefined;
        makeMain(db, cust, other?.kode ?? kode);
      }
    })();
    const row = db.prepare('SELECT * FROM addresses WHERE kode = ?').get(kode) as AddressRow;
    return { status: 'success', message: 'Alamat berhasil diubah', data: [record(row)] };
  });

  // The reply is JSON sent as plain text, as the point of sale does for this call.
  formPost(app, ctx, `${API}/delete_alamat_pelanggan`, (body, _req, reply) => {
    const cust = customerOf(db, body);
    const kode = body.kode ?? '';
    const current = db.prepare('SELECT * FROM addresses WHERE kode = ?').get(kode) as AddressRow | undefined;
    let answer: { status: string; kode: string; message: string };
    // Ownership is checked first; then a customer's last address is refused, so deletion cannot
    // leave a customer with none.
    if (!cust || !current || current.customer_code !== cust)
      answer = { status: 'error', kode, message: 'Alamat tidak ditemukan' };
    else if (listOf(db, cust).length < 2)
      answer = { status: 'error', kode, message: 'Alamat terakhir tidak dapat dihapus' };
    else {
      // The order counts: before the delete the old main address is still there and `keepOneMain`
      // would do nothing. Together in one transaction, a deleted main address is replaced by the
      // oldest remaining one or not deleted at all.
      db.transaction(() => {
        db.prepare('DELETE FROM addresses WHERE kode = ?').run(kode);
        keepOneMain(db, cust);
      })();
      answer = { status: 'success', kode, message: 'Alamat berhasil dihapus' };
    }
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify(answer));
  });
}
