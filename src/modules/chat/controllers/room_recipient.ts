// Who the room is with, when the route did not say: the other participant, and for a merchant
// the time zone of the country it registered in (shown beside its name).

import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { MerchantRegistrationTimezone } from '@/core/utils/merchant_registration_timezone';
import type { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';

export interface Recipient {
  readonly userId: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
}

/** The participant who is not the customer; null when there is none or the read fails. */
export async function readRecipient(
  participants: ChatParticipantRepository,
  roomId: string,
  currentUserId: string,
): Promise<Recipient | null> {
  try {
    const all = await participants.getParticipants(roomId);
    return all.find((participant) => participant.userId !== currentUserId) ?? null;
  } catch (error) {
    debugLog(`❌ [Chat] 加载对方信息失败: ${errorText(error)}`);
    return null;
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
