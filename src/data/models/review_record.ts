// A review as its row shows it and hands it to the review page: a comment from the backend with
// its author's public profile, or one of the shop's sample reviews made on the device.

import { CommentModel } from './comment_model';
import type { UserProfileModel } from './user_profile_model';

export interface SampleReviewRecord {
  readonly kind: 'sample';
  readonly id: string;
  readonly userName: string;
  /** The text drawn in the avatar circle. */
  readonly avatar: string;
  readonly rating: number;
  /** Shown as it stands. */
  readonly date: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly specs: string | null;
}

export interface CommentReviewRecord {
  readonly kind: 'comment';
  readonly comment: CommentModel;
  readonly author: UserProfileModel | null;
}

export type ReviewRecord = SampleReviewRecord | CommentReviewRecord;

export function reviewRecordId(record: ReviewRecord): string {
  return record.kind === 'comment' ? record.comment.id : record.id;
}

/** The record handed along with a page's arguments (`{ review }`), or null. */
export function handedReview(args: unknown): ReviewRecord | null {
  if (typeof args !== 'object' || args === null) return null;
  const review: unknown = (args as { review?: unknown }).review;
  if (typeof review !== 'object' || review === null) return null;
  const kind = (review as { kind?: unknown }).kind;
  if (kind === 'comment')
    return (review as CommentReviewRecord).comment instanceof CommentModel
      ? (review as CommentReviewRecord)
      : null;
  return kind === 'sample' && typeof (review as SampleReviewRecord).id === 'string'
    ? (review as SampleReviewRecord)
    : null;
}
