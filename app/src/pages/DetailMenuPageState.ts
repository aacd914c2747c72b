// The item detail's state: the item, its cart line and quantity, the cart count, the note, the heart.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import type { Cart } from '../models/sqliteModel/Cart';
import type { Menu } from '../models/sqliteModel/Menu';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { debugLog } from '../utils/debugLog';
import { cartUnits } from '../utils/netPrice';
import { isSoldOut } from '../utils/soldOut';
import { session } from '../repositories/session';
import { toggleLike } from './likeItem';
import { cartRoute } from './routes';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

interface DetailMenuView {
  /** The item: as the tile that opened it showed it, then as stored. */
  item: Menu | null;
  /** Why the item cannot be shown: no such row (or one without a name), or the read failed. */
  itemFailed: 'missing' | 'error' | null;
  /** The cart has been read: until then the cart count is unknown and the cart buttons wait. */
  cartRead: boolean;
  quantity: number;
  cartLine: Cart | null;
  totalItemCart: number | null;
  noteText: string;
  /** The heart's state, from the item's `isLiked` at creation, then what Like answers. */
  liked: boolean;
}

class MissingItemError extends Error {
  constructor(menuCode: string) {
    super(`Item ${menuCode} is not in the local menu`);
  }
}

export class DetailMenuPageState extends ScreenState<DetailMenuView> {
  /** Cart changes tapped and not written yet: the quantity shows them, the stored line follows. */
  private pending = 0;
  private stopCart?: () => void;

  constructor(
    readonly menuCode: string,
    shown: Menu | null = null,
    readonly cartRepository = appServices.cartRepository,
  ) {
    super({
      item: shown,
      itemFailed: null,
      cartRead: false,
      quantity: 0,
      cartLine: null,
      totalItemCart: null,
      noteText: '',
      liked: shown?.isLiked === true,
    });
  }

  protected override initState(): void {
    // A change of the cart made elsewhere (the cart screen above, a paid order) shows here too.
    this.stopCart = this.cartRepository.onChange(() => void this.followCart());
    this.gettingMenuDetail().then(
      (item) => this.set({ item, liked: item.isLiked === true }),
      (error: unknown) => {
        debugLog('Item failed:', errorText(error));
        this.set({ itemFailed: error instanceof MissingItemError ? 'missing' : 'error' });
      },
    );
  }

  protected override dispose(): void {
    this.stopCart?.();
  }

  /** Reads the item and its cart state; rejects when the item is missing or has no name. */
  async gettingMenuDetail(): Promise<Menu> {
    const item = await appServices.menuRepository.getMenuItem(this.menuCode);
    if (!item || item.menuName === null) throw new MissingItemError(this.menuCode);
    await this.refreshCart();
    return item;
  }

  /**
   * This item's line (quantity, note) and the cart count, read again and shown at once; left
   * unshown while a tap is being written (its own write reads them again once it is done).
   */
  async refreshCart(): Promise<void> {
    const [line, lines] = await Promise.all([
      this.cartRepository.getCartItem(this.menuCode),
      this.cartRepository.getCart(),
    ]);
    if (this.pending > 0) return;
    this.set({
      cartLine: line,
      quantity: line ? cartUnits(line) : 0,
      noteText: line?.note ?? '',
      totalItemCart: lines.reduce((sum, l) => sum + cartUnits(l), 0),
      cartRead: true,
    });
  }

  /** Reads the cart again after a change; a failed read leaves the last state shown. */
  private followCart(): Promise<void> {
    return this.refreshCart().catch((error: unknown) => debugLog('Cart not read:', errorText(error)));
  }

  /** The item is out of order: it cannot go into the cart. */
  get soldOut(): boolean {
    const { item } = this.view;
    return item !== null && isSoldOut(item);
  }

  /** What "Add to Cart" does, said plainly: with units in the cart, how many it will hold after the tap. */
  get addButtonText(): string {
    if (this.soldOut) return t('common.soldOut');
    const { quantity } = this.view;
    return quantity > 0 ? t('detailMenu.addOneMore', { count: quantity + 1 }) : t('detailMenu.addToCart');
  }

  /** "Add to Cart" and "+": one unit more (a new line of one unit when there is none). */
  async addToCart(): Promise<void> {
    const userId = session.userId();
    const { item, cartRead } = this.view;
    if (!item || !cartRead || userId === undefined) return;
    if (this.soldOut) {
      showToast(t('detailMenu.soldOut'));
      return;
    }
    await this.change(item, true, userId);
  }

  /** "-": one unit fewer, decided on the stored line; the last unit removes the line and its note. */
  async removeOne(): Promise<void> {
    const userId = session.userId();
    const { item, cartRead, quantity } = this.view;
    if (!item || !cartRead || quantity === 0 || userId === undefined) return;
    await this.change(item, false, userId);
  }

  /**
   * Every tap counts: it shows at once and is written after the changes asked for before it,
   * decided on the stored line; once the last one is written the screen shows what is stored.
   */
  private async change(item: Menu, increase: boolean, userId: string): Promise<void> {
    this.pending++;
    const step = increase ? 1 : -1;
    this.set((view) => ({
      quantity: Math.max(0, view.quantity + step),
      totalItemCart: Math.max(0, (view.totalItemCart ?? 0) + step),
    }));
    try {
      await this.cartRepository.saveCart(item, userId, increase);
    } catch (error) {
      debugLog('Cart change failed:', errorText(error));
      showToast(t('common.cartChangeFailed'));
    } finally {
      this.pending--;
    }
    if (this.pending === 0) await this.followCart();
  }

  /** The note field: true when the note dialog may open (the item is in the cart), else says why not. */
  onNoteTap(): boolean {
    if (this.view.quantity > 0) return true;
    showToast(t(this.soldOut ? 'detailMenu.soldOut' : 'detailMenu.addToCartFirst'));
    return false;
  }

  /** "OK" of the note dialog: the field shows the text once the line holds it; false when it was not kept. */
  async saveNote(menuCode: string, text: string): Promise<boolean> {
    if (menuCode === '') return true;
    try {
      await this.cartRepository.setNote(menuCode, text);
    } catch (error) {
      debugLog('Note failed:', errorText(error));
      showToast(t('detailMenu.noteFailed'));
      return false;
    }
    this.set({ noteText: text });
    return true;
  }

  /** The heart, acting on the item's liked mark as stored now; nothing else is reloaded. */
  async onLikeButtonTapped(shown: boolean): Promise<boolean> {
    const { item } = this.view;
    if (!item) return shown;
    const liked = await toggleLike(item, shown);
    this.set({ liked });
    return liked;
  }

  /** The cart screen; what it changes shows here as it happens (the cart tells of each change). */
  onCartTap(): void {
    void appNavigator.push(cartRoute());
  }

  /** Back arrow and system back: the caller recomputes its cart count and reloads. */
  close(): void {
    appNavigator.pop(true);
  }
}
