// The trip review form: a half-star rating, a text and up to nine photos or videos. Publishing is
// simulated: it waits a second, logs what would be sent and shows the confirmation page.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { OrderModel } from '@/data/models/order_model';
import { freeMediaSlots, hasReviewContent, maxMediaCount } from '../models/review_rules';

/** One chosen photo or video, shown from its local address. */
export class ReviewMedia {
  constructor(
    readonly url: string,
    readonly isVideo: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface ReviewMediaSource {
  /** Gallery images, resized for the review; empty when the user picks nothing. */
  pickImages(): Promise<readonly string[]>;
  /** One gallery video of at most two minutes, or null when cancelled. */
  pickVideo(): Promise<string | null>;
}

export interface ReviewServices {
  media: ReviewMediaSource;
  showMessage(text: string): void;
  showLoading(text: string): void;
  toastSuccess(text: string): void;
  toastError(text: string): void;
  dismissLoading(): void;
  /** Takes the form's place with the confirmation page. */
  replaceRoute(name: string): void;
  wait(ms: number): Promise<void>;
  getOrder(id: string): Promise<OrderModel | null>;
}

export interface ReviewedItem {
  readonly name: string;
  readonly image: string | null;
}

export class ReviewCreateController {
  readonly maxMediaCount = maxMediaCount;
  rating = 5.0;
  content = '';
  mediaList: readonly ReviewMedia[] = [];
  isSubmitting = false;
  orderId = '';
  /** The reviewed order's first item, when the order store has the order. */
  reviewedItem: ReviewedItem | null = null;

  constructor(
    private readonly routeOrderId: string | null,
    private readonly services: ReviewServices,
  ) {
    makeObservable(this, {
      rating: observable,
      content: observable,
      mediaList: observable.ref,
      isSubmitting: observable,
      orderId: observable,
      reviewedItem: observable.ref,
      setRating: action,
      setContent: action,
      removeMedia: action,
    });
  }

  onInit(): void {
    runInAction(() => (this.orderId = this.routeOrderId ?? ''));
    if (this.orderId !== '') void this.loadReviewedItem(this.orderId);
  }

  setRating(value: number): void {
    this.rating = value;
  }

  setContent(text: string): void {
    this.content = text;
  }

  async pickImages(): Promise<void> {
    if (this.mediaList.length >= maxMediaCount) {
      this.services.showMessage(t.review.maxMediaCount);
      return;
    }
    try {
      const picked = await this.services.media.pickImages();
      if (picked.length === 0) return;
      const taken = picked.slice(0, freeMediaSlots(this.mediaList.length));
      runInAction(() => {
        this.mediaList = [...this.mediaList, ...taken.map((url) => new ReviewMedia(url, false))];
      });
    } catch (error) {
      debugLog(`❌ [ReviewCreate] 选择图片失败: ${errorText(error)}`);
    }
  }

  async pickVideo(): Promise<void> {
    if (this.mediaList.length >= maxMediaCount) {
      this.services.showMessage(t.review.maxMediaCount);
      return;
    }
    try {
      const picked = await this.services.media.pickVideo();
      if (picked === null) return;
      // Images may have filled the last places while the picker was open.
      if (this.mediaList.length >= maxMediaCount) {
        this.services.showMessage(t.review.maxMediaCount);
        return;
      }
      runInAction(() => (this.mediaList = [...this.mediaList, new ReviewMedia(picked, true)]));
    } catch (error) {
      debugLog(`❌ [ReviewCreate] 选择视频失败: ${errorText(error)}`);
    }
  }

  removeMedia(index: number): void {
    if (index < 0 || index >= this.mediaList.length) return;
    this.mediaList = this.mediaList.filter((_, at) => at !== index);
  }

  async submitReview(): Promise<void> {
    if (this.isSubmitting) return;
    if (!hasReviewContent(this.content, this.mediaList.length)) {
      this.services.showMessage(t.review.experiencePlaceholder);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    this.services.showLoading(t.common.loading);
    try {
      const uploaded: string[] = [];
      await this.services.wait(1000);
      debugLog(
        `✅ [ReviewCreate] 评价内容: ${this.content}, 评分: ${this.rating.toFixed(1)}, 媒体: ${JSON.stringify(uploaded)}`,
      );
      this.services.toastSuccess(t.review.publishSuccess);
      this.services.replaceRoute(AppRoutes.reviewSuccess.replace(':id', encodeURIComponent(this.orderId)));
    } catch (error) {
      debugLog(`❌ [ReviewCreate] 提交评价失败: ${errorText(error)}`);
      this.services.toastError(t.review.publishFailed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
      this.services.dismissLoading();
    }
  }

  private async loadReviewedItem(id: string): Promise<void> {
    const order = await this.services.getOrder(id);
    const item = order?.items[0];
    if (item === undefined) return;
    runInAction(() => (this.reviewedItem = { name: item.productName, image: item.productImage }));
  }
}
