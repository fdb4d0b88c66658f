import { vi } from 'vitest';
import { FollowService } from '@/core/services/follow_service';
import type { FollowRepository } from '@/data/repositories/follow_repository';

/** A real follow service for the signed-in "ann" over a store that answers `followed` and `write`. */
export function followServiceAnswering(
  followed: readonly string[],
  write: () => Promise<void> = async () => undefined,
) {
  const repository = {
    fetchFollowedTargetIds: vi.fn(async () => followed),
    followUser: vi.fn(write),
    unfollowUser: vi.fn(write),
  };
  const auth = { currentUser: { id: 'ann' } };
  const follows = new FollowService(auth, repository as unknown as FollowRepository);
  return { auth, follows, repository };
}
