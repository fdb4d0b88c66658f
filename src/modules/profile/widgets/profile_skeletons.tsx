// The favourites grid while its first load runs: six shimmering tiles of varying heights.

import { PostCardSkeleton } from '@/widgets/post_card';

export function ProfileCollectionSkeleton() {
  return (
    <div className="profile-skeleton-grid" data-testid="profile-collection-skeleton" aria-busy="true">
      {[0, 1].map((column) => (
        <div key={column} className="profile-skeleton-grid__column">
          {[0, 1, 2].map((row) => (
            <PostCardSkeleton key={row} index={column + row * 2} />
          ))}
        </div>
      ))}
    </div>
  );
}
