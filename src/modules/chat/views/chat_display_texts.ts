// The backend's fixed previews of non-text messages, in the app's language.

import { t } from '@/app/translations/screen_texts';

type PreviewKey = keyof typeof t.chat.preview;

// The markers the backend stores as the last message of a picture, file, tour or order message.
const storedPreviews: Readonly<Record<string, PreviewKey>> = {
  '[图片]': 'image',
  '[文件]': 'file',
  '[线路]': 'tour',
  '[订单]': 'order',
};

// The marker the backend stores once the last message was recalled.
const recalledMarker = '[撤回]';

/**
 * The last message's line; a stored marker reads in the app's language (a recall worded by who
 * recalled it: `sentByMe` when the reader sent the last message), text as it was written.
 */
export function conversationPreview(content: string, sentByMe: boolean): string {
  if (content === recalledMarker) return sentByMe ? t.chat.youRecalled : t.chat.otherRecalled;
  const key = storedPreviews[content];
  return key === undefined ? content : t.chat.preview[key];
}
