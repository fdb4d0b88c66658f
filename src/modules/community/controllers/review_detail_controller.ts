// One trip review on sample data built into the app: after a short wait the same review shows
// for any id; liking changes only this page.

import { makeObservable, observable, runInAction } from 'mobx';
import photo1 from '../assets/review_sample_1.svg';
import photo2 from '../assets/review_sample_2.svg';
import photo3 from '../assets/review_sample_3.svg';

export const reviewPreparationMs = 600;

export interface SampleReview {
  readonly id: string;
  readonly user: string;
  readonly avatar: string;
  readonly rating: number;
  readonly date: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly specs?: string;
  readonly merchantReply?: string;
}

export interface SampleReviewComment {
  readonly user: string;
  readonly content: string;
  readonly date: string;
}

export class ReviewDetailController {
  review: SampleReview | null = null;
  comments: readonly SampleReviewComment[] = [];
  isLoading = true;
  isLiked = false;
  likeCount = 0;
  currentImageIndex = 0;

  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly reviewId: string) {
    makeObservable(this, {
      review: observable.ref,
      comments: observable.ref,
      isLoading: observable,
      isLiked: observable,
      likeCount: observable,
      currentImageIndex: observable,
    });
  }

  onInit(): void {
    void this.loadReviewDetail();
  }

  onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private async loadReviewDetail(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, reviewPreparationMs)));
    this.timer = null;
    runInAction(() => {
      this.review = {
        id: this.reviewId,
        user: 'Emily Carter',
        avatar: 'E',
        rating: 5.0,
        date: '2024-01-15',
        content: '向导非常专业，行程安排得张弛有度，沿途的风景美得像画一样，是一次难忘的旅行！',
        images: [photo1, photo2, photo3],
        specs: '行程：10天精品团',
        merchantReply: '感谢您的认可与分享，期待下次再为您安排美好的旅程！',
      };
      this.likeCount = 12;
      this.comments = [
        { user: 'Leo', content: '照片太美了，已收藏！', date: '2024-01-16' },
        { user: '小雨', content: '请问几月去的？', date: '2024-01-17' },
      ];
      this.isLoading = false;
    });
  }

  toggleLike(): void {
    runInAction(() => {
      this.isLiked = !this.isLiked;
      this.likeCount += this.isLiked ? 1 : -1;
    });
  }

  updateImageIndex(index: number): void {
    runInAction(() => (this.currentImageIndex = index));
  }
}
