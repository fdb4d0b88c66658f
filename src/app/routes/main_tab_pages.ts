// The pages of the main shell's tabs. The home tab comes with the shell; the others load their code
// on their first visit.

import { lazyPage } from '@/app/routes/lazy_page';
import { HomeView } from '@/modules/home/views/home_view';

export const mainTabPages = {
  home: HomeView,
  discovery: lazyPage(() => import('@/modules/community/views/post_list_view')),
  tour: lazyPage(() => import('@/modules/tour/views/tour_list_view')),
  messages: lazyPage(() => import('@/modules/chat/views/chat_list_view')),
  profile: lazyPage(() => import('@/modules/profile/views/profile_view')),
} as const;
