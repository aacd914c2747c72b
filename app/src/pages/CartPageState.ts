// State of the cart screen: the open lines and their total, "+"/"-" with the removal
// confirmation, the order note, and checkout to the shipping step.
import type { NoteHolder } from '../components/AddNoteDialog';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import type { PendingOrderService } from '../services/PendingOrderService';
import type { Cart } from '../models/sqliteModel/Cart';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import type { CartStep } from '../repositories/cart';
import { showToast } from '../platform/toast';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { locator } from '../platform/injector';
import { lineTotal } from '../utils/netPrice';
import { t } from '../i18n/i18n';
import { detailMenuRoute, selectShippingAddressRoute } from './routes';

export class CartPageState extends ScreenState implements NoteHolder {
  lines: Cart[] = [];
  total = 0;
  noteText = '';
  /** True until the first read of the lines is done. */
  loading = true;
  private confirming = false;

  private stopOrders?: () => void;

  constructor(
    readonly cartRepository = appServices.cartRepository,
    readonly orders: PendingOrderService = appServices.pendingOrders,
  ) {
    super();
  }

  protected override initState(): void {
    // A paid order stored meanwhile took its lines away: the screen shows what is left.
    this.stopOrders = this.orders.onChange(() => void this.refresh());
    void this.refresh();
  }

  protected override dispose(): void {
    this.stopOrders?.();
  }

  /** Reads the lines and works out the total again. */
  async refresh(): Promise<void> {
    await this.getCartItems();
    await this.getTotalPriceItem();
  }

  async getCartItems(): Promise<void> {
    this.lines = await this.cartRepository.getCart();
    this.loading = false;
    this.rebuild();
  }

  async getTotalPriceItem(): Promise<void> {
    let total = 0;
    for (const line of await this.cartRepository.getCart()) total += lineTotal(line);
    this.total = total;
    this.rebuild();
  }

  /**
   * "+" and "-" go through the cart queue and are decided on the stored line, so quick taps each
   * count; "-" on the last unit asks first. A line removed meanwhile is left alone. A failed save
   * says so; either way the screen then shows what is stored.
   */
  private async step(line: Cart, increase: boolean): Promise<void> {
    let step: CartStep | undefined;
    try {
      step = await this.cartRepository.changeCartLine(line.id ?? 0, increase);
    } catch (error) {
      debugLog('Cart change failed:', errorText(error));
      showToast(t('common.cartChangeFailed'));
    }
    await this.refresh();
    if (step === 'last') await this.confirmDelete(line);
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
    await this.refresh();
  }

  /** The line's item detail; the lines and total are read again when it closes. */
  async openDetail(line: Cart): Promise<void> {
    await appNavigator.push(detailMenuRoute(line.menuCode ?? ''));
    await this.refresh();
  }

  /** The order note, in the note dialog with no item code (so no cart line is written). */
  async editNote(): Promise<void> {
    // The dialog's form loads on first use, so this state stays free of views.
    const { AddNoteDialog } = await import('../components/AddNoteDialog');
    return AddNoteDialog.displayAddNoteDialog('', this);
  }

  /** "OK" of the note dialog: the note stays on this screen; no cart line carries it. */
  async saveNote(_menuCode: string, text: string): Promise<boolean> {
    this.noteText = text;
    this.rebuild();
    return true;
  }

  get canCheckout(): boolean {
    return this.lines.length > 0;
  }

  /** Why the cart cannot be ordered as it is (a line without units, nothing to pay), or null. */
  checkoutProblem(): string | null {
    const empty = this.lines.find((line) => (line.menuQty ?? 0) <= 0);
    if (empty) return t('cart.noUnits', { name: empty.menuName ?? t('cart.unnamedItem') });
    // From the lines themselves: the total shown may still be on its way.
    const total = this.lines.reduce((sum, line) => sum + lineTotal(line), 0);
    if (total <= 0) return t('cart.nothingToPay');
    return null;
  }

  checkout(): void {
    if (!this.canCheckout || !locator.preferences.isKeyExists('userId')) return;
    const problem = this.checkoutProblem();
    if (problem) {
      showToast(problem);
      return;
    }
    void appNavigator.push(selectShippingAddressRoute(this.noteText));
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
