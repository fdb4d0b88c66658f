import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { PostModel } from '@/data/models/post_model';
import { readEach, readEachInSlices } from '@/data/models/read_each';
import { errorCode, type Row } from '@/core/services/backend_reply';
import { PostProvider } from '@/data/providers/post_provider';
import { logFailure, orRethrow } from './repository_log';

const name = 'PostRepository';
const readPost = (row: Row) => PostModel.fromJson(row);
const readPosts = (rows: readonly Row[]) => readEach(rows, readPost, name);
// The home feed's pages arrive while it is swiped.
const readPostsInSlices = (rows: readonly Row[]) => readEachInSlices(rows, readPost, name);

export class PostRepository {
  private readonly provider: PostProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new PostProvider(client);
  }

  getPosts(categoryId: string | null, offset: number): Promise<PostModel[]> {
    return orRethrow(name, '获取帖子列表', async () =>
      readPosts(await this.provider.getPosts(categoryId, offset)),
    );
  }

  searchPosts(query: string, options: { offset?: number } = {}): Promise<PostModel[]> {
    return orRethrow(name, '搜索帖子', async () =>
      readPosts(await this.provider.searchPosts(query, options.offset ?? 0)),
    );
  }

  getRandomPosts(offset: number, seed: number): Promise<PostModel[]> {
    return orRethrow(name, '获取随机帖子列表', async () =>
      readPostsInSlices(await this.provider.getRandomPosts(offset, seed)),
    );
  }

  /** Null when no public post has the id (an id that is no valid key names none); a failed read rethrows. */
  getPostById(postId: string): Promise<PostModel | null> {
    return orRethrow(name, '获取帖子详情', async () => {
      let row: Row | null;
      try {
        row = await this.provider.getPostById(postId);
      } catch (error) {
        if (errorCode(error) === '22P02') return null;
        throw error;
      }
      return row === null ? null : PostModel.fromJson(row);
    });
  }

  getUserPosts(authorId: string): Promise<PostModel[]> {
    return orRethrow(name, '获取用户帖子', async () => readPosts(await this.provider.getUserPosts(authorId)));
  }

  async incrementViews(postId: string): Promise<void> {
    try {
      await this.provider.incrementViews(postId);
    } catch (error) {
      logFailure(name, '增加浏览量', error);
    }
  }

  async incrementShares(postId: string): Promise<void> {
    try {
      await this.provider.incrementShares(postId);
    } catch (error) {
      logFailure(name, '增加分享数', error);
    }
  }
}
