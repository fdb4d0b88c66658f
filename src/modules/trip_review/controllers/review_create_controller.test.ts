import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { OrderProvider } from '@/data/providers/order_provider';
import { OrderRepository } from '@/data/repositories/order_repository';
import { ReviewCreateController, ReviewMedia, type ReviewServices } from './review_create_controller';

const urls = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

function setUp(overrides: Partial<ReviewServices> = {}, orderId: string | null = 'A1') {
  const messages: string[] = [];
  const services: ReviewServices = {
    media: { pickImages: async () => [], pickVideo: async () => null },
    showMessage: (text) => void messages.push(text),
    showLoading: vi.fn(),
    toastSuccess: vi.fn(),
    toastError: vi.fn(),
    dismissLoading: vi.fn(),
    replaceRoute: vi.fn(),
    wait: async () => undefined,
    getOrder: async () => null,
    ...overrides,
  };
  const controller = new ReviewCreateController(orderId, services);
  controller.onInit();
  return { controller, services, messages };
}

function withMedia(controller: ReviewCreateController, count: number): void {
  controller.mediaList = urls('blob:old', count).map((url) => new ReviewMedia(url, false));
}

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));

describe('the start', () => {
  it('takes the order id of the address with rating 5, no text and no media', () => {
    const { controller } = setUp();
    expect([controller.orderId, controller.rating, controller.content, controller.mediaList]).toEqual([
      'A1',
      5,
      '',
      [],
    ]);
  });

  it("shows the order's first item when the order store has the order, else nothing", async () => {
    const orders = new OrderRepository(
      new OrderProvider(undefined, undefined, () => ({ accountId: 'account-a', device: null })),
    );
    const stored = await orders.getOrderById('mock_1');
    const first = stored?.items[0];
    expect(first).toBeDefined();
    const { controller } = setUp({ getOrder: (id) => orders.getOrderById(id) }, 'mock_1');
    await vi.waitFor(() =>
      expect(controller.reviewedItem).toEqual({ name: first?.productName, image: first?.productImage }),
    );
    const unknown = setUp({ getOrder: (id) => orders.getOrderById(id) }, 'nope').controller;
    await Promise.resolve();
    expect(unknown.reviewedItem).toBeNull();
  });
});

describe('picking media', () => {
  it('adds only as many of twelve picked images as fit beside five', async () => {
    const { controller } = setUp({
      media: { pickImages: async () => urls('blob:new', 12), pickVideo: async () => null },
    });
    withMedia(controller, 5);
    await controller.pickImages();
    expect(controller.mediaList).toHaveLength(9);
    expect(controller.mediaList.slice(5).map((item) => item.url)).toEqual(urls('blob:new', 4));
  });

  it.each([
    ['images', (controller: ReviewCreateController) => controller.pickImages()],
    ['a video', (controller: ReviewCreateController) => controller.pickVideo()],
  ])('with nine chosen, picking %s says the limit and opens no picker', async (_case, pick) => {
    const pickImages = vi.fn(async () => urls('x', 1));
    const pickVideo = vi.fn(async () => 'blob:v');
    const { controller, messages } = setUp({ media: { pickImages, pickVideo } });
    withMedia(controller, 9);
    await pick(controller);
    expect(messages).toEqual(['最多只能选择9张图片或视频']);
    expect([pickImages, pickVideo].some((picker) => picker.mock.calls.length > 0)).toBe(false);
  });

  it('checks the limit again when a video comes back after the places were filled', async () => {
    let controllerRef: ReviewCreateController | null = null;
    const { controller, messages } = setUp({
      media: {
        pickImages: async () => [],
        pickVideo: async () => {
          if (controllerRef !== null) withMedia(controllerRef, 9);
          return 'blob:video';
        },
      },
    });
    controllerRef = controller;
    withMedia(controller, 8);
    await controller.pickVideo();
    expect(controller.mediaList).toHaveLength(9);
    expect(controller.mediaList.some((item) => item.isVideo)).toBe(false);
    expect(messages).toEqual(['最多只能选择9张图片或视频']);
  });

  it('keeps what it had when the picker fails or is cancelled', async () => {
    const { controller } = setUp({
      media: {
        pickImages: async () => {
          throw new Error('denied');
        },
        pickVideo: async () => null,
      },
    });
    withMedia(controller, 2);
    await controller.pickImages();
    await controller.pickVideo();
    expect(controller.mediaList).toHaveLength(2);
  });

  it.each([
    [1, ['blob:old0', 'blob:old2']],
    [3, ['blob:old0', 'blob:old1', 'blob:old2']],
    [-1, ['blob:old0', 'blob:old1', 'blob:old2']],
  ])('removing index %d leaves %j', (index, left) => {
    const { controller } = setUp();
    withMedia(controller, 3);
    controller.removeMedia(index);
    expect(controller.mediaList.map((item) => item.url)).toEqual(left);
  });
});

describe('publishing', () => {
  it.each([
    ['blank text and no media', '   ', 0, false],
    ['blank text and a photo', '   ', 1, true],
    ['text and no media', '很棒', 0, true],
  ])('%s publishes: %s', async (_case, text, media, publishes) => {
    const { controller, services, messages } = setUp();
    controller.setContent(text);
    withMedia(controller, media);
    await controller.submitReview();
    expect(messages).toEqual(publishes ? [] : ['告诉大家你的旅行体验吧~']);
    expect(services.showLoading).toHaveBeenCalledTimes(publishes ? 1 : 0);
    if (publishes) {
      expect(services.replaceRoute).toHaveBeenCalledWith('/orders/A1/review/success');
      expect(services.toastSuccess).toHaveBeenCalledWith('评价发布成功');
      expect(services.dismissLoading).toHaveBeenCalled();
    }
    expect(controller.isSubmitting).toBe(false);
  });

  it('a failed publish says so and keeps the form', async () => {
    const { controller, services } = setUp({
      wait: async () => {
        throw new Error('gone');
      },
    });
    controller.setContent('很棒');
    await controller.submitReview();
    expect(services.toastError).toHaveBeenCalledWith('评价发布失败');
    expect(services.replaceRoute).not.toHaveBeenCalled();
    expect([controller.content, controller.isSubmitting]).toEqual(['很棒', false]);
  });
});
