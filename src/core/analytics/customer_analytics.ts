/*
 * Runs the analytics service: it turns sign-ins, app lifecycle changes, route changes and feature
 * calls into events in an upload queue. The first three update shared state (actor, session, page,
 * foreground), and captureScope copies that state into a scope only while there is consent, an
 * actor, a session and a foreground app. Events are recorded through such a scope, which hands
 * them back to enqueue. Order matters throughout: a session_end must be recorded before its
 * session is cleared, and a session must exist before the page view is recorded. The static
 * methods are the features' entry points and do without a running service; route and tab are kept
 * in the port's router state even then.
 */
import { appConfig } from '@/app/config/app_config';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { appLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import { readPackageInfo } from '@/core/platform/package_info';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { TimezoneService } from '@/core/services/timezone_service';
import { afterNextPaintTogether } from '@/core/utils/after_next_paint';
import type { AnalyticsEvent, AnalyticsRawProperties } from './analytics_event';
import { AnalyticsHttpClient } from './analytics_http_client';
import {
  analytics,
  analyticsLoaded,
  type ListLoadedOptions,
  analyticsRouter,
  analyticsStarted,
  analyticsVisibilityChanges,
  resetAnalyticsPort,
} from './analytics_port';
import type { AnalyticsAuthSubscription, AnalyticsEnvironment } from './analytics_ports';
import { AnalyticsQueue } from './analytics_queue';
import { AnalyticsContactReference, AnalyticsScope, type AnalyticsScopeHost } from './analytics_scope';
import { createAnalyticsSender } from './analytics_sender';
import { isAnalyticsUuid, newAnalyticsUuid } from './analytics_uuid';
import { AnalyticsEventName, type AnalyticsObjectType } from './analytics_vocabulary';
import { canonicalPathOf, mainTabPaths } from './canonical_path';
import { uploadTimers } from './upload_timers';

/**
 * What a page shows, held until its content event is recorded. The objectId is always present
 * because contentReady stores an observation only for a UUID.
 */
interface ContentObservation {
  readonly name: AnalyticsEventName;
  readonly objectType: AnalyticsObjectType | null;
  readonly objectId: string;
  readonly contactReference: AnalyticsContactReference | null;
}

/**
 * The latest result of one list, kept so that returning to its page can record a list view without
 * another load.
 */
interface ListObservation {
  readonly objectType: AnalyticsObjectType | null;
  readonly resultCount: number;
  readonly hasMore: boolean;
  readonly cacheHit: boolean;
}

/**
 * Given entries replace the defaults one by one through an object spread, so leave a key out to
 * keep its default; an explicit undefined would overwrite it.
 */
export interface AnalyticsStartOptions extends Partial<AnalyticsEnvironment> {
  /** The app's version name; the package's, which in a browser is the build-time setting. */
  appVersion?: () => string | Promise<string>;
}

/** A history entry's identity: popping back to an entry finds what was remembered for it. */
export type NativeRoute = string;

// Remembered content per history entry; old entries go first once this many are kept.
const rememberedRoutes = 100;

/**
 * Shared with the port and not owned by the service, so the route and tab survive while no service
 * exists.
 */
const router = analyticsRouter;

/**
 * The start in progress, if any. Overlapping initialize calls share it, and the options of the
 * first one count.
 */
let starting: Promise<void> | null = null;

const sessionEndingStates: readonly AppLifecycleState[] = ['hidden', 'paused'];
/**
 * Adds 'inactive' to the session-ending states: a brief interruption counts for page-load timers
 * but does not end the session.
 */
const counterStates: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

// The visibility checks of a feed's cards, and the events and uploads they start, run together in a
// task after the frame: each in a frame callback of its own, they were hundreds over a swipe, in
// the time of the frames drawing it.
function nextFrame(callback: () => void): void {
  // Without requestAnimationFrame, as under Node, a 16 ms timer takes the place of a frame.
  if (typeof requestAnimationFrame === 'function') afterNextPaintTogether(callback);
  else globalThis.setTimeout(callback, 16);
}

/**
 * Most entries are functions that look up their service at each call, so a store or time-zone
 * service registered later is still found. The URL is parsed at once: an invalid one throws here,
 * which create catches, and analytics does not start.
 */
function defaultEnvironment(): AnalyticsEnvironment {
  const backendHost = new URL(appConfig.supabaseUrl).hostname;
  return {
    now: () => new Date(),
    // performance.now is monotonic, so measured durations do not jump when the device clock is
    // changed, unlike those taken from now().
    elapsed: () => performance.now(),
    random: () => Math.random(),
    afterNextFrame: nextFrame,
    timers: uploadTimers,
    backend: () => SupabaseService.client,
    lifecycle: appLifecycle,
    // A missing preference store counts as no consent.
    hasConsent: () =>
      registry.isRegistered(StorageService) && registry.find(StorageService).isPrivacyAccepted(),
    timeZone: () => (registry.isRegistered(TimezoneService) ? registry.find(TimezoneService).timezone : null),
    locale: () => LocaleSettings.currentLocale.languageCode,
    installHttpTiming: () =>
      SupabaseService.setFetchWrapper((next) => new AnalyticsHttpClient(next, backendHost).fetch),
  };
}

/**
 * The app-wide analytics service: follows the signed-in actor and the app's foreground life,
 * opens sessions, tracks pages and records every feature's usage events into its queue.
 * Nothing here ever fails towards a feature.
 */
export class CustomerAnalytics implements AnalyticsScopeHost {
  /** Every increment makes every visibility wrapper check again. */
  static readonly visibilityChanges = analyticsVisibilityChanges;

  readonly queue: AnalyticsQueue;
  private authSubscription: AnalyticsAuthSubscription | null = null;
  private stopObservingLifecycle: (() => void) | null = null;
  private closed = false;
  private failures = 0;

  /**
   * The actor stays set in the background, while the session is null there and after sign-out.
   */
  private actorId: string | null = null;
  private sessionId: string | null = null;
  private pagePath: string | null = null;
  private previousPagePath: string | null = null;
  /**
   * Renewed at every page view, even for the same path, so a delayed callback can tell whether its
   * page is still the one shown.
   */
  private pageInstanceId: string | null = null;
  private foreground = true;
  private lifecycleCounter = 0;
  /**
   * Lasts as long as the service, not the session: resuming or switching accounts gives no second
   * app_open.
   */
  private appOpenRecorded = false;
  private hadSession = false;

  /**
   * Content by history entry. The Map's insertion order doubles as the age used to drop old
   * entries.
   */
  private readonly contentByRoute = new Map<NativeRoute | null, ContentObservation>();
  private currentContent: ContentObservation | null = null;
  private contentRecorded = false;
  /**
   * Page path, then source module, then the latest observation.
   */
  private readonly lists = new Map<string, Map<string, ListObservation>>();
  /**
   * Modules whose list view this page instance has recorded; cleared, like exposureKeys, when a
   * page opens.
   */
  private readonly listModulesRecorded = new Set<string>();
  private readonly exposureKeys = new Set<string>();

  constructor(
    readonly appVersion: string,
    readonly environment: AnalyticsEnvironment,
  ) {
    this.queue = new AnalyticsQueue(
      createAnalyticsSender(environment.backend, environment.hasConsent),
      environment.timers,
    );
  }

  // ---- Start-up and look-up ----

  /** Creates, registers and starts the service once, and only with privacy consent. */
  static initialize(options: AnalyticsStartOptions = {}): Promise<void> {
    // Clearing the promise afterwards lets a later call try again, for instance once the user has
    // consented.
    starting ??= CustomerAnalytics.create(options).finally(() => {
      starting = null;
    });
    return starting;
  }

  private static async create(options: AnalyticsStartOptions): Promise<void> {
    try {
      if (registry.isRegistered(CustomerAnalytics)) return;
      const { appVersion, ...overrides } = options;
      const environment = { ...defaultEnvironment(), ...overrides };
      // Consent comes before every effect: without it no HTTP wrapper is installed and no service
      // is created.
      if (!environment.hasConsent()) return;
      environment.installHttpTiming();
      const version = await (appVersion?.() ?? readPackageInfo().then((info) => info.version));
      // Checked again because a service may have been registered during the wait for the version.
      if (registry.isRegistered(CustomerAnalytics)) return;
      // Registered before start() runs, so routes reported during its awaits already reach the
      // service, and a failing start leaves an instance without an actor.
      const service = registry.put(CustomerAnalytics, new CustomerAnalytics(version, environment), {
        permanent: true,
      });
      await service.start();
      analyticsStarted();
    } catch {
      // Analytics never holds up or breaks the start of the app.
    }
  }

  static get instance(): CustomerAnalytics | null {
    return registry.isRegistered(CustomerAnalytics) ? registry.find(CustomerAnalytics) : null;
  }

  /**
   * Asking for consent or looking up a service can throw; features then get the same null as when
   * no scope is available.
   */
  static capture(): AnalyticsScope | null {
    try {
      return CustomerAnalytics.instance?.captureScope() ?? null;
    } catch {
      return null;
    }
  }

  // ---- Recording calls of the features ----

  static record(
    name: AnalyticsEventName,
    properties: AnalyticsRawProperties = {},
    options: { objectId?: string | null; objectType?: AnalyticsObjectType | null } = {},
  ): string | null {
    return CustomerAnalytics.capture()?.record(name, { ...options, properties }) ?? null;
  }

  static filterChanged(
    sourceModule: string,
    filterType: string,
    options: { clear?: boolean; value?: string | null } = {},
  ): string | null {
    const properties: Record<string, unknown> = { source_module: sourceModule, filter_type: filterType };
    if (options.value !== undefined && options.value !== null)
      properties['filter_value_code'] = options.value;
    // The clear flag alone picks the event name; a value passed along with it would still be
    // recorded.
    const name = options.clear ? AnalyticsEventName.filterClear : AnalyticsEventName.filterSelect;
    return CustomerAnalytics.record(name, properties);
  }

  /** Records the click and returns the reference the opened chat room or consultation passes on. */
  static contactEntry(
    objectType: AnalyticsObjectType,
    objectId: string | null | undefined,
    entryType: string,
  ): AnalyticsContactReference | null {
    // Invalid arguments end here, before any event, so a returned reference always stands for a
    // recorded click.
    if (!isAnalyticsUuid(objectId) || !['email', 'phone', 'chat'].includes(entryType)) return null;
    const scope = CustomerAnalytics.capture();
    if (scope === null) return null;
    const eventId = scope.record(AnalyticsEventName.contactEntryClick, {
      objectType,
      objectId,
      properties: { entry_type: entryType, request_kind: objectType.wireName },
    });
    // Bound to actor and session, so a chat opened after a new session began can be recognised as
    // unrelated to the click.
    return eventId === null ? null : new AnalyticsContactReference(eventId, scope.actorId, scope.sessionId);
  }

  // ---- Page tracking ----

  static canonicalPath(routeName: string | null | undefined): string | null {
    return canonicalPathOf(routeName, router.mainPath);
  }

  /** The router reports every shown history entry here, also while analytics is not running. */
  static routeChanged(routeName: string, nativeRoute: NativeRoute): void {
    // Stored before the service is looked up: one that starts later observes the route from here
    // as its first page.
    router.routeName = routeName;
    router.nativeRoute = nativeRoute;
    CustomerAnalytics.instance?.observeRoute(routeName);
  }

  static selectMainTab(index: number): void {
    const path = mainTabPaths[index];
    // Index 5, -1 or 1.5 has no tab and is ignored, and choosing the current tab again gives no
    // new page view.
    if (!Number.isInteger(index) || path === undefined || path === router.mainPath) return;
    // Must precede the observation, because '/main' resolves to whatever mainPath holds at that
    // moment.
    router.mainPath = path;
    CustomerAnalytics.instance?.observeRoute('/main');
  }

  static contentReady(
    path: string,
    name: AnalyticsEventName,
    objectType: AnalyticsObjectType | null,
    objectId: string | null | undefined,
    options: { contactReference?: AnalyticsContactReference | null } = {},
  ): void {
    const service = CustomerAnalytics.instance;
    // A load that finishes after the user has moved on names another path and is dropped.
    if (service === null || path !== service.pagePath) return;
    if (isAnalyticsUuid(objectId)) {
      const content = { name, objectType, objectId, contactReference: options.contactReference ?? null };
      service.currentContent = content;
      service.rememberContent(content);
    }
    // Runs without a valid id too, in which case content already remembered for this history entry
    // can still be recorded.
    service.markReady(path);
  }

  /** Opens a new page instance and records its page view; an untracked route clears the page. */
  observeRoute(routeName: string | null): void {
    const path = CustomerAnalytics.canonicalPath(routeName);
    // The previous page is left as it was here, but the next tracked page copies the null:
    // '/home', an untracked page, then '/tours' gives '/tours' no previous page.
    if (path === null) {
      this.pagePath = null;
      this.pageInstanceId = null;
      return;
    }
    // Taken before pagePath is overwritten. Resuming on the same route therefore makes a page its
    // own predecessor.
    this.previousPagePath = this.pagePath;
    this.pagePath = path;
    this.pageInstanceId = newAnalyticsUuid();
    this.contentRecorded = false;
    this.listModulesRecorded.clear();
    this.exposureKeys.clear();
    // Going back to a history entry finds its content again, so its content event can be recorded
    // without a reload.
    this.currentContent = this.contentByRoute.get(router.nativeRoute) ?? null;
    // The scope copies the page fields, so they must all be updated before this.
    this.captureScope()?.record(AnalyticsEventName.pageView);
    this.environment.afterNextFrame(() => CustomerAnalytics.refreshVisibility());
    // Lists that loaded earlier, even while another page was shown, get their list view now.
    for (const [sourceModule, observation] of this.lists.get(path) ?? []) {
      this.recordList(sourceModule, observation);
    }
    if (this.currentContent !== null) this.markReady(path);
  }

  /** Records the page's content event once per page instance, after the next frame. */
  markReady(path: string): void {
    // Only a cheap early exit; the page can change before the frame, so the callback checks again.
    if (path !== this.pagePath || this.currentContent === null || this.contentRecorded) return;
    const pageInstanceId = this.pageInstanceId;
    this.environment.afterNextFrame(() => {
      // Read inside the callback, so the latest contentReady call before the frame decides.
      const content = this.currentContent;
      // A different instance means that the page was left or reopened meanwhile, and the reopened
      // page schedules its own callback.
      if (pageInstanceId !== this.pageInstanceId || !this.foreground || content === null) return;
      const scope = this.captureScope();
      // Two callbacks can be waiting for one instance, and the flag lets only the first record. It
      // is set after the scope check, so a missing scope does not use up the page's one event.
      if (scope === null || this.contentRecorded) return;
      this.contentRecorded = true;
      scope.record(content.name, {
        objectType: content.objectType,
        objectId: content.objectId,
        contactReference: content.contactReference,
      });
    });
  }

  // ---- Lists and visibility ----

  static listLoaded(
    path: string,
    sourceModule: string,
    resultCount: number,
    options: ListLoadedOptions = {},
  ): void {
    const service = CustomerAnalytics.instance;
    if (service === null || resultCount < 0) return;
    const observation: ListObservation = {
      objectType: options.type ?? null,
      resultCount,
      hasMore: options.hasMore ?? false,
      cacheHit: options.cacheHit ?? false,
    };
    let byModule = service.lists.get(path);
    if (byModule === undefined) service.lists.set(path, (byModule = new Map()));
    // Stored before the path check, so a result for a page not currently shown waits in the map
    // until observeRoute reaches that path.
    byModule.set(sourceModule, observation);
    if (path !== service.pagePath) return;
    service.recordList(sourceModule, observation);
    // The list view is recorded once per module and page instance, so loading page 2 of a list
    // already seen adds just list_load_more with page_number 2.
    if (options.loadMore) {
      service.captureScope()?.record(AnalyticsEventName.listLoadMore, {
        objectType: observation.objectType,
        properties: {
          source_module: sourceModule,
          result_count: resultCount,
          page_number: options.pageNumber ?? 1,
          has_more: observation.hasMore,
        },
      });
    }
  }

  static refreshVisibility(): void {
    analytics.refreshVisibility();
  }

  static isVisiblePage(path: string): boolean {
    const service = CustomerAnalytics.instance;
    // The path alone is not enough: in the background the page stays set, but no scope can be
    // captured.
    return service !== null && path === service.pagePath && service.captureScope() !== null;
  }

  static visiblePageInstance(): string | null {
    return CustomerAnalytics.instance?.pageInstanceId ?? null;
  }

  /** Records a showing; true when it was a once-only exposure, which now stands recorded in this page instance. */
  static visibleObservation(
    name: AnalyticsEventName,
    sourceModule: string,
    options: {
      objectId?: string | null;
      once?: boolean;
      position?: number | null;
      objectType?: AnalyticsObjectType | null;
    } = {},
  ): boolean {
    const service = CustomerAnalytics.instance;
    const scope = service?.captureScope() ?? null;
    if (service === null || scope === null) return false;
    const { objectId = null, position = null, objectType = null } = options;
    if (options.once) {
      // Joining turns null into nothing, so a tour impression without id at position 2 gives
      // 'tour_inspiration_impression::2'. The source module is not part of the key: the same item
      // at the same position counts once across modules.
      const key = [name.wireName, objectId, position].join(':');
      if (service.exposureKeys.has(key)) return true;
      // Marked before recording, so a showing whose recording fails is not tried again in this
      // page instance.
      service.exposureKeys.add(key);
    }
    const properties: Record<string, unknown> = { source_module: sourceModule };
    if (position !== null) properties['position'] = position;
    scope.record(name, {
      objectType,
      objectId,
      properties,
      // A once-only exposure belongs to the page; any other showing counts as a view of its own.
      ...(options.once ? { exposureInstance: newAnalyticsUuid() } : { pageInstance: newAnalyticsUuid() }),
    });
    return options.once === true;
  }

  // ---- Life of the service ----

  /** How often the app went inactive, hidden or paused; a page-load timer compares it. */
  get lifecycleCount(): number {
    return this.lifecycleCounter;
  }

  get failureCount(): number {
    return this.failures;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.closed) return;
    // Going to the background through 'inactive', 'hidden' and 'paused' adds three, so compare the
    // counter for change and not as a number of interruptions.
    if (counterStates.includes(state)) this.lifecycleCounter += 1;
    if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      // Session first: observeRoute records its page view through a scope, which does not exist
      // without one.
      this.startSession();
      this.observeRoute(router.routeName);
      return;
    }
    if (sessionEndingStates.includes(state) && this.foreground) {
      // Recorded while foreground and sessionId still hold, since captureScope returns null once
      // either is cleared.
      this.captureScope()?.record(AnalyticsEventName.sessionEnd, {
        properties: { session_end_reason: 'background' },
      });
      this.foreground = false;
      this.sessionId = null;
      // Not awaited, so the lifecycle callback returns at once while the upload goes on.
      void this.queue.flush();
      CustomerAnalytics.refreshVisibility();
    }
  }

  onClose(): void {
    // Set first, so that a start() still waiting for the auth session stops before it subscribes.
    this.closed = true;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.authSubscription?.unsubscribe();
    this.authSubscription = null;
    this.queue.dispose();
  }

  // ---- Scope host ----

  isCurrentSession(actorId: string, sessionId: string): boolean {
    // Fails for anything captured before a background trip, a sign-out or an account switch, since
    // each of them clears or replaces the session id.
    return this.foreground && actorId === this.actorId && sessionId === this.sessionId;
  }

  enqueue(actorId: string, event: AnalyticsEvent): boolean {
    return this.queue.add(actorId, event);
  }

  countFailure(): void {
    this.failures += 1;
  }

  // ---- Internals ----

  private async start(): Promise<void> {
    const lifecycle = this.environment.lifecycle;
    if (lifecycle !== null) {
      // A lifecycle that reports no state yet counts as foreground.
      this.foreground = lifecycle.state === null || lifecycle.state === 'resumed';
      // Subscribed before the session is awaited, so going to the background during that wait is
      // not missed.
      this.stopObservingLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    }
    const client = this.environment.backend();
    const { data } = await client.auth.getSession();
    if (this.closed) return;
    // The stored session is applied before subscribing; if the listener then reports the same
    // user, switchActor sees no change and returns.
    this.switchActor(data.session?.user.id ?? null);
    const { data: subscribed } = client.auth.onAuthStateChange((event, session) => {
      // Errors stop here and are counted, so they do not reach the auth client that calls the
      // listener.
      try {
        if (event === 'TOKEN_REFRESHED' && session !== null) {
          this.queue.authenticationRefreshed(session.user.id);
        }
        this.switchActor(session?.user.id ?? null);
      } catch {
        this.countFailure();
      }
    });
    this.authSubscription = subscribed.subscription;
  }

  private switchActor(userId: string | null): void {
    // Token refreshes and repeated sign-in events bring the same user id and must not cut the
    // session in two.
    if (this.closed || userId === this.actorId) return;
    if (this.sessionId !== null) {
      // Still runs under the old actor and session, so the closing event is credited to the user
      // who is leaving.
      this.captureScope()?.record(AnalyticsEventName.sessionEnd, {
        properties: { session_end_reason: userId === null ? 'logout' : 'account_switch' },
      });
    }
    this.sessionId = null;
    // An id that is no UUID is treated like being signed out: no session starts and nothing is
    // recorded.
    this.actorId = isAnalyticsUuid(userId) ? userId : null;
    // The queue changes actor before startSession adds the new actor's first events.
    this.queue.activate(this.actorId);
    // Observations belong to the previous user; keeping them would record that user's lists and
    // content under the next one.
    this.lists.clear();
    this.contentByRoute.clear();
    this.currentContent = null;
    if (this.actorId !== null && this.foreground) {
      this.startSession();
      this.observeRoute(router.routeName);
    }
  }

  private startSession(): void {
    // An open session is left alone, so a repeated call cannot start a second one over it.
    if (!this.environment.hasConsent() || this.actorId === null || this.sessionId !== null) return;
    this.sessionId = newAnalyticsUuid();
    const scope = this.captureScope();
    if (!this.appOpenRecorded) {
      this.appOpenRecorded = true;
      scope?.record(AnalyticsEventName.appOpen);
    }
    // The first session of this service is 'cold_start' and each later one 'foreground', including
    // one opened by an account switch.
    scope?.record(AnalyticsEventName.sessionStart, {
      properties: { session_start_reason: this.hadSession ? 'foreground' : 'cold_start' },
    });
    this.hadSession = true;
  }

  /**
   * The one gate for recording. Consent is asked every time and never cached, and the scope gets
   * copies of the current values, so a later page change leaves it as it was.
   */
  private captureScope(): AnalyticsScope | null {
    if (!this.environment.hasConsent() || !this.foreground) return null;
    if (this.actorId === null || this.sessionId === null) return null;
    return new AnalyticsScope(
      this,
      this.actorId,
      this.sessionId,
      this.pagePath,
      this.previousPagePath,
      this.pageInstanceId,
    );
  }

  private rememberContent(content: ContentObservation): void {
    // Setting an existing key keeps its old place in a Map, so it is deleted first; content
    // refreshed just now then counts as the newest.
    this.contentByRoute.delete(router.nativeRoute);
    this.contentByRoute.set(router.nativeRoute, content);
    // The 101st entry pushes out the first key. null is a possible key, hence the comparison with
    // undefined and not a truthiness test.
    if (this.contentByRoute.size > rememberedRoutes) {
      const oldest = this.contentByRoute.keys().next().value;
      if (oldest !== undefined) this.contentByRoute.delete(oldest);
    }
  }

  private recordList(sourceModule: string, observation: ListObservation): void {
    const scope = this.captureScope();
    // Without a scope the module is not marked, so its list can still be recorded when the page is
    // observed again.
    if (scope === null || this.listModulesRecorded.has(sourceModule)) return;
    this.listModulesRecorded.add(sourceModule);
    const properties = {
      source_module: sourceModule,
      result_count: observation.resultCount,
      page_number: 1,
      has_more: observation.hasMore,
      cache_hit: observation.cacheHit,
    };
    scope.record(AnalyticsEventName.listView, { objectType: observation.objectType, properties });
    // An empty list gives both events: list_view with a result_count of 0, then list_empty with
    // the same properties.
    if (observation.resultCount === 0) {
      scope.record(AnalyticsEventName.listEmpty, { objectType: observation.objectType, properties });
    }
  }
}

/** Forgets the router state between tests. */
export function resetAnalyticsRouterState(): void {
  resetAnalyticsPort();
}

// Stays at the end of the module, where the class and its static members are fully defined, before
// handing it to the port.
analyticsLoaded(CustomerAnalytics);
