// A new cart line for an item: the item's columns copied, a key no row uses, the creation time.
// The cart store (cart.ts) makes its lines here, for a tap and for a reorder alike.
import { format } from 'date-fns';
import { Cart } from '../models/sqliteModel/Cart';
import type { Menu } from '../models/sqliteModel/Menu';

/** Local time as "yyyy-MM-dd – kk:mm": an en dash between date and time, hours 1 to 24. */
export function cartCreateDate(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd – kk:mm');
}

function processTimeNumber(text: string | null): number {
  const value = Number((text ?? '').trim());
  return text !== null && text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** A line of `qty` units of the item for the user, not yet saved, with a free key. */
export async function newCartLine(
  menu: Menu,
  userId: string,
  qty: number,
  now: Date = new Date(),
): Promise<Cart> {
  return new Cart({
    id: await Cart.freeKey(),
    menuCode: menu.menuCode,
    menuName: menu.menuName,
    menuOtherName: menu.otherName,
    image: menu.image,
    price: menu.price,
    category: menu.category,
    createDate: cartCreateDate(now),
    itemOrder: menu.itemOrder,
    weight: menu.weight,
    userId,
    outOfOrder: menu.outOfOrder,
    reference: menu.reference,
    feedback: '',
    menuQty: qty,
    processTime: processTimeNumber(menu.processTime),
    isProcessed: false,
    isOutstanding: false,
    groupModifier: menu.groupModifier,
    hexColor: menu.hexColor,
    disc2: menu.disc2,
    discValuePost2: menu.discValuePost2,
    disc3: menu.disc3,
    discValuePost3: menu.discValuePost3,
  });
}
