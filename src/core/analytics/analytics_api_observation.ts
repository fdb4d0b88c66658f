import type { AnalyticsScope } from './analytics_scope';
import { AnalyticsEventName } from './analytics_vocabulary';
import { analytics, type RunningAnalytics } from './analytics_port';

export interface ApiObservationOutcome {
  status?: number | null;
  errorCode?: string | null;
  cacheHit?: boolean | null;
}

/**
 * The timing of one network request, from its start to the end of its body or its failure:
 * failures always become "api_error", successes are sampled one in ten as "api_timing".
 */
export class AnalyticsApiObservation {
  private readonly scope: AnalyticsScope | null;
  private readonly service: RunningAnalytics | null;
  private readonly startedAt: number;
  private finished = false;

  constructor(readonly sourceModule: string) {
    this.service = analytics.instance;
    this.scope = analytics.capture();
    this.startedAt = this.service?.environment.elapsed() ?? 0;
  }

  /** Records at most once, however many ends a request reports. */
  finish(outcome: ApiObservationOutcome = {}): void {
    if (this.finished) return;
    this.finished = true;
    try {
      const { status = null, errorCode = null, cacheHit = null } = outcome;
      const failed = errorCode !== null || (status !== null && status >= 400);
      const service = this.service;
      if (this.scope === null || service === null) return;
      const environment = service.environment;
      if (!failed && Math.floor(environment.random() * 10) !== 0) return;
      const properties: Record<string, unknown> = {
        source_module: this.sourceModule,
        duration_ms: Math.max(0, Math.floor(environment.elapsed() - this.startedAt)),
      };
      if (status !== null) properties['http_status'] = status;
      if (failed) properties['error_code'] = errorCode ?? 'http_error';
      if (cacheHit !== null) properties['cache_hit'] = cacheHit;
      this.scope.record(failed ? AnalyticsEventName.apiError : AnalyticsEventName.apiTiming, { properties });
    } catch {
      // Timing never disturbs the request it observes.
    }
  }
}
