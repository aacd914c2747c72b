// The order detail: header, lines with their prices, delivery data, totals and, for a sales
// order, "Reorder", which replaces the cart with the order's items and opens the cart.
import { QueryObserver } from '@tanstack/query-core';
import { isValid, parse } from 'date-fns';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { session } from '../repositories/session';
import type { PendingOrderService } from '../services/PendingOrderService';
import { t, type MessageKey } from '../i18n/i18n';
import type { OrderHistoryGroupingModel } from '../models/OrderHistoryGroupingModel';
import type { GetDetailOrderRecipientResponse } from '../models/response/GetDetailOrderRecipientResponse';
import type { GetDetailSORecipientResponse } from '../models/response/GetDetailSORecipientResponse';
import type { OrderDetailLine } from '../models/response/OrderDetailLine';
import { copyToClipboard } from '../platform/clipboard';
import {
  DialogButton,
  DialogTitle,
  showDialog,
  showLoadingDialog,
  hideLoadingDialog,
} from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { debugLog } from '../utils/debugLog';
import { FormatRupiah } from '../utils/FormatRupiah';
import { imageUrl } from '../utils/imageUrl';
import { orderStatusColor } from '../utils/orderStatusColor';
import { decimalNumber, knownAmount, wholeNumber } from '../utils/orderNumbers';
import { cartRoute } from './routes';
import { errorText } from '../utils/errorText';
import { Waktu } from '../utils/Waktu';

export type OrderHeader = GetDetailSORecipientResponse | GetDetailOrderRecipientResponse;

/** What the history list hands to the detail screen. */
export interface OrderDetailArgs {
  header: OrderHeader;
  /** True: a sales order; false: a draft sales order. */
  isSalesOrder: boolean;
  kodenota: string;
  /** The date part of the order's "CreateDate", as received. */
  transactionDate: string;
  status: string;
  reason: string;
}

/** A line's shown price: the amount, and the unit price struck through before it when discounted. */
export interface LinePrice {
  price: number;
  struck?: number;
}

/**
 * A sales-order line: unit price less its "disc". A draft line: without a first percentage the unit
 * price; otherwise the price less both percentages in turn, less the amount discount, never below 0.
 * Undefined (not known) when the unit price or a sales order's price is below 0.
 */
export function linePrice(line: OrderDetailLine, isSalesOrder: boolean): LinePrice | undefined {
  const unit = wholeNumber(line.price);
  if (unit < 0) return undefined;
  if (isSalesOrder) {
    const price = knownAmount(unit - decimalNumber(line.disc));
    return price === undefined ? undefined : { price };
  }
  const p2 = wholeNumber(line.disc2);
  const p3 = wholeNumber(line.disc3);
  const amount = wholeNumber(line.discValuePost);
  if (p2 === 0) return { price: unit };
  let price = decimalNumber(line.price) - (p2 / 100) * unit;
  if (p3 !== 0) price -= (p3 / 100) * price;
  price = amount > price ? 0 : price - amount;
  return { price: Math.max(0, price), struck: unit };
}

/** The first letter of the first word and, when there is one, of the second, in upper case. */
export function nameInitials(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

/** "JamMulai" without ".000" as a day and time in the screen's language; other text is shown as received. */
export function bookingDate(jamMulai: string | undefined): string {
  const text = (jamMulai ?? '').split('.000').join('').trim();
  const date = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
  return isValid(date) ? new Waktu(date).yMMMMdHm() : text;
}

/** The order's day ("yyyy-MM-dd" received) in the screen's language; other text as received. */
export function transactionDay(received: string): string {
  const date = parse(received.trim(), 'yyyy-MM-dd', new Date());
  return isValid(date) ? new Waktu(date).yMMMMd() : received;
}

/** "Rp 1.500": whole rupiah with "." between thousands; "" for an amount not known. */
export function formatAmount(amount: number | undefined): string {
  return amount === undefined ? '' : FormatRupiah.convertToIdr(amount);
}

/** The branch number an order number carries ("DSO-/01-2701-00005", "DSO-01-2612-00001"), if any. */
export function orderBranch(kodenota: string): string | undefined {
  return /^[A-Z]+-\/?(\d{2})-/.exec(kodenota)?.[1];
}

/** The store a pickup order is collected from, as the branch list names it. */
interface PickupStore {
  name: string;
  address: string;
}

/** The delivery method as the shipping step names it, from "KetNoRentObject". */
const DELIVERY_METHODS: Record<string, MessageKey> = {
  DELIVERY: 'common.deliveryCourier',
  'TAKE AWAY': 'common.selfPickup',
};

interface OrderDetailView {
  /**
   * The summary: items + delivery fee + tax = grand total (the amount paid, "TotalBayar"). An
   * amount below 0 is not known (undefined), and so are the items when it cannot be worked out.
   */
  itemsTotal: number | undefined;
  deliveryFee: number | undefined;
  tax: number | undefined;
  grandTotal: number | undefined;
  /** The order's status and cancellation reason: those it was opened with, then the latest list's. */
  status: string;
  reason: string;
  /** For a pickup order, its store once the branch list has named it. */
  pickupStore: PickupStore | undefined;
  /** The order note, for an order this device placed (the backend's detail does not carry it). */
  orderNote: string;
}

export class OrderHistoryDetailPageState extends ScreenState<OrderDetailView> {
  private unfollow: (() => void) | undefined;

  constructor(
    readonly args: OrderDetailArgs,
    readonly history = appServices.orderHistoryRepository,
    readonly queryClient = appServices.queryClient,
    readonly accountRepository = appServices.accountRepository,
    readonly aboutService = appServices.aboutService,
    readonly pendingOrderService: PendingOrderService = appServices.pendingOrders,
  ) {
    const { header } = args;
    const deliveryFee = knownAmount(wholeNumber(header.OngkosKirim));
    const tax = knownAmount(wholeNumber(header.PPN));
    const grandTotal = knownAmount(wholeNumber(header.TotalBayar));
    super({
      itemsTotal:
        grandTotal === undefined || tax === undefined || deliveryFee === undefined
          ? undefined
          : knownAmount(grandTotal - tax - deliveryFee),
      deliveryFee,
      tax,
      grandTotal,
      status: args.status,
      reason: args.reason,
      pickupStore: undefined,
      orderNote: '',
    });
  }

  /** "Delivery Courier" or "Self Pickup"; undefined for another value. */
  get deliveryMethod(): string | undefined {
    const key = DELIVERY_METHODS[this.header.KetNoRentObject ?? ''];
    return key && t(key);
  }

  get header(): OrderHeader {
    return this.args.header;
  }

  get lines(): readonly OrderDetailLine[] {
    return this.header.Detail ?? [];
  }

  /** An order collected at the store ("TAKE AWAY"): no delivery address and no delivery fee row. */
  get isPickup(): boolean {
    return this.header.KetNoRentObject === 'TAKE AWAY';
  }

  /** The branch number of the order, from its number. */
  get branch(): string | undefined {
    return orderBranch(this.args.kodenota);
  }

  /** A line's note (its modifiers and note as one text); empty when it has none. */
  lineNote(line: OrderDetailLine): string {
    return (line.modifier ?? '').trim();
  }

  /** The store of a pickup order, from the branch list; it stays unnamed when the list fails. */
  async loadPickupStore(): Promise<void> {
    const branch = this.branch;
    if (!this.isPickup || branch === undefined) return;
    try {
      const store = await this.aboutService.branchStore(branch);
      if (store) this.set({ pickupStore: store });
    } catch (error) {
      debugLog('Branch list for the pickup store failed:', errorText(error));
    }
  }

  /** The note of an order this device placed, from its own record of the payment. */
  async loadOrderNote(): Promise<void> {
    try {
      const placed = await this.pendingOrderService.placedOrders();
      this.set({ orderNote: placed.get(this.args.kodenota)?.note ?? '' });
    } catch (error) {
      debugLog('Placed orders not read:', errorText(error));
    }
  }

  protected override initState(): void {
    void this.loadPickupStore();
    void this.loadOrderNote();
    void this.followStatus();
  }

  protected override dispose(): void {
    this.unfollow?.();
    this.unfollow = undefined;
  }

  /** The order's row in each list of the customer that arrives (the tracker's turns, the tab's loads) brings its status. */
  private async followStatus(): Promise<void> {
    let email: string | null | undefined;
    try {
      email = (await this.accountRepository.getAccountData())?.email;
    } catch (error) {
      debugLog('Account read failed:', errorText(error));
    }
    if (!email || !this.mounted) return;
    // The screen asks for nothing itself: it "never reloads".
    const observer = new QueryObserver(this.queryClient, {
      ...this.history.historyQuery(email),
      enabled: false,
    });
    const take = ({ data }: { data?: OrderHistoryGroupingModel }) => {
      const row = [...(data?.activeOrders ?? []), ...(data?.finishedOrders ?? [])].find(
        (o) => o.Kodenota === this.args.kodenota,
      );
      if (!row || (row.KetStatus ?? '') === '') return;
      this.set({ status: row.KetStatus ?? '', reason: row.AlasanBatal ?? '' });
    };
    this.unfollow = observer.subscribe(take);
    take(observer.getCurrentResult());
  }

  get statusColor(): string {
    return orderStatusColor(this.view.status);
  }

  get isCanceled(): boolean {
    return this.view.status.toUpperCase().includes('CANCEL');
  }

  /** The order's day in the screen's language. */
  get transactionDateText(): string {
    return transactionDay(this.args.transactionDate);
  }

  get bookingDateText(): string | undefined {
    return this.header.IsBooking === '1' ? bookingDate(this.header.JamMulai) : undefined;
  }

  /** The courier row: a delivery order with a courier named. */
  get courier(): string | undefined {
    const via = this.header.KirimVia ?? '';
    return this.header.KetNoRentObject === 'DELIVERY' && via !== '' ? via : undefined;
  }

  get trackingNumber(): string | undefined {
    return this.header.NoResi || undefined;
  }

  linePrice(line: OrderDetailLine): LinePrice | undefined {
    return linePrice(line, this.args.isSalesOrder);
  }

  /** The line's units; undefined (not known) when it is 0 or less. */
  lineQuantity(line: OrderDetailLine): number | undefined {
    const qty = wholeNumber(line.qty);
    return qty > 0 ? qty : undefined;
  }

  linePicture(line: OrderDetailLine): string {
    return imageUrl(line.image);
  }

  close(): void {
    appNavigator.pop();
  }

  async copyTrackingNumber(): Promise<void> {
    const resi = this.trackingNumber;
    if (!resi) return;
    try {
      await copyToClipboard(resi);
      showToast(t('orderHistoryDetail.copied'));
    } catch (error) {
      debugLog('Copy failed:', errorText(error));
      showToast(t('orderHistoryDetail.copyFailed'));
    }
  }

  /** "Reorder": asks first; "Yes" replaces the cart with the order's items and opens the cart. */
  async showDeleteConfirmationDialog(kodenota: string): Promise<void> {
    const yes = t('common.yes');
    const answer = await showDialog({
      title: DialogTitle.confirmation,
      message: t('orderHistoryDetail.reorderConfirm'),
      buttons: [DialogButton.cancel, yes],
      dismissible: false,
    });
    if (answer !== yes) return;
    const key = {};
    void showLoadingDialog(key);
    let done = false;
    try {
      // The order is read first; only then is the cart replaced, so a failed read leaves it as it was.
      await this.history.getDetailSO(kodenota, session.userId() ?? '');
      done = true;
    } catch (error) {
      debugLog('Reorder failed:', errorText(error));
    }
    hideLoadingDialog(key);
    if (!done) {
      showToast(t('orderHistoryDetail.reorderFailed'));
      return;
    }
    void appNavigator.push(cartRoute());
  }
}
