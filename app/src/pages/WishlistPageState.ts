// The wishlist screen's state: the liked items of the local table and the heart that removes one.
import { QueryObserver } from '@tanstack/query-core';
import { ScreenState } from '../components/ScreenState';
import type { Menu } from '../models/sqliteModel/Menu';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { loadableOf, type Loadable } from '../services/MenuService';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { detailMenuRoute } from './routes';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

interface WishlistView {
  /** The liked items, read from the stored menu each time the screen opens and after each change. */
  liked: Loadable<Menu[]>;
}

export class WishlistPageState extends ScreenState<WishlistView> {
  private stopLiked: (() => void) | undefined;

  constructor(
    readonly menuService = appServices.menuService,
    readonly menuRepository = appServices.menuRepository,
    readonly wishlistRepository = appServices.wishlistRepository,
    readonly queryClient = appServices.queryClient,
  ) {
    super({ liked: { status: 'waiting' } });
  }

  protected override initState(): void {
    // Read when the screen starts following it: the list is the local table's as it is now.
    const observer = new QueryObserver(this.queryClient, this.menuService.wishlistQuery());
    this.set({ liked: loadableOf(observer.getCurrentResult()) });
    this.stopLiked = observer.subscribe((result) => this.set({ liked: loadableOf(result) }));
  }

  protected override dispose(): void {
    this.stopLiked?.();
  }

  async openItem(menuCode: string): Promise<void> {
    if (!(await this.menuRepository.getMenuItem(menuCode))) {
      showToast(t('common.itemUnavailable'));
      return;
    }
    // A heart changed there reaches this list through the cache.
    await appNavigator.push(detailMenuRoute(menuCode));
  }

  /** The heart: removes the item from the wishlist on the backend, then from the list. */
  async editWishlist(item: Menu): Promise<void> {
    const menuCode = item.menuCode ?? '';
    let status: string | undefined;
    try {
      status = (await this.wishlistRepository.setWishlist(menuCode, 'delete')).status;
    } catch (error) {
      debugLog('Wishlist failed:', errorText(error));
      showToast(offlineOr(error, t('common.unlikeFailed')));
      return;
    }
    if (status !== 'success') {
      showToast(t('common.unlikeFailed'));
      return;
    }
    // The list is read again before the toast says so.
    await this.menuService.setLiked(menuCode, false);
    showToast(t('wishlist.removed'));
  }

  /** Back arrow and system back: the home screen reloads. */
  close(): void {
    appNavigator.pop(true);
  }
}
