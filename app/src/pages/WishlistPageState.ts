// The wishlist screen's state: the liked items of the local table and the heart that removes one.
import { ScreenState } from '../components/ScreenState';
import type { Menu } from '../models/sqliteModel/Menu';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { detailMenuRoute } from './routes';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

export class WishlistPageState extends ScreenState {
  listMenu: Menu[] = [];
  /** True once a load found no liked item. */
  isEmptyAfterLoading = false;
  /** The local table could not be read. */
  loadFailed = false;

  constructor(
    readonly menuService = appServices.menuService,
    readonly wishlistService = appServices.wishlistService,
  ) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.listMenu = await this.menuService.getLikedMenu();
      this.isEmptyAfterLoading = this.listMenu.length === 0;
      this.loadFailed = false;
    } catch (error) {
      debugLog('Wishlist read failed:', errorText(error));
      this.loadFailed = true;
    }
    this.rebuild();
  }

  async openItem(menuCode: string): Promise<void> {
    if (!(await this.menuService.getMenuItem(menuCode))) {
      showToast(t('common.itemUnavailable'));
      return;
    }
    await appNavigator.push(detailMenuRoute(menuCode));
    // The heart may have changed on the detail screen.
    await this.load();
  }

  /** The heart: removes the item from the wishlist on the backend, then from the list. */
  async editWishlist(item: Menu): Promise<void> {
    const menuCode = item.menuCode ?? '';
    let status: string | undefined;
    try {
      status = (await this.wishlistService.setWishlist(menuCode, 'delete')).status;
    } catch (error) {
      debugLog('Wishlist failed:', errorText(error));
      showToast(offlineOr(error, t('common.unlikeFailed')));
      return;
    }
    if (status === 'success') {
      await this.menuService.setLiked(menuCode, false);
      await this.load();
      showToast(t('wishlist.removed'));
    } else {
      showToast(t('common.unlikeFailed'));
      await this.load();
    }
  }

  /** Back arrow and system back: the home screen reloads. */
  close(): void {
    appNavigator.pop(true);
  }
}
