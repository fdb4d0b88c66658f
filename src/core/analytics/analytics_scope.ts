import { AnalyticsEvent, type AnalyticsRawProperties } from './analytics_event';
import type { AnalyticsEnvironment } from './analytics_ports';
import { isAnalyticsUuid, newAnalyticsUuid } from './analytics_uuid';
import {
  AnalyticsEventName,
  AnalyticsRuntime,
  type AnalyticsBusinessReference,
  type AnalyticsObjectType,
} from './analytics_vocabulary';

/** What a scope needs of the analytics service that captured it. */
export interface AnalyticsScopeHost {
  readonly appVersion: string;
  readonly environment: AnalyticsEnvironment;
  /** The actor and session are still the open ones and the app is in the foreground. */
  isCurrentSession(actorId: string, sessionId: string): boolean;
  enqueue(actorId: string, event: AnalyticsEvent): boolean;
  countFailure(): void;
}

/** The click on a contact entry that may lead to one chat room or consultation opening. */
export class AnalyticsContactReference {
  private used = false;

  constructor(
    readonly eventId: string,
    readonly actorId: string,
    readonly sessionId: string,
  ) {}

  idFor(actorId: string, sessionId: string): string | null {
    if (this.used || actorId !== this.actorId || sessionId !== this.sessionId) return null;
    return isAnalyticsUuid(this.eventId) ? this.eventId : null;
  }

  markUsed(): void {
    this.used = true;
  }
}

export interface AnalyticsRecordOptions {
  contactReference?: AnalyticsContactReference | null;
  exposureInstance?: string | null;
  objectId?: string | null;
  objectType?: AnalyticsObjectType | null;
  observationPath?: string | null;
  pageInstance?: string | null;
  properties?: AnalyticsRawProperties;
  reference?: AnalyticsBusinessReference | null;
}

const contactLinkedEvents: readonly AnalyticsEventName[] = [
  AnalyticsEventName.consultationOpen,
  AnalyticsEventName.chatOpen,
];

/**
 * Actor, session and page at the moment an action began; the action's outcome is recorded on it
 * later, so the event keeps the page and session it started in.
 */
export class AnalyticsScope {
  constructor(
    private readonly host: AnalyticsScopeHost,
    readonly actorId: string,
    readonly sessionId: string,
    readonly pagePath: string | null,
    readonly previousPagePath: string | null,
    readonly pageInstanceId: string | null,
  ) {}

  /** Records one event; returns its id, or null when analytics could not record. Never throws. */
  record(name: AnalyticsEventName, options: AnalyticsRecordOptions = {}): string | null {
    try {
      const environment = this.host.environment;
      if (!environment.hasConsent()) return null;
      const reference = options.contactReference ?? null;
      const contactEventId =
        contactLinkedEvents.includes(name) &&
        reference !== null &&
        this.host.isCurrentSession(this.actorId, this.sessionId)
          ? reference.idFor(this.actorId, this.sessionId)
          : null;
      const rawProperties: Record<string, unknown> = {};
      if (this.previousPagePath !== null) rawProperties['source_page'] = this.previousPagePath;
      Object.assign(rawProperties, options.properties);
      rawProperties['is_logged_in'] = true;
      const eventId = newAnalyticsUuid();
      const event = new AnalyticsEvent({
        eventId,
        name,
        occurredAt: environment.now(),
        sessionId: this.sessionId,
        appVersion: this.host.appVersion,
        locale: environment.locale(),
        timeZone: environment.timeZone() || 'UTC',
        runtime: AnalyticsRuntime.android,
        pagePath: options.observationPath ?? this.pagePath,
        previousPagePath: this.previousPagePath,
        pageInstanceId: options.pageInstance ?? this.pageInstanceId,
        exposureInstanceId: options.exposureInstance,
        objectType: options.objectType,
        objectId: options.objectId,
        businessReference: options.reference,
        contactEventId,
        rawProperties,
      });
      if (!this.host.enqueue(this.actorId, event)) return null;
      if (contactEventId !== null) reference?.markUsed();
      return eventId;
    } catch {
      this.host.countFailure();
      return null;
    }
  }
}
