// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productCatalogue } from '../models/product_catalogue';
import type { ShownProduct } from '../models/product_lookup';
import {
  ProductDetailController,
  reviewPreviewDelayMs,
  type ProductDetailEffects,
} from './product_detail_controller';

const byName = (name: string) => {
  const product = productCatalogue.find((entry) => entry.name === name);
  if (product === undefined) throw new Error(`no ${name} in the catalogue`);
  return product;
};

function open(product: ShownProduct, overrides: Partial<ProductDetailEffects> = {}) {
  const services: ProductDetailEffects = {
    addToCart: vi.fn(),
    toast: vi.fn(),
    share: vi.fn(),
    haptic: vi.fn(),
    ...overrides,
  };
  return { controller: new ProductDetailController(product, services), services };
}

describe('the gallery', () => {
  it.each([
    ['a catalogue product shows its own picture', byName('徒步鞋'), ['/shop/product_14.svg']],
    [
      'a record without a picture shows the three sample photos',
      { ...byName('徒步鞋'), image: '' },
      ['/shop/sample_01.svg', '/shop/sample_02.svg', '/shop/sample_03.svg'],
    ],
  ])('%s', (_case, product, images) => {
    expect(open(product).controller.images).toEqual(images);
  });
});

describe('options and price', () => {
  it('a trekking pole starts at 764.4 and follows the material', () => {
    const { controller } = open(byName('碳纤维登山杖'));
    expect(controller.currentPrice).toBe(764.4);
    controller.selectSpec('材质', '铝合金');
    expect(controller.currentPrice).toBe(588);
    controller.selectSpec('材质', '钛合金');
    expect(controller.currentPrice).toBe(882);
    expect(controller.selectedSpecsText).toBe('长度: 可调节 110-130cm  材质: 钛合金  颜色: 黑色');
  });

  it('adds the exact price with a copy of the selection in group order', () => {
    const { controller, services } = open(byName('旅行手帐本'));
    controller.selectSpec('版本', '升级版');
    controller.increaseQuantity();
    controller.addToCart();
    const [product, quantity, specs, price] = (services.addToCart as ReturnType<typeof vi.fn>).mock.calls[0];
    expect([product.name, quantity, [...specs], price]).toEqual([
      '旅行手帐本',
      2,
      [
        ['版本', '升级版'],
        ['颜色', '深空灰'],
      ],
      357.6,
    ]);
    expect(services.toast).toHaveBeenCalledWith('成功');
  });
});

describe('quantity bounds', () => {
  it.each([
    [1, 5, 1],
    [3, 5, 3],
    [99, 120, 99],
  ])('with stock %d, %d taps on plus stop at %d', (stock, taps, result) => {
    const { controller } = open({ ...byName('徒步鞋'), stock });
    for (let tap = 0; tap < taps; tap++) controller.increaseQuantity();
    expect(controller.quantity).toBe(result);
    for (let tap = 0; tap < taps + 5; tap++) controller.decreaseQuantity();
    expect(controller.quantity).toBe(1);
  });
});

describe('sharing', () => {
  it('shares the name and the app name', () => {
    const { controller, services } = open(byName('徒步鞋'));
    controller.shareProduct();
    expect(services.share).toHaveBeenCalledWith('徒步鞋\nVOYAGIO', '徒步鞋');
  });
});

describe('the review preview', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its placeholder for the first moments of the page, then stops', async () => {
    vi.useFakeTimers();
    const { controller } = open(byName('徒步鞋'));
    controller.onInit();
    await vi.advanceTimersByTimeAsync(reviewPreviewDelayMs - 1);
    expect(controller.isLoadingReviews).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoadingReviews).toBe(false);
  });
});

describe('section tabs', () => {
  it('a tap on the current tab does nothing, not even the light tap', async () => {
    const { controller, services } = open(byName('徒步鞋'));
    const scroll = vi.fn(async () => undefined);
    await controller.scrollToSection(0, scroll);
    expect([
      scroll.mock.calls.length,
      (services.haptic as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual([0, 0]);
  });

  it('keeps the tapped tab while its scroll runs; the first section reported after it takes over', async () => {
    const { controller, services } = open(byName('徒步鞋'));
    let finish: () => void = () => undefined;
    const tapped = controller.scrollToSection(3, () => new Promise<void>((resolve) => (finish = resolve)));
    expect(services.haptic).toHaveBeenCalledTimes(1);
    expect(controller.currentTabIndex).toBe(3);
    for (const passed of [1, 2]) controller.onSectionInView(passed);
    expect(controller.currentTabIndex).toBe(3);
    finish();
    await tapped;
    controller.onSectionInView(2);
    expect(controller.currentTabIndex).toBe(2);
  });

  it('a scroll that fails still gives tracking back', async () => {
    const { controller } = open(byName('徒步鞋'));
    await expect(controller.scrollToSection(2, () => Promise.reject(new Error('gone')))).rejects.toThrow(
      'gone',
    );
    controller.onSectionInView(1);
    expect(controller.currentTabIndex).toBe(1);
  });
});
