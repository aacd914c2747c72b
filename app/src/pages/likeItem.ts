// The heart of the home tiles and of the item detail: tell the backend, mirror a success in the
// item's local row and in the lists the cache holds, and answer the state the button shows next.
import type { Menu } from '../models/sqliteModel/Menu';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

/**
 * `shown` is the button's state (true = liked), acted on with the item's liked mark as stored now:
 * a shown heart is deleted, an empty one inserted, except that an item stored as liked behind an
 * empty heart sends nothing. Answers the state the button shows next: the opposite of `shown`
 * once the backend answered "success" and the row took it; otherwise `shown` again, with a toast
 * that says the change failed. Never rejects.
 */
export async function toggleLike(
  item: Menu,
  shown: boolean,
  { wishlistRepository, menuRepository, menuService } = appServices,
): Promise<boolean> {
  const menuCode = item.menuCode ?? '';
  const mode = shown ? 'delete' : 'insert';
  try {
    const storedLiked = (await menuRepository.getMenuItem(menuCode))?.isLiked ?? item.isLiked;
    if (storedLiked === true && !shown) return true;
    const reply = await wishlistRepository.setWishlist(menuCode, mode);
    if (reply.status !== 'success') throw new Error(`setWishList answered ${reply.status ?? 'no status'}`);
    await menuService.setLiked(menuCode, mode === 'insert');
    return !shown;
  } catch (error) {
    debugLog('Wishlist change failed:', errorText(error));
    showToast(t(mode === 'insert' ? 'common.likeFailed' : 'common.unlikeFailed'));
    return shown;
  }
}
