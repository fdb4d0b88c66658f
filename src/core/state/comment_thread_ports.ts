// What a comment thread needs of the backend, for the comments of one tour, merchant or post.

import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { ProfileRepository } from '@/data/repositories/profile_repository';
import type { CommentThreadPorts } from './comment_thread';

export interface CommentThreadSources {
  comments: Pick<CommentRepository, 'getComments' | 'deleteComment'>;
  profiles: Pick<ProfileRepository, 'getProfilesMapByIds'>;
  /** Absent where the list shows no likes. */
  likes?: {
    favorites: Pick<FavoriteRepository, 'getLikedIds' | 'like' | 'unlike'>;
    /** A like that failed and was put back. */
    failed: () => void;
  };
  target: { id: string; type: 'tour' | 'merchant' | 'post' };
  auth: SignedInCustomerSource;
  signal?: AbortSignal;
}

export function commentThreadPorts({
  comments,
  profiles,
  likes,
  target,
  auth,
  signal,
}: CommentThreadSources): CommentThreadPorts {
  return {
    page: ({ page, pageSize }) => comments.getComments(pageSize, page, target.id, target.type, signal),
    profiles: (ids) => profiles.getProfilesMapByIds([...ids]),
    likes:
      likes === undefined
        ? undefined
        : {
            likedIds: (ids, userId) => likes.favorites.getLikedIds([...ids], userId),
            like: (id, userId) => likes.favorites.like(id, userId),
            unlike: (id, userId) => likes.favorites.unlike(id, userId),
            failed: likes.failed,
          },
    deleteComment: (id) => comments.deleteComment(id),
    userId: () => auth.currentUser?.id ?? null,
  };
}
