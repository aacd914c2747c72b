// The heart of the home tiles and of the item detail: tell the backend, mirror a success in the
// item's local row, and answer the state the button shows next.
import type { Menu } from '../models/sqliteModel/Menu';
import type { MenuService } from '../services/MenuService';
import type { WishlistService } from '../services/WishlistService';

/**
 * `shown` is the button's state (true = liked). An item not stored as liked is inserted or deleted
 * as the button says; a liked one is only ever deleted. Answers the opposite of `shown`; a network
 * failure rejects (the caller keeps the button as it was).
 */
export async function toggleLike(
  item: Menu,
  shown: boolean,
  wishlist: WishlistService,
  menus: MenuService,
): Promise<boolean> {
  const menuCode = item.menuCode ?? '';
  if (item.isLiked !== true || shown) {
    const mode = item.isLiked !== true && !shown ? 'insert' : 'delete';
    const reply = await wishlist.setWishlist(menuCode, mode);
    if (reply.status === 'success') await menus.setLiked(menuCode, mode === 'insert');
  }
  return !shown;
}
