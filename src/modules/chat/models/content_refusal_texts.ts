// How the room words the backend's refusals of a message's content: retrying such a message as it
// is cannot succeed, so the room says what is wrong with it instead.

import { t } from '@/app/translations/screen_texts';
import type { ContentRefusal } from '@/data/repositories/chat_content_refusal';

const texts: Readonly<Record<ContentRefusal, () => string>> = {
  empty_message: () => t.chat.messageBlank,
  message_too_long: () => t.chat.messageTooLong,
  external_address_not_allowed: () => t.chat.messageContentRefused,
  attachment_required: () => t.chat.messageContentRefused,
  attachment_invalid: () => t.chat.messageContentRefused,
  message_too_large: () => t.chat.messageContentRefused,
};

export function contentRefusalText(refusal: ContentRefusal): string {
  return texts[refusal]();
}
