// Who the room is with, when the route did not say: whether the customer is in it at all, the
// other participant, and for a merchant the time zone of the country it registered in (shown
// beside its name).

import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { MerchantRegistrationTimezone } from '@/core/utils/merchant_registration_timezone';
import { errorCode } from '@/core/services/backend_reply';
import type { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';

export interface Recipient {
  readonly userId: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
}

export interface RoomMembers {
  /** The customer is an active member: a room that does not exist has none it can read. */
  readonly isMember: boolean;
  /** The participant who is not the customer, when there is one. */
  readonly recipient: Recipient | null;
}

/** The room's active members as the customer may read them; null when the read fails. */
export async function readMembers(
  participants: ChatParticipantRepository,
  roomId: string,
  currentUserId: string,
): Promise<RoomMembers | null> {
  try {
    const all = await participants.getParticipants(roomId);
    return {
      isMember: all.some((participant) => participant.userId === currentUserId),
      recipient: all.find((participant) => participant.userId !== currentUserId) ?? null,
    };
  } catch (error) {
    debugLog(`❌ [Chat] 加载对方信息失败: ${errorText(error)}`);
    // An id that is no valid key names no room.
    return errorCode(error) === '22P02' ? { isMember: false, recipient: null } : null;
  }
}

/** The merchant's registration time zone; null for a user who is none or a failed read. */
export async function readMerchantTimezone(
  client: () => BackendClient,
  userId: string,
): Promise<string | null> {
  try {
    const { data, error } = await client()
      .from('merchants')
      .select('merchant_subtype, country_qualifications')
      .eq('id', userId)
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    const zone = MerchantRegistrationTimezone.resolve(data as Record<string, unknown> | null);
    if (zone === null) debugLog(`ℹ️ [Chat] 对方商户注册地未匹配到时区 (ID: ${userId})`);
    else debugLog(`✅ [Chat] 获取对方商户注册地时区成功: ${zone}`);
    return zone;
  } catch (error) {
    debugLog(`❌ [Chat] 查询对方商户注册地时区失败: ${errorText(error)}`);
    return null;
  }
}
