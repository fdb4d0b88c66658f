import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { registry } from '@/core/services/registry';
import { setLogSink } from '@/core/services/log';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CartController } from '../controllers/cart_controller';
import { ProductController } from '../controllers/product_controller';
import { productCatalogue } from '../models/product_catalogue';
import ProductDetailView from './product_detail_view';

const [product] = productCatalogue;

beforeAll(async () => {
  setLogSink(() => undefined);
  await LocaleSettings.setLocale(AppLocale.zh);
});
beforeEach(() => {
  vi.spyOn(AppSnackBar, 'toast').mockImplementation(() => undefined);
  registry.reset();
  registry.put(
    CartController,
    new CartController({
      storage: () => ({ accountId: null, getStringList: () => null, setStringList: async () => true }),
      visitorStorage: () => ({ accountId: null, getStringList: () => null, setStringList: async () => true }),
      onAccountSwitch: () => () => undefined,
      showMessage: () => undefined,
      openCheckout: async () => undefined,
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The product page over the shop's one set of favourites. */
function pageWith() {
  const favorites = new ProductController();
  registry.put(ProductController, favorites);
  render(
    <ProductDetailView
      routeName={`/product/${product.name}`}
      params={{ id: product.name }}
      arguments={undefined}
    />,
  );
  return { favorites, heart: screen.getByRole('button', { name: '收藏' }) };
}

// The heart draws the shop's observable favourites, whether the page's tap or another shop page changed them.
describe("the product page's heart, as drawn", () => {
  it('lights on a tap, says so once, and goes out on the next', () => {
    const { favorites, heart } = pageWith();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(AppSnackBar.toast).toHaveBeenCalledTimes(1);
    expect(favorites.isFavorite(product.name)).toBe(false);
  });

  it('follows a favourite changed on the list while the page is shown', () => {
    const { favorites, heart } = pageWith();
    act(() => favorites.toggleFavorite(product.name));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
