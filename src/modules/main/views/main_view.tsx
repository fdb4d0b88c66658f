// The page of "/main": five tab pages built once and kept alive side by side under the bottom bar.
// The first tab comes with the shell; the others load their code (and enter their bindings) one
// after another once the first tab's content settled, each when the traveller has paused, or at
// once when chosen earlier.

import { observer } from 'mobx-react-lite';
import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { mainTabPages } from '@/app/routes/main_tab_pages';
import { t } from '@/app/translations/locale_settings';
import { useController } from '@/core/services/use_controller';
import { whenInteractionSettled } from '@/core/utils/interaction_quiet';
import { useFirstContentSettled } from '@/widgets/use_first_content_settled';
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
  { key: 'home', icon: tabIcons.house, label: () => t.navigation.home, page: mainTabPages.home },
  {
    key: 'discovery',
    icon: tabIcons.compass,
    label: () => t.navigation.discovery,
    page: mainTabPages.discovery,
  },
  { key: 'tour', icon: tabIcons.tour, label: () => t.navigation.tour, page: mainTabPages.tour },
  { key: 'messages', icon: tabIcons.bell, label: () => t.navigation.messages, page: mainTabPages.messages },
  { key: 'profile', icon: tabIcons.person, label: () => t.navigation.profile, page: mainTabPages.profile },
];

/**
 * Whether a tab's page is built: the selected one and every one chosen before, and once the first
 * content settled the others, one at a time.
 */
export function useBuiltTabs(selectedIndex: number, count: number): (index: number) => boolean {
  const settled = useFirstContentSettled();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  if (!built.has(selectedIndex)) setBuilt(new Set([...built, selectedIndex]));
  useEffect(() => {
    const next = Array.from({ length: count }, (_, index) => index).find((index) => !built.has(index));
    if (!settled || next === undefined) return undefined;
    let live = true;
    // Building a page is long work: each goes when the traveller paused, as a transition, which
    // yields to taps.
    void whenInteractionSettled().then(() => {
      if (live) startTransition(() => setBuilt((current) => new Set([...current, next])));
    });
    return () => {
      live = false;
    };
  }, [settled, built, count]);
  return (index) => built.has(index);
}

export const MainView = observer(function MainView() {
  const controller = useController(MainController);
  const isBuilt = useBuiltTabs(controller.selectedTabIndex, mainTabs.length);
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
            {isBuilt(index) ? (
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            ) : null}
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
