// The backend's refusals of a message's content, as the app's own texts: retrying such a message
// as it is cannot succeed, so the room says what is wrong with it instead.

import { PostgrestError } from '@supabase/postgrest-js';
import { t } from '@/app/translations/screen_texts';
import { VyDataException } from '@/core/exceptions/vy_exception';

const refusals = {
  empty_message: () => t.chat.messageBlank,
  message_too_long: () => t.chat.messageTooLong,
  external_address_not_allowed: () => t.chat.messageContentRefused,
  attachment_required: () => t.chat.messageContentRefused,
  attachment_invalid: () => t.chat.messageContentRefused,
  message_too_large: () => t.chat.messageContentRefused,
} as const;

type Refusal = keyof typeof refusals;

function isRefusal(message: string): message is Refusal {
  return Object.hasOwn(refusals, message);
}

export class ChatContentRefusal extends VyDataException {
  override name = 'ChatContentRefusal';

  constructor(readonly refusal: Refusal) {
    super(refusals[refusal](), refusal);
  }
}

/** The refusal the error stands for, or the error itself. */
export function chatSendFailure(error: unknown): unknown {
  if (error instanceof PostgrestError && isRefusal(error.message))
    return new ChatContentRefusal(error.message);
  return error;
}
