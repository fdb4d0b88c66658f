// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommentModel } from '@/data/models/comment_model';
import { rows as fixtures } from '@/data/models/fixtures/rows';
import { CommentThread } from './comment_thread';

const comment = (id: string, parent: string | null = null) =>
  CommentModel.fromJson({ ...fixtures.comments, id, parent_id: parent });

/**
 * Every page request answers the same rows. With no customer and no like ports, the thread loads
 * no like marks.
 */
function threadOf(rows: CommentModel[]) {
  return new CommentThread(
    { page: async () => rows, profiles: async () => new Map(), userId: () => null },
    { pageSize: 10, maxRetries: 3, logTag: 'Test' },
  );
}

describe('the replies under a comment', () => {
  it('collects every loaded descendant, whatever the list order', async () => {
    // The reply 'c' stands before its parent 'b', so the first pass adds only 'b' and a second
    // pass is needed to add 'c'.
    const thread = threadOf([comment('c', 'b'), comment('a'), comment('b', 'a'), comment('z')]);
    await thread.refresh();
    expect([...thread.subtreeIds('a')].sort()).toEqual(['a', 'b', 'c']);
  });
});
