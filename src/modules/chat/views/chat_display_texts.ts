// What the conversation list and the room header show in the app's language: the backend's
// fixed previews of non-text messages, and a merchant member's company name.

import { t } from '@/app/translations/screen_texts';
import { UserType } from '@/data/models/user_types';
import { MerchantNameBook } from '@/data/repositories/merchant_name_book';
import type { ConversationViewModel } from '../models/conversation_view_model';

type PreviewKey = keyof typeof t.chat.preview;

// The markers the backend stores as the last message of a picture, file, tour or order message.
const storedPreviews: Readonly<Record<string, PreviewKey>> = {
  '[图片]': 'image',
  '[文件]': 'file',
  '[线路]': 'tour',
  '[订单]': 'order',
};

/** The last message's line; a stored marker reads in the app's language, text as it was written. */
export function conversationPreview(content: string): string {
  const key = storedPreviews[content];
  return key === undefined ? content : t.chat.preview[key];
}

/** The row's name; a merchant member's is the company name in the app's language once read. */
export function conversationName(row: ConversationViewModel, book = MerchantNameBook.shared): string {
  const partner = row.otherParticipant;
  if (partner === null || partner.userType !== UserType.merchant) return row.displayName;
  return book.nameOf(partner.userId, row.displayName);
}
