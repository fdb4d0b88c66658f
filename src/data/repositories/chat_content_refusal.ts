// The backend's refusals of a message's content, by their codes: retrying such a message as it is
// cannot succeed, so the room words the code instead of offering to send it again.

import { VyDataException } from '@/core/exceptions/vy_exception';
import { isPostgrestError } from '@/core/services/backend_reply';

const refusals = [
  'empty_message',
  'message_too_long',
  'external_address_not_allowed',
  'attachment_required',
  'attachment_invalid',
  'message_too_large',
] as const;

export type ContentRefusal = (typeof refusals)[number];

function isRefusal(message: string): message is ContentRefusal {
  return (refusals as readonly string[]).includes(message);
}

export class ChatContentRefusal extends VyDataException {
  override name = 'ChatContentRefusal';

  constructor(readonly refusal: ContentRefusal) {
    super(refusal, refusal);
  }
}

/** The refusal the error stands for, or the error itself. */
export function chatSendFailure(error: unknown): unknown {
  if (isPostgrestError(error) && isRefusal(error.message)) return new ChatContentRefusal(error.message);
  return error;
}
