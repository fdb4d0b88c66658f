// The page of "/main": five tab pages built once and kept alive side by side under the bottom bar.
// The first tab comes with the shell; the others load their code (and enter their bindings) one
// after another once the first tab's content settled, each when the traveller has paused and the
// lists are still, or at once when chosen earlier.

import { observer } from 'mobx-react-lite';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { t } from '@/app/translations/locale_settings';
import { useController } from '@/core/services/use_controller';
import { onPageOpened } from '@/core/utils/interaction_quiet';
import { whenPausedAndStill } from '@/core/utils/lists_still';
import { HoldWhileShown } from '@/widgets/hold_while_shown';
import { useFirstContentSettled } from '@/widgets/use_first_content_settled';
import { MainController } from '../controllers/main_controller';
import { CustomBottomAppBar, type CustomTabItem } from '../widgets/custom_bottom_app_bar';
import { tabIcons } from '../widgets/tab_icons';
import './main_view.css';

type MainTabKey = 'home' | 'discovery' | 'tour' | 'messages' | 'profile';

/** The tabs' pages, which the route table hands in: it is the one place that imports views. */
export type MainTabPages = Readonly<Record<MainTabKey, ComponentType>>;

interface MainTab {
  readonly key: MainTabKey;
  readonly icon: string;
  readonly label: () => string;
  readonly page: ComponentType;
}

/** The tabs in order; each feature puts its own page here when it lands. */
const mainTabs = (pages: MainTabPages): readonly MainTab[] => [
  { key: 'home', icon: tabIcons.house, label: () => t.navigation.home, page: pages.home },
  { key: 'discovery', icon: tabIcons.compass, label: () => t.navigation.discovery, page: pages.discovery },
  { key: 'tour', icon: tabIcons.tour, label: () => t.navigation.tour, page: pages.tour },
  { key: 'messages', icon: tabIcons.bell, label: () => t.navigation.messages, page: pages.messages },
  { key: 'profile', icon: tabIcons.person, label: () => t.navigation.profile, page: pages.profile },
];

/** Which tabs' pages are built, and where a built page reports it has been drawn. */
export interface BuiltTabs {
  isBuilt(index: number): boolean;
  drawn(index: number): void;
}

const withoutTab = (tabs: ReadonlySet<number>, index: number): ReadonlySet<number> =>
  tabs.has(index) ? new Set([...tabs].filter((tab) => tab !== index)) : tabs;

/**
 * Whether a tab's page is built: the selected one and every one chosen before, and once the first
 * content settled the others, one at a time. A tab built in the background that is not drawn yet
 * when the traveller opens a page or chooses a tab is given up and built at the next pause, so its
 * drawing never shares a task with what they asked for.
 */
export function useBuiltTabs(selectedIndex: number, count: number): BuiltTabs {
  const settled = useFirstContentSettled();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  if (!built.has(selectedIndex)) setBuilt(new Set([...built, selectedIndex]));
  // The background builds not drawn yet, each with the stop of its watch on interactions.
  const undrawn = useRef(new Map<number, () => void>());
  const drawn = useCallback((index: number) => {
    undrawn.current.get(index)?.();
    undrawn.current.delete(index);
  }, []);
  useEffect(() => {
    const next = Array.from({ length: count }, (_, index) => index).find((index) => !built.has(index));
    if (!settled || next === undefined) return undefined;
    let live = true;
    // Building a page is long work: each goes when the traveller paused and no list scrolls, as a
    // transition, which yields to taps.
    void whenPausedAndStill().then(() => {
      if (!live) return;
      undrawn.current.set(
        next,
        // Choosing that very tab builds it again at once, as the chosen one.
        onPageOpened(() => {
          drawn(next);
          setBuilt((current) => withoutTab(current, next));
        }),
      );
      startTransition(() => setBuilt((current) => new Set([...current, next])));
    });
    return () => {
      live = false;
    };
  }, [settled, built, count, drawn]);
  useEffect(() => {
    const watches = undrawn.current;
    return () => {
      for (const stop of watches.values()) stop();
      watches.clear();
    };
  }, []);
  return { isBuilt: (index) => built.has(index), drawn };
}

/** Reports the page it sits beside once that page is drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }): null {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/**
 * A built tab's page. The shown one holds the start's waiting work off while its code loads (its own
 * first read holds it from there); one built in the background holds nothing.
 */
export function TabPage({
  page: Page,
  shown,
  onDrawn,
}: {
  page: ComponentType;
  shown: boolean;
  onDrawn: () => void;
}) {
  return (
    <Suspense fallback={shown ? <HoldWhileShown /> : null}>
      <Page />
      <Drawn onDrawn={onDrawn} />
    </Suspense>
  );
}

/** The page of "/main" over the given tab pages. */
export function mainView(pages: MainTabPages) {
  const shellTabs = mainTabs(pages);
  return observer(function MainView() {
    const controller = useController(MainController);
    const tabs = useBuiltTabs(controller.selectedTabIndex, shellTabs.length);
    const items: CustomTabItem[] = shellTabs.map((tab, index) => ({
      icon: tab.icon,
      label: tab.label(),
      badgeCount: index === 3 ? controller.totalBadgeCount : 0,
    }));
    return (
      <div className="vy-main-shell">
        {shellTabs.map((tab, index) => {
          const shown = index === controller.selectedTabIndex;
          return (
            <section
              key={tab.key}
              className="vy-main-tab"
              data-tab={tab.key}
              hidden={!shown}
              aria-hidden={!shown}
            >
              {tabs.isBuilt(index) ? (
                <TabPage page={tab.page} shown={shown} onDrawn={() => tabs.drawn(index)} />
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
}
