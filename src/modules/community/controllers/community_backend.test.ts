// @vitest-environment node
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededClients, sql, traveller, type TestBackend } from '@/data/repositories/test_support/backend';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { postDetailRepositories } from '../bindings/post_detail_binding';
import { fakeBlocks, fakeShell } from './community_test_support';
import { PostDetailController } from './post_detail_controller';

let backend: TestBackend;
let signedIn: BackendClient;

beforeAll(async () => ({ backend, signedIn } = await seededClients()), 60_000);
afterAll(() => backend.close());
beforeEach(() => {
  vi.spyOn(AppSnackBar, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppSnackBar, 'show').mockImplementation(() => undefined);
});

async function openPost(postId: string): Promise<PostDetailController> {
  const controller = new PostDetailController(postId, {
    ...postDetailRepositories(signedIn),
    profileSync: () => null,
    auth: { currentUser: { id: traveller.id } },
    blocks: fakeBlocks(),
    shell: fakeShell(),
    notices: AppSnackBar,
    analytics: fakeAnalytics(),
  });
  await controller._loadPostDetail();
  await vi.waitFor(() => expect(controller.comments.thread.query.isLoading).toBe(false));
  return controller;
}

const postId = "md5('post:3')::uuid";
const count = async (query: string) => (await sql<{ n: number }>(backend, query))[0]?.n ?? -1;

describe('the post page against the seeded backend', () => {
  it("after deleting an own comment with replies the count is the server's", async () => {
    const [{ id }] = await sql<{ id: string }>(backend, `select ${postId}::text as id`);
    const controller = await openPost(id);
    expect(await controller.comments.send('root comment')).toBe(true);
    const root = controller.comments.visible.find((comment) => comment.content === 'root comment');
    controller.comments.setReply(root ?? null);
    expect(await controller.comments.send('first reply')).toBe(true);
    controller.comments.setReply(
      controller.comments.visible.find((comment) => comment.content === 'first reply') ?? null,
    );
    expect(await controller.comments.send('nested reply')).toBe(true);
    await controller.comments.delete(root?.id ?? '');
    const stored = await count(`select comment_count::int as n from public.posts where id = ${postId}`);
    expect(controller.post?.commentCount).toBe(stored);
    expect(
      await count(
        `select count(*)::int as n from public.comments where content in ('root comment', 'first reply', 'nested reply')`,
      ),
    ).toBe(0);
  });

  it('a pasted comment is stored without its control characters', async () => {
    const [{ id }] = await sql<{ id: string }>(backend, `select ${postId}::text as id`);
    const controller = await openPost(id);
    expect(await controller.comments.send('好评\r\n真好\u0007')).toBe(true);
    const stored = await sql<{ content: string }>(
      backend,
      `select content from public.comments where target_id = ${postId} and content like '好评%'`,
    );
    expect(stored).toEqual([{ content: '好评\n真好' }]);
  });

  it('two quick favourite taps store one favourite and move the count by one', async () => {
    const [{ id }] = await sql<{ id: string }>(backend, `select md5('post:5')::uuid::text as id`);
    const controller = await openPost(id);
    const before = controller.collectCount;
    await Promise.all([controller.toggleCollect(), controller.toggleCollect()]);
    expect(controller.collectCount).toBe(before + 1);
    expect(
      await count(
        `select count(*)::int as n from public.favorites where user_id = '${traveller.id}' and target_id = md5('post:5')::uuid`,
      ),
    ).toBe(1);
  });

  it('a review opened by its id and its replies draw only pictures of this project’s storage', async () => {
    const own = `${signedIn.publicStoragePrefix()}posts/comments/a.jpg`;
    const elsewhere = [
      'https://tracker.example/pixel.png',
      `${signedIn.publicStoragePrefix()}posts/../../../x`,
    ];
    // Rows stored before the schema refused such pictures.
    const [{ id }] = await backend.db.transaction(async (tx) => {
      await tx.query(`set local session_replication_role = replica`);
      const root = await tx.query<{ id: string }>(
        `insert into public.comments (target_id, target_type, user_id, content, images)
         values (${postId}, 'post', $1, '旧评论', $2) returning id::text as id`,
        [traveller.id, [own, ...elsewhere]],
      );
      await tx.query(
        `insert into public.comments (target_id, target_type, user_id, content, images, parent_id)
         values (${postId}, 'post', $1, '旧回复', $2, $3)`,
        [traveller.id, [...elsewhere, own], root.rows[0].id],
      );
      return root.rows;
    });
    const thread = await new CommentRepository(signedIn).getCommentThread(id);
    expect(thread?.comment.images).toEqual([own]);
    expect(thread?.replies.map((reply) => reply.images)).toEqual([[own]]);
  });
});
