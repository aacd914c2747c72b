// The cart store: the lines of the `cart` table. Every write of cart rows goes through here, each
// in a database transaction of its own. The database runs its transactions one after another in
// the order they were asked for, so a change is decided on the stored line as every change asked
// for before it left it (two quick taps never make two lines for one item), a failed change is
// rolled back whole, and no other write lands between a line's read and its save. Whoever shows
// the cart listens with `onChange` and reads it again. Never call these from inside another
// transaction: they would wait for it to end.
import { Cart } from '../models/sqliteModel/Cart';
import { saveChecked, type FilterBuilder } from '../models/sqliteModel/Entity';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { Menu } from '../models/sqliteModel/Menu';
import { isSoldOut } from '../utils/soldOut';
import { newCartLine } from './cartLine';

/** What a step of the cart screen did: the quantity moved, the line holds its last unit, or the line is gone. */
export type CartStep = 'changed' | 'last' | 'gone';

const listeners = new Set<() => void>();

/** A read in the database's queue: it sees every change asked for before it. */
function read<T>(op: () => Promise<T>): Promise<T> {
  return LoyaltyDBModel.shared().inTransaction(op);
}

/** A change in the database's queue, committed whole or not at all; listeners hear of it either way. */
async function write<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await LoyaltyDBModel.shared().inTransaction(op);
  } finally {
    for (const listener of [...listeners]) listener();
  }
}

async function deleteLine(line: Cart): Promise<void> {
  const result = await line.delete();
  if (!result.success) throw new Error(`cart line ${line.id ?? ''} not deleted: ${result.message}`);
}

async function deleteWhere(lines: FilterBuilder<Cart>): Promise<void> {
  const result = await lines.delete();
  if (!result.success) throw new Error(`cart lines not deleted: ${result.message}`);
}

/** The first open line of the item, any user, or null. */
function openLine(menuCode: string): Promise<Cart | null> {
  return Cart.select().equals('menuCode', menuCode).equals('isProcessed', false).toSingle();
}

/** False when the change failed (it changed nothing then). */
function succeeded(change: Promise<unknown>): Promise<boolean> {
  return change.then(
    () => true,
    () => false,
  );
}

export const cartRepository = {
  /** Calls the listener after every change of the cart (also a failed one); answers the unsubscribe. */
  onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** All open lines (any user), in the table's order. */
  getCart(): Promise<Cart[]> {
    return read(() => Cart.select().equals('isProcessed', false).toList());
  },

  /** The first open line of the item (any user), or null. */
  getCartItem(menuCode: string): Promise<Cart | null> {
    return read(() => openLine(menuCode));
  },

  /**
   * One unit more (increase true) or fewer on the user's open line of the item, decided on the
   * stored line, so quick taps each count and a quantity never drops below 1: one more without a
   * line makes a line of one unit; one fewer on the last unit removes the line, and without a line
   * does nothing. Answers the stored line, or null when none is left. A failed write rejects.
   */
  saveCart(menu: Menu, userId: string, increase: boolean): Promise<Cart | null> {
    return write(async () => {
      const line = await Cart.select()
        .equals('menuCode', menu.menuCode ?? '')
        .equals('userId', userId)
        .equals('isProcessed', false)
        .toSingle();
      if (!line && !increase) return null;
      const target = line ?? (await newCartLine(menu, userId, 0));
      const qty = Math.max(0, target.menuQty ?? 0) + (increase ? 1 : -1);
      // A stored line of 0 or less counts as none: one fewer removes it.
      if (qty <= 0) {
        await deleteLine(target);
        return null;
      }
      target.menuQty = qty;
      await saveChecked(target);
      return target;
    });
  },

  /**
   * The cart screen's "+" and "-" on the open line with the key, decided on the stored line. "-"
   * never takes the last unit (the screen asks first, then deletes the line): it answers "last"
   * instead. A failed save rejects.
   */
  changeCartLine(id: number, increase: boolean): Promise<CartStep> {
    return write(async () => {
      const line = await Cart.select().equals('id', id).equals('isProcessed', false).toSingle();
      if (!line) return 'gone';
      const qty = Math.max(0, line.menuQty ?? 0) + (increase ? 1 : -1);
      if (qty < 1) return 'last';
      line.menuQty = qty;
      await saveChecked(line);
      return 'changed';
    });
  },

  /** Deletes the line with that key; nothing when there is none. A failed delete rejects. */
  deleteCart(id: number): Promise<void> {
    return write(async () => {
      const line = await Cart.getById(id);
      if (line) await deleteLine(line);
    });
  },

  /** Writes the note on the item's open line (any user); nothing when there is none. A failed save rejects. */
  setNote(menuCode: string, note: string): Promise<void> {
    return write(async () => {
      const line = await openLine(menuCode);
      if (!line) return;
      line.note = note;
      await saveChecked(line);
    });
  },

  /**
   * Replaces the whole cart with these items (a reorder): one line per item code with its
   * quantities added up and its notes joined (each different one once, "; " between), at the
   * menu's current price; items not in the menu, sold out, or of no unit are left out. A failed
   * write changes nothing. Answers the lines made.
   */
  replaceCart(
    items: ReadonlyArray<{ menuCode: string; qty: number; note?: string }>,
    userId: string,
  ): Promise<Cart[]> {
    const wanted = new Map<string, { qty: number; notes: Set<string> }>();
    for (const { menuCode, qty, note } of items) {
      if (qty <= 0) continue;
      const entry = wanted.get(menuCode) ?? { qty: 0, notes: new Set<string>() };
      entry.qty += qty;
      if (note) entry.notes.add(note);
      wanted.set(menuCode, entry);
    }
    return write(async () => {
      await deleteWhere(Cart.select());
      const made: Cart[] = [];
      for (const [menuCode, { qty, notes }] of wanted) {
        const menu = await Menu.select().equals('menuCode', menuCode).toSingle();
        if (!menu || isSoldOut(menu)) continue;
        const line = await newCartLine(menu, userId, qty);
        if (notes.size > 0) line.note = [...notes].join('; ');
        await saveChecked(line);
        made.push(line);
      }
      return made;
    });
  },

  /** Deletes every cart row; false when the deletion failed. */
  clearCartData(): Promise<boolean> {
    return succeeded(write(() => deleteWhere(Cart.select())));
  },

  /** Deletes the open lines (a sign-out); false when the deletion failed. */
  clearOpenLines(): Promise<boolean> {
    return succeeded(write(() => deleteWhere(Cart.select().equals('isProcessed', false))));
  },

  /** Deletes the lines with these keys (the lines of one stored order); false when the deletion failed. */
  deleteCartLines(ids: readonly number[]): Promise<boolean> {
    return succeeded(write(() => Cart.deleteKeys(ids)));
  },

  /**
   * Deletes the lines with these keys and runs `alongside` (a write of its own, made without a
   * transaction of its own) in the same transaction: both happen or neither. Rejects when either
   * failed.
   */
  deleteCartLinesWith(ids: readonly number[], alongside: () => Promise<unknown>): Promise<void> {
    return write(async () => {
      await alongside();
      await Cart.deleteKeys(ids);
    });
  },
};
