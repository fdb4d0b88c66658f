import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AlertOptions } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { registry } from '@/core/services/registry';
import { CartController, type CartStorage } from '../controllers/cart_controller';
import CartView from './cart_view';

const alerts = vi.hoisted(() => ({ shown: [] as AlertOptions[] }));
vi.mock('@/widgets/dialogs/ionic_overlays', () => ({
  presentAlert: async (options: AlertOptions) => void alerts.shown.push(options),
}));
const snackBar = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/widgets/app_snack_bar', () => ({ AppSnackBar: snackBar }));

const storage: CartStorage = {
  accountId: 'account-a',
  getStringList: () => null,
  setStringList: async () => true,
};

/** A cart of three lines, the middle one not selected, on the screen (registering starts the cart). */
function showCart(): CartController {
  const cart = new CartController({
    storage: () => storage,
    visitorStorage: () => ({ ...storage, accountId: null }),
    onAccountSwitch: () => () => undefined,
    showMessage: vi.fn(),
    openCheckout: vi.fn(async () => undefined),
  });
  registry.put(CartController, cart);
  cart.addToCart({ name: '真空保温杯', image: '' }, 1, new Map(), 268);
  cart.addToCart({ name: '徒步鞋', image: '' }, 1, new Map(), 998);
  cart.addToCart({ name: '背包45L', image: '' }, 2, new Map(), 1888);
  cart.toggleItemSelection(cart.cartItems[1]);
  render(<CartView />);
  return cart;
}

/** Answers the dialog last shown with its confirm button, as the traveller taps it. */
function confirmDialog(message: string): void {
  const dialog = alerts.shown.at(-1);
  expect(dialog?.message).toBe(message);
  const confirm = dialog?.buttons?.find(
    (button) => typeof button === 'object' && button.role === 'destructive',
  );
  if (typeof confirm !== 'object' || confirm.handler === undefined) throw new Error('no confirm button');
  void confirm.handler(undefined);
}

const bottomBar = () => {
  const bar = document.querySelector<HTMLElement>('ion-footer');
  if (bar === null) throw new Error('no bottom bar');
  return bar;
};
const lineNames = () =>
  screen
    .queryAllByTestId('cart-line')
    .map((line) => within(line).getByText(/.+/, { selector: 'b' }).textContent);

beforeAll(async () => {
  await LocaleSettings.setLocale(AppLocale.zh);
});
beforeEach(() => {
  registry.reset();
  alerts.shown.length = 0;
  snackBar.show.mockClear();
});
afterEach(cleanup);

describe('deleting from the cart screen', () => {
  it('Delete in edit mode asks, then takes out the selected lines only', async () => {
    showCart();
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(await within(bottomBar()).findByText('删除'));
    expect(lineNames()).toHaveLength(3);
    confirmDialog('确定要删除选中的商品吗？');
    await waitFor(() => expect(lineNames()).toEqual(['徒步鞋']));
  });

  it('Delete with no line selected says so and asks nothing', async () => {
    const cart = showCart();
    for (const line of cart.cartItems.filter((item) => item.isSelected)) cart.toggleItemSelection(line);
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(await within(bottomBar()).findByText('删除'));
    expect(snackBar.show).toHaveBeenCalledWith('请选择要结算的商品');
    expect(alerts.shown).toEqual([]);
    expect(lineNames()).toHaveLength(3);
  });

  it('Clear Cart asks, then empties the cart, selected lines or not', async () => {
    showCart();
    fireEvent.click(screen.getByText('清空购物车'));
    confirmDialog('确定要清空购物车吗？');
    expect(await screen.findByTestId('cart-empty')).toBeInTheDocument();
    expect(lineNames()).toEqual([]);
    expect(screen.queryByText('清空购物车')).toBeNull();
  });
});
