// Which stored chat messages the room shows: never a text of blanks, never a picture or file
// without its attachment, and never a file, picture or card that points anywhere but this
// project's storage, in a picture's or file's text either (the backend refuses all of these when
// they are sent; rows written before that, or by other means, stay hidden).

import { isBlankText } from '@/core/utils/blank_text';
import type { Row } from '@/core/services/backend_reply';
import { isOwnStorageAddress } from '@/core/utils/storage_address';

const addressKey = /(url|uri|src|href)$/i;
const addressValue = /^\s*([a-z][a-z0-9+.-]*:\/\/|\/\/|(data|javascript|vbscript|blob|file):)/i;

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

function pointsElsewhere(value: unknown, key: string | null, storagePrefix: string): boolean {
  if (typeof value === 'string') {
    const isAddress = (key !== null && addressKey.test(key)) || addressValue.test(value);
    return isAddress && !isOwnStorageAddress(value, storagePrefix);
  }
  if (Array.isArray(value)) return value.some((item) => pointsElsewhere(item, key, storagePrefix));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([name, item]) => pointsElsewhere(item, name, storagePrefix));
  }
  return false;
}

/** A picture or file message: attachments, each in this project's storage, and no address elsewhere. */
function carriesOwnFile(row: Row, content: string | null, storagePrefix: string): boolean {
  const attachments = parsed(row['attachments']);
  if (pointsElsewhere(content, null, storagePrefix)) return false;
  return (
    Array.isArray(attachments) &&
    attachments.length > 0 &&
    attachments.every((item: unknown) => {
      const url = typeof item === 'object' && item !== null ? (item as Row)['url'] : null;
      return isOwnStorageAddress(url, storagePrefix);
    })
  );
}

/** `storagePrefix`: the address every public file of this project starts with. */
export function isShownMessageRow(row: Row, storagePrefix: string): boolean {
  if (row['status'] === 'recalled' || (row['recalled_at'] ?? null) !== null) return true;
  const type = row['message_type'] ?? 'text';
  const content = typeof row['content'] === 'string' ? row['content'] : null;
  if (type === 'text' && isBlankText(content)) return false;
  if ((type === 'image' || type === 'file') && !carriesOwnFile(row, content, storagePrefix)) return false;
  return (
    !pointsElsewhere(parsed(row['attachments']), null, storagePrefix) &&
    !pointsElsewhere(parsed(row['rich_content']), null, storagePrefix)
  );
}
