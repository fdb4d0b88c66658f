// Small records and doubles for the community tests.

import { observable } from 'mobx';
import { vi } from 'vitest';
import { CommentModel } from '@/data/models/comment_model';
import { embeddedPost, rows } from '@/data/models/fixtures/rows';
import { PostModel } from '@/data/models/post_model';
import type { PostBlocks, PostDetailShell } from './post_detail_ports';

/** A comment `id` written `minute` minutes past ten, replying to `parent`. */
export function comment(
  id: string,
  minute: number,
  parent: string | null = null,
  userId = 'u1',
): CommentModel {
  const at = `2026-03-01T10:${String(minute).padStart(2, '0')}:00+00:00`;
  return CommentModel.fromJson({
    ...rows.comments,
    id,
    parent_id: parent,
    like_count: 0,
    content_i18n: null,
    user_id: userId,
    created_at: at,
    updated_at: at,
  });
}

export function post(id: string, fields: Record<string, unknown> = {}): PostModel {
  return PostModel.fromJson({ ...embeddedPost, id, ...fields });
}

export function fakeBlocks(...ids: string[]): PostBlocks {
  const blockedIds = observable.set<string>(ids);
  return {
    blockedIds,
    isBlocked: (id) => blockedIds.has(id),
    blockUser: vi.fn(async (id: string) => void blockedIds.add(id)),
  };
}

export function fakeShell(confirmed = true): PostDetailShell & { opened: [string, unknown][] } {
  const opened: [string, unknown][] = [];
  return {
    opened,
    confirm: vi.fn(async () => confirmed),
    share: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    open: vi.fn(async (route: string, args?: unknown) => void opened.push([route, args])),
    back: vi.fn(),
  };
}
