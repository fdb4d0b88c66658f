// A page whose code (and the texts it brings) loads on its first visit, like a lazy component, and
// can also be fetched ahead of that visit. Once its code has run it renders in the same pass, where
// a lazy component would still show the loading fallback for a turn.

import { lazyWithTexts, withTexts } from '@/app/translations/lazy_with_texts';
import { prefetchModuleGraph, prefetchModuleGraphInBackground } from '@/core/platform/module_graphs';
import { whenIdle } from '@/core/utils/when_idle';
import { listsAreStill, whenListsStill } from '@/core/utils/lists_still';
import type { ModuleGraphName } from '@/core/platform/module_graph_names';
import type { RoutePageComponent, RoutePageProps } from './route_row';

interface PageModule {
  readonly default: RoutePageComponent;
}

export interface PreloadablePage {
  readonly component: RoutePageComponent;
  /** Fetches and runs the page's code; a failed fetch can be tried again. */
  preload(): Promise<void>;
  /**
   * `preload` once per run when the browser is next idle (`idleWaitMs` at the most) and no list
   * scrolls (the page's code runs in one long task); a failed fetch is tried again by the next call.
   */
  preloadWhenIdle(idleWaitMs?: number): void;
  /**
   * Fetches every file of the page's code without running any, in the background (a page opened
   * meanwhile goes first), so opening it runs at once; settles once they have arrived.
   */
  fetchAhead(): Promise<void>;
}

/** The longest an idle preload waits on a busy device. */
const idlePreloadWaitMs = 3000;

/**
 * An idle moment while no list scrolls, looked at again once it came: a swipe started meanwhile
 * would have the page's code run in one of its frames (a task of 80-130 ms at 4x).
 */
async function untilIdleAndStill(idleWaitMs: number): Promise<void> {
  do {
    await whenListsStill();
    await whenIdle(idleWaitMs);
  } while (!listsAreStill());
}

export function preloadablePage(load: () => Promise<PageModule>, graph: ModuleGraphName): PreloadablePage {
  let loaded: RoutePageComponent | null = null;
  let loading: Promise<PageModule> | null = null;
  const fetchCode = (): Promise<PageModule> => {
    // The files a fetch ahead has not linked yet are asked for at once, not a level at a time.
    if (loading === null) void prefetchModuleGraph(graph);
    loading ??= withTexts(load()).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const LazyPage = lazyWithTexts(fetchCode);
  function PreloadablePageView(props: RoutePageProps) {
    const Page = loaded;
    return Page === null ? <LazyPage {...props} /> : <Page {...props} />;
  }
  let scheduled = false;
  return {
    component: PreloadablePageView,
    preload: () => fetchCode().then(() => undefined),
    fetchAhead: () => prefetchModuleGraphInBackground(graph),
    preloadWhenIdle: (idleWaitMs = idlePreloadWaitMs) => {
      if (scheduled) return;
      scheduled = true;
      void untilIdleAndStill(idleWaitMs)
        .then(fetchCode)
        .catch(() => {
          scheduled = false;
        });
    },
  };
}
