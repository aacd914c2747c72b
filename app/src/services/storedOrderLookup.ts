// Finds a draft sales order among the customer's orders on the backend, for a paid order whose
// earlier "cart2" request may have been stored although no reply said so. The backend keeps no
// reference of ours, so an order is recognised by what it carries: its start time `jammulai` (set
// once when the payment was found paid, unique among this device's paid orders), its item lines
// (codes and quantities), its delivery fee and its kind (delivery or pickup).
import { format, parseISO, subDays } from 'date-fns';
import { DRAFT_STATUSES } from '../models/OrderStatus';
import type { SaveCartRequest } from '../models/request/SaveCartRequest';
import type { OrderDetailLine } from '../models/response/OrderDetailLine';
import { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import { decimalNumber, readDecimal } from '../utils/orderNumbers';

/** What the detail replies of both kinds list back about an order. */
interface ListedOrder {
  readonly KetNoRentObject?: string;
  readonly OngkosKirim?: string;
  readonly JamMulai?: string;
  readonly Detail?: readonly OrderDetailLine[];
}

/** Item lines as sorted "code qty" texts, so two orders compare whatever their line order. */
const itemKeys = (lines: ReadonlyArray<{ code: string; qty: number | undefined }>) =>
  lines.map((l) => `${l.code}\u0000${l.qty}`).sort();

/** A line field as text (the stored order's lines hold text or null). */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * True when the listed order is this order: the same start time (".000" the backend may add is
 * dropped), the same item codes and quantities, the same delivery fee and the same kind.
 */
export function sameOrder(order: SaveCartRequest, listed: ListedOrder): boolean {
  const start = order.header.jammulai;
  if (!start || (listed.JamMulai ?? '').replace(/\.000$/, '').trim() !== start) return false;
  const delivery = order.detail.find((line) => line.tipe === 'nonstok');
  if ((listed.KetNoRentObject === 'DELIVERY') !== (order.header.norentobject === 'D000001')) return false;
  if (decimalNumber(listed.OngkosKirim) !== decimalNumber(textOf(delivery?.amount))) return false;
  const ours = order.detail
    .filter((line) => line.tipe !== 'nonstok')
    .map((line) => ({ code: textOf(line.product_uid), qty: readDecimal(textOf(line.quantity)) }));
  // A backend that lists the delivery charge as a line of its own: it is the fee, compared above.
  const theirs = (listed.Detail ?? [])
    .filter((line) => delivery === undefined || line.kodemenu !== textOf(delivery.product_uid))
    .map((line) => ({ code: line.kodemenu ?? '', qty: readDecimal(line.qty) }));
  return sameList(itemKeys(ours), itemKeys(theirs));
}

/** The first day an order started at `start` can have been created on, with a day for clocks that differ. */
function earliestDay(start: string): string | null {
  const day = parseISO(start.slice(0, 10));
  return Number.isNaN(day.getTime()) ? null : format(subDays(day, 1), 'yyyy-MM-dd');
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;

export class StoredOrderLookup {
  constructor(private readonly history = new OrderHistoryRepository()) {}

  /**
   * The order number of the customer's order on the backend that is this order, or null when there
   * is none. Orders in `claimed` (stored for other payments) are never taken. Rejects when the list
   * or a detail cannot be read: then nobody knows, and the caller must not send the order again.
   */
  async find(order: SaveCartRequest, claimed: ReadonlySet<string>): Promise<string | null> {
    const email = order.header.email ?? '';
    const from = earliestDay(order.header.jammulai ?? '');
    const data = await this.history.getHistory(email);
    const listed = [...data.activeOrders, ...data.finishedOrders];
    for (const row of listed) {
      const kodenota = row.Kodenota ?? '';
      const created = row.CreateDate ?? '';
      if (kodenota === '' || claimed.has(kodenota)) continue;
      if (from !== null && ISO_DAY.test(created) && created.slice(0, 10) < from) continue;
      const detail = DRAFT_STATUSES.includes(row.KetStatus ?? '')
        ? await this.history.getDetailDraftSODisplay(kodenota)
        : await this.history.getDetailSODisplay(kodenota);
      if (sameOrder(order, detail)) return kodenota;
    }
    return null;
  }
}
