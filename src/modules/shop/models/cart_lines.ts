// The cart's lines as the device keeps them, one compact JSON text per line under "cart_items" of
// each account (or the visitor), and the hand-over of a visitor's lines to the account that signs in.

import { AccountPreferences, type PreferenceStore } from '@/core/services/account_preferences';
import { errorText, logger } from '@/core/services/log';
import { CartItem } from './cart_item';

export const cartPreferenceKey = 'cart_items';

export interface CartStorage {
  /** Whose preferences these are; null for the visitor. */
  readonly accountId: string | null;
  getStringList(key: string): string[] | null;
  setStringList(key: string, values: readonly string[]): Promise<boolean>;
}

/** The stored lines; an unreadable one is skipped and logged, the others load. */
export function readCartLines(storage: CartStorage): CartItem[] {
  const lines: CartItem[] = [];
  try {
    for (const entry of storage.getStringList(cartPreferenceKey) ?? []) {
      try {
        lines.push(CartItem.fromJsonText(entry));
      } catch (error) {
        logger.error(`❌ Failed to load cart line: ${errorText(error)}`);
      }
    }
  } catch (error) {
    logger.error(`❌ Failed to load cart: ${errorText(error)}`);
  }
  return lines;
}

/** Writes the whole list; the write is not waited for, and a failing one changes nothing here. */
export function saveCartLines(storage: CartStorage, lines: readonly CartItem[]): void {
  void storage
    .setStringList(
      cartPreferenceKey,
      lines.map((item) => item.toJsonText()),
    )
    .catch(() => undefined);
}

/**
 * Moves the visitor's lines into the account's cart: a line the account holds already (same
 * product and options) takes the visitor's quantity, the others join at the end. The visitor's
 * cart is left empty, so moving twice moves nothing the second time.
 */
export function moveVisitorLines(visitor: CartStorage, account: CartStorage): void {
  const moving = readCartLines(visitor);
  if (moving.length === 0 || account.accountId === null) return;
  const lines = readCartLines(account);
  for (const line of moving) {
    const same = lines.find((item) => item.uniqueId === line.uniqueId);
    if (same === undefined) lines.push(line);
    else same.quantity += line.quantity;
  }
  saveCartLines(account, lines);
  saveCartLines(visitor, []);
}

/** At a sign-in, wherever it happens: the visitor's lines go into the cart of the account. */
export function handOverVisitorCart(store: PreferenceStore, accountId: string): void {
  moveVisitorLines(new AccountPreferences(store, null), new AccountPreferences(store, accountId));
}
