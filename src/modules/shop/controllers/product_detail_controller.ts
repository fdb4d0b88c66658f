// The page of a product the app holds (see `productForPage`): its option groups and the price of
// every combination, the selection and its unit price, the quantity within the stock, adding to the
// cart and sharing, and the sample coupons, services, reviews and related products every page shows.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { ShownProduct } from '../models/product_lookup';
import {
  productPageReviews,
  sampleCoupons,
  sampleServices,
  relatedProducts,
  type Coupon,
  type ProductPageReview,
  type RelatedProduct,
  type ShopService,
} from '../models/product_page_samples';
import { samplePhoto } from '../models/shop_pictures';
import { selectionText, specGroups, specKey, specPrices, type SpecGroup } from '../models/product_specs';

/** How long the review preview shows its placeholder. */
export const reviewPreviewDelayMs = 1500;
/** How long a pull on the page takes before it reports. */
export const refreshDelayMs = 1000;

export interface ProductDetailEffects {
  addToCart(product: ShownProduct, quantity: number, specs: ReadonlyMap<string, string>, price: number): void;
  toast(text: string): void;
  share(text: string, subject: string): void;
  /** A light tap where the platform has one. */
  haptic(): void;
}

export class ProductDetailController {
  readonly specOptions: readonly SpecGroup[];
  readonly specPrices: ReadonlyMap<string, number>;
  readonly stockCount: number;
  readonly images: readonly string[];
  selectedSpecs: ReadonlyMap<string, string> = new Map();
  quantity = 1;
  currentPrice = 0;
  currentImageIndex = 0;
  currentTabIndex = 0;
  isLoadingReviews = true;
  /** Set while a tab's scroll runs, so the sections it passes do not take the tab over. */
  private isScrollingToSection = false;
  readonly reviews: readonly ProductPageReview[] = productPageReviews;
  readonly relatedProducts: readonly RelatedProduct[] = relatedProducts;

  constructor(
    readonly product: ShownProduct,
    private readonly effects: ProductDetailEffects,
  ) {
    const { name, category } = product;
    this.specOptions = specGroups(name, category);
    this.specPrices = specPrices(name, category, this.product.price);
    this.stockCount = product.stock;
    this.images = this.product.image === '' ? [1, 2, 3].map(samplePhoto) : [this.product.image];
    this.selectedSpecs = new Map(this.specOptions.map((group) => [group.name, group.options[0]]));
    this.currentPrice = this.priceOf(this.selectedSpecs);
    makeObservable(this, {
      selectedSpecs: observable.ref,
      quantity: observable,
      currentPrice: observable,
      currentImageIndex: observable,
      currentTabIndex: observable,
      isLoadingReviews: observable,
      selectSpec: action,
      increaseQuantity: action,
      decreaseQuantity: action,
      updateImageIndex: action,
      setTabIndex: action,
    });
  }

  onInit(): void {
    void this.loadReviews();
  }

  private async loadReviews(): Promise<void> {
    runInAction(() => (this.isLoadingReviews = true));
    await new Promise((resolve) => setTimeout(resolve, reviewPreviewDelayMs));
    runInAction(() => (this.isLoadingReviews = false));
  }

  private priceOf(selection: ReadonlyMap<string, string>): number {
    return this.specPrices.get(specKey(selection)) ?? this.product.price;
  }

  selectSpec(group: string, option: string): void {
    this.selectedSpecs = new Map([...this.selectedSpecs, [group, option]]);
    this.currentPrice = this.priceOf(this.selectedSpecs);
  }

  /** The sample coupons and services, in the language they are read in. */
  get coupons(): readonly Coupon[] {
    return sampleCoupons();
  }

  get services(): readonly ShopService[] {
    return sampleServices();
  }

  get selectedSpecsText(): string {
    return selectionText(this.selectedSpecs);
  }

  increaseQuantity(): void {
    if (this.quantity < this.stockCount) this.quantity += 1;
  }

  decreaseQuantity(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  updateImageIndex(index: number): void {
    this.currentImageIndex = index;
  }

  setTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  /** A tab tap: selects its section and runs `scroll` to it; the tab already current does nothing. */
  async scrollToSection(index: number, scroll: () => Promise<void>): Promise<void> {
    if (index === this.currentTabIndex) return;
    this.effects.haptic();
    this.setTabIndex(index);
    this.isScrollingToSection = true;
    try {
      await scroll();
    } finally {
      this.isScrollingToSection = false;
    }
  }

  /** The section at the top of the view after a scroll; ignored while a tab's scroll runs. */
  onSectionInView(index: number): void {
    if (!this.isScrollingToSection && index !== this.currentTabIndex) this.setTabIndex(index);
  }

  addToCart(): void {
    this.effects.addToCart(this.product, this.quantity, new Map(this.selectedSpecs), this.currentPrice);
    this.showToast(t.common.success);
  }

  /** A pull on the page: nothing is reloaded, it only says so after a moment. */
  async refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    this.showToast(t.common.success);
  }

  showToast(message: string): void {
    this.effects.toast(message);
  }

  shareProduct(): void {
    this.effects.share(`${this.product.name}\n${t.common.appName}`, this.product.name);
  }
}
