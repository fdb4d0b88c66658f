// The page of "/main": five tab pages built once and kept alive side by side under the bottom bar.

import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { t } from '@/app/translations/locale_settings';
import { useController } from '@/core/services/use_controller';
import { ChatListContent } from '@/modules/chat/views/chat_list_view';
import { PostListContent } from '@/modules/community/views/post_list_view';
import { HomeView } from '@/modules/home/views/home_view';
import { ProfileView } from '@/modules/profile/views/profile_view';
import { TourListContent } from '@/modules/tour/views/tour_list_view';
import { MainController } from '../controllers/main_controller';
import { CustomBottomAppBar, type CustomTabItem } from '../widgets/custom_bottom_app_bar';
import { tabIcons } from '../widgets/tab_icons';
import './main_view.css';

interface MainTab {
  readonly key: 'home' | 'discovery' | 'tour' | 'messages' | 'profile';
  readonly icon: string;
  readonly label: () => string;
  readonly page: ComponentType;
}

/** The tabs in order; each feature puts its own page here when it lands. */
export const mainTabs: readonly MainTab[] = [
  { key: 'home', icon: tabIcons.house, label: () => t.navigation.home, page: HomeView },
  { key: 'discovery', icon: tabIcons.compass, label: () => t.navigation.discovery, page: PostListContent },
  { key: 'tour', icon: tabIcons.tour, label: () => t.navigation.tour, page: TourListContent },
  { key: 'messages', icon: tabIcons.bell, label: () => t.navigation.messages, page: ChatListContent },
  { key: 'profile', icon: tabIcons.person, label: () => t.navigation.profile, page: ProfileView },
];

export const MainView = observer(function MainView() {
  const controller = useController(MainController);
  const items: CustomTabItem[] = mainTabs.map((tab, index) => ({
    icon: tab.icon,
    label: tab.label(),
    badgeCount: index === 3 ? controller.totalBadgeCount : 0,
  }));
  return (
    <div className="vy-main-shell">
      {mainTabs.map((tab, index) => {
        const Page = tab.page;
        const shown = index === controller.selectedTabIndex;
        return (
          <section
            key={tab.key}
            className="vy-main-tab"
            data-tab={tab.key}
            hidden={!shown}
            aria-hidden={!shown}
          >
            <Page />
          </section>
        );
      })}
      <CustomBottomAppBar
        selectedIndex={controller.selectedTabIndex}
        onTap={(index) => controller.changeTab(index)}
        items={items}
      />
    </div>
  );
});
