// What the room reports of its opening: its content on screen.

import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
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
