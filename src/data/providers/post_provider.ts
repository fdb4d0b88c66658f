import type { BackendClient } from '@/core/services/backend_client';
import { checked, idsOf, inOrderOf, rowOf, rowsOf, type Row } from '@/core/services/backend_reply';
import { arrayContains, ilikeContains } from './postgrest_filter';

export const postSelection = '*, category:categories(*), author:merchants(*)';
const publicReview = ['approved', 'machine_approved'];
const last = { nullsFirst: false } as const;
const searchColumns = [
  'title',
  'content',
  'title_i18n->>zh',
  'title_i18n->>en',
  'content_i18n->>zh',
  'content_i18n->>en',
];

export class PostProvider {
  constructor(private readonly client: BackendClient) {}

  private publicPosts() {
    return this.client
      .from('posts')
      .select(postSelection)
      .in('review_status', publicReview)
      .eq('status', 'active')
      .is('deleted_at', null);
  }

  async getPosts(categoryId: string | null, offset: number): Promise<Row[]> {
    let query = this.publicPosts();
    if (categoryId !== null) query = query.eq('category_id', categoryId);
    const reply = await query
      .order('star_rating', { ascending: false, ...last })
      .order('created_at', { ascending: false, ...last })
      .range(offset, offset + 19);
    return rowsOf(reply);
  }

  async searchPosts(term: string, offset = 0): Promise<Row[]> {
    const conditions = [
      ...searchColumns.map((column) => ilikeContains(column, term)),
      arrayContains('tags', term),
    ];
    const reply = await this.publicPosts()
      .or(conditions.join(','))
      .order('star_rating', { ascending: false, ...last })
      .order('created_at', { ascending: false, ...last })
      .range(offset, offset + 19);
    return rowsOf(reply);
  }

  /** The procedure's page of posts in its order; ids without a row are dropped. */
  async getRandomPosts(offset: number, seed: number): Promise<Row[]> {
    const ids = idsOf(
      await this.client.rpc('get_random_post_ids', {
        seed_val: seed,
        page_limit: 20,
        page_offset: offset,
        category_filter: null,
      }),
    );
    if (ids.length === 0) return [];
    const rows = rowsOf(await this.client.from('posts').select(postSelection).in('id', ids));
    return inOrderOf(ids, rows);
  }

  async getPostById(postId: string): Promise<Row | null> {
    return rowOf(await this.publicPosts().eq('id', postId).maybeSingle());
  }

  async getUserPosts(authorId: string): Promise<Row[]> {
    const reply = await this.publicPosts()
      .eq('author_id', authorId)
      .order('star_rating', { ascending: false, ...last })
      .order('created_at', { ascending: false, ...last })
      .limit(20);
    return rowsOf(reply);
  }

  async incrementViews(postId: string): Promise<void> {
    checked(await this.client.rpc('increment_post_views', { post_id: postId }));
  }

  async incrementShares(postId: string): Promise<void> {
    checked(await this.client.rpc('increment_post_shares', { post_id: postId }));
  }
}
