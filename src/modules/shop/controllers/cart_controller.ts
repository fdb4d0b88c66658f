// The shop's cart: lines with their options, merged by identity, selected for the total and the
// checkout, and kept on the device in the preference "cart_items" of the signed-in account (or the
// visitor); another account signing in finds its own cart. Lines a visitor put in go into the
// cart of the account that signs in (here while a cart is open or first opens, else by the app's own
// hand-over).

import Big from 'big.js';
import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText, logger } from '@/core/services/log';
import { AppRoutes } from '@/app/routes/app_routes';
import { CartItem, cartLineId } from '../models/cart_item';
import { moveVisitorLines, readCartLines, saveCartLines, type CartStorage } from '../models/cart_lines';

export { cartPreferenceKey, type CartStorage } from '../models/cart_lines';

export interface CartServices {
  /** The current account's preferences. */
  storage(): CartStorage;
  /** The signed-out visitor's preferences. */
  visitorStorage(): CartStorage;
  /** Calls back when another account takes the device; returns the stop. */
  onAccountSwitch(listener: () => void): () => void;
  showMessage(text: string): void;
  openCheckout(items: readonly CartItem[]): Promise<unknown>;
}

export interface CartProduct {
  readonly name: string;
  readonly image: string;
}

export class CartController {
  cartItems: readonly CartItem[] = [];
  isEditMode = false;

  private readonly services: CartServices;
  private storage: CartStorage | null = null;
  private stopFollowing: (() => void) | null = null;

  constructor(services: CartServices) {
    this.services = services;
    makeObservable<CartController, 'replaceItems' | 'loadCart'>(this, {
      cartItems: observable.ref,
      isEditMode: observable,
      addToCart: action,
      updateQuantity: action,
      removeItem: action,
      removeItems: action,
      removeSelectedItems: action,
      clearCart: action,
      toggleItemSelection: action,
      toggleSelectAll: action,
      toggleEditMode: action,
      replaceItems: action,
      loadCart: action,
    });
  }

  onInit(): void {
    this.loadCart();
    this.stopFollowing = this.services.onAccountSwitch(() => this.loadCart());
  }

  onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  get itemCount(): number {
    return this.cartItems.length;
  }

  get selectedItems(): CartItem[] {
    return this.cartItems.filter((item) => item.isSelected);
  }

  get selectedCount(): number {
    return this.selectedItems.length;
  }

  get isAllSelected(): boolean {
    return this.cartItems.length > 0 && this.cartItems.every((item) => item.isSelected);
  }

  /** The selected lines' total, exact. */
  get totalPrice(): Big {
    return this.selectedItems.reduce((sum, item) => sum.plus(item.totalPrice), new Big(0));
  }

  addToCart(product: CartProduct, quantity: number, specs: ReadonlyMap<string, string>, price: number): void {
    const id = cartLineId(product.name, specs);
    const existing = this.cartItems.find((item) => item.uniqueId === id);
    if (existing === undefined) {
      this.cartItems = [
        ...this.cartItems,
        new CartItem({
          productId: product.name,
          name: product.name,
          image: product.image,
          price,
          specs,
          quantity,
        }),
      ];
    } else {
      existing.quantity += quantity;
    }
    this.saveCart();
  }

  updateQuantity(item: CartItem, step: number): void {
    const next = item.quantity + step;
    if (next < 1) {
      this.removeItem(item);
      return;
    }
    item.quantity = next;
    this.saveCart();
  }

  removeItem(item: CartItem): void {
    this.cartItems = this.cartItems.filter((line) => line !== item);
    this.saveCart();
  }

  /** Takes exactly these line objects out (the checkout's paid lines). */
  removeItems(items: readonly CartItem[]): void {
    this.cartItems = this.cartItems.filter((line) => !items.includes(line));
    this.saveCart();
  }

  removeSelectedItems(): void {
    this.cartItems = this.cartItems.filter((item) => !item.isSelected);
    this.saveCart();
  }

  clearCart(): void {
    this.cartItems = [];
    this.saveCart();
  }

  toggleItemSelection(item: CartItem): void {
    item.isSelected = !item.isSelected;
    this.saveCart();
  }

  toggleSelectAll(): void {
    const select = !this.isAllSelected;
    for (const item of this.cartItems) item.isSelected = select;
    this.saveCart();
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
  }

  async checkout(): Promise<void> {
    debugLog(`🛒 CartCheckout: Clicked. Selected Count: ${this.selectedCount}`);
    if (this.selectedCount === 0) {
      this.services.showMessage(t.cart.noSelection);
      return;
    }
    const items = [...this.selectedItems];
    debugLog(`🛒 CartCheckout: Navigating to ${AppRoutes.checkout} with ${items.length} items`);
    try {
      const result = await this.services.openCheckout(items);
      debugLog(`🛒 CartCheckout: Return value: ${String(result)}`);
    } catch (error) {
      logger.error(`❌ CartCheckout Error: ${errorText(error)}`);
    }
  }

  /**
   * Reads the current account's lines, at the start and at every change of account; an unreadable
   * one is skipped and logged, the others load. An account's cart takes the lines a visitor left:
   * at a sign-in while it is open, and when it first opens right after one, before the app's own
   * hand-over (its code loads at that sign-in) ran.
   */
  private loadCart(): void {
    const storage = this.services.storage();
    if (storage.accountId !== null) moveVisitorLines(this.services.visitorStorage(), storage);
    this.storage = storage;
    this.replaceItems(readCartLines(storage));
  }

  private replaceItems(lines: CartItem[]): void {
    this.cartItems = lines;
  }

  private saveCart(): void {
    if (this.storage !== null) saveCartLines(this.storage, this.cartItems);
  }
}
