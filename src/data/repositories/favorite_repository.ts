import type { BackendClient } from '@/core/services/backend_client';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { analytics } from '@/core/analytics/analytics_port';
import { SupabaseService } from '@/core/services/supabase_service';
import { isUniqueViolation, rowsOf, uniqueKeys, type Row } from '@/core/services/backend_reply';
import { FavoriteProvider } from '@/data/providers/favorite_provider';
import { postSelection } from '@/data/providers/post_provider';
import { tourSelection } from '@/data/providers/tour_provider';
import { orNeutral, orRethrow } from './repository_log';

const name = 'FavoriteRepository';

/** One entry of the own favourites list: the target in lower case and its raw row. */
export interface UnifiedFavorite {
  target_id: string;
  target_type: 'post' | 'tour';
  created_at: unknown;
  content: Row;
}

function objectTypeOf(targetType: string): AnalyticsObjectType | null {
  if (targetType === 'tour') return AnalyticsObjectType.tour;
  if (targetType === 'post') return AnalyticsObjectType.post;
  return null;
}

/** Runs a write; a duplicate on `key` means it is already done and answers false. */
async function unlessDuplicate(key: string, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (isUniqueViolation(error, key)) return false;
    throw error;
  }
}

export class FavoriteRepository {
  private readonly provider: FavoriteProvider;

  constructor(private readonly client: BackendClient = SupabaseService.client) {
    this.provider = new FavoriteProvider(client);
  }

  /** The user's 20 newest post and tour favourites whose target still shows; empty on failure. */
  async getUnifiedFavorites(userId: string): Promise<UnifiedFavorite[]> {
    try {
      const favorites = await this.provider.getRecentFavorites(userId, ['post', 'tour']);
      if (favorites.length === 0) return [];
      const idsOf = (type: string) =>
        favorites
          .filter((row) => row['target_type'] === type)
          .map((row) => String(row['target_id']).toLowerCase());
      const [posts, tours] = await Promise.all([
        this.fetchByIds('posts', postSelection, idsOf('post')),
        this.fetchByIds('tours', tourSelection, idsOf('tour')),
      ]);
      return favorites.flatMap((row): UnifiedFavorite[] => {
        const type = row['target_type'];
        if (type !== 'post' && type !== 'tour') return [];
        const targetId = String(row['target_id']).toLowerCase();
        const content = (type === 'post' ? posts : tours).get(targetId);
        return content === undefined
          ? []
          : [{ target_id: targetId, target_type: type, created_at: row['created_at'], content }];
      });
    } catch {
      return [];
    }
  }

  /** Rows by lower-cased id; a failed fetch counts as none found. */
  private async fetchByIds(
    table: string,
    selection: string,
    ids: readonly string[],
  ): Promise<Map<string, Row>> {
    if (ids.length === 0) return new Map();
    try {
      const rows = rowsOf(
        await this.client
          .from(table)
          .select(selection)
          .in('id', [...ids]),
      );
      return new Map(rows.map((row) => [String(row['id']).toLowerCase(), row]));
    } catch {
      return new Map();
    }
  }

  isFavorited(targetId: string, targetType: string, userId: string): Promise<boolean> {
    return orNeutral(name, '检查收藏状态', false, () =>
      this.provider.isFavorited(targetId, targetType, userId),
    );
  }

  getFavoritedIds(targetIds: readonly string[], targetType: string, userId: string): Promise<string[]> {
    return orNeutral(name, '批量检查收藏状态', [], () =>
      this.provider.getFavoritedTargetIds(targetIds, targetType, userId),
    );
  }

  batchCheckFavorited(tourIds: readonly string[], userId: string): Promise<string[]> {
    return this.getFavoritedIds(tourIds, 'tour', userId);
  }

  /** Saving a favourite that is already saved is done, and records no second event. */
  favorite(targetId: string, targetType: string, userId: string): Promise<void> {
    const scope = analytics.capture();
    return orRethrow(name, '收藏', async () => {
      const added = await unlessDuplicate(uniqueKeys.favorite, () =>
        this.provider.favorite(targetId, targetType, userId),
      );
      if (added) record(scope, AnalyticsEventName.favoriteAdd, targetType, targetId, userId);
    });
  }

  unfavorite(targetId: string, targetType: string, userId: string): Promise<void> {
    const scope = analytics.capture();
    return orRethrow(name, '取消收藏', async () => {
      await this.provider.unfavorite(targetId, targetType, userId);
      record(scope, AnalyticsEventName.favoriteRemove, targetType, targetId, userId);
    });
  }

  isLiked(options: { targetId: string; targetType: string; userId: string }): Promise<boolean> {
    return orNeutral(name, '检查点赞状态', false, () => this.provider.isLiked(options));
  }

  getLikedIds(commentIds: readonly string[], userId: string): Promise<string[]> {
    return orNeutral(name, '批量检查点赞状态', [], () => this.provider.getLikedTargetIds(commentIds, userId));
  }

  /** Liking a comment already liked is done: true when this call stored the like, false when it was there. */
  like(commentId: string, userId: string): Promise<boolean> {
    return orRethrow(name, '点赞', () =>
      unlessDuplicate(uniqueKeys.like, () => this.provider.likeComment(commentId, userId)),
    );
  }

  unlike(commentId: string, userId: string): Promise<void> {
    return orRethrow(name, '取消点赞', () => this.provider.unlikeComment(commentId, userId));
  }
}

function record(
  scope: ReturnType<typeof analytics.capture>,
  event: AnalyticsEventName,
  targetType: string,
  targetId: string,
  userId: string,
): void {
  const objectType = objectTypeOf(targetType);
  if (objectType === null || scope === null || scope.actorId !== userId) return;
  scope.record(event, { objectType, objectId: targetId });
}
