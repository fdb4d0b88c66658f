// What the review page reads after a reload: a shop sample by its id, else the backend's comment
// with its replies and their authors' public profiles.

import type { BackendClient } from '@/core/services/backend_client';
import type { CommentModel } from '@/data/models/comment_model';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { shopSampleReview } from '@/modules/shop/models/sample_review_records';
import type { ReviewDetailPorts } from '../controllers/review_detail_controller';

export function reviewDetailPorts(client: BackendClient): ReviewDetailPorts {
  const comments = new CommentRepository(client);
  const profiles = new ProfileRepository(client);
  return {
    async readThread(id) {
      const thread = await comments.getCommentThread(id);
      if (thread === null) return null;
      const people = await profiles.getProfilesMapByIds([
        ...new Set([thread.comment, ...thread.replies].map((comment) => comment.userId)),
      ]);
      const author = (comment: CommentModel) => people.get(comment.userId) ?? null;
      return {
        review: { kind: 'comment', comment: thread.comment, author: author(thread.comment) },
        replies: thread.replies.map((comment) => ({ comment, author: author(comment) })),
      };
    },
    sampleReview: shopSampleReview,
  };
}
