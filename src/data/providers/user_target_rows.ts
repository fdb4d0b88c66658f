import type { BackendClient } from '@/core/services/backend_client';
import { checked, rowOf, rowsOf } from '@/core/services/backend_reply';

/** A row of a table keyed by (user_id, target_type, target_id): favourites and likes. */
export interface UserTarget {
  table: 'favorites' | 'likes';
  userId: string;
  targetType: string;
  targetId: string;
}

/** A user's like of a comment. */
export function commentLike(commentId: string, userId: string): UserTarget {
  return { table: 'likes', userId, targetType: 'comment', targetId: commentId };
}

export async function insertUserTarget(client: BackendClient, row: UserTarget): Promise<void> {
  checked(
    await client
      .from(row.table)
      .insert({ user_id: row.userId, target_type: row.targetType, target_id: row.targetId }),
  );
}

export async function deleteUserTarget(client: BackendClient, row: UserTarget): Promise<void> {
  checked(
    await client
      .from(row.table)
      .delete()
      .eq('user_id', row.userId)
      .eq('target_type', row.targetType)
      .eq('target_id', row.targetId),
  );
}

export async function userTargetExists(client: BackendClient, row: UserTarget): Promise<boolean> {
  const reply = await client
    .from(row.table)
    .select('*')
    .eq('user_id', row.userId)
    .eq('target_type', row.targetType)
    .eq('target_id', row.targetId)
    .maybeSingle();
  return rowOf(reply) !== null;
}

/** Which of `targetIds` the user has a row for. */
export async function userTargetIds(
  client: BackendClient,
  table: UserTarget['table'],
  userId: string,
  targetType: string,
  targetIds: readonly string[],
): Promise<string[]> {
  if (targetIds.length === 0) return [];
  const reply = await client
    .from(table)
    .select('target_id')
    .eq('user_id', userId)
    .eq('target_type', targetType)
    .in('target_id', [...targetIds]);
  return rowsOf(reply).map((row) => String(row['target_id']));
}
