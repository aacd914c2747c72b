// The item detail's state: the item, its cart line and quantity, the cart count, the note, the heart.
import type { NoteHolder } from '../components/AddNoteDialog';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import type { Cart } from '../models/sqliteModel/Cart';
import type { Menu } from '../models/sqliteModel/Menu';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { cartUnits } from '../utils/netPrice';
import { isSoldOut } from '../utils/soldOut';
import { toggleLike } from './likeItem';
import { cartRoute } from './routes';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

export class DetailMenuPageState extends ScreenState implements NoteHolder {
  item: Menu | null = null;
  /** The item could not be read (no row, or a row without a name). */
  itemFailed = false;
  quantity = 0;
  cartLine: Cart | null = null;
  totalItemCart = 0;
  noteText = '';
  /** The heart's state, from the item's `isLiked` at creation, then what Like answers. */
  liked = false;
  /** Cart changes tapped and not written yet: the quantity shows them, the stored line follows. */
  private pending = 0;

  constructor(
    readonly menuCode: string,
    readonly menuService = appServices.menuService,
    readonly wishlistService = appServices.wishlistService,
    readonly cartRepository = appServices.cartRepository,
  ) {
    super();
  }

  protected override initState(): void {
    this.gettingMenuDetail().then(
      (item) => {
        this.item = item;
        this.liked = item.isLiked === true;
        this.rebuild();
      },
      (error: unknown) => {
        debugLog('Item failed:', errorText(error));
        this.itemFailed = true;
        this.rebuild();
      },
    );
  }

  /** Reads the item and its cart state; rejects when the item is missing or has no name. */
  async gettingMenuDetail(): Promise<Menu> {
    const item = await this.menuService.getMenuItem(this.menuCode);
    if (!item || item.menuName === null) throw new Error(`Item ${this.menuCode} is not in the local menu`);
    await this.refreshCart();
    return item;
  }

  /**
   * This item's line (quantity, note) and the cart count, read again and shown at once; left
   * unshown when a tap came meanwhile (its own write reads them again once it is done).
   */
  async refreshCart(): Promise<void> {
    const [line, lines] = await Promise.all([
      this.cartRepository.getCartItem(this.menuCode),
      this.cartRepository.getCart(),
    ]);
    if (this.pending > 0) return;
    this.cartLine = line;
    this.quantity = line ? cartUnits(line) : 0;
    this.noteText = line?.note ?? '';
    this.totalItemCart = lines.reduce((sum, l) => sum + cartUnits(l), 0);
    this.rebuild();
  }

  private get userId(): string | undefined {
    return locator.preferences.getString('userId');
  }

  /** The item is out of order: it cannot go into the cart. */
  get soldOut(): boolean {
    return this.item !== null && isSoldOut(this.item);
  }

  /** What "Add to Cart" does, said plainly: with units in the cart, how many it will hold after the tap. */
  get addButtonText(): string {
    if (this.soldOut) return t('common.soldOut');
    return this.quantity > 0
      ? t('detailMenu.addOneMore', { count: this.quantity + 1 })
      : t('detailMenu.addToCart');
  }

  /** "Add to Cart" and "+": one unit more (a new line of one unit when there is none). */
  async addToCart(): Promise<void> {
    const userId = this.userId;
    if (!this.item || userId === undefined) return;
    if (this.soldOut) {
      showToast(t('detailMenu.soldOut'));
      return;
    }
    await this.change(true, userId);
  }

  /** "-": one unit fewer, decided on the stored line; the last unit removes the line and its note. */
  async removeOne(): Promise<void> {
    const userId = this.userId;
    if (!this.item || this.quantity === 0 || userId === undefined) return;
    await this.change(false, userId);
  }

  /**
   * Every tap counts: it shows at once and joins the cart queue, which decides it on the stored
   * line; once the last one is written the screen shows what is stored.
   */
  private async change(increase: boolean, userId: string): Promise<void> {
    this.pending++;
    this.quantity = Math.max(0, this.quantity + (increase ? 1 : -1));
    this.totalItemCart = Math.max(0, this.totalItemCart + (increase ? 1 : -1));
    this.rebuild();
    try {
      await this.cartRepository.saveCart(this.item!, userId, increase);
    } catch (error) {
      debugLog('Cart change failed:', errorText(error));
      showToast(t('common.cartChangeFailed'));
    } finally {
      this.pending--;
    }
    if (this.pending === 0) await this.refreshCart();
  }

  /** The note field: the dialog once the item is in the cart. */
  onNoteTap(): void {
    if (this.quantity === 0) {
      showToast(t(this.soldOut ? 'detailMenu.soldOut' : 'detailMenu.addToCartFirst'));
      return;
    }
    // The dialog's form loads on first use, so this state stays free of views.
    void import('../components/AddNoteDialog').then(({ AddNoteDialog }) =>
      AddNoteDialog.displayAddNoteDialog(this.menuCode, this),
    );
  }

  /** "OK" of the note dialog: the field shows the text once the line holds it. */
  async saveNote(menuCode: string, text: string): Promise<boolean> {
    if (menuCode === '') return true;
    try {
      await this.cartRepository.setNote(menuCode, text);
    } catch (error) {
      debugLog('Note failed:', errorText(error));
      showToast(t('detailMenu.noteFailed'));
      return false;
    }
    this.noteText = text;
    this.rebuild();
    return true;
  }

  /** The heart, acting on the item's liked mark as stored now; nothing else is reloaded. */
  async onLikeButtonTapped(shown: boolean): Promise<boolean> {
    if (!this.item) return shown;
    this.liked = await toggleLike(this.item, shown, this.wishlistService, this.menuService);
    return this.liked;
  }

  async onCartTap(): Promise<void> {
    if ((await appNavigator.push<boolean>(cartRoute())) === true) await this.refreshCart();
  }

  /** Back arrow and system back: the caller recomputes its cart count and reloads. */
  close(): void {
    appNavigator.pop(true);
  }
}
