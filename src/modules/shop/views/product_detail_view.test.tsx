import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { registry } from '@/core/services/registry';
import { setLogSink } from '@/core/services/log';
import { sampleRecommendations } from '@/modules/booking/models/recommendations';
import { CartController } from '../controllers/cart_controller';
import ProductDetailView from './product_detail_view';

const [recommended] = sampleRecommendations();

function showProduct(id: string, args?: unknown) {
  render(<ProductDetailView routeName={`/product/${id}`} params={{ id }} arguments={args} />);
}

beforeAll(async () => {
  setLogSink(() => undefined);
  await LocaleSettings.setLocale(AppLocale.en);
  await LocaleSettings.setLocale(AppLocale.zh);
});
beforeEach(() => {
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
afterEach(cleanup);

describe('the product page', () => {
  it('shows a recommended product handed over without a rating, at its card’s price and picture', () => {
    showProduct('mock_product_0', recommended);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(String(recommended['name']));
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥168.60');
    expect(screen.getByTestId('gallery').querySelector('img')).toHaveAttribute(
      'src',
      String(recommended['image']),
    );
    expect(screen.queryByTestId('detail-rating')).toBeNull();
    expect(screen.getByText('加入购物车')).toBeInTheDocument();
  });

  it.each([
    [AppLocale.zh, '该商品不存在或已下架', '加入购物车'],
    [AppLocale.en, 'This product is not available', 'Add to Cart'],
  ])(
    'says an address naming no product is not available, with no way into the cart (%s)',
    async (locale, title, addToCart) => {
      await LocaleSettings.setLocale(locale);
      try {
        showProduct('Mystery');
        expect(screen.getByTestId('product-unavailable')).toHaveTextContent(title);
        expect(screen.queryByText(addToCart)).toBeNull();
        expect(screen.queryByText('¥299')).toBeNull();
      } finally {
        await LocaleSettings.setLocale(AppLocale.zh);
      }
    },
  );
});
