import { reaction } from 'mobx';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { observeIntersection } from '@/core/platform/shared_intersection';
import type { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';
import { analytics, analyticsVisibilityChanges } from './analytics_port';

/** The selected tab of the nearest tab set, for wrappers that only count on their own tab. */
export interface AnalyticsTabState {
  selectedIndex: number;
  /** A tab change is running; nothing counts as visible meanwhile. */
  changing: boolean;
}

export const AnalyticsTabContext = createContext<AnalyticsTabState | null>(null);

export interface AnalyticsVisibleOptions {
  pagePath: string;
  eventName: AnalyticsEventName;
  sourceModule: string;
  objectType?: AnalyticsObjectType | null;
  objectId?: string | null;
  position?: number | null;
  tabIndex?: number | null;
  /** Record at most once per page instance and position. */
  once?: boolean;
}

export interface AnalyticsVisibleProps extends AnalyticsVisibleOptions {
  children: ReactNode;
}

// Every mounted box's check, run again on each visibility change: one reaction for all of them, as a
// feed mounts hundreds of boxes.
const checksOnChange = new Set<() => void>();
let stopReacting: (() => void) | null = null;

function checkOnEveryChange(check: () => void): () => void {
  checksOnChange.add(check);
  stopReacting ??= reaction(
    () => analyticsVisibilityChanges.get(),
    () => checksOnChange.forEach((each) => each()),
  );
  return () => {
    checksOnChange.delete(check);
    if (checksOnChange.size > 0) return;
    stopReacting?.();
    stopReacting = null;
  };
}

/**
 * Records the event when the element the returned ref is given comes on screen on its page: on each
 * change from hidden to visible, and again in a new page instance.
 */
export function useAnalyticsVisible<T extends Element>(props: AnalyticsVisibleOptions): RefObject<T | null> {
  const { objectId = null, sourceModule, tabIndex = null, eventName, position = null } = props;
  const box = useRef<T>(null);
  const tab = useContext(AnalyticsTabContext);
  const latest = useRef({ props, tab });
  useLayoutEffect(() => {
    latest.current = { props, tab };
  });
  const state = useRef({
    mounted: false,
    pending: false,
    lastVisible: false,
    lastPageInstance: null as string | null,
    // The latest intersection reported for the box; null until it has been laid out.
    entry: null as { onScreen: boolean; hasSize: boolean } | null,
    // Starts watching the box (while mounted) and returns the stop.
    watch: null as (() => () => void) | null,
    stopWatching: null as (() => void) | null,
    // The page instance a once-only exposure was recorded in: the box is not watched meanwhile, as
    // nothing more can be recorded there (a feed holds hundreds of boxes the browser would check on
    // every frame of a scroll).
    recordedIn: null as string | null,
  });

  // Watches the box again, after a once-only exposure: its first report schedules the check.
  const resume = useRef(() => {
    const own = state.current;
    if (own.recordedIn === null) return;
    own.recordedIn = null;
    own.entry = null;
    own.stopWatching = own.watch?.() ?? null;
  });

  const check = useRef(() => {
    const { props: current, tab: tabState } = latest.current;
    const own = state.current;
    let pageVisible = analytics.isVisiblePage(current.pagePath);
    if (tabState !== null && current.tabIndex !== undefined && current.tabIndex !== null) {
      pageVisible &&= !tabState.changing && tabState.selectedIndex === current.tabIndex;
    }
    const pageInstance = analytics.visiblePageInstance();
    if (own.recordedIn !== null) {
      if (own.recordedIn !== pageInstance) resume.current();
      return;
    }
    if (own.entry === null) return;
    const visible = pageVisible && own.entry.onScreen && own.entry.hasSize;
    if (visible && (!own.lastVisible || pageInstance !== own.lastPageInstance)) {
      const recorded = analytics.visibleObservation(current.eventName, current.sourceModule, {
        objectId: current.objectId,
        once: current.once,
        position: current.position,
        objectType: current.objectType,
      });
      if (recorded && current.once === true && pageInstance !== null) {
        own.recordedIn = pageInstance;
        own.stopWatching?.();
        own.stopWatching = null;
      }
    }
    own.lastVisible = visible;
    own.lastPageInstance = pageInstance;
  });

  const schedule = useRef(() => {
    const own = state.current;
    if (!own.mounted || own.pending) return;
    own.pending = true;
    analytics.afterNextFrame(() => {
      own.pending = false;
      if (!own.mounted) return;
      try {
        check.current();
      } catch {
        // A failed check changes nothing.
      }
    });
  });

  useEffect(() => {
    const own = state.current;
    own.mounted = true;
    const element = box.current;
    if (element !== null && typeof IntersectionObserver === 'function') {
      own.watch = () =>
        observeIntersection(element, (last) => {
          own.entry = {
            onScreen:
              last.isIntersecting && last.intersectionRect.width > 0 && last.intersectionRect.height > 0,
            hasSize: last.boundingClientRect.width > 0 && last.boundingClientRect.height > 0,
          };
          schedule.current();
        });
      own.stopWatching = own.watch();
    }
    const stopChecking = checkOnEveryChange(schedule.current);
    return () => {
      own.mounted = false;
      own.stopWatching?.();
      own.stopWatching = null;
      own.watch = null;
      own.recordedIn = null;
      stopChecking();
    };
  }, []);

  useEffect(() => {
    state.current.lastVisible = false;
    schedule.current();
  }, [objectId, sourceModule]);

  // Another exposure key: it may be recorded in this page instance too.
  useEffect(() => {
    resume.current();
  }, [objectId, sourceModule, eventName, position]);

  useEffect(() => {
    schedule.current();
  }, [tab?.selectedIndex, tab?.changing, tabIndex]);

  return box;
}

/** Shows its child unchanged, in a box recorded as `useAnalyticsVisible` records its element. */
export function AnalyticsVisible({ children, ...options }: AnalyticsVisibleProps) {
  const box = useAnalyticsVisible<HTMLDivElement>(options);
  return <div ref={box}>{children}</div>;
}
