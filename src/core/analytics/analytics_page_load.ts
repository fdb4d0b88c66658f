import type { AnalyticsScope } from './analytics_scope';
import { AnalyticsEventName } from './analytics_vocabulary';
import { isCanonicalPath } from './canonical_path';
import { analytics, type RunningAnalytics } from './analytics_port';

/**
 * A page controller's load timer: from the start of its first load to the frame after its data
 * is on screen, recorded once as "page_ready", and only while page, actor and session stay put.
 */
export class AnalyticsPageLoad {
  private started = false;
  private finished = false;
  private framePending = false;
  private startScope: AnalyticsScope | null = null;
  private service: RunningAnalytics | null = null;
  private lifecycleCountAtStart: number | null = null;
  private startedAt = 0;

  constructor(readonly path: string) {}

  start(): void {
    if (this.started || this.finished) return;
    this.started = true;
    const service = analytics.instance;
    const scope = analytics.capture();
    if (service === null || scope === null || scope.pagePath !== this.path || !isCanonicalPath(this.path))
      return;
    this.service = service;
    this.startScope = scope;
    this.lifecycleCountAtStart = service.lifecycleCount;
    this.startedAt = service.environment.elapsed();
  }

  /** Call right after loaded data (also cached data) is on screen. */
  applied(options: { when?: () => boolean } = {}): void {
    const service = this.service;
    if (!this.started || this.finished || this.framePending || this.startScope === null || service === null)
      return;
    this.framePending = true;
    service.environment.afterNextFrame(() => {
      this.framePending = false;
      const startScope = this.startScope;
      if (this.finished || startScope === null) return;
      try {
        const scope = analytics.capture();
        const unchanged =
          scope !== null &&
          analytics.instance === service &&
          scope.actorId === startScope.actorId &&
          scope.sessionId === startScope.sessionId &&
          scope.pageInstanceId === startScope.pageInstanceId &&
          service.lifecycleCount === this.lifecycleCountAtStart &&
          scope.pagePath === this.path;
        if (unchanged && options.when !== undefined && options.when() !== true) return;
        this.finished = true;
        if (!unchanged) return;
        const durationMs = Math.max(0, Math.floor(service.environment.elapsed() - this.startedAt));
        startScope.record(AnalyticsEventName.pageReady, { properties: { duration_ms: durationMs } });
      } catch {
        this.finished = true;
      }
    });
  }

  abandon(): void {
    this.finished = true;
    this.startScope = null;
  }
}
