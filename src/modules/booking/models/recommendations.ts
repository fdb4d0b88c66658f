// The travel products the booking result recommends: four built-in samples with bundled pictures.

import { t } from '@/app/translations/screen_texts';
import { currentLanguageCode } from '@/core/utils/current_language';
import Big from 'big.js';
import product0 from '../assets/product_0.svg';
import product1 from '../assets/product_1.svg';
import product2 from '../assets/product_2.svg';
import product3 from '../assets/product_3.svg';

export type ProductMap = Readonly<Record<string, unknown>>;

const pictures = [product0, product1, product2, product3];
const titles = ['同声传译无线蓝牙耳机 出国旅行翻译神器', '智能翻译耳机 多国语言实时互译'];
const platforms = ['优选商城', '环球好物'];

export function sampleRecommendations(): ProductMap[] {
  return pictures.map((image, i) => ({
    id: `mock_product_${i}`,
    name: titles[i % 2],
    image,
    price: 168.6,
    sales: i === 0 ? 15000 : 12000,
    platform: platforms[i % 2],
  }));
}

const text = (product: ProductMap, key: string) => {
  const value = product[key];
  return typeof value === 'string' ? value : '';
};
const number = (product: ProductMap, key: string) => {
  const value = product[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export function productFields(product: ProductMap) {
  return {
    id: text(product, 'id'),
    name: text(product, 'name'),
    image: text(product, 'image'),
    platform: text(product, 'platform'),
    price: number(product, 'price'),
    sales: Math.trunc(number(product, 'sales')),
  };
}

/** 15000 gives "1.5万+" / "15k+", 1500 "1.5千+" / "1.5k+", 999 "999"; the decimal is rounded. */
export function salesText(count: number): string {
  const texts = t.order.booking;
  if (count >= 10000) {
    const tenThousands = new Big(count).div(10000).toFixed(1, Big.roundHalfUp);
    // Chinese counts this in ten-thousands (万), English in thousands.
    const shown = currentLanguageCode() === 'zh' ? tenThousands : new Big(tenThousands).times(10).toString();
    return texts.manySales({ count: shown });
  }
  if (count < 1000) return String(count);
  return texts.thousandsPlus({ count: new Big(count).div(1000).toFixed(1, Big.roundHalfUp) });
}
