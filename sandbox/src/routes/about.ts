/*
 * Answers three read-only lookups about shops: one branch's contact details, its weekly opening
 * hours, and the list of a company's branches. Handlers read from the sandbox database and rename
 * its columns to the reply's field names. A branch without rows is answered differently by each: a
 * refusal, an empty array, or a success status with empty data.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { API, formPost, refuse } from '../http';
import { BENCH_BRANCH } from '../seed/catalogue';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const COMPANY = 'PT Pranzeto Rasa Nusantara';

interface BranchRow {
  code: string;
  branch_no: string;
  name: string;
  address: string;
  longlat: string;
  telephone: string;
  whatsapp: string;
  tax_rate: string;
  delivery_work_code: string;
}

interface HoursRow {
  weekday: number;
  open: number;
  open_time: string;
  close_time: string;
  second: number;
  second_open_time: string;
  second_close_time: string;
}

/** Times travel as ISO date-times on a fixed day, as the point of sale stores them. */
const at = (time: string) => `1900-01-01T${time}`;

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Prepared once at registration, so the branches table must already exist when the routes are
  // set up.
  const branch = ctx.db.prepare('SELECT * FROM branches WHERE code = ?');

  formPost(app, ctx, `${API}/about`, (b, _req, reply) => {
    // The unlisted bench branch (SANDBOX_BENCH_ITEMS) stands in the first demo branch's shop.
    const code = b.branch === BENCH_BRANCH ? '008VO/01' : (b.branch ?? '');
    const r = branch.get(code) as BranchRow | undefined;
    if (!r) return refuse(reply, `unknown branch "${b.branch ?? ''}"`);
    return {
      alamat: r.address,
      longlat: r.longlat,
      notelp: r.telephone,
      wa: r.whatsapp,
      NoWANotif1: r.whatsapp,
      NoWANotif2: null,
      LoyaltyVersion: '1.0.2',
      LoyaltyVersionCode: '3',
      AndroidID: 'orvi.gustamo.pranzeto',
      iOSID: null,
      PajakPOSResto: r.tax_rate,
      PajakPOSRetail: '0',
      JenisPekerjaanJasaKirim: r.delivery_work_code,
    };
  });

  formPost(app, ctx, `${API}/operasional`, (b) => {
    const rows = ctx.db
      .prepare('SELECT * FROM branch_hours WHERE branch_code = ? ORDER BY weekday')
      .all(b.cabang ?? '') as HoursRow[];
    // Without this, a branch with no hours would get a record holding only the holiday fields.
    if (rows.length === 0) return [];
    const rec: Record<string, string> = { Cabang: b.cabang ?? '' };
    for (const h of rows) {
      // Weekday counts from 0 for Sunday, so a row with weekday 1 fills Monday, OpenTimeMonday and
      // CloseTimeMonday.
      const d = DAYS[h.weekday];
      rec[d] = String(h.open);
      rec[`OpenTime${d}`] = at(h.open_time);
      rec[`CloseTime${d}`] = at(h.close_time);
    }
    rec.OpenHoliday = '0';
    rec.KeteranganHoliday = 'Tutup pada hari raya Idul Fitri';
    // A second pass over the same rows places the Second… keys after the holiday ones, since
    // objects keep insertion order.
    for (const h of rows) {
      const d = DAYS[h.weekday];
      rec[`SecondTime${d}`] = String(h.second);
      rec[`SecondOpenTime${d}`] = at(h.second_open_time);
      rec[`SecondCloseTime${d}`] = at(h.second_close_time);
    }
    return [rec];
  });

  formPost(app, ctx, `${API}/getlistcabang`, (b) => {
    // "008VO" matches "008VO/01" and its siblings. Stripping % and _ keeps the request from
    // widening the pattern to other companies.
    const rows = ctx.db
      .prepare("SELECT * FROM branches WHERE code LIKE ? || '/%' ORDER BY code")
      .all((b.branch ?? '').replace(/[%_]/g, '')) as BranchRow[];
    if (rows.length === 0) return { status: 'success', message: 'data not exist', data: [] };
    return {
      status: 'success',
      message: 'data exist',
      data: rows.map((r) => ({
        Branch: r.branch_no,
        Cabang: r.code,
        CompanyHeader: COMPANY,
        NamaCabang: r.name,
        AlamatHeader: r.address,
      })),
    };
  });
}
