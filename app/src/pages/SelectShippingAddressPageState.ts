// State of the shipping step: the main delivery address, the cart lines and amounts, the purchase
// method, the delivery fee from the backend with its two refusals (too far, no map position), and
// the hand-over to the payment screen.
import type { Subscription } from 'rxjs';
import { DefaultLoadingDialog } from '../components/DefaultLoadingDialog';
import { ScreenState } from '../components/ScreenState';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { Account } from '../models/sqliteModel/Account';
import type { Cart } from '../models/sqliteModel/Cart';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { positionService } from '../platform/position';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import { DeliveryAddressService } from '../services/DeliveryAddressService';
import { OngkirService } from '../services/OngkirService';
import { debugLog } from '../utils/debugLog';
import { FormatRupiah } from '../utils/FormatRupiah';
import { locator } from '../utils/injector';
import { netUnitPrice } from '../utils/netPrice';
import { chosenAddressText } from './DeliveryAddressPageState';
import type { PaymentPageArgs } from './PaymentPageState';
import { errorText } from '../utils/errorText';

export const DELIVERY = 'Delivery Courier';
export const PICKUP = 'Self Pickup';

/** The coordinate text of an address without a map position, as the choose text carries it. */
const NO_POSITION = '.0000000000000';
/** The backend's distance refusal. */
const TOO_FAR = 'Jarak terlalu jauh';
const FEE_DELAY_MS = 2000;

export const TOO_FAR_TEXT =
  'Your address is too far from the store, please change your address so that the store can reach it.';
export const NO_POSITION_TEXT =
  'Your address not have pin point yet, please change your address and also the pin point so that the store can reach it.';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const decimal = (text: string | null | undefined) => (DECIMAL.test(text ?? '') ? Number(text) : 0);
/** A discount counts by its part before the first "." (as the net price rule reads it). */
const discountCounts = (text: string | null | undefined) => decimal((text ?? '').split('.')[0]) !== 0;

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
  for (const line of lines) subtotal += unitAmount(line, segment) * (line.menuQty ?? 0);
  const taxOnItems = pkp === '1' ? subtotal * (decimal(rate) / 100) : 0;
  return { subtotal, taxOnItems, totalBeforeFee: subtotal + taxOnItems };
}

/** Opens another screen; the page module supplies them (keeps this state free of views). */
export interface ShippingNavigation {
  /** The address list in choose mode: resolves with the chosen address text, or false / undefined. */
  chooseAddress(): Promise<unknown>;
  /** The address editor for a new address: resolves with true once it was saved. */
  addAddress(): Promise<unknown>;
  openPayment(args: PaymentPageArgs): Promise<unknown>;
}

type Warning = 'tooFar' | 'noPosition';

export class SelectShippingAddressPageState extends ScreenState {
  lines: Cart[] | undefined;
  subtotal = 0;
  taxOnItems = 0;
  totalBeforeFee = 0;
  deliveryFee = 0;
  pkp = '';
  rate = '';
  methodOptions: string[] = [DELIVERY, PICKUP];
  chosenMethod: string | undefined;
  accountLatitude = '';
  accountLongitude = '';
  pickedLatitude = '';
  pickedLongitude = '';
  useDevicePosition = false;
  addressResult: BaseAllResponse<CustomerAddressResponse[]> | undefined;
  totalText = '';
  segment = '';

  readonly addressService = new DeliveryAddressService();
  readonly ongkirService = new OngkirService();
  private readonly loadingKey = {};
  private loadingOpen = false;
  private warningOpen = false;
  private subscription?: Subscription;
  private redraw?: ReturnType<typeof setInterval>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly note: string,
    private readonly navigation: ShippingNavigation,
  ) {
    super();
  }

  protected override initState(): void {
    void this.open();
  }

  protected override dispose(): void {
    this.subscription?.unsubscribe();
    if (this.redraw) clearInterval(this.redraw);
    this.redraw = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.hideLoading();
  }

  private get preferences() {
    return locator.preferences;
  }

  async open(): Promise<void> {
    this.pkp = this.preferences.getString('pkp') ?? '';
    this.subscription = this.addressService.addressStream.subscribe((result) => {
      this.addressResult = result;
      this.keepRedrawing();
      this.rebuild();
    });
    void this.loadAddresses();
    this.lines = await appServices.menuService.getCart();
    this.segment = this.preferences.getString('kodesegment') ?? '';
    if (this.pkp === '1') this.rate = this.preferences.getString('ppnResto') ?? '';
    const amounts = computeAmounts(this.lines, this.pkp, this.rate, this.segment);
    this.subtotal = amounts.subtotal;
    this.taxOnItems = amounts.taxOnItems;
    this.totalBeforeFee = amounts.totalBeforeFee;
    this.totalText = FormatRupiah.convertToIdr(this.totalBeforeFee);
    this.rebuild();
  }

  private loadAddresses(): Promise<void> {
    return this.addressService.getAddress(this.preferences.getString('email') ?? '');
  }

  /** The first address marked main, once the list is in. */
  get mainAddress(): CustomerAddressResponse | undefined {
    if (this.addressResult?.status !== LoadApiStatus.COMPLETED) return undefined;
    return this.addressResult.data?.find((a) => a.Utama === '1');
  }

  // While the main address shows, the screen redraws once a second, so amounts worked out in the background appear.
  private keepRedrawing(): void {
    if (this.mainAddress && !this.redraw && this.mounted) {
      this.redraw = setInterval(() => this.rebuild(), 1000);
    } else if (!this.mainAddress && this.redraw) {
      clearInterval(this.redraw);
      this.redraw = undefined;
    }
  }

  /** "Total": the total before the fee plus the fee. */
  get grandTotal(): number {
    return this.totalBeforeFee + this.deliveryFee;
  }

  get canContinue(): boolean {
    return this.chosenMethod !== undefined;
  }

  close(): void {
    appNavigator.pop(true);
  }

  private later(ms: number, step: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) void step();
    }, ms);
    this.timers.add(timer);
  }

  private showLoading(): void {
    if (this.loadingOpen) return;
    this.loadingOpen = true;
    void DefaultLoadingDialog.showLoadingDialog(this.loadingKey);
  }

  private hideLoading(): void {
    if (!this.loadingOpen) return;
    this.loadingOpen = false;
    DefaultLoadingDialog.hideLoadingDialog(this.loadingKey);
  }

  chooseMethod(method: string): void {
    if (!this.methodOptions.includes(method)) return;
    this.chosenMethod = method;
    if (method === PICKUP) {
      // No delivery, so no fee.
      this.deliveryFee = 0;
      this.rebuild();
      return;
    }
    this.rebuild();
    this.showLoading();
    // After the current frame: the stored position of the account.
    this.later(0, async () => {
      const account = await Account.select().toSingle();
      this.accountLatitude = account?.latitude ?? '';
      this.accountLongitude = account?.longitude ?? '';
      if (this.accountLatitude.trim() === '' || this.accountLongitude.trim() === '') {
        this.hideLoading();
        void this.showWarning('noPosition');
      }
    });
    // After the frame and 2 seconds: the device position, when the picked address had none.
    this.later(FEE_DELAY_MS, async () => {
      if (!this.useDevicePosition) return;
      try {
        const position = await positionService().getCurrentPosition('best');
        this.accountLatitude = String(position.latitude);
        this.accountLongitude = String(position.longitude);
      } catch (error) {
        debugLog('no device position', errorText(error));
        return;
      }
      await this.requestFee(this.accountLatitude, this.accountLongitude);
    });
    // After the frame and 2 seconds: the fee for the picked address, else for the account's position.
    this.later(FEE_DELAY_MS, async () => {
      if (this.pickedLatitude === '' || this.pickedLongitude === '') {
        // An account without a position was already told so.
        if (this.accountLatitude.trim() === '' || this.accountLongitude.trim() === '') return;
        await this.requestFee(this.accountLatitude, this.accountLongitude);
      } else {
        await this.requestFee(this.pickedLatitude, this.pickedLongitude);
      }
    });
  }

  /** Asks for the fee to the coordinates and applies the answer. */
  async requestFee(latitude: string, longitude: string): Promise<void> {
    if (latitude.trim() === '' || longitude.trim() === '') {
      this.hideLoading();
      if (!this.warningOpen) void this.showWarning('noPosition');
      return;
    }
    this.showLoading();
    let reply;
    try {
      reply = await this.ongkirService.getOngkirFromUserLocation(latitude, longitude);
    } catch (error) {
      debugLog(errorText(error));
      if (!this.mounted) return;
      this.hideLoading();
      showToast('Delivery service is not available for now, please try again later');
      this.chosenMethod = undefined;
      this.methodOptions = this.methodOptions.filter((m) => m !== DELIVERY);
      this.deliveryFee = 0;
      this.rebuild();
      return;
    }
    if (!this.mounted) return;
    const fee = reply.data?.Harga;
    if (reply.status === 'success' && fee !== undefined && DECIMAL.test(fee)) {
      this.deliveryFee = Number(fee);
      this.hideLoading();
      this.rebuild();
      return;
    }
    if (reply.status === 'error' && reply.message === TOO_FAR) {
      // The loading indicator stays beneath the warning until a nearer address answers.
      void this.showWarning('tooFar');
      return;
    }
    // Any other answer: no fee is known, so the method is to be chosen again.
    this.hideLoading();
    this.chosenMethod = undefined;
    this.deliveryFee = 0;
    this.rebuild();
    const detail = reply.message ? ` (${reply.message})` : '';
    showToast(`The delivery fee could not be found${detail}, please try again or choose another address.`);
  }

  /**
   * The too-far or no-position warning. "OK" opens the address list to choose another address;
   * "Cancel" gives up delivery for now (the method is cleared), so the screen stays usable.
   */
  async showWarning(kind: Warning): Promise<void> {
    if (!this.mounted) return;
    this.warningOpen = true;
    const pressed = await showDialog({
      title: DialogTitle.warning,
      message: kind === 'tooFar' ? TOO_FAR_TEXT : NO_POSITION_TEXT,
      buttons: [DialogButton.cancel, DialogButton.ok],
      dismissible: false,
    });
    this.warningOpen = false;
    if (!this.mounted) return;
    if (pressed !== DialogButton.ok) {
      this.hideLoading();
      this.chosenMethod = undefined;
      this.deliveryFee = 0;
      this.rebuild();
      return;
    }
    const parts = await this.chooseFromList();
    if (!this.mounted) return;
    if (!parts) {
      void this.showWarning(kind);
      return;
    }
    await appServices.cartService.doEditAccount(parts[0], parts[3], parts[4]);
    void this.loadAddresses();
    this.usePicked(parts);
    await this.requestFee(this.pickedLatitude, this.pickedLongitude);
  }

  /** Opens the list in choose mode; the five parts of the chosen text, or null. */
  private async chooseFromList(): Promise<string[] | null> {
    const result = await this.navigation.chooseAddress();
    if (typeof result !== 'string') return null;
    const parts = result.split(';');
    return parts.length === 5 ? parts : null;
  }

  private usePicked(parts: string[]): void {
    this.pickedLatitude = parts[3];
    this.pickedLongitude = parts[4];
    this.useDevicePosition = parts[3] === NO_POSITION || parts[4] === NO_POSITION;
  }

  /** "Change" and "Select Delivery Address": the list in choose mode, then the list again. */
  async changeAddress(): Promise<void> {
    const parts = await this.chooseFromList();
    if (!this.mounted) return;
    void this.loadAddresses();
    if (parts) {
      this.usePicked(parts);
      // A fee already shown belongs to the old address: ask again for the new one.
      if (this.chosenMethod === DELIVERY) {
        await this.requestFee(this.pickedLatitude, this.pickedLongitude);
        return;
      }
    }
    this.showLoading();
    this.later(1000, () => this.hideLoading());
  }

  /**
   * "Add address" under an empty list: the editor, then the list again. The saved address, once it is
   * the main one, is the delivery address: its fee is asked now, or when delivery is chosen.
   */
  async addAddress(): Promise<void> {
    const saved = await this.navigation.addAddress();
    if (saved !== true || !this.mounted) return;
    await this.loadAddresses();
    const main = this.mainAddress;
    if (!main || !this.mounted) return;
    this.usePicked(chosenAddressText(main).split(';'));
    if (this.chosenMethod === DELIVERY) await this.requestFee(this.pickedLatitude, this.pickedLongitude);
  }

  /** Opens the payment screen with the total before the fee in whole rupiah. */
  continueToPayment(): void {
    const method = this.chosenMethod;
    if (method === undefined) return;
    const userId = this.preferences.getString('userId');
    if (userId === undefined) return;
    const amount = Number.parseInt(this.totalText.replace(/[^0-9]/g, ''), 10) || 0;
    void this.navigation.openPayment({
      amount,
      name: this.preferences.getString('name') ?? '',
      phone: this.preferences.getString('phone') ?? '',
      deliveryFee: this.deliveryFee,
      method,
      note: this.note,
    });
  }
}
