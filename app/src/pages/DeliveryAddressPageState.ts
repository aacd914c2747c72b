// State of the delivery address list: the customer's addresses from the backend, deleting one,
// and, in choose mode, making one the main address and handing it back to the opener.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { session } from '../repositories/session';
import { Constants } from '../constants/Constants';
import { t } from '../i18n/i18n';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import { LoadApiStatus } from '../models/LoadApiStatus';
import { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import {
  DialogButton,
  DialogTitle,
  showDialog,
  showLoadingDialog,
  hideLoadingDialog,
} from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { addNewAddressRoute } from './routes';

/** The text handed back by choose mode: address line, recipient, phone, latitude, longitude joined by ";". */
export function chosenAddressText(a: CustomerAddressResponse): string {
  const line = `${a.Alamat ?? ''} ${a.Kelurahan ?? ''} ${a.Kecamatan ?? ''} ${a.Kota ?? ''}`;
  return [line, a.NamaPenerima ?? '', a.NoHPPenerima ?? '', a.Latitude ?? '', a.Longitude ?? ''].join(';');
}

interface DeliveryAddressView {
  /** The latest state of the list (undefined before the first). */
  result: BaseAllResponse<CustomerAddressResponse[]> | undefined;
  /** True while a "Choose" request is under way (the buttons wait). */
  choosing: boolean;
}

export class DeliveryAddressPageState extends ScreenState<DeliveryAddressView> {
  private unfollow?: () => void;

  constructor(
    readonly chooseMode: boolean,
    readonly service = appServices.deliveryAddressService,
  ) {
    super({ result: undefined, choosing: false });
  }

  protected override initState(): void {
    this.unfollow = this.service.follow((result) => this.set({ result }));
  }

  protected override dispose(): void {
    this.unfollow?.();
  }

  /** The addresses of the last list received (kept while it is asked for again, and after a failure). */
  get addresses(): CustomerAddressResponse[] {
    return this.view.result?.data ?? [];
  }

  /** The last address cannot be deleted. */
  get canDelete(): boolean {
    return this.addresses.length >= 2;
  }

  /** Asks for the list again ("Try again", and after a change); resolves once it is answered. */
  loadAddresses(): Promise<void> {
    return this.service.load();
  }

  close(): void {
    appNavigator.pop(false);
  }

  /**
   * The editor for a new address, then the list again. In choose mode the first address of an empty
   * list is chosen as soon as it is saved, so the step that asked for an address goes on with it.
   */
  async addAddress(): Promise<void> {
    const wasEmpty = this.view.result?.status === LoadApiStatus.COMPLETED && this.addresses.length === 0;
    const saved = await appNavigator.push(addNewAddressRoute(false, undefined, wasEmpty));
    await this.loadAddresses();
    const [only, ...others] = this.addresses;
    if (this.chooseMode && wasEmpty && saved === true && only && others.length === 0 && this.mounted)
      await this.chooseAddress(only);
  }

  async editAddress(address: CustomerAddressResponse): Promise<void> {
    await appNavigator.push(addNewAddressRoute(true, address));
    await this.loadAddresses();
  }

  /** Asks for confirmation, deletes, and reloads the list; a failed call is told with a toast. */
  async deleteAddress(address: CustomerAddressResponse): Promise<void> {
    const pressed = await showDialog({
      title: DialogTitle.confirmation,
      message: t('deliveryAddress.deleteConfirm'),
      buttons: [DialogButton.cancel, DialogButton.ok],
      destructive: true,
    });
    if (pressed !== DialogButton.ok) return;
    const key = {};
    void showLoadingDialog(key);
    try {
      const reply = await this.service.deleteAddress(address.Kode ?? '');
      debugLog('delete address', reply.status, reply.message);
    } catch (error) {
      debugLog('delete address failed', errorText(error));
      showToast(offlineOr(error, t('common.tryAgainLater')));
      return;
    } finally {
      hideLoadingDialog(key);
    }
    await this.loadAddresses();
  }

  /** Choose mode: makes the address the main one, writes it into the local account and closes with its text. */
  async chooseAddress(a: CustomerAddressResponse): Promise<void> {
    if (this.view.choosing) return;
    this.set({ choosing: true });
    const request = new InsertDeliveryAddressRequest({
      token: Constants.token,
      email: session.email() ?? null,
      keterangan: a.Keterangan ?? null,
      namapenerima: a.NamaPenerima ?? null,
      nohppenerima: a.NoHPPenerima ?? null,
      utama: '1',
      negara: 'Indonesia',
      provinsi: a.Provinsi ?? null,
      kota: a.Kota ?? null,
      kecamatan: a.Kecamatan ?? null,
      kelurahan: '',
      kodepos: '0',
      alamat: a.Alamat ?? null,
      latitude: a.Latitude ?? null,
      longitude: a.Longitude ?? null,
      cabang: Constants.fixedBranchCode,
      kode: a.Kode ?? null,
      telp: null,
    });
    try {
      const reply = await this.service.editAddress(request);
      // A refusal did not make the address main: it is not reported as done.
      if (reply.status !== 'success') throw new Error(`edit refused: ${reply.message ?? ''}`);
    } catch (error) {
      debugLog('choose address failed', errorText(error));
      this.set({ choosing: false });
      showToast(offlineOr(error, t('common.tryAgainLater')));
      return;
    }
    // The next delivery fee is asked for this address's own position (the shipping step tells
    // when it has none).
    await this.service.writeToAccount(a);
    this.set({ choosing: false });
    appNavigator.pop(chosenAddressText(a));
    showToast(t('deliveryAddress.chosen'));
  }
}
