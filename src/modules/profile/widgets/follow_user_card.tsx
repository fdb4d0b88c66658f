// One row of the follow lists: avatar, name, bio and counts, with an optional follow button; and
// its shimmering placeholder.

import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { SkeletonLoader } from '@/widgets/skeleton_loader';
import { UserAvatar } from '@/widgets/user_avatar';

export interface FollowUserCardProps {
  name: string;
  avatarUrl: string | null;
  bio: string | null;
  followerCount: number;
  followingCount: number;
  isFollowing: boolean;
  onTap: () => void;
  onFollowTap?: () => void;
}

export const FollowUserCard = observer(function FollowUserCard(props: FollowUserCardProps) {
  const bio = props.bio?.trim() ?? '';
  return (
    <div className="follow-card" data-testid="follow-card" role="button" tabIndex={0} onClick={props.onTap}>
      <UserAvatar imageUrl={props.avatarUrl} radius={24} />
      <div className="vy-list-row__text follow-card__text">
        <strong>{props.name}</strong>
        {bio !== '' && <span className="vy-one-line follow-card__bio">{bio}</span>}
        <span className="follow-card__counts">
          <span>{t.profile.followersCount({ count: props.followerCount })}</span>
          <span>{t.profile.followingCount({ count: props.followingCount })}</span>
        </span>
      </div>
      {props.onFollowTap !== undefined && (
        <button
          type="button"
          className={`follow-card__button${props.isFollowing ? '' : ' follow-card__button--follow'}`}
          onClick={(event) => {
            event.stopPropagation();
            props.onFollowTap?.();
          }}
        >
          {props.isFollowing ? t.profile.follow.followed : t.profile.follow.followAction}
        </button>
      )}
    </div>
  );
});

export function FollowUserCardSkeleton() {
  return (
    <div className="follow-card" aria-busy="true" data-testid="follow-card-skeleton">
      <SkeletonLoader width={48} height={48} borderRadius={24} />
      <div className="vy-list-row__text follow-card__text">
        <SkeletonLoader width={120} height={14} borderRadius={7} />
        <SkeletonLoader width={180} height={12} borderRadius={6} />
        <SkeletonLoader width={100} height={12} borderRadius={6} />
      </div>
      <SkeletonLoader width={64} height={28} borderRadius={14} />
    </div>
  );
}
