// What the start path's views and controllers call analytics through: the analytics module
// itself loads after the first frame. Until it has loaded, the router's state is kept and the
// usage reports wait in a short queue, handed over once analytics has started; afterwards every
// call goes straight to it.

import { observable, runInAction } from 'mobx';
import type { AnalyticsRawProperties } from './analytics_event';
import type { AnalyticsScope } from './analytics_scope';
import type { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';
import { mainTabPaths } from './canonical_path';
import type { AnalyticsEnvironment } from './analytics_ports';

export interface ListLoadedOptions {
  cacheHit?: boolean;
  hasMore?: boolean;
  loadMore?: boolean;
  pageNumber?: number;
  type?: AnalyticsObjectType | null;
}

/** What a page load's timing reads of the running service. */
export interface RunningAnalytics {
  readonly environment: AnalyticsEnvironment;
  readonly lifecycleCount: number;
}

/** The loaded analytics module as the start path's port calls it. */
export interface LoadedAnalytics {
  readonly instance: RunningAnalytics | null;
  capture(): AnalyticsScope | null;
  record(
    name: AnalyticsEventName,
    properties?: AnalyticsRawProperties,
    options?: { objectId?: string | null; objectType?: AnalyticsObjectType | null },
  ): void;
  listLoaded(path: string, sourceModule: string, resultCount: number, options?: ListLoadedOptions): void;
  routeChanged(routeName: string, nativeRoute: string): void;
  selectMainTab(index: number): void;
  isVisiblePage(path: string): boolean;
  visiblePageInstance(): string | null;
  visibleObservation(
    name: AnalyticsEventName,
    sourceModule: string,
    options?: {
      objectId?: string | null;
      once?: boolean;
      position?: number | null;
      objectType?: AnalyticsObjectType | null;
    },
  ): boolean;
}

type Report = (analytics: LoadedAnalytics) => void;

/** The router's state, whether or not analytics is running; analytics reads it when it starts. */
export const analyticsRouter = {
  routeName: null as string | null,
  nativeRoute: null as string | null,
  /** The main shell's selected tab; the shell opens on home without reporting it. */
  mainPath: '/home',
};

/** Every increment makes every visibility wrapper check again. */
export const analyticsVisibilityChanges = observable.box(0);

// Reports made before analytics loaded; a start that takes a while keeps the newest.
const queueLimit = 100;
let pending: Report[] = [];
let loaded: LoadedAnalytics | null = null;

function report(send: Report): void {
  if (loaded !== null) {
    send(loaded);
    return;
  }
  pending.push(send);
  if (pending.length > queueLimit) pending.shift();
}

/** The analytics module announces itself once it has loaded. */
export function analyticsLoaded(analytics: LoadedAnalytics): void {
  loaded = analytics;
}

/** Hands the reports made before analytics loaded to the started service. */
export function analyticsStarted(): void {
  const analytics = loaded;
  if (analytics === null) return;
  const queued = pending;
  pending = [];
  for (const send of queued) {
    try {
      send(analytics);
    } catch {
      // Analytics never fails towards a feature.
    }
  }
}

/** Forgets queued reports and the router's state (tests). */
export function resetAnalyticsPort(): void {
  pending = [];
  analyticsRouter.routeName = null;
  analyticsRouter.nativeRoute = null;
  analyticsRouter.mainPath = '/home';
}

export const analytics = {
  /** The running service, or null before analytics has loaded and started. */
  get instance(): RunningAnalytics | null {
    return loaded?.instance ?? null;
  },

  capture(): AnalyticsScope | null {
    return loaded?.capture() ?? null;
  },

  record(
    name: AnalyticsEventName,
    properties: AnalyticsRawProperties = {},
    options: { objectId?: string | null; objectType?: AnalyticsObjectType | null } = {},
  ): void {
    report((running) => running.record(name, properties, options));
  },

  listLoaded(path: string, sourceModule: string, resultCount: number, options: ListLoadedOptions = {}): void {
    report((running) => running.listLoaded(path, sourceModule, resultCount, options));
  },

  /** The router reports every shown history entry here. */
  routeChanged(routeName: string, nativeRoute: string): void {
    if (loaded !== null) {
      loaded.routeChanged(routeName, nativeRoute);
      return;
    }
    analyticsRouter.routeName = routeName;
    analyticsRouter.nativeRoute = nativeRoute;
  },

  selectMainTab(index: number): void {
    if (loaded !== null) {
      loaded.selectMainTab(index);
      return;
    }
    const path = mainTabPaths[index];
    if (Number.isInteger(index) && path !== undefined) analyticsRouter.mainPath = path;
  },

  refreshVisibility(): void {
    runInAction(() => analyticsVisibilityChanges.set(analyticsVisibilityChanges.get() + 1));
  },

  isVisiblePage(path: string): boolean {
    return loaded?.isVisiblePage(path) ?? false;
  },

  visiblePageInstance(): string | null {
    return loaded?.visiblePageInstance() ?? null;
  },

  /** Whether a once-only exposure stands recorded in the current page instance. */
  visibleObservation(...args: Parameters<LoadedAnalytics['visibleObservation']>): boolean {
    return loaded?.visibleObservation(...args) ?? false;
  },

  /** After the next frame, on analytics' own clock while it runs. */
  afterNextFrame(callback: () => void): void {
    const service = loaded?.instance ?? null;
    if (service !== null) service.environment.afterNextFrame(callback);
    else requestAnimationFrame(() => callback());
  },
};
