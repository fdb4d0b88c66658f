// The home's backend reads in a file of their own: the start draws the home from what the device
// kept and asks the backend only after its first content, so their code loads with that request.

import type { BackendClient } from '@/core/services/backend_client';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { TourRepository } from '@/data/repositories/tour_repository';

export function homeRepositories(client: BackendClient) {
  return {
    posts: new PostRepository(client),
    tours: new TourRepository(client),
    favorites: new FavoriteRepository(client),
  };
}
