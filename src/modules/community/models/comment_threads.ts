// Threads of post comments for display: roots newest first, each followed by its replies oldest
// first, depth first. A reply whose parent is not loaded is a root until the parent arrives.

import type { CommentModel } from '@/data/models/comment_model';

export interface CommentThreads {
  readonly ordered: readonly CommentModel[];
  readonly depths: ReadonlyMap<string, number>;
}

const newestFirst = (a: CommentModel, b: CommentModel) => b.createdAt.compareTo(a.createdAt);
const oldestFirst = (a: CommentModel, b: CommentModel) => a.createdAt.compareTo(b.createdAt);

export function threadComments(comments: readonly CommentModel[]): CommentThreads {
  const ids = new Set(comments.map((comment) => comment.id));
  const children = new Map<string, CommentModel[]>();
  const roots: CommentModel[] = [];
  for (const comment of comments) {
    const parent = comment.parentId ?? '';
    if (parent === '' || !ids.has(parent)) roots.push(comment);
    if (parent !== '') children.set(parent, [...(children.get(parent) ?? []), comment]);
  }
  const ordered: CommentModel[] = [];
  const depths = new Map<string, number>();
  const visited = new Set<string>();
  const visit = (comment: CommentModel, depth: number) => {
    // The visited set also guards against parents that name each other.
    if (visited.has(comment.id)) return;
    visited.add(comment.id);
    depths.set(comment.id, depth);
    ordered.push(comment);
    for (const child of [...(children.get(comment.id) ?? [])].sort(oldestFirst)) visit(child, depth + 1);
  };
  for (const root of [...roots].sort(newestFirst)) visit(root, 0);
  if (visited.size < comments.length) {
    const rest = comments.filter((comment) => !visited.has(comment.id)).sort(newestFirst);
    for (const comment of rest) visit(comment, 0);
  }
  return { ordered, depths };
}

/** Short counts: 999, 1.0k, 1.2w. */
export function formatCount(count: number): string {
  if (count > 9999) return `${(count / 10000).toFixed(1)}w`;
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}k`;
}

/** "zh" when the text holds a CJK ideograph, else "en". */
export function commentLanguage(text: string): 'zh' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}
