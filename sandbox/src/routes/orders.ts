/**
 * Delivery fee, draft sales orders and their receivables, and the console's order moves.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { API, formPost, jsonPost, text, type JsonFields } from '../http';
import { localPhone } from '../seed/members';
import { CANCELED, DRAFT_STATUSES, ORDER_STATUS } from '../../../app/src/models/OrderStatus';
import {
  DELIVERY,
  PICKUP,
  courierFor,
  dateTime,
  insertOrder,
  money,
  nextNumber,
  numberPrefix,
  type OrderLineInput,
  type OrderRow,
} from '../seed/orders';
import { readTransaction, stateOf } from './payment';

/**
 * A row of the branches table with the columns this module reads. Despite its name, longlat holds
 * the latitude first, as in "-6.1975,106.8310".
 */
interface BranchRow {
  code: string;
  branch_no: string;
  longlat: string;
  delivery_work_code: string;
  max_distance_km: number;
  fee_per_km: number;
  min_fee: number;
}

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula: a is the squared sine of half the central angle, so the asin below
  // gives half of that angle and is doubled. 6371 is the Earth's mean radius in kilometres, which
  // sets the unit of the result.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The branch's fee for a distance: per started kilometre, at least the minimum, rounded up to 500. */
function deliveryFee(branch: Pick<BranchRow, 'fee_per_km' | 'min_fee'>, km: number): number {
  // At 2500 per km with a minimum of 8000, 3.2 km counts as 4 km and costs 10000, while 2.1 km
  // gives 7500 and is lifted to 8000. The minimum itself is not rounded.
  return Math.max(branch.min_fee, Math.ceil((Math.ceil(km) * branch.fee_per_km) / 500) * 500);
}

/** A coordinate text as a number, or null when it is not a decimal number in range. */
function coordinate(s: string | null, limit: number): number | null {
  // The pattern is stricter than Number, which would turn an empty text into 0 and accept "1e1" or
  // "0x10". Surrounding spaces, "5." and ".5" pass.
  if (s === null || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(s)) return null;
  const n = Number(s);
  return Math.abs(n) <= limit ? n : null;
}

/** The fingerprint of an order request's body, to tell a retry from another order under the same key. */
function bodyHash(body: JsonFields): string {
  // JSON.stringify keeps the order of the keys, so a retry must send its fields in the same order
  // to get the same hash.
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

/**
 * Refuses with the same fields as a successful order reply, kodenota being empty. The code is 400
 * unless the caller passes another.
 */
function refuseOrder(reply: FastifyReply, message: string, code = 400): FastifyReply {
  return reply.code(code).send({ status: 'error', message, kodenota: '' });
}

/** The status that follows the current one, or null when the order cannot move on. */
function nextStatus(status: string, rentObject: string): string | null {
  // A pickup order skips the statuses that start with "Deliver", so the same status can have a
  // different successor for each method.
  const road = rentObject === DELIVERY ? ORDER_STATUS : ORDER_STATUS.filter((s) => !s.startsWith('Deliver'));
  const i = (road as readonly string[]).indexOf(status);
  // An unknown status has index -1 and the last one has no successor; both give null. Callers test
  // for CANCELED themselves before asking.
  return i >= 0 && i < road.length - 1 ? road[i + 1] : null;
}

function orderTotal(o: OrderRow): number {
  return o.subtotal + o.tax + o.delivery_fee;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Gives undefined for an unknown code. A missing code is looked up as an empty text, so callers
  // need one check for both cases.
  const branchOf = (code: string | null) =>
    db.prepare('SELECT * FROM branches WHERE code = ?').get(code ?? '') as BranchRow | undefined;

  formPost(app, ctx, `${API}/cekOngkir`, (body) => {
    const branch = branchOf(body.cabang);
    if (!branch) return { status: 'error', message: 'Cabang tidak ditemukan', data: null };
    const lat = coordinate(body.latitude, 90);
    const lng = coordinate(body.longitude, 180);
    if (lat === null || lng === null)
      return { status: 'error', message: 'Koordinat tidak valid', data: null };
    // Latitude comes first here, matching the argument order of distanceKm; swapping the two would
    // measure from another place.
    const [bLat, bLng] = branch.longlat.split(',').map(Number);
    const km = distanceKm(bLat, bLng, lat, lng);
    // The unrounded distance is compared, and a distance equal to the radius is still served.
    if (km > branch.max_distance_km) return { status: 'error', message: 'Jarak terlalu jauh', data: null };
    // JenisPekerjaan is the service code that cart2 requires on the order's "nonstok" line.
    return {
      status: 'success',
      message: `Jarak ${km.toFixed(1)} km`,
      data: { Harga: money(deliveryFee(branch, km)), JenisPekerjaan: branch.delivery_work_code },
    };
  });

  // Stores a draft order. The checks run before the first write, so a refused request leaves no
  // order and does not use up its key.
  jsonPost(app, ctx, `${API}/cart2`, (body, req, reply) => {
    const keyHeader = req.headers['idempotency-key'];
    const { all, emails } = ctx.keyIgnored;
    // The address is trimmed and lowercased before the lookup, so the entries of emails must be
    // lowercase to match.
    const ignored = all || emails.has((text(body, 'email') ?? '').trim().toLowerCase());
    // When keys are ignored, or the header is missing or blank, the key is null: no earlier order
    // is looked up, and a repeated request stores another order.
    const key =
      !ignored && typeof keyHeader === 'string' && keyHeader.trim() !== '' ? keyHeader.trim() : null;
    if (key && key.length > 200) return refuseOrder(reply, 'Idempotency-Key too long');
    const hash = key ? bodyHash(body) : null;
    if (key) {
      // This lookup comes before the branch, member and item checks, so a retry gets its first
      // answer even if that data has changed since.
      const done = db
        .prepare('SELECT kodenota, idempotency_hash FROM orders WHERE idempotency_key = ?')
        .get(key) as { kodenota: string; idempotency_hash: string | null } | undefined;
      // The same order sent again (a retry) gets the first reply; another order under the key is refused.
      if (done && done.idempotency_hash !== null && done.idempotency_hash !== hash)
        return refuseOrder(reply, 'Idempotency-Key was used with another order', 422);
      // Also reached when the stored order has a key but no hash; its body cannot be compared, so
      // the key alone decides.
      if (done) return { status: 'success', message: 'Draft SO berhasil disimpan', kodenota: done.kodenota };
    }

    const branch = branchOf(text(body, 'cabang'));
    if (!branch) return refuseOrder(reply, 'Cabang tidak ditemukan');
    const email = (text(body, 'email') ?? '').trim();
    const phone = localPhone(text(body, 'notelp') ?? '');
    // The email takes precedence: the phone is tried when the email is blank, not when the email
    // finds nobody. Members without a customer code count as not found.
    const member = (
      email
        ? db
            .prepare('SELECT * FROM members WHERE lower(email) = lower(?) AND customer_code IS NOT NULL')
            .get(email)
        : phone
          ? db.prepare('SELECT * FROM members WHERE phone = ? AND customer_code IS NOT NULL').get(phone)
          : undefined
    ) as { customer_code: string; email: string; name: string; phone: string; segment: string } | undefined;
    if (!member) return refuseOrder(reply, 'pelanggan not found');

    const rentObject = text(body, 'norentobject') ?? '';
    if (rentObject !== DELIVERY && rentObject !== PICKUP)
      return refuseOrder(reply, `norentobject must be ${DELIVERY} or ${PICKUP}`);
    const detail = body.detail;
    if (!Array.isArray(detail) || detail.length === 0)
      return refuseOrder(reply, 'detail must list the order lines');
    const lines: OrderLineInput[] = [];
    // Sums the service lines, which go into the order's delivery_fee rather than into lines.
    let fee = 0;
    for (const raw of detail) {
      if (typeof raw !== 'object' || raw === null)
        return refuseOrder(reply, 'every detail line must be an object');
      const line = raw as JsonFields;
      const code = text(line, 'product_uid') ?? '';
      const qty = Number(text(line, 'quantity'));
      const amount = Number(text(line, 'amount'));
      // Written as !(qty > 0) because NaN fails every comparison; qty <= 0 would let a non-numeric
      // quantity through.
      if (!(qty > 0) || !Number.isFinite(amount) || amount < 0)
        return refuseOrder(reply, `line ${code}: quantity and amount must be numbers`);
      if (text(line, 'tipe') === 'nonstok') {
        if (code !== branch.delivery_work_code) return refuseOrder(reply, `unknown service code ${code}`);
        // Two service lines of 5000 with quantity 1 make a fee of 10000.
        fee += amount * qty;
        continue;
      }
      const item = db
        .prepare('SELECT * FROM items WHERE branch_code = ? AND code = ?')
        .get(branch.code, code) as OrderLineInput['item'] | undefined;
      if (!item) return refuseOrder(reply, `Barang tidak ditemukan: ${code}`);
      // The line's amount is checked above but not passed on; insertOrder receives the item row,
      // the quantity and the note.
      lines.push({ item, qty, note: text(line, 'note') ?? '' });
    }
    // An order with nothing but service lines ends here, because those never reach lines.
    if (lines.length === 0) return refuseOrder(reply, 'the order has no items');
    if (rentObject === PICKUP && fee > 0) return refuseOrder(reply, 'a pickup order has no delivery charge');

    // One clock reading serves the order number, the default start time and the creation date, so
    // they cannot disagree around midnight.
    const now = ctx.now();
    // The || makes an empty text fall back to the default as well, which ?? would not do.
    const start = text(body, 'jammulai') || dateTime(now);
    // Nothing is awaited between taking the number and inserting the order, so no other request in
    // this process can run in between.
    const kodenota = nextNumber(db, 'orders', 'kodenota', numberPrefix('DSO', branch.branch_no, now));
    const ppn = text(body, 'ppn') ?? '0';
    // The idempotency key and hash are stored with the order itself, so a failed insert leaves no
    // key behind and the client can retry.
    db.transaction(() =>
      insertOrder(
        db,
        {
          kodenota,
          branch_code: branch.code,
          customer_code: member.customer_code,
          email: member.email,
          idtt: text(body, 'idtt') ?? '0',
          name: text(body, 'cust_name') || member.name,
          phone: text(body, 'notelp') || member.phone,
          note: text(body, 'note') ?? '',
          ppn_rate: Number.isFinite(Number(ppn)) ? ppn : '0',
          city: text(body, 'kota') ?? '',
          address: text(body, 'alamat') ?? '',
          rent_object: rentObject,
          start_time: start,
          end_time: text(body, 'jamakhir') || start,
          is_booking: text(body, 'isbooking') === '1' ? '1' : '0',
          channel: text(body, 'channel') ?? '',
          status: ORDER_STATUS[0],
          cancel_reason: null,
          sales_code: null,
          courier: null,
          tracking_no: null,
          delivery_fee: fee,
          create_date: dateTime(now),
          idempotency_key: key,
          idempotency_hash: hash,
        },
        lines,
        member.segment,
      ),
    )();
    ctx.log(`order ${kodenota} stored for ${member.name}`);
    return { status: 'success', message: 'Draft SO berhasil disimpan', kodenota };
  });

  // Books a wallet payment on an order once the transaction is paid. The order, customer, bank and
  // amount checks also apply to a repeated booking.
  formPost(app, ctx, `${API}/insertpiutangdraftso`, (body, _req, reply) => {
    const kodenota = body.kodenota ?? '';
    const order = db.prepare('SELECT * FROM orders WHERE kodenota = ?').get(kodenota) as OrderRow | undefined;
    if (!order) return refuseOrder(reply, 'Nota tidak ditemukan', 404);
    if (body.cust !== order.customer_code) return refuseOrder(reply, 'the order belongs to another customer');
    const bank = body.bank ?? '';
    // The bank name must match exactly, in capitals; the channel it gives is compared with the
    // transaction's own below.
    const channel = bank === 'GOPAY' ? 'gopay' : bank === 'SHOPEE' ? 'shopee' : null;
    if (!channel) return refuseOrder(reply, 'bank must be GOPAY or SHOPEE');
    const amount = body.amount ?? '';
    // "25000" passes; "25000.00", "-1" and an empty text are refused.
    if (!/^\d+$/.test(amount)) return refuseOrder(reply, 'amount must be a whole number');
    const paymentCode = body.kodepayment ?? '';
    // A booking is identified by order and payment code together, so one order can hold several
    // receivables with different codes.
    const booked = db
      .prepare('SELECT 1 FROM receivables WHERE kodenota = ? AND payment_code = ?')
      .get(kodenota, paymentCode);
    // The same booking sent again (a retry) is answered as before and not booked twice.
    if (!booked) {
      // Reading also applies elapsed time: with an auto-pay delay of 5 seconds, a waiting
      // transaction 6 seconds old becomes "settlement" here and passes the check below.
      const t = readTransaction(ctx, paymentCode);
      if (!t || t.channel !== channel) return refuseOrder(reply, 'Transaksi tidak ditemukan', 404);
      // Waiting and failed transactions both get 409, with the status in the message.
      if (stateOf(t.channel, t.status) !== 'paid')
        return refuseOrder(reply, `Transaksi belum dibayar (${t.status})`, 409);
      db.prepare(
        `INSERT INTO receivables (kodenota, payment_code, bank, amount, customer_code, create_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(kodenota, paymentCode, bank, amount, order.customer_code, dateTime(ctx.now()));
      ctx.log(`receivable of ${amount} booked on ${kodenota} (${bank})`);
    }
    return { status: 'success', message: 'Piutang berhasil disimpan', kodenota };
  });

  // The console's view of an order. nextStatus and canCancel repeat the conditions of the two move
  // routes below, so they must change together.
  const consoleOrder = (o: OrderRow) => ({
    kodenota: o.kodenota,
    salesCode: o.sales_code,
    customer: o.name,
    customerCode: o.customer_code,
    branch: o.branch_code,
    method: o.rent_object === DELIVERY ? 'Delivery Courier' : 'Self Pickup',
    status: o.status,
    nextStatus: o.status === CANCELED ? null : nextStatus(o.status, o.rent_object),
    canCancel: DRAFT_STATUSES.includes(o.status) && o.status !== CANCELED,
    reason: o.cancel_reason,
    total: money(orderTotal(o)),
    createDate: o.create_date,
  });
  const findOrder = (kodenota: string) =>
    db.prepare('SELECT * FROM orders WHERE kodenota = ?').get(kodenota) as OrderRow | undefined;

  // The order number breaks ties between orders created in the same second, which keeps the
  // listing stable.
  app.get('/console/api/orders', async () =>
    (
      db
        .prepare('SELECT * FROM orders ORDER BY create_date DESC, kodenota DESC LIMIT 300')
        .all() as OrderRow[]
    ).map(consoleOrder),
  );

  app.post<{ Params: { kodenota: string } }>('/console/api/orders/:kodenota/next', async (req, reply) => {
    const o = findOrder(req.params.kodenota);
    if (!o) return reply.code(404).send({ status: 'error', message: 'order not found' });
    // A cancelled order stays where it is; null also stands for the end of the road.
    const next = o.status === CANCELED ? null : nextStatus(o.status, o.rent_object);
    if (!next)
      return reply.code(409).send({ status: 'error', message: `order is ${o.status}: no next status` });
    // Leaving the draft statuses makes the draft a sales order; a delivery gets its courier then.
    const becomesSale = o.sales_code === null && !DRAFT_STATUSES.includes(next);
    const now = ctx.now();
    // The sales code, the courier and the new status are committed together, so no order leaves
    // the drafts without its sales code.
    db.transaction(() => {
      if (becomesSale) {
        const branchNo = (branchOf(o.branch_code) as BranchRow).branch_no;
        const sales = nextNumber(db, 'orders', 'sales_code', numberPrefix('SO', branchNo, now));
        // A pickup order stores null for both courier and tracking number.
        const c = o.rent_object === DELIVERY ? courierFor(o.kodenota) : null;
        db.prepare('UPDATE orders SET sales_code = ?, courier = ?, tracking_no = ? WHERE kodenota = ?').run(
          sales,
          c?.courier ?? null,
          c?.tracking ?? null,
          o.kodenota,
        );
      }
      db.prepare('UPDATE orders SET status = ? WHERE kodenota = ?').run(next, o.kodenota);
    })();
    ctx.log(`order ${o.kodenota}: ${next} (console)`);
    // Read again because o still holds the row from before the updates.
    return consoleOrder(findOrder(o.kodenota) as OrderRow);
  });

  app.post<{ Params: { kodenota: string } }>('/console/api/orders/:kodenota/cancel', async (req, reply) => {
    const o = findOrder(req.params.kodenota);
    if (!o) return reply.code(404).send({ status: 'error', message: 'order not found' });
    const body = req.body as JsonFields | null;
    // A missing body or a reason that is not text counts as empty and is refused below.
    const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') return reply.code(400).send({ status: 'error', message: 'a reason is required' });
    // CANCELED is tested separately, so a second cancel is refused and cannot overwrite the first
    // reason.
    if (!DRAFT_STATUSES.includes(o.status) || o.status === CANCELED)
      return reply
        .code(409)
        .send({ status: 'error', message: `order is ${o.status}: it can no longer be cancelled` });
    db.prepare('UPDATE orders SET status = ?, cancel_reason = ? WHERE kodenota = ?').run(
      CANCELED,
      reason,
      o.kodenota,
    );
    ctx.log(`order ${o.kodenota}: ${CANCELED} (console)`);
    return consoleOrder(findOrder(o.kodenota) as OrderRow);
  });
}
