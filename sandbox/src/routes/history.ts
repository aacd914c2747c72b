/**
 * A customer's orders: the list, the draft sales order detail and the sales order detail.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { API, formPost } from '../http';
import { CANCELED, FINISHED_STATUSES } from '../../../app/src/models/OrderStatus';
import { DELIVERY, money, type OrderRow } from '../seed/orders';

/**
 * Prices and discounts are texts and go into the replies as stored; only qty is a number, which is
 * summed and formatted.
 */
interface LineRow {
  line_no: number;
  item_code: string;
  name: string;
  price: string;
  image: string;
  note: string;
  qty: number;
  disc2: string;
  disc3: string;
  disc_value_post: string;
  disc: string;
}

/**
 * The full amount to pay. A subtotal of 50000, tax of 5000 and delivery fee of 10000 give 65000.
 */
const total = (o: OrderRow) => o.subtotal + o.tax + o.delivery_fee;

/** One row of the order list. */
function listRecord(o: OrderRow) {
  // Total and TotalBayar differ by the tax: with a subtotal of 50000, tax of 5000 and fee of 10000
  // they stand for 60000 and 65000. The first ten characters of create_date are its date part.
  const finished = FINISHED_STATUSES.includes(o.status);
  return {
    Total: money(o.subtotal + o.delivery_fee),
    Batal: o.status === CANCELED ? '1' : '0',
    Closed: finished ? '1' : '0',
    MakeMyOrder: o.channel === 'LOYALTY' ? '1' : '0',
    Kodenota: o.kodenota,
    CreateDate: o.create_date,
    TotalBayar: money(total(o)),
    Tgl: o.create_date.slice(0, 10),
    TglKirimPreOrder: o.is_booking === '1' ? o.start_time : null,
    KetStatus: o.status,
    AlasanBatal: o.cancel_reason,
    KodeNotaJual: o.sales_code,
  };
}

/** The header of either detail; `lines` are already in the draft or sales-order form. */
function header(o: OrderRow, lines: LineRow[], detail: unknown[]) {
  // The rows in lines serve only to add up TotalStok, so quantities 2 and 3 give 5. What the
  // client sees as Detail is the separate detail argument, already shaped by the caller.
  return {
    Nama: o.name,
    AlamatKirim: o.address,
    Notlp: o.phone,
    NoRentObject: o.rent_object,
    KetNoRentObject: o.rent_object === DELIVERY ? 'DELIVERY' : 'TAKE AWAY',
    Latitude: null,
    Longitude: null,
    KirimVia: o.courier,
    OngkosKirim: money(o.delivery_fee),
    NoResi: o.tracking_no,
    PPN: money(o.tax),
    TotalStok: money(lines.reduce((sum, l) => sum + l.qty, 0)),
    TotalBayar: money(total(o)),
    IsBooking: o.is_booking,
    Tgl: o.create_date.slice(0, 10),
    JamMulai: o.start_time,
    JamAkhir: o.end_time,
    Detail: detail,
  };
}

/**
 * Holds the line fields both details share. The caller picks the number shown as kodenota, the
 * draft's or the sales order's, and adds the discount fields itself because the two replies spell
 * and fill them differently.
 */
function lineBase(kodenota: string, l: LineRow) {
  return {
    kodenota,
    kodemenu: l.item_code,
    namamenu: l.name,
    harga: l.price,
    gambar: l.image,
    modifier: l.note,
    qty: money(l.qty),
    noitem: String(l.line_no),
    berat: '0',
    ignored: '0',
    catatan: l.note,
    FeedbackCanSkipped: '0',
    GroupModifier: '',
  };
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Lines are stored under the draft's number, so this needs orders.kodenota even when the request
  // named a sales order.
  const linesOf = (kodenota: string) =>
    db.prepare('SELECT * FROM order_lines WHERE kodenota = ? ORDER BY line_no').all(kodenota) as LineRow[];
  const notFound = { status: 'error', message: 'data not exist' };

  formPost(app, ctx, `${API}/getlistorder`, (body) => {
    const email = (body.email ?? '').trim();
    const cust = (body.cust ?? '').trim();
    // Without an email or a customer code there is nothing to search by, so the answer is an empty
    // list and not an error.
    if (email === '' && cust === '') return [];
    // Each value is bound twice: once to switch its condition off when it is empty, once to
    // compare. Without the first test, an empty email would match orders stored with an empty
    // email. Orders created at the same time are sorted by number, which keeps the list stable.
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE (? <> '' AND lower(email) = lower(?)) OR (? <> '' AND customer_code = ?)
         ORDER BY create_date DESC, kodenota DESC`,
      )
      .all(email, email, cust, cust) as OrderRow[];
    return rows.map(listRecord);
  });

  // Draft detail: every order has its draft, also after it became a sales order.
  formPost(app, ctx, `${API}/detail_listorder`, (body, _req, reply) => {
    const o = db.prepare('SELECT * FROM orders WHERE kodenota = ?').get(body.kodenota ?? '') as
      OrderRow | undefined;
    if (!o) return reply.code(404).send(notFound);
    const lines = linesOf(o.kodenota);
    // In the draft form Disc is fixed at "0" and the discount is carried by Disc2, Disc3 and
    // DiscValuePost.
    return header(
      o,
      lines,
      lines.map((l) => ({
        ...lineBase(o.kodenota, l),
        Disc: '0',
        Disc2: l.disc2,
        Disc3: l.disc3,
        DiscValuePost: l.disc_value_post,
      })),
    );
  });

  // Sales-order detail, by the draft's number or the sales order's own; a draft not yet confirmed has none.
  formPost(app, ctx, `${API}/detailSO_listorder`, (body, _req, reply) => {
    const code = body.kodenota ?? '';
    const o = db
      .prepare('SELECT * FROM orders WHERE sales_code IS NOT NULL AND (kodenota = ? OR sales_code = ?)')
      .get(code, code) as OrderRow | undefined;
    // An unknown number and a draft without a sales order get the same 404.
    if (!o || o.sales_code === null) return reply.code(404).send(notFound);
    const lines = linesOf(o.kodenota);
    const sales = o.sales_code;
    // The sales-order form is the reverse of the draft's: disc carries the discount and the other
    // three are "0", under lower-case keys.
    return header(
      o,
      lines,
      lines.map((l) => ({ ...lineBase(sales, l), disc: l.disc, disc2: '0', disc3: '0', discvaluepost: '0' })),
    );
  });
}
