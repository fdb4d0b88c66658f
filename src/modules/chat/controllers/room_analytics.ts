// What the room reports of its opening: its content on screen.

import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import type { Analytics } from '@/app/services/app_ports';

export function reportRoomContentReady(
  analytics: Pick<Analytics, 'contentReady'>,
  roomId: string | null,
  contactReference: AnalyticsContactReference | null,
): void {
  analytics.contentReady('/chat/:id', AnalyticsEventName.chatOpen, AnalyticsObjectType.conversation, roomId, {
    contactReference,
  });
}
