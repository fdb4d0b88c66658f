// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '@/test/log_lines';
import { externalUserId, parseCommentsTolerantly, withExternalUser } from './comment_repository';

const storage = 'http://127.0.0.1:54321/storage/v1/object/public/';

const row = (fields: Record<string, unknown>) => ({
  id: 'c1',
  target_id: 't1',
  target_type: 'tour',
  user_id: 'u1',
  content: 'Great trip',
  created_at: '2026-03-01T08:00:00Z',
  updated_at: '2026-03-01T08:00:00Z',
  ...fields,
});

const lines = captureLogLines();

describe('reading a page of comments', () => {
  it.each([
    [{ user_id: null, platform: 'TripAdvisor' }, externalUserId],
    [{ user_id: '', platform: 'Google' }, externalUserId],
    [{ user_id: 'u9', platform: 'Google' }, 'u9'],
    [{ user_id: null, platform: '' }, null],
  ])('gives %j the user %s', (fields, userId) => {
    expect(withExternalUser(row(fields))['user_id']).toBe(userId);
  });

  it('skips a malformed row with its two lines and a summary, keeping the order of the rest', () => {
    const rows = [
      ...Array.from({ length: 4 }, (_, i) => row({ id: `c${i}` })),
      row({ id: 'bad', user_id: null }),
      ...Array.from({ length: 5 }, (_, i) => row({ id: `d${i}` })),
    ];
    const comments = parseCommentsTolerantly(rows, storage);
    expect(comments.map((comment) => comment.id)).toEqual([
      'c0',
      'c1',
      'c2',
      'c3',
      'd0',
      'd1',
      'd2',
      'd3',
      'd4',
    ]);
    expect(lines).toEqual([
      expect.stringMatching(/^⚠️ \[CommentRepository\] 跳过格式异常的评论数据 \(索引: 4\): /),
      expect.stringMatching(/^📋 \[CommentRepository\] 异常数据内容: \{"id":"bad"/),
      '📊 [CommentRepository] 数据容错处理完成: 成功解析 9 条评论，跳过 1 条异常数据',
    ]);
  });

  it('keeps only the pictures of this project’s storage', () => {
    const own = `${storage}posts/a.jpg`;
    const [comment] = parseCommentsTolerantly(
      [row({ images: [own, 'https://tracker.example/pixel.png', `${storage}posts/../../../../rest/v1/x`] })],
      storage,
    );
    expect(comment.images).toEqual([own]);
  });
});
