// What the room reports: its content on screen, and each send's outcome in the scope the send
// started in (a customer who signed out meanwhile is not credited with it).

import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  AnalyticsEventName,
  AnalyticsObjectType,
} from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';

export function reportRoomContentReady(
  roomId: string | null,
  contactReference: AnalyticsContactReference | null,
): void {
  CustomerAnalytics.contentReady(
    '/chat/:id',
    AnalyticsEventName.chatOpen,
    AnalyticsObjectType.conversation,
    roomId,
    { contactReference },
  );
}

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
