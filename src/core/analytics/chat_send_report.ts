// Each chat send's outcome, recorded in the scope the send started in (a customer who signed
// out meanwhile is not credited with it).

import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  type AnalyticsEventName,
  AnalyticsObjectType,
} from './analytics_vocabulary';
import { CustomerAnalytics } from './customer_analytics';

export interface SendEvents {
  readonly successEvent: AnalyticsEventName;
  readonly failEvent: AnalyticsEventName;
  readonly properties: Record<string, unknown>;
}

export interface SendRecorder {
  /** The backend stored the message under `storedId`, for the customer who sent it. */
  stored(storedId: string, currentUserId: string): void;
  /** The send got no answer from the backend. */
  unanswered(): void;
}

/** Captures the scope now, as the send starts. */
export function sendRecorder(roomId: string, events: SendEvents): SendRecorder {
  const scope = CustomerAnalytics.capture();
  return {
    stored(storedId, currentUserId) {
      if (scope === null || scope.actorId !== currentUserId) return;
      scope.record(events.successEvent, {
        objectType: AnalyticsObjectType.conversation,
        objectId: roomId,
        reference: new AnalyticsBusinessReference(AnalyticsBusinessKind.chatMessage, storedId),
        properties: events.properties,
      });
    },
    unanswered() {
      scope?.record(events.failEvent, {
        objectType: AnalyticsObjectType.conversation,
        objectId: roomId,
        properties: { error_code: 'request_failed', ...events.properties },
      });
    },
  };
}
