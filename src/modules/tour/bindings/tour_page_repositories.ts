// The repositories the tour page and its reviews page read and write through, over one client.

import type { BackendClient } from '@/core/services/backend_client';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import type { TourDetailPorts } from '../controllers/tour_detail_controller';
import type { TourReviewsPorts } from '../controllers/tour_reviews_controller';

export function tourPageRepositories(client: BackendClient): TourDetailPorts & TourReviewsPorts {
  return {
    tours: new TourRepository(client),
    comments: new CommentRepository(client),
    profiles: new ProfileRepository(client),
    favorites: new FavoriteRepository(client),
    conversations: () => new ChatConversationRepository(client),
  };
}
