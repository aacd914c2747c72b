// State of the cart screen: the open lines and their total, "+"/"-" with the removal
// confirmation, the order note, and checkout to the shipping step.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import type { Cart } from '../models/sqliteModel/Cart';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import type { CartStep } from '../repositories/cart';
import { session } from '../repositories/session';
import { showToast } from '../platform/toast';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { lineTotal } from '../utils/netPrice';
import { t } from '../i18n/i18n';
import { detailMenuRoute, selectShippingAddressRoute } from './routes';

interface CartView {
  lines: readonly Cart[];
  /** The lines' total, worked out from the lines shown. */
  total: number;
  noteText: string;
  /** True until the first read of the lines is done. */
  loading: boolean;
  /** The last read of the lines failed (the lines shown, if any, are those read before). */
  readFailed: boolean;
}

export class CartPageState extends ScreenState<CartView> {
  private confirming = false;
  private stopCart?: () => void;

  constructor(readonly cartRepository = appServices.cartRepository) {
    super({ lines: [], total: 0, noteText: '', loading: true, readFailed: false });
  }

  protected override initState(): void {
    // Every change of the cart (a step here, the item detail, a paid order taking its lines)
    // reads the lines again.
    this.stopCart = this.cartRepository.onChange(() => void this.refresh());
    void this.refresh();
  }

  protected override dispose(): void {
    this.stopCart?.();
  }

  /**
   * Reads the lines and works out their total. Reads are answered in the order they were asked,
   * so the last one shown is the latest. A failed read keeps the lines shown and says so.
   */
  async refresh(): Promise<void> {
    try {
      const lines = await this.cartRepository.getCart();
      const total = lines.reduce((sum, line) => sum + lineTotal(line), 0);
      this.set({ lines, total, loading: false, readFailed: false });
    } catch (error) {
      debugLog('Cart not read:', errorText(error));
      this.set({ loading: false, readFailed: true });
    }
  }

  /**
   * "+" and "-" are decided on the stored line, so quick taps each count; "-" on the last unit
   * asks first. A line removed meanwhile is left alone. A failed save says so; either way the
   * screen then shows what is stored (the cart tells of the change).
   */
  private async step(line: Cart, increase: boolean): Promise<void> {
    let step: CartStep | undefined;
    try {
      step = await this.cartRepository.changeCartLine(line.id ?? 0, increase);
    } catch (error) {
      debugLog('Cart change failed:', errorText(error));
      showToast(t('common.cartChangeFailed'));
    }
    if (step === 'last' && this.mounted) await this.confirmDelete(line);
  }

  plus(line: Cart): Promise<void> {
    return this.step(line, true);
  }

  minus(line: Cart): Promise<void> {
    return this.step(line, false);
  }

  /** The removal confirmation; a further "-" while it is open adds no second one. */
  async confirmDelete(line: Cart): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    const pressed = await showDialog({
      title: DialogTitle.confirmation,
      message: t('cart.deleteConfirm', { name: line.menuName ?? '' }),
      buttons: [DialogButton.cancel, DialogButton.ok],
    }).finally(() => (this.confirming = false));
    if (pressed !== DialogButton.ok) return;
    try {
      await this.cartRepository.deleteCart(line.id ?? 0);
    } catch (error) {
      debugLog('Cart line not deleted:', errorText(error));
      showToast(t('common.cartChangeFailed'));
    }
  }

  /** The line's item detail; what it changes shows here as it happens. */
  openDetail(line: Cart): void {
    void appNavigator.push(detailMenuRoute(line.menuCode ?? ''));
  }

  /** "OK" of the note dialog (opened with no item code, so no cart line is written): the order note. */
  async saveNote(_menuCode: string, text: string): Promise<boolean> {
    this.set({ noteText: text });
    return true;
  }

  get canCheckout(): boolean {
    return this.view.lines.length > 0;
  }

  /** Why the cart cannot be ordered as it is (a line without units, nothing to pay), or null. */
  checkoutProblem(): string | null {
    const { lines, total } = this.view;
    const empty = lines.find((line) => (line.menuQty ?? 0) <= 0);
    if (empty) return t('cart.noUnits', { name: empty.menuName ?? t('cart.unnamedItem') });
    if (total <= 0) return t('cart.nothingToPay');
    return null;
  }

  checkout(): void {
    if (!this.canCheckout || !session.hasAccount()) return;
    const problem = this.checkoutProblem();
    if (problem) {
      showToast(problem);
      return;
    }
    void appNavigator.push(selectShippingAddressRoute(this.view.noteText));
  }

  /** "Back to menu" under an empty cart: the pages above the home screen close, each with true. */
  backToMenu(): void {
    while (appNavigator.top?.name !== 'MenuPage' && appNavigator.pop(true));
  }

  /** Back arrow and system back: close with true, so the opener refreshes its cart. */
  close(): void {
    appNavigator.pop(true);
  }
}
