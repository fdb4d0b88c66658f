// The tile of one post in every post grid, and its loading placeholder.

import { imageOutline, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { du } from '@/app/theme/design_units';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/locale_settings';
import { displayText } from '@/data/models/i18n_content';
import type { PostModel } from '@/data/models/post_model';
import { InlineIcon } from './inline_icon';
import { OptimizedImage } from './optimized_image';
import { UserAvatar } from './user_avatar';
import './post_card.css';

type CoverFields = Pick<PostModel, 'coverImageUrl' | 'imageUrls'>;

/** The trimmed cover address, else the first picture that is not blank (as stored), else null. */
export function postCover(post: CoverFields): string | null {
  const cover = post.coverImageUrl?.trim() ?? '';
  if (cover !== '') return cover;
  return post.imageUrls?.find((url) => url.trim() !== '') ?? null;
}

/** Under a cover the title; under the quote block the description when it holds more than blanks. */
export function postCaption(
  post: CoverFields & Pick<PostModel, 'displayTitle' | 'metaDescription' | 'metaDescriptionI18n'>,
): string {
  if (postCover(post) !== null) return post.displayTitle;
  const description = displayText(post.metaDescriptionI18n, post.metaDescription);
  return description !== null && description.trim() !== '' ? description : post.displayTitle;
}

/** Placeholder heights cycle so a grid of skeletons looks staggered like the real one. */
export function postSkeletonImageHeight(index: number): number {
  return [180, 220, 200][((index % 3) + 3) % 3] ?? 180;
}

function openPost(post: PostModel, onTap: (() => void) | undefined): void {
  onTap?.();
  void RouteHelper.toPostDetail(post.id, post.authorId, post.authorType?.name);
}

export interface PostCardProps {
  readonly post: PostModel;
  /** Called on every tap, before the post opens. */
  readonly onTap?: () => void;
  /** The card's own element, for a caller that watches it come on screen. */
  readonly ref?: Ref<HTMLElement>;
}

/**
 * Memoised by record, so a load-more redraws only the new cards; redrawn at a language switch. Its
 * icons are inline: a grid builds hundreds of cards, and each ion-icon runs its own component.
 */
export const PostCard = observer(function PostCard({ post, onTap, ref }: PostCardProps) {
  const cover = postCover(post);
  const company = post.author?.displayCompanyName || null;
  return (
    <article ref={ref} className="vy-post-card" data-testid="post-card" onClick={() => openPost(post, onTap)}>
      {cover === null ? (
        <div className="vy-post-card__quote" data-testid="post-card-quote">
          <svg className="vy-post-card__quote-mark" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 18h6v-6H6.5c0-2.2 1.3-3.8 3.5-4.3V5C6.6 5.6 4 8.3 4 12.3V18zm10 0h6v-6h-3.5c0-2.2 1.3-3.8 3.5-4.3V5c-3.4.6-6 3.3-6 7.3V18z" />
          </svg>
          <p className="vy-clamp vy-post-card__quote-title">{post.displayTitle}</p>
        </div>
      ) : (
        // Its own box under the picture's: one box with both paints the card's rounded corners
        // a shade differently.
        <div className="vy-post-card__cover">
          <OptimizedImage
            imageUrl={cover}
            alt={post.displayTitle}
            width={Infinity}
            fit="fitWidth"
            errorWidget={
              <div className="vy-post-card__broken" data-testid="post-card-broken">
                <InlineIcon icon={imageOutline} />
              </div>
            }
          />
        </div>
      )}
      <div className="vy-post-card__body">
        <p className="vy-clamp vy-post-card__caption">{postCaption(post)}</p>
        <div className="vy-post-card__author">
          <UserAvatar
            imageUrl={post.author?.avatarUrl ?? null}
            radius={8}
            placeholder={<InlineIcon icon={person} style={{ fontSize: du(10) }} />}
          />
          <span className="vy-one-line vy-post-card__company">
            {company ?? t.community.card.unknownMerchant}
          </span>
        </div>
      </div>
    </article>
  );
});

export function PostCardSkeleton({ index }: { index: number }) {
  return (
    <div className="vy-post-card vy-post-card--skeleton" data-testid="post-card-skeleton" aria-busy="true">
      <div
        className="vy-shimmer"
        style={{ height: du(postSkeletonImageHeight(index)) }}
        data-testid="post-skeleton-image"
      />
      <div className="vy-post-card__body">
        <div className="vy-shimmer vy-post-card__bar" style={{ width: '100%', height: du(14) }} />
        <div className="vy-shimmer vy-post-card__bar" style={{ width: du(100), height: du(14) }} />
        <div className="vy-post-card__author">
          <div className="vy-shimmer" style={{ width: du(16), height: du(16), borderRadius: '50%' }} />
          <div className="vy-shimmer vy-post-card__bar" style={{ flex: 1, height: du(10) }} />
          <div className="vy-shimmer vy-post-card__bar" style={{ width: du(30), height: du(10) }} />
        </div>
      </div>
    </div>
  );
}
