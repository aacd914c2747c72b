// State of the shipping step: the main delivery address, the cart lines and amounts, the purchase
// method, the delivery fee from the backend with its two refusals (too far, no map position), and
// the hand-over to the payment screen.
import { ScreenState } from '../components/ScreenState';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { Cart } from '../models/sqliteModel/Cart';
import {
  DialogButton,
  DialogTitle,
  showDialog,
  showLoadingDialog,
  hideLoadingDialog,
} from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { positionService } from '../platform/position';
import { showToast } from '../platform/toast';
import { session } from '../repositories/session';
import { storeSettings, type StoreInfo } from '../repositories/storeSettings';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { addressLine } from '../services/DeliveryAddressService';
import type { PendingOrderService } from '../services/PendingOrderService';
import type { DeliveryPlace } from '../repositories/SaveCartRepository';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { FormatRupiah } from '../utils/FormatRupiah';
import { cartUnits, listPrice, netUnitPrice } from '../utils/netPrice';
import { chosenAddressText } from './DeliveryAddressPageState';
import { addNewAddressRoute, deliveryAddressRoute, paymentRoute } from './routes';
import { errorText } from '../utils/errorText';
import { isMapPosition } from '../utils/mapPosition';
import { INTERACTIVE } from '../platform/HttpClient';
import { storeClosedText, storeOpenAt, todayHours, type NextOpening } from '../utils/openingHours';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { t } from '../i18n/i18n';

export const DELIVERY = 'Delivery Courier';
export const PICKUP = 'Self Pickup';

/** The backend's distance refusal. */
const TOO_FAR = 'Jarak terlalu jauh';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const decimal = (text: string | null | undefined) => (DECIMAL.test(text ?? '') ? Number(text) : 0);
/** A discount counts by its part before the first "." (as the net price rule reads it). */
const discountCounts = (text: string | null | undefined) => decimal((text ?? '').split('.')[0]) !== 0;

/** A fee text as a number of 0 or more; null for anything else ("-5000", "", "8.000,00"). */
function feeAmount(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const fee = Number(text);
  return fee >= 0 && Number.isFinite(fee) ? fee : null;
}

const isSegment002 = (segment: string) => segment.includes('002');

/** The unit amount of a line: the net unit price, less 2 percent for segment "002". */
export function unitAmount(line: Cart, segment: string): number {
  const unit = netUnitPrice(line);
  return isSegment002(segment) ? unit - 0.02 * unit : unit;
}

/** True when the line shows the list price struck through above its unit amount. */
export function showsListPrice(line: Cart, segment: string): boolean {
  return discountCounts(line.disc2) || discountCounts(line.disc3) || isSegment002(segment);
}

export interface Amounts {
  subtotal: number;
  taxOnItems: number;
  totalBeforeFee: number;
}

/** Subtotal, tax on items (only when pkp is "1") and the total before the fee. */
export function computeAmounts(lines: readonly Cart[], pkp: string, rate: string, segment: string): Amounts {
  let subtotal = 0;
  for (const line of lines) subtotal += unitAmount(line, segment) * cartUnits(line);
  const taxOnItems = pkp === '1' ? subtotal * (decimal(rate) / 100) : 0;
  return { subtotal, taxOnItems, totalBeforeFee: subtotal + taxOnItems };
}

/** An amount as the screen writes it (rupiah format, no decimals) read back as a whole number. */
const wholeRupiah = (amount: number) =>
  Number.parseInt(FormatRupiah.convertToIdr(amount).replace(/[^0-9]/g, ''), 10) || 0;

/**
 * The lines at the prices shown struck through, and what their discounts take off, in whole rupiah:
 * the shown list amount less the shown discount is the shown subtotal (`computeAmounts`).
 */
export function itemDiscounts(
  lines: readonly Cart[],
  segment: string,
): { atListPrice: number; discount: number } {
  let atListPrice = 0;
  let net = 0;
  for (const line of lines) {
    const units = cartUnits(line);
    net += unitAmount(line, segment) * units;
    atListPrice += (showsListPrice(line, segment) ? listPrice(line) : unitAmount(line, segment)) * units;
  }
  return { atListPrice: wholeRupiah(atListPrice), discount: wholeRupiah(atListPrice) - wholeRupiah(net) };
}

/** What the shipping step hands on for these lines: their total before the fee in whole rupiah. */
export function payableAmount(lines: readonly Cart[]): number {
  const { pkp, kodesegment } = session.memberValues();
  const rate = pkp === '1' ? (storeSettings.current()?.taxRate ?? '') : '';
  return wholeRupiah(computeAmounts(lines, pkp, rate, kodesegment).totalBeforeFee);
}

type Warning = 'tooFar' | 'noPosition';

/** The store a pickup order is collected from: the branch's name and address from the branch list. */
interface PickupStore {
  name: string;
  address: string;
}

interface ShippingView {
  /** The open cart lines; undefined until read. */
  lines: readonly Cart[] | undefined;
  /** The customer's segment (`kodesegment`): "002" takes 2 percent off each unit. */
  segment: string;
  subtotal: number;
  /** The lines at their struck-through prices, and the item discounts that take them to the subtotal. */
  atListPrice: number;
  itemDiscount: number;
  taxOnItems: number;
  totalBeforeFee: number;
  totalText: string;
  deliveryFee: number;
  /** True once the backend gave the fee for the chosen delivery. */
  feeKnown: boolean;
  /** True while the fee for the chosen delivery is being found (the fee row says so). */
  feePending: boolean;
  /** The place the shown fee was given for; what the order is sent to. Cleared with the fee. */
  feePlace: DeliveryPlace | undefined;
  /** For pickup: the chosen branch's store once the branch list has named it. */
  pickupStore: PickupStore | undefined;
  /** True when the branch list could not be had for the pickup store (shown with "Try again"). */
  pickupStoreFailed: boolean;
  /**
   * The branch's store information (tax rate, delivery work code): undefined while it is asked for
   * or failed; no total and no "Continue" before it.
   */
  storeInfo: StoreInfo | undefined;
  /** Why the store information could not be had (shown with "Try again"), or null. */
  storeInfoFailure: string | null;
  chosenMethod: string | undefined;
  /** The address picked on this screen after a warning or "Change" (its line and position). */
  picked: DeliveryPlace | undefined;
  /** The picked address has no pin: the next delivery choice asks the device where it is. */
  useDevicePosition: boolean;
  addressResult: BaseAllResponse<CustomerAddressResponse[]> | undefined;
  /** The branch's opening hours; null while they are not known. */
  hours: readonly GetOperationalResponse[] | null;
  /**
   * Set while the store's opening hours say it takes no orders now (with its next opening, when
   * there is one); checked when the hours arrive and again at "Continue".
   */
  storeClosed: { next: NextOpening | null } | null;
}

export class SelectShippingAddressPageState extends ScreenState<ShippingView> {
  readonly methodOptions: readonly string[] = [DELIVERY, PICKUP];
  /** The preference `pkp`, read when the screen opens. */
  private pkp = '';
  /** The branch's opening hours, asked for when the screen opens; null when they cannot be had. */
  private hoursLoad: Promise<readonly GetOperationalResponse[] | null> | undefined;
  private hoursSettled = false;
  private pickupStoreLoad: Promise<void> | undefined;

  private readonly loadingKey = {};
  private loadingOpen = false;
  private warningOpen = false;
  private stops: Array<() => void> = [];
  /** The latest address-list load; a delivery choice waits for it before it reads the address. */
  private listLoad: Promise<void> = Promise.resolve();
  /**
   * The fee being found: a new choice, another address or leaving the screen aborts it, and no step
   * or reply of an aborted one is applied; so only the latest request counts.
   */
  private feeAttempt = new AbortController();

  constructor(
    readonly note: string,
    readonly addressService = appServices.deliveryAddressService,
    readonly ongkirService = appServices.ongkirService,
    readonly cartRepository = appServices.cartRepository,
    readonly accountRepository = appServices.accountRepository,
    readonly aboutService = appServices.aboutService,
    /** The current time (tests set it); read in the store's time zone against its hours. */
    readonly now: () => Date = () => new Date(),
    readonly orders: PendingOrderService = appServices.pendingOrders,
    readonly queryClient = appServices.queryClient,
  ) {
    super({
      lines: undefined,
      segment: '',
      subtotal: 0,
      atListPrice: 0,
      itemDiscount: 0,
      taxOnItems: 0,
      totalBeforeFee: 0,
      totalText: '',
      deliveryFee: 0,
      feeKnown: false,
      feePending: false,
      feePlace: undefined,
      pickupStore: undefined,
      pickupStoreFailed: false,
      storeInfo: undefined,
      storeInfoFailure: null,
      chosenMethod: undefined,
      picked: undefined,
      useDevicePosition: false,
      addressResult: undefined,
      hours: null,
      storeClosed: null,
    });
  }

  protected override initState(): void {
    // A paid order stored meanwhile (paid from this checkout's earlier screen) took its lines away.
    this.stops.push(this.orders.onChange(() => void this.readCart()));
    void this.open();
  }

  protected override dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.dropFee();
    this.hideLoading();
  }

  async open(): Promise<void> {
    const { pkp, kodesegment } = session.memberValues();
    this.pkp = pkp;
    this.stops.push(this.addressService.follow((addressResult) => this.set({ addressResult })));
    void this.loadAddresses();
    // "Continue" may wait on this answer behind the loading dialog: it gets the interactive patience.
    const hours = this.aboutService.openingHoursQuery(undefined, INTERACTIVE);
    this.hoursLoad = this.queryClient.fetchQuery(hours).catch((error: unknown) => {
      debugLog('Opening hours not read:', errorText(error));
      // The hours kept from an earlier visit still tell whether the store is open.
      return this.queryClient.getQueryData<GetOperationalResponse[]>(hours.queryKey) ?? null;
    });
    void this.hoursLoad.then((records) => {
      this.hoursSettled = true;
      this.set({ hours: records });
      return this.checkStoreOpen();
    });
    const storeInfo = this.loadStoreInfo();
    this.set({ segment: kodesegment });
    await this.readCart();
    await storeInfo;
  }

  /** Reads the lines and works out the amounts (when the screen opens, and when a paid order took lines away). */
  private async readCart(): Promise<void> {
    this.set({ lines: await this.cartRepository.getCart() });
    this.computeAmounts();
  }

  /** The tax rate of the branch when the customer is taxable, once the store information is in. */
  private get rate(): string {
    return this.pkp === '1' ? (this.view.storeInfo?.taxRate ?? '') : '';
  }

  /** The amounts of the lines, taxed at the branch's rate once its store information is in. */
  private computeAmounts(): void {
    const { lines, segment } = this.view;
    if (!lines) return;
    const amounts = computeAmounts(lines, this.pkp, this.rate, segment);
    const { atListPrice, discount } = itemDiscounts(lines, segment);
    this.set({
      ...amounts,
      atListPrice,
      itemDiscount: discount,
      totalText: FormatRupiah.convertToIdr(amounts.totalBeforeFee),
    });
  }

  /** The chosen branch's store information, kept or asked for now; also "Try again" after a failure. */
  async loadStoreInfo(): Promise<void> {
    this.set({ storeInfoFailure: null });
    try {
      this.set({ storeInfo: await this.queryClient.fetchQuery(this.aboutService.storeInfoQuery()) });
    } catch (error) {
      debugLog('Store information failed:', errorText(error));
      this.set({ storeInfoFailure: offlineOr(error, t('selectShippingAddress.storeInfoFailed')) });
    }
    this.computeAmounts();
  }

  private loadAddresses(): Promise<void> {
    this.listLoad = this.addressService.load();
    return this.listLoad;
  }

  /** Resolves once the latest address-list load (and any started meanwhile) has ended. */
  private async listSettled(): Promise<void> {
    let load;
    do {
      load = this.listLoad;
      await load;
    } while (load !== this.listLoad);
  }

  /** The first address marked main, once the list is in. */
  get mainAddress(): CustomerAddressResponse | undefined {
    const result = this.view.addressResult;
    if (result?.status !== LoadApiStatus.COMPLETED) return undefined;
    return result.data?.find((a) => a.Utama === '1');
  }

  /** "Total": the total before the fee plus the fee. */
  get grandTotal(): number {
    return this.view.totalBeforeFee + this.view.deliveryFee;
  }

  /** The store information is in, a method is chosen and, for delivery, its fee is known. */
  get canContinue(): boolean {
    const { storeInfo, lines, chosenMethod, feeKnown } = this.view;
    if (!storeInfo || !lines?.length) return false;
    return chosenMethod === PICKUP || (chosenMethod === DELIVERY && feeKnown);
  }

  close(): void {
    appNavigator.pop(true);
  }

  private showLoading(): void {
    if (this.loadingOpen) return;
    this.loadingOpen = true;
    void showLoadingDialog(this.loadingKey);
  }

  private hideLoading(): void {
    if (!this.loadingOpen) return;
    this.loadingOpen = false;
    hideLoadingDialog(this.loadingKey);
  }

  /** Gives up the method: no fee is pending or shown, and "Continue" waits for a new choice. */
  private clearMethod(): void {
    this.dropFee();
    this.set({ chosenMethod: undefined });
  }

  /**
   * Forgets the fee and aborts the attempt that was finding it; returns the signal of the next
   * attempt.
   */
  private dropFee(): AbortSignal {
    this.feeAttempt.abort();
    this.feeAttempt = new AbortController();
    this.set({ deliveryFee: 0, feeKnown: false, feePending: false, feePlace: undefined });
    return this.feeAttempt.signal;
  }

  chooseMethod(method: string): void {
    if (!this.methodOptions.includes(method)) return;
    const attempt = this.dropFee();
    this.set({ chosenMethod: method });
    if (method === PICKUP) {
      // No delivery, so no fee; a fee request under way no longer counts.
      void this.loadPickupStore();
      return;
    }
    // The fee row says the fee is being found while the address list settles and the backend answers.
    this.set({ feePending: true });
    void this.findFee(attempt);
  }

  /** Delivery chosen: the fee to the address shown (or picked), once the address list is in. */
  private async findFee(attempt: AbortSignal): Promise<void> {
    await this.listSettled();
    if (attempt.aborted) return;
    if (this.hasNoAddress) {
      this.set({ feePending: false });
      void this.offerNewAddress();
      return;
    }
    const place = await this.feePlaceNow();
    if (attempt.aborted) return;
    if (!isMapPosition(place.latitude, place.longitude)) {
      this.set({ feePending: false });
      void this.showWarning('noPosition');
      return;
    }
    await this.requestFee(place.latitude, place.longitude, place.address);
  }

  /** The list says the customer has no address at all, and none was picked on this screen. */
  private get hasNoAddress(): boolean {
    const { addressResult: result, picked } = this.view;
    return (
      result?.status === LoadApiStatus.COMPLETED &&
      (result.data ?? []).length === 0 &&
      (picked === undefined || (picked.latitude === '' && picked.longitude === ''))
    );
  }

  /**
   * Delivery without any address: the warning says so and offers the address editor; a saved address
   * gets its fee, while "Cancel" or an editor left without saving gives up delivery for now.
   */
  private async offerNewAddress(): Promise<void> {
    if (!this.mounted) return;
    const add = t('common.addAddress');
    this.warningOpen = true;
    const pressed = await showDialog({
      title: DialogTitle.warning,
      message: t('selectShippingAddress.noAddress'),
      buttons: [DialogButton.cancel, add],
      dismissible: false,
    });
    this.warningOpen = false;
    if (!this.mounted || this.view.chosenMethod !== DELIVERY) return;
    if (pressed !== add || !(await this.addAddress())) this.clearMethod();
  }

  /** The chosen branch's store for pickup, from the branch list; asked once, and again by "Try again". */
  loadPickupStore(): Promise<void> {
    if (this.pickupStoreLoad && !this.view.pickupStoreFailed) return this.pickupStoreLoad;
    this.set({ pickupStoreFailed: false });
    this.pickupStoreLoad = (async () => {
      const branch = storeSettings.branch();
      try {
        const store = await this.aboutService.branchStore(branch);
        this.set({
          pickupStore: { name: store?.name || t('menu.branch', { branch }), address: store?.address ?? '' },
        });
      } catch (error) {
        debugLog('Branch list for the pickup store failed:', errorText(error));
        this.set({ pickupStoreFailed: true });
      }
    })();
    return this.pickupStoreLoad;
  }

  /** Today's opening hours at the store (its own time zone), or null while they are not known. */
  get todayHours(): string[] | null {
    const { hours } = this.view;
    return hours ? todayHours([...hours], this.now()) : null;
  }

  /**
   * Where the fee is asked for: the device position after a picked address without one, else the
   * picked address, else the main address shown, else the account's.
   */
  private async feePlaceNow(): Promise<DeliveryPlace> {
    const { picked, useDevicePosition } = this.view;
    const pickedLine = picked?.address ?? '';
    if (useDevicePosition) {
      try {
        const position = await positionService().getCurrentPosition('best');
        return {
          address: pickedLine,
          latitude: String(position.latitude),
          longitude: String(position.longitude),
        };
      } catch (error) {
        debugLog('no device position', errorText(error));
        return { address: pickedLine, latitude: '', longitude: '' };
      }
    }
    if (picked && (picked.latitude !== '' || picked.longitude !== '')) return picked;
    const main = this.mainAddress;
    if (main)
      return { address: addressLine(main), latitude: main.Latitude ?? '', longitude: main.Longitude ?? '' };
    const account = await this.accountRepository.getAccountData();
    return {
      address: account?.address ?? '',
      latitude: account?.latitude ?? '',
      longitude: account?.longitude ?? '',
    };
  }

  /**
   * Asks for the fee to the coordinates and applies the answer. Only the latest request counts,
   * and only while "Delivery Courier" is still the method; a pair that is no map position is never sent.
   */
  async requestFee(
    latitude: string,
    longitude: string,
    address = this.view.picked?.address ?? '',
  ): Promise<void> {
    const attempt = this.dropFee();
    if (!isMapPosition(latitude, longitude)) {
      if (!this.warningOpen) void this.showWarning('noPosition');
      return;
    }
    this.set({ feePending: true });
    let reply;
    try {
      reply = await this.queryClient.fetchQuery(this.ongkirService.feeQuery(latitude, longitude));
    } catch (error) {
      debugLog(errorText(error));
      if (attempt.aborted) return;
      this.set({ feePending: false });
      void this.offerFeeRetry(
        latitude,
        longitude,
        address,
        offlineOr(error, t('selectShippingAddress.feeUnavailable')),
      );
      return;
    }
    if (attempt.aborted) return;
    this.set({ feePending: false });
    if (reply.status === 'success') {
      const fee = feeAmount(reply.data?.Harga);
      if (fee === null) {
        // A success without a fee of 0 or more is no fee: the customer may ask again.
        void this.offerFeeRetry(latitude, longitude, address, t('selectShippingAddress.feeUnavailable'));
        return;
      }
      this.set({ deliveryFee: fee, feeKnown: true, feePlace: { address, latitude, longitude } });
      return;
    }
    if (reply.status === 'error' && reply.message === TOO_FAR) {
      void this.showWarning('tooFar');
      return;
    }
    // Any other answer: no fee is known, so the method is to be chosen again.
    this.clearMethod();
    showToast(
      reply.message
        ? t('selectShippingAddress.feeNotFoundReason', { reason: reply.message })
        : t('selectShippingAddress.feeNotFound'),
    );
  }

  /** A fee request that failed: "Try again" asks once more, "Cancel" gives up the method for now. */
  private async offerFeeRetry(
    latitude: string,
    longitude: string,
    address: string,
    message: string,
  ): Promise<void> {
    const tryAgain = t('common.tryAgain');
    const pressed = await showDialog({
      title: DialogTitle.warning,
      message,
      buttons: [DialogButton.cancel, tryAgain],
      dismissible: false,
    });
    if (!this.mounted || this.view.chosenMethod !== DELIVERY) return;
    if (pressed === tryAgain) await this.requestFee(latitude, longitude, address);
    else this.clearMethod();
  }

  /**
   * The too-far or no-position warning. "OK" opens the address
   * list to choose another address, whose fee is then asked; "Cancel" gives up delivery for now
   * (the method is cleared), so the screen stays usable.
   */
  async showWarning(kind: Warning): Promise<void> {
    if (!this.mounted) return;
    this.warningOpen = true;
    const pressed = await showDialog({
      title: DialogTitle.warning,
      message: t(kind === 'tooFar' ? 'selectShippingAddress.tooFar' : 'selectShippingAddress.noMapPin'),
      buttons: [DialogButton.cancel, DialogButton.ok],
      dismissible: false,
    });
    this.warningOpen = false;
    if (!this.mounted) return;
    if (pressed !== DialogButton.ok) {
      this.clearMethod();
      return;
    }
    const parts = await this.chooseFromList();
    if (!this.mounted) return;
    if (!parts) {
      void this.showWarning(kind);
      return;
    }
    await this.accountRepository.writeDeliveryAddress(parts[0], parts[3], parts[4]);
    void this.loadAddresses();
    const picked = this.usePicked(parts);
    if (this.view.chosenMethod === DELIVERY) await this.requestFee(picked.latitude, picked.longitude);
  }

  /** Opens the list in choose mode; the five parts of the chosen text, or null. */
  private async chooseFromList(): Promise<string[] | null> {
    const result = await appNavigator.push(deliveryAddressRoute(true));
    if (typeof result !== 'string') return null;
    const parts = result.split(';');
    return parts.length === 5 ? parts : null;
  }

  /** Takes the chosen address as the picked one; one without a pin makes the next choice ask the device. */
  private usePicked(parts: string[]): DeliveryPlace {
    const picked = { address: parts[0], latitude: parts[3], longitude: parts[4] };
    this.set({ picked, useDevicePosition: !isMapPosition(picked.latitude, picked.longitude) });
    return picked;
  }

  /**
   * "Change" and "Select Delivery Address": the list in choose mode, then the list again (the address
   * block shows its progress). The method stays; a delivery fee is asked again for the new address.
   */
  async changeAddress(): Promise<void> {
    const parts = await this.chooseFromList();
    void this.loadAddresses();
    if (!parts) return;
    const picked = this.usePicked(parts);
    // A fee already shown belongs to the old address: ask again for the new one.
    if (this.view.chosenMethod === DELIVERY) await this.requestFee(picked.latitude, picked.longitude);
  }

  /**
   * "Add address" under an empty list: the editor, then the list again. The saved address, once it is
   * the main one, is the delivery address: its fee is asked now, or when delivery is chosen. True
   * when there is such an address.
   */
  async addAddress(): Promise<boolean> {
    const saved = await appNavigator.push(addNewAddressRoute(false, undefined, true));
    if (saved !== true) return false;
    await this.loadAddresses();
    const main = this.mainAddress;
    if (!main) return false;
    const picked = this.usePicked(chosenAddressText(main).split(';'));
    if (this.view.chosenMethod === DELIVERY) await this.requestFee(picked.latitude, picked.longitude);
    return true;
  }

  /**
   * Whether the store takes orders now by its hours (true when they cannot be read: the order goes
   * on); sets or clears the closed notice.
   */
  private async checkStoreOpen(): Promise<boolean> {
    const records = await this.hoursLoad;
    const state = records ? storeOpenAt([...records], this.now()) : null;
    const storeClosed = state && !state.open ? { next: state.next } : null;
    this.set({ storeClosed });
    return storeClosed === null;
  }

  /** The closed notice: that the store takes no orders now, and when it opens next. */
  get storeClosedText(): string | null {
    const { storeClosed } = this.view;
    return storeClosed === null ? null : storeClosedText(storeClosed.next);
  }

  /**
   * Opens the payment screen with the total before the fee in whole rupiah, while the store takes
   * orders: outside its hours the screen says so and no payment is created (the cart stays).
   */
  async continueToPayment(): Promise<void> {
    const method = this.view.chosenMethod;
    if (method === undefined || !this.canContinue) return;
    if (!session.hasAccount()) return;
    if (!this.hoursSettled) this.showLoading();
    const open = await this.checkStoreOpen();
    this.hideLoading();
    if (!this.mounted) return;
    if (!open) {
      showToast(this.storeClosedText ?? '');
      return;
    }
    if (this.view.chosenMethod !== method || !this.canContinue) return;
    const amount = wholeRupiah(this.view.totalBeforeFee);
    // Only what the cart holds now is paid for: a cart changed meanwhile shows its new amounts first.
    const now = computeAmounts(await this.cartRepository.getCart(), this.pkp, this.rate, this.view.segment);
    if (wholeRupiah(now.totalBeforeFee) !== amount) {
      await this.readCart();
      if (this.mounted) showToast(t('selectShippingAddress.cartChanged'));
      return;
    }
    if (!this.mounted) return;
    const { deliveryFee, feePlace } = this.view;
    void appNavigator.push(
      paymentRoute({
        amount,
        name: session.name() ?? '',
        phone: session.phone() ?? '',
        // The order's delivery line carries this fee, and the order this place; a pickup order has neither.
        deliveryFee: method === DELIVERY ? deliveryFee : 0,
        delivery: method === DELIVERY ? feePlace : undefined,
        method,
        note: this.note,
      }),
    );
  }
}
