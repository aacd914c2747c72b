// State of the payment screen: the payment types, one e-wallet transaction per tab, the status
// checks every 2 seconds, and the hand-over of a paid order to the pending-order service.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { Constants } from '../constants/Constants';
import type { SaveCartRequest } from '../models/request/SaveCartRequest';
import { transactionState, type WalletChannel } from '../models/TransactionStatus';
import { appNavigator } from '../platform/navigator';
import { hasCredentials, walletOf } from '../repositories/PaymentRepository';
import type { DeliveryPlace } from '../repositories/SaveCartRepository';
import {
  checkoutKey,
  retryDelayMs,
  type OrderProgress,
  type PendingOrderService,
} from '../services/PendingOrderService';
import { launchUrl } from '../platform/launcher';
import { whatsappLink } from '../utils/links';
import { isOffline } from '../utils/ApiError';
import { storeClosedText, storeOpenAt } from '../utils/openingHours';
import { INTERACTIVE } from '../platform/HttpClient';
import { debugLog } from '../utils/debugLog';
import { storeSettings } from '../repositories/storeSettings';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';
import { homeRoute, paymentSuccessfulRoute } from './routes';
import { payableAmount } from './SelectShippingAddressPageState';

/** What the shipping step hands to the payment screen. */
export interface PaymentPageArgs {
  /** The total before the delivery fee, in whole rupiah. */
  amount: number;
  /** The preference `name`. */
  name: string;
  /** The preference `phone`. */
  phone: string;
  /** The delivery fee in rupiah; 0 for self pickup. */
  deliveryFee: number;
  /** "Delivery Courier" or "Self Pickup". */
  method: string;
  /** For a delivery: the address and position the fee was given for, which the order carries. */
  delivery?: DeliveryPlace;
  /** The order note. */
  note: string;
}

/** What a tab shows: its transaction being created, failed, its QR code, or why its checks ended. */
type TabContent =
  | { kind: 'loading' }
  | { kind: 'error' }
  | {
      kind: 'qr';
      transactionCode: string;
      qrText: string;
      pictureUrl: string | null;
      /** Set while the last status check failed and the next one is waiting. */
      notice?: string;
    }
  | { kind: 'ended'; message: string };

export interface PaymentTab {
  readonly channel: WalletChannel;
  readonly label: 'Gopay' | 'Shopeepay';
  readonly picture: string;
  readonly content: TabContent;
}

interface PaymentView {
  /**
   * The payment-type request: running, failed (or nothing to pay with), failed for want of a
   * network, its tabs, or no payment made since the cart is empty or no longer holds this amount.
   */
  typesStatus: 'loading' | 'failed' | 'offline' | 'ready' | 'cartChanged' | 'cannotRemember' | 'storeClosed';
  /** Why no payment is made while the store is closed, and when it opens next. */
  closedText: string;
  tabs: readonly PaymentTab[];
  selectedTab: number;
  paidByGopay: boolean;
  paidByShopee: boolean;
  checkingStopped: boolean;
  /** Storing of the paid order, once a transaction is found paid. */
  storing: OrderProgress | null;
  /** The transaction found paid. */
  paidCode: string | null;
}

const WALLET_TABS: Record<WalletChannel, Pick<PaymentTab, 'label' | 'picture'>> = {
  gopay: { label: 'Gopay', picture: 'assets/images/gopay.png' },
  shopee: { label: 'Shopeepay', picture: 'assets/images/shopeepay.png' },
};

const CHECK_INTERVAL_MS = 2000;

/** Halves away from zero. */
const roundFee = (fee: number) => Math.sign(fee) * Math.round(Math.abs(fee));

/** A fee as the order line carries it: its shortest decimal form with at least one fractional digit. */
export function feeText(fee: number): string {
  const text = String(fee);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The owner's message: the order lines in one run, each "qty name, ". */
function ownerMessage(
  name: string,
  lines: ReadonlyArray<{ menuQty: number | null; menuName: string | null }>,
) {
  const list = lines.map((l) => `${l.menuQty ?? 0} ${l.menuName ?? ''}, `).join('');
  return `You have an order from ${name}, here's order list:\n${list}please process in MovaraPOS.\n${Constants.appTitle} Loyalty Apps`;
}

interface OrderSnapshot {
  order: SaveCartRequest;
  cartLineIds: number[];
  /** The cart holds lines, and they come to the amount this screen was opened for. */
  matchesAmount: boolean;
  checkout: string;
}

/**
 * The bottom of the screen: what is under way (a status line), or the button that moves on: a new
 * QR code after one ended, another try after a failure.
 */
export type BottomAction =
  { kind: 'status'; text: string } | { kind: 'button'; text: string; press: 'refresh' | 'retryTab' };

const qrContent = (channel: WalletChannel, transactionCode: string, raw: string): TabContent => ({
  kind: 'qr',
  transactionCode,
  qrText: raw,
  pictureUrl: channel === 'gopay' && /^https?:\/\//.test(raw) ? raw : null,
});

export class PaymentPageState extends ScreenState<PaymentView> {
  /** The owner's message, built when the screen opens. */
  private ownerMessage = '';
  /**
   * The round of payment types and transactions shown: a refresh (or a round that ends without
   * tabs) aborts it, and no step or reply of an aborted round reaches the screen.
   */
  private round = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends this screen's claim on the transactions it checks itself (see checkedOnScreen). */
  private readonly onScreen = new Map<string, () => void>();
  private stopWatching: (() => void) | undefined;

  constructor(
    readonly args: PaymentPageArgs,
    readonly paymentRepository = appServices.paymentRepository,
    readonly orderRepository = appServices.saveCartRepository,
    readonly cartRepository = appServices.cartRepository,
    private readonly orders: PendingOrderService = appServices.pendingOrders,
    readonly aboutService = appServices.aboutService,
    /** The current time (tests set it); read in the store's time zone against its hours. */
    readonly now: () => Date = () => new Date(),
    readonly queryClient = appServices.queryClient,
  ) {
    super({
      typesStatus: 'loading',
      closedText: '',
      tabs: [],
      selectedTab: 0,
      paidByGopay: false,
      paidByShopee: false,
      checkingStopped: false,
      storing: null,
      paidCode: null,
    });
  }

  /** The sum the customer pays: the amount plus the rounded delivery fee. */
  get total(): number {
    return this.args.amount + roundFee(this.args.deliveryFee);
  }

  protected override initState(): void {
    void this.open();
  }

  protected override dispose(): void {
    this.stopChecks();
    this.stopWatching?.();
  }

  private async open(): Promise<void> {
    try {
      this.ownerMessage = ownerMessage(this.args.name, await this.cartRepository.getCart());
    } catch (error) {
      debugLog('Cart not read for the owner message:', String(error));
    }
    await this.refresh();
  }

  /** Starts a new round: the one before no longer reaches the screen, and its timers stop. */
  private newRound(): AbortSignal {
    this.round.abort();
    this.round = new AbortController();
    this.clearTimers();
    return this.round.signal;
  }

  /** Ends the round with a message in place of the tabs. */
  private endRound(typesStatus: PaymentView['typesStatus'], closedText = this.view.closedText): void {
    this.round.abort();
    this.clearTimers();
    this.set({ typesStatus, closedText, tabs: [] });
  }

  /**
   * Asks for the payment types again and shows each e-wallet's waiting transaction made for this
   * same checkout, or creates one when there is none (first visit, another amount, or the last one
   * ended). Transactions no longer shown are still checked by the pending-order service.
   */
  async refresh(): Promise<void> {
    if (this.view.checkingStopped) return;
    const round = this.newRound();
    this.set({ typesStatus: 'loading', tabs: [] });
    let snapshot: OrderSnapshot;
    let tabs: PaymentTab[];
    const closed = this.closedNow();
    try {
      const types = await this.queryClient.fetchQuery(this.paymentRepository.paymentTypesQuery());
      tabs = (types.data ?? []).flatMap((type): PaymentTab[] => {
        const channel = walletOf(type);
        if (!channel) return [];
        // A type whose credentials cannot be read shows its tab's message; the other tab still works.
        const content: TabContent = hasCredentials(type) ? { kind: 'loading' } : { kind: 'error' };
        return [{ channel, ...WALLET_TABS[channel], content }];
      });
      snapshot = await this.orderSnapshot();
    } catch (error) {
      debugLog('Payment types failed:', errorText(error));
      if (!round.aborted) this.set({ typesStatus: isOffline(error) ? 'offline' : 'failed' });
      return;
    }
    if (round.aborted || this.view.checkingStopped) return;
    if (!snapshot.matchesAmount) return this.endRound('cartChanged');
    // A transaction the device cannot write down would be a payment without its order: none is made.
    if (!(await this.orders.canRemember(snapshot.order))) {
      if (!round.aborted) this.endRound('cannotRemember');
      return;
    }
    const closedText = await closed;
    if (round.aborted || this.view.checkingStopped) return;
    if (closedText !== null) return this.endRound('storeClosed', closedText);
    this.set({ tabs, selectedTab: 0, typesStatus: tabs.length ? 'ready' : 'failed' });
    for (const tab of tabs)
      if (tab.content.kind === 'loading') void this.showTransaction(tab, snapshot, round);
  }

  /** "Try again" on a tab whose transaction could not be made: that tab alone, afresh. */
  async retryTab(tab: PaymentTab): Promise<void> {
    const round = this.round.signal;
    if (this.tabOf(tab.channel)?.content.kind !== 'error' || this.view.checkingStopped) return;
    this.setTab(tab.channel, { kind: 'loading' });
    let snapshot: OrderSnapshot;
    try {
      snapshot = await this.orderSnapshot();
    } catch (error) {
      debugLog('Order not read:', errorText(error));
      if (!round.aborted) this.setTab(tab.channel, { kind: 'error' });
      return;
    }
    if (round.aborted) return;
    if (!snapshot.matchesAmount) return this.endRound('cartChanged');
    const closedText = await this.closedNow();
    if (round.aborted) return;
    if (closedText !== null) return this.endRound('storeClosed', closedText);
    await this.showTransaction(tab, snapshot, round);
  }

  /**
   * What the closed store says when its hours show it takes no orders now; null while it is open
   * or when its hours cannot be read (the payment goes on). Hours kept from earlier count when
   * they cannot be read now.
   */
  private async closedNow(): Promise<string | null> {
    const hours = this.aboutService.openingHoursQuery(undefined, INTERACTIVE);
    let records;
    try {
      records = await this.queryClient.fetchQuery(hours);
    } catch (error) {
      debugLog('Opening hours not read:', errorText(error));
      records = this.queryClient.getQueryData<GetOperationalResponse[]>(hours.queryKey);
      if (!records) return null;
    }
    const state = storeOpenAt(records, this.now());
    return state && !state.open ? storeClosedText(state.next) : null;
  }

  /** The tab of the e-wallet in this round, if it has one. */
  private tabOf(channel: WalletChannel): PaymentTab | undefined {
    return this.view.tabs.find((tab) => tab.channel === channel);
  }

  /** Shows new content in the e-wallet's tab. */
  private setTab(channel: WalletChannel, content: TabContent): void {
    this.set((view) => ({
      tabs: view.tabs.map((tab) => (tab.channel === channel ? { ...tab, content } : tab)),
    }));
  }

  /** The e-wallet's waiting transaction for this checkout, shown again and checked; else a new one. */
  private async showTransaction(tab: PaymentTab, snapshot: OrderSnapshot, round: AbortSignal): Promise<void> {
    const channel = tab.channel === 'gopay' ? 'GOPAY' : 'SHOPEE';
    const live = await this.orders.live(snapshot.checkout, channel).catch((error: unknown) => {
      debugLog('Remembered transactions not read:', errorText(error));
      return null;
    });
    if (round.aborted || this.view.checkingStopped) return;
    if (live?.qrText === undefined) return this.createTransaction(tab, snapshot, round);
    this.setTab(tab.channel, qrContent(tab.channel, live.transactionCode, live.qrText));
    this.startChecks(tab, live.transactionCode, round);
  }

  /** The order as it stands now, remembered with each transaction. */
  private async orderSnapshot(): Promise<OrderSnapshot> {
    const { name, phone, deliveryFee, method, note, delivery } = this.args;
    const order = await this.orderRepository.buildDraftSO(
      name,
      phone,
      feeText(deliveryFee),
      method,
      note,
      delivery,
    );
    const lines = await this.cartRepository.getCart();
    return {
      order,
      cartLineIds: lines.map((l) => l.id ?? 0),
      matchesAmount: lines.length > 0 && payableAmount(lines) === this.args.amount,
      checkout: checkoutKey(order, this.total),
    };
  }

  private async createTransaction(
    tab: PaymentTab,
    snapshot: OrderSnapshot,
    round: AbortSignal,
  ): Promise<void> {
    const amount = String(this.total);
    try {
      const reply =
        tab.channel === 'gopay'
          ? await this.paymentRepository.paymentGopay(amount)
          : await this.paymentRepository.paymentShopee(amount);
      const data = reply.data;
      if (!data) throw new Error(`no transaction: ${reply.message ?? ''}`);
      const party = this.orderRepository.receivableParty();
      // Remembered before the QR code shows, so a payment is never left without its order.
      await this.orders.remember({
        transactionCode: data.transaction_code,
        channel: tab.channel === 'gopay' ? 'GOPAY' : 'SHOPEE',
        order: snapshot.order,
        amount: String(this.args.amount),
        cabang: party.cabang,
        cust: party.cust,
        ownerPhone: storeSettings.ownerWhatsapp() || null,
        ownerMessage: this.ownerMessage,
        cartLineIds: snapshot.cartLineIds,
        checkout: snapshot.checkout,
        qrText: data.url_qrcode_raw,
        total: this.total,
      });
      if (round.aborted) return;
      this.setTab(tab.channel, qrContent(tab.channel, data.transaction_code, data.url_qrcode_raw));
      this.startChecks(tab, data.transaction_code, round);
    } catch (error) {
      debugLog(`${tab.label} transaction failed:`, errorText(error));
      if (!round.aborted) this.setTab(tab.channel, { kind: 'error' });
    }
  }

  /**
   * One status check; schedules the next while the transaction waits and nothing was paid. A
   * failed check keeps the QR code and tries again after growing waits (the transaction stays
   * remembered, so a payment meanwhile is found).
   */
  private async check(tab: PaymentTab, code: string, round: AbortSignal, failures = 0): Promise<void> {
    let status: string | undefined;
    try {
      const reply =
        tab.channel === 'gopay'
          ? await this.paymentRepository.checkPaymentGopay(code)
          : await this.paymentRepository.checkPaymentShopee(code);
      status = reply.data?.transaction_status;
      if (status === undefined) throw new Error(`no status: ${reply.message ?? ''}`);
    } catch (error) {
      debugLog(`Status of ${code} failed:`, errorText(error));
      this.setNotice(tab, code, round, t('payment.checkRetry'));
      this.checkLater(tab, code, round, retryDelayMs(failures + 1), failures + 1);
      return;
    }
    // The first paid result stores the order; later replies are left to the pending-order checks.
    if (this.view.paidCode !== null) return;
    this.setNotice(tab, code, round, undefined);
    const state = transactionState(tab.channel, status);
    if (state === 'paid') {
      await this.onPaid(tab.channel, code);
    } else if (state === 'failed') {
      void this.orders.forget(code);
      this.endTab(tab, code, round, t('payment.expired'));
    } else {
      this.checkLater(tab, code, round, CHECK_INTERVAL_MS, 0);
    }
  }

  private checkLater(tab: PaymentTab, code: string, round: AbortSignal, ms: number, failures: number): void {
    // A round no longer shown leaves its transactions to the pending-order service's checks.
    if (this.view.checkingStopped || round.aborted) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.view.checkingStopped) void this.check(tab, code, round, failures);
    }, ms);
    this.timers.add(timer);
  }

  /** True when the round is the one shown and the tab shows that transaction. */
  private showsCode(tab: PaymentTab, code: string, round: AbortSignal): boolean {
    const content = this.tabOf(tab.channel)?.content;
    return !round.aborted && content?.kind === 'qr' && content.transactionCode === code;
  }

  /** Shows or clears the tab's notice, when the tab still shows that transaction. */
  private setNotice(tab: PaymentTab, code: string, round: AbortSignal, notice: string | undefined): void {
    const content = this.tabOf(tab.channel)?.content;
    if (!this.showsCode(tab, code, round) || content?.kind !== 'qr' || content.notice === notice) return;
    this.setTab(tab.channel, { ...content, notice });
  }

  /** Shows why the tab's checks ended, when the tab still shows that transaction. */
  private endTab(tab: PaymentTab, code: string, round: AbortSignal, message: string): void {
    if (this.showsCode(tab, code, round)) this.setTab(tab.channel, { kind: 'ended', message });
  }

  private async onPaid(channel: WalletChannel, code: string): Promise<void> {
    this.stopChecks();
    this.set({
      paidCode: code,
      ...(channel === 'gopay' ? { paidByGopay: true } : { paidByShopee: true }),
      storing: 'storing',
    });
    let known = false;
    try {
      known = await this.orders.paid(code);
    } catch (error) {
      // The transaction stays remembered as waiting: the next start finds it paid and stores it.
      debugLog(`Paid order of ${code} not recorded:`, String(error));
    }
    if (!known) {
      this.set({ storing: 'delayed' });
      return;
    }
    // A page that left follows the storing no more (its watcher would outlive it).
    if (!this.mounted) return;
    // A store step that hangs keeps no spinner past the customer's patience: the payment is safe,
    // and the order goes on being stored in the background.
    const patience = setTimeout(() => {
      this.timers.delete(patience);
      if (this.view.storing === 'storing') this.set({ storing: 'delayed' });
    }, Constants.interactiveTimeoutMs);
    this.timers.add(patience);
    // The result shows once the order and its receivable are stored; the owner's message may follow.
    this.stopWatching = this.orders.watch(code, (progress) => {
      this.set({ storing: progress });
      if ((progress === 'stored' || progress === 'done') && this.mounted)
        void appNavigator.replace(paymentSuccessfulRoute(code));
    });
  }

  private stopChecks(): void {
    this.set({ checkingStopped: true });
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const release of this.onScreen.values()) release();
    this.onScreen.clear();
  }

  /** Starts this screen's checks of a transaction it shows. */
  private startChecks(tab: PaymentTab, code: string, round: AbortSignal): void {
    if (!this.onScreen.has(code)) this.onScreen.set(code, this.orders.checkedOnScreen(code));
    void this.check(tab, code, round);
  }

  /** The bottom of the screen for the tab shown; null once a payment is found or checking stopped. */
  get bottomAction(): BottomAction | null {
    const { storing, checkingStopped, typesStatus } = this.view;
    if (storing !== null || checkingStopped) return null;
    if (typesStatus === 'loading') return { kind: 'status', text: t('payment.creating') };
    // Nothing to try again here: the message says to go back to the changed cart.
    if (typesStatus === 'cartChanged' || typesStatus === 'storeClosed') return null;
    if (typesStatus !== 'ready') return { kind: 'button', text: t('common.tryAgain'), press: 'refresh' };
    const content = this.selected?.content;
    switch (content?.kind) {
      case 'qr':
        return { kind: 'status', text: t('payment.checking') };
      case 'error':
        return { kind: 'button', text: t('common.tryAgain'), press: 'retryTab' };
      case 'ended':
        return { kind: 'button', text: t('payment.newQr'), press: 'refresh' };
      default:
        return { kind: 'status', text: t('payment.creating') };
    }
  }

  /** The tab shown. */
  get selected(): PaymentTab | undefined {
    const { tabs, selectedTab } = this.view;
    return tabs[Math.min(selectedTab, tabs.length - 1)];
  }

  /** The bottom button: a new QR code, or another try of what failed. */
  pressBottom(): Promise<void> {
    const action = this.bottomAction;
    if (action?.kind !== 'button') return Promise.resolve();
    const tab = this.selected;
    return action.press === 'retryTab' && tab ? this.retryTab(tab) : this.refresh();
  }

  selectTab(index: number): void {
    this.set({ selectedTab: index });
  }

  /** Back arrow and system back: stop checking and close. */
  leave(): void {
    this.stopChecks();
    appNavigator.pop(true);
  }

  /** From the "payment is safe" notice: the home screen, while the order is sent in the background. */
  goHome(): void {
    void appNavigator.clearAndOpen(homeRoute());
  }

  /** The store's WhatsApp number (the owner's, from the store's contact data); empty when unknown. */
  get storeWhatsapp(): string {
    return storeSettings.ownerWhatsapp();
  }

  /** Opens a WhatsApp chat with the store about an order the backend refused. */
  contactStore(): void {
    void launchUrl(whatsappLink(this.storeWhatsapp));
  }
}
