// Every e-wallet transaction the app creates is remembered with its order until it is found paid,
// failed or expired; while one waits it is checked on its own, whichever screen shows. A paid one
// takes its lines out of the cart at once and is turned into exactly one stored order: the draft
// sales order, the receivable and the owner's message, each step recorded as done on the device
// only on a reply that says so, retried with growing delays while it fails and resumed at the next
// start.
import pLimit from 'p-limit';
import { SaveCartRequest } from '../models/request/SaveCartRequest';
import { transactionState, type WalletChannel } from '../models/TransactionStatus';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { cartRepository } from '../repositories/cart';
import type { PaymentRepository } from '../repositories/PaymentRepository';
import type { PendingOrderRepository } from '../repositories/PendingOrderRepository';
import { PICKUP_TYPE, SaveCartRepository } from '../repositories/SaveCartRepository';
import { ApiError } from '../utils/ApiError';
import { debugLog } from '../utils/debugLog';
import { ownerNumber } from '../repositories/OTPRepository';
import { errorText } from '../utils/errorText';
import { isRetriedStatus } from '../utils/retryPolicy';
import { StoredOrderLookup } from './storedOrderLookup';
import type { OTPRepository } from '../repositories/OTPRepository';

/**
 * How a paid order's storing goes: under way; failing for now or refused by the backend (both
 * retried) while the draft order or the receivable is outstanding; stored with only the owner's
 * message left; or finished.
 */
export type OrderProgress = 'storing' | 'delayed' | 'refused' | 'stored' | 'done';

/** The backend answered and said no; the customer is told, as retrying alone may not mend it. */
class Refused extends Error {}

/** A refusal, or a 4xx other than a time-out or a rate limit (those are failures for now). */
function isRefusal(error: unknown): boolean {
  if (error instanceof Refused) return true;
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && !isRetriedStatus(status);
}

/** A reply's `status`: "success" counts as done, "error" as a refusal, anything else (absent, null) as a failure. */
function expectSuccess(status: string | undefined, what: string, message: string | undefined): void {
  if (status === 'success') return;
  const text = `${what}: ${status ?? 'no status'} ${message ?? ''}`;
  throw status === 'error' ? new Refused(text) : new Error(text);
}

/** The stored form of a draft order: its JSON body without the backend token, which is added when it is sent. */
function storedOrder(request: SaveCartRequest): string {
  return JSON.stringify(Object.fromEntries(toPlain(request).filter(([key]) => key !== 'token')));
}

/**
 * What a transaction is made for: the amount to pay and the draft order without its time. A visit
 * to the payment screen with the same key shows the waiting transactions again.
 */
export function checkoutKey(order: SaveCartRequest, total: number): string {
  return JSON.stringify([total, storedOrder(order.withTime(''))]);
}

/** What the payment screen knows of a transaction when it is created. */
export type NewTransaction = Pick<
  PendingOrder,
  | 'transactionCode'
  | 'channel'
  | 'amount'
  | 'cabang'
  | 'cust'
  | 'ownerPhone'
  | 'ownerMessage'
  | 'cartLineIds'
  | 'checkout'
  | 'qrText'
  | 'total'
> & { order: SaveCartRequest };

/** What the device knows of an order it placed. */
export interface PlacedOrder {
  /** The branch code the order went to ("008VO/01"). */
  cabang: string;
  pickup: boolean;
  /** The order note the customer wrote ("" for none); the backend's order detail does not carry it. */
  note: string;
}

/** Retry delays of a failing order: 2 s, doubling, at most a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** (failures - 1), 60_000);
}

/** Finished records are kept a week, so a late status reply of a stored order finds it done. */
const KEEP_DONE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A waiting transaction is checked on its own every 5 s for its first 15 minutes (the e-wallets'
 * QR codes live about that long), then every minute, until it is a day old; after that only the
 * checks at a start, on home and in the foreground look at it.
 */
const WATCH_FAST_MS = 5000;
const WATCH_SLOW_MS = 60_000;
const WATCH_FAST_FOR_MS = 15 * 60 * 1000;
const WATCH_FOR_MS = 24 * 60 * 60 * 1000;

const overlaps = (a: readonly number[], b: readonly number[]) => a.some((id) => b.includes(id));

const walletOf = (channel: PendingOrder['channel']): WalletChannel =>
  channel === 'GOPAY' ? 'gopay' : 'shopee';

export class PendingOrderService {
  private readonly running = new Map<string, Promise<void>>();
  private readonly progress = new Map<string, OrderProgress>();
  /**
   * Order numbers the backend gave in this run, also where the device could not write them down
   * (its storage full): the order is on the backend, so it is listed there and not sent again.
   */
  private readonly numbers = new Map<string, string>();
  private readonly watchers = new Map<string, Set<(p: OrderProgress) => void>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly changeListeners = new Set<() => void>();
  /** Record changes run one after another, each reading the record afresh (a failed one lets the next run). */
  private readonly serial = pLimit(1);
  private resuming: Promise<void> | undefined;
  private stopped = false;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Waiting transactions the last round of checks looked at. */
  private watched = 0;
  /** Payments that arrived for lines already ordered, not yet shown to the customer. */
  private duplicates: PendingOrder[] = [];
  /** Transactions a payment screen checks itself; the rounds here leave them to it. */
  private readonly onScreen = new Map<string, number>();

  constructor(
    private readonly orderRepository: SaveCartRepository,
    private readonly payments: PaymentRepository,
    private readonly otpRepository: OTPRepository,
    private readonly store: PendingOrderRepository,
    private readonly lookup = new StoredOrderLookup(),
    private readonly cart = cartRepository,
  ) {}

  /** Changes a record that exists; null when there is none. */
  private update(code: string, change: (r: PendingOrder) => void): Promise<PendingOrder | null> {
    return this.serial(async () => {
      const record = await this.store.get(code);
      if (!record) return null;
      change(record);
      record.updatedAt = Date.now();
      await this.store.put(record);
      return record;
    });
  }

  /**
   * Remembers a new transaction as waiting, then checks it on its own until it is settled; rejects
   * when the device could not record it.
   */
  async remember(t: NewTransaction): Promise<void> {
    const now = Date.now();
    await this.serial(() =>
      this.store.put({
        transactionCode: t.transactionCode,
        channel: t.channel,
        state: 'waiting',
        order: storedOrder(t.order),
        amount: t.amount,
        cabang: t.cabang,
        cust: t.cust,
        ownerPhone: t.ownerPhone,
        ownerMessage: t.ownerMessage,
        cartLineIds: t.cartLineIds,
        kodenota: null,
        draftSent: false,
        booked: false,
        messaged: false,
        cartCleared: false,
        createdAt: now,
        updatedAt: now,
        checkout: t.checkout,
        qrText: t.qrText,
        total: t.total,
      }),
    );
    await this.countWatched().catch(() => undefined);
    this.watchWaiting();
  }

  /** The newest waiting transaction of the e-wallet made for this checkout, to show again. */
  async live(checkout: string, channel: PendingOrder['channel']): Promise<PendingOrder | null> {
    const open = await this.store.open();
    const now = Date.now();
    const found = open.filter(
      (r) =>
        r.state === 'waiting' &&
        r.checkout === checkout &&
        r.channel === channel &&
        r.qrText !== undefined &&
        now - r.createdAt < WATCH_FAST_FOR_MS,
    );
    return found.at(-1) ?? null;
  }

  /**
   * Whether the device can write down a transaction now: a record of the order's size written and
   * removed again. False (a full storage, say) means no transaction should be made.
   */
  async canRemember(order: SaveCartRequest): Promise<boolean> {
    const now = Date.now();
    const probe: PendingOrder = {
      transactionCode: `probe-${now}`,
      channel: 'GOPAY',
      state: 'done',
      order: storedOrder(order),
      amount: '0',
      cabang: '',
      cust: null,
      ownerPhone: null,
      ownerMessage: '',
      cartLineIds: [],
      kodenota: null,
      booked: false,
      messaged: false,
      cartCleared: false,
      createdAt: now,
      updatedAt: now,
    };
    try {
      await this.serial(() => this.store.put(probe));
    } catch (error) {
      debugLog('The device cannot write a transaction down:', errorText(error));
      return false;
    }
    // A probe left behind (its removal failed) is a finished record, pruned with the others.
    await this.serial(() => this.store.remove(probe.transactionCode)).catch(() => undefined);
    return true;
  }

  /** Forgets a waiting transaction that failed or expired (a paid one is never forgotten). */
  forget(code: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.store.get(code);
      if (record?.state === 'waiting') await this.store.remove(code);
    });
  }

  /**
   * The transaction is paid: its order, timed now, is recorded as to be stored and its lines leave
   * the cart in the same transaction (committed before any request), then storing starts. False
   * when the transaction is unknown. Resolves once the record is written; follow with watch().
   */
  async paid(code: string): Promise<boolean> {
    let marked = false;
    const record = await this.serial(async () => {
      const r = await this.store.get(code);
      if (!r || r.state !== 'waiting') return r;
      marked = true;
      const time = await this.freeStartTime();
      r.order = storedOrder(SaveCartRequest.fromText(r.order).withTime(time));
      r.draftSent = false;
      r.state = 'paid';
      r.cartCleared = true;
      r.paidAt = r.updatedAt = Date.now();
      // Another transaction made while these lines were in the cart was paid first: this payment
      // still becomes an order (the money arrived), but the cart, refilled since, is left alone.
      const first = (await this.store.all()).find((o) => this.orderedBefore(o, r));
      if (first) {
        r.duplicateOf = first.transactionCode;
        await this.store.put(r);
      } else {
        await this.store.putRemovingCartLines(r);
      }
      return r;
    });
    if (!record) return false;
    if (marked && record.duplicateOf !== undefined) {
      this.duplicates.push(record);
      for (const listener of [...this.changeListeners]) listener();
    }
    if (record.state === 'done') this.emit(code, 'done');
    else void this.run(code);
    return true;
  }

  /**
   * Now as an order's start time, a second later for each second another paid order of this device
   * already starts at: the start time tells this order from the others on the backend.
   */
  private async freeStartTime(): Promise<string> {
    const taken = new Set(
      (await this.store.all())
        .filter((r) => r.state !== 'waiting')
        .map((r) => SaveCartRequest.fromText(r.order).header.jammulai),
    );
    let time = Date.now();
    while (taken.has(SaveCartRepository.formatTime(new Date(time)))) time += 1000;
    return SaveCartRepository.formatTime(new Date(time));
  }

  /**
   * The draft order of the record on the backend, when an earlier request may have stored it: looked
   * for among the customer's orders, leaving out those stored for this device's other payments.
   */
  private async alreadyStored(record: PendingOrder, order: SaveCartRequest): Promise<string | null> {
    if (record.draftSent === false) return null;
    const claimed = new Set(
      (await this.store.all())
        .filter((r) => r.transactionCode !== record.transactionCode && r.kodenota)
        .map((r) => r.kodenota!),
    );
    try {
      return await this.lookup.find(order, claimed);
    } catch (error) {
      // Not known whether it is stored: nothing is sent, and the customer is not told of a refusal.
      throw new Error(`stored orders not read: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Paid orders whose draft order or receivable is not stored yet, oldest first; an order the
   * backend holds already (its number known in this run) is left out, as the history lists it.
   */
  async unstored(): Promise<PendingOrder[]> {
    return (await this.store.open()).filter(
      (r) => r.state === 'paid' && !r.booked && !this.numbers.has(r.transactionCode),
    );
  }

  /**
   * The orders this device placed that the backend has stored, by order number: their branch code,
   * whether they are picked up and their note. Finished records are kept a week, so are these.
   */
  async placedOrders(): Promise<Map<string, PlacedOrder>> {
    const placed = new Map<string, PlacedOrder>();
    for (const r of await this.store.placed()) {
      const { header } = SaveCartRequest.fromText(r.order);
      placed.set(r.kodenota!, {
        cabang: r.cabang,
        pickup: header.norentobject === PICKUP_TYPE,
        note: (header.note ?? '').trim(),
      });
    }
    return placed;
  }

  /** True when `other` was paid while `record` was waiting, for some of the same cart lines. */
  private orderedBefore(other: PendingOrder, record: PendingOrder): boolean {
    return (
      other.transactionCode !== record.transactionCode &&
      other.state !== 'waiting' &&
      overlaps(other.cartLineIds, record.cartLineIds) &&
      (other.paidAt ?? other.updatedAt) >= record.createdAt
    );
  }

  /** A payment screen checks the transaction itself until the returned function is called. */
  checkedOnScreen(code: string): () => void {
    this.onScreen.set(code, (this.onScreen.get(code) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.onScreen.get(code) ?? 1) - 1;
      if (left > 0) this.onScreen.set(code, left);
      else this.onScreen.delete(code);
    };
  }

  /** True while waiting transactions are being checked on their own (home says so). */
  get checking(): boolean {
    return this.watched > 0;
  }

  /** The payments that arrived for lines already ordered since the last call (each told once). */
  takeDuplicates(): PendingOrder[] {
    return this.duplicates.splice(0);
  }

  /** Calls the listener whenever the storing of any order or the checks move on; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Calls the listener with the storing progress of the transaction's order, now and on each change. */
  watch(code: string, listener: (p: OrderProgress) => void): () => void {
    let set = this.watchers.get(code);
    if (!set) this.watchers.set(code, (set = new Set()));
    set.add(listener);
    const now = this.progress.get(code);
    if (now) listener(now);
    return () => set.delete(listener);
  }

  private emit(code: string, p: OrderProgress): void {
    this.progress.set(code, p);
    for (const listener of [...(this.watchers.get(code) ?? [])]) listener(p);
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Stores the paid order of the transaction, retrying until every step is done. */
  run(code: string): Promise<void> {
    let job = this.running.get(code);
    if (!job) {
      job = this.drive(code).finally(() => this.running.delete(code));
      this.running.set(code, job);
    }
    return job;
  }

  private async drive(code: string): Promise<void> {
    let failures = 0;
    let refused = false;
    while (!this.stopped) {
      const record = await this.store.get(code);
      if (!record || record.state === 'done') {
        this.emit(code, 'done');
        return;
      }
      if (record.state !== 'paid') return;
      if (failures === 0) this.emit(code, record.booked ? 'stored' : 'storing');
      try {
        await this.steps(record);
        this.emit(code, 'done');
        return;
      } catch (error) {
        failures++;
        debugLog(`Order of ${code} not stored yet (attempt ${failures}):`, errorText(error));
        // Once the order is stored, a missing owner message is not the customer's concern.
        if (this.progress.get(code) !== 'stored') {
          refused ||= isRefusal(error);
          this.emit(code, refused ? 'refused' : 'delayed');
        }
        await this.sleep(retryDelayMs(failures));
      }
    }
  }

  /** The steps not done yet, in order; each is recorded as done before the next starts. */
  private async steps(record: PendingOrder): Promise<void> {
    const code = record.transactionCode;
    let kodenota = record.kodenota ?? this.numbers.get(code) ?? null;
    if (!kodenota) {
      const order = SaveCartRequest.fromText(record.order);
      kodenota = await this.alreadyStored(record, order);
      if (kodenota) debugLog(`Order of ${code} found stored as ${kodenota}: not sent again`);
      else {
        // Written down before the request leaves: after a lost reply or a kill, the next try looks first.
        if (record.draftSent === false) await this.update(code, (r) => (r.draftSent = true));
        const reply = await this.orderRepository.sendDraftSO(order, code);
        expectSuccess(reply.status, 'draft order', reply.message);
        if (reply.kodenota === '') throw new Refused(`no order number: ${reply.message}`);
        kodenota = reply.kodenota;
      }
      this.numbers.set(code, kodenota);
    }
    if (!record.kodenota) {
      const number = kodenota;
      await this.update(code, (r) => (r.kodenota = number));
    }
    if (!record.booked) {
      const reply = await this.orderRepository.insertPiutangDraftSO(
        kodenota,
        code,
        record.channel,
        record.amount,
        {
          cabang: record.cabang,
          cust: record.cust,
        },
      );
      expectSuccess(reply.status, 'receivable', reply.message);
      await this.update(code, (r) => (r.booked = true));
      this.emit(code, 'stored');
    }
    if (!record.messaged) {
      if (ownerNumber(record.ownerPhone) !== undefined)
        await this.otpRepository.sendWhatsapptoOwner(record.ownerPhone!, record.ownerMessage);
      else debugLog('No owner number the gateway takes: owner message skipped');
      await this.update(code, (r) => (r.messaged = true));
    }
    // Records marked paid before the lines left the cart with the mark.
    if (!record.cartCleared && !(await this.cart.deleteCartLines(record.cartLineIds)))
      throw new Error('cart not emptied');
    await this.update(code, (r) => {
      r.cartCleared = true;
      r.state = 'done';
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * Picks up where the last run stopped: stores every paid order not stored yet, and checks each
   * waiting transaction once (paid: stored; failed or expired: forgotten). Calls made while one
   * runs share it.
   */
  resume(): Promise<void> {
    this.resuming ??= this.resumeOnce()
      .catch((error: unknown) => debugLog('Pending orders not resumed:', errorText(error)))
      .finally(() => (this.resuming = undefined));
    return this.resuming;
  }

  private async resumeOnce(): Promise<void> {
    const restored = await this.store.restoreCopies();
    if (restored > 0) debugLog(`${restored} pending orders restored into the new database`);
    await this.store.pruneDone(Date.now() - KEEP_DONE_MS);
    const open = await this.store.open();
    for (const record of open) if (record.state === 'paid') void this.run(record.transactionCode);
    const waiting = open.filter((r) => r.state === 'waiting');
    if (waiting.length === 0) return;
    // The status checks need the e-wallet credentials, which a logout removes: fetch them again.
    await this.payments.paymentType().catch((error: unknown) => {
      debugLog('Payment types not read:', errorText(error));
    });
    await this.checkWaiting(waiting);
    await this.countWatched();
    this.watchWaiting();
  }

  /** Schedules the next round of checks of the waiting transactions, unless one is due already. */
  private watchWaiting(delayMs = WATCH_FAST_MS): void {
    if (this.stopped || this.watchTimer !== undefined) return;
    this.watchTimer = setTimeout(() => void this.watchRound(), delayMs);
  }

  /** Checks each waiting transaction younger than a day; then the next round, sooner while one is young. */
  private async watchRound(): Promise<void> {
    let waiting: PendingOrder[] = [];
    try {
      const now = Date.now();
      waiting = (await this.store.open()).filter(
        (r) => r.state === 'waiting' && now - r.createdAt < WATCH_FOR_MS,
      );
      await this.checkWaiting(waiting.filter((r) => !this.onScreen.has(r.transactionCode)));
    } catch (error) {
      debugLog('Waiting transactions not checked:', errorText(error));
    }
    this.watchTimer = undefined;
    const left = await this.countWatched().catch(() => waiting);
    if (left.length === 0) return;
    const now = Date.now();
    this.watchWaiting(
      left.some((r) => now - r.createdAt < WATCH_FAST_FOR_MS) ? WATCH_FAST_MS : WATCH_SLOW_MS,
    );
  }

  /**
   * The waiting transactions younger than a day; home's notice counts those still awaited (not the
   * other QR code of a cart already ordered).
   */
  private async countWatched(): Promise<PendingOrder[]> {
    const all = await this.store.all();
    const now = Date.now();
    const left = all.filter((r) => r.state === 'waiting' && now - r.createdAt < WATCH_FOR_MS);
    const awaited = left.filter((r) => !all.some((o) => this.orderedBefore(o, r))).length;
    if (awaited !== this.watched) {
      this.watched = awaited;
      for (const listener of [...this.changeListeners]) listener();
    }
    return left;
  }

  /** One status check of each transaction: paid ones are stored, failed or expired ones forgotten. */
  private async checkWaiting(waiting: PendingOrder[]): Promise<void> {
    for (const record of waiting) {
      const code = record.transactionCode;
      try {
        const reply =
          record.channel === 'GOPAY'
            ? await this.payments.checkPaymentGopay(code)
            : await this.payments.checkPaymentShopee(code);
        const status = reply.data?.transaction_status;
        if (status === undefined) continue;
        const state = transactionState(walletOf(record.channel), status);
        if (state === 'paid') await this.paid(code);
        else if (state === 'failed') await this.forget(code);
      } catch (error) {
        debugLog(`Transaction ${code} not checked:`, errorText(error));
      }
    }
  }

  /** Stops every retry (the process is going away); records stay for the next start. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
  }
}

function toPlain(request: SaveCartRequest): Array<[string, unknown]> {
  return request
    .toMap()
    .map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map((line) => Object.fromEntries(line.toMap())) : value,
    ]);
}
