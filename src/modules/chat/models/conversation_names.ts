// A merchant member's name as the list and the room header show it: the company name in the app's
// language once read, the stored display name until then.

import { UserType } from '@/data/models/user_types';
import type { ConversationViewModel } from './conversation_view_model';

export interface MerchantNames {
  nameOf(merchantId: string, stored: string): string;
}

/** The row's name; a merchant member's is the company name in the app's language once read. */
export function conversationName(row: ConversationViewModel, names: MerchantNames): string {
  const partner = row.otherParticipant;
  if (partner === null || partner.userType !== UserType.merchant) return row.displayName;
  return names.nameOf(partner.userId, row.displayName);
}
