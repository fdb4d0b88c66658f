// Stored messages to the room's message kinds. History records and live rows go through the one
// record mapping (a live row is read as a record first), so a message looks the same after a
// reload; only a live row that is no readable record falls back to reading the row's keys. A
// picture or file is drawn only from its attachment in this project's storage, never from the
// message's text.

import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { MessageType } from '@/data/models/chat_enums';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { isJsonObject } from '@/core/utils/json';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { Row } from '@/core/services/backend_reply';
import { MetaKey, recalledIdOf, type CardKind, type KitMessage, type KitTextMessage } from './chat_kit';
import { isOwnStorageAddress } from '@/core/utils/storage_address';

/** The size of a picture whose row carries none. */
export const defaultImageSize = { width: 300, height: 168.75 } as const;

export interface MappingContext {
  readonly currentUserId: string;
  readonly languageCode: string;
  /** The address every public file of this project starts with. */
  readonly storagePrefix: string;
}

/** A mapped message and the translation its record already carries (shown only when asked for). */
export interface MappedMessage {
  readonly message: KitMessage;
  readonly translation: string | null;
}

function decimal(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** The address when it is in this project's storage, else null. */
function ownFile(url: unknown, context: MappingContext): string | null {
  return isOwnStorageAddress(url, context.storagePrefix) ? url : null;
}

function imageSize(...sources: (Readonly<Record<string, unknown>> | null | undefined)[]) {
  let width: number | null = null;
  let height: number | null = null;
  for (const source of sources) {
    width ??= decimal(source?.['width']);
    height ??= decimal(source?.['height']);
  }
  return width === null || height === null ? null : { width, height };
}

export function recallNotice(
  id: string,
  authorId: string,
  createdAt: Timestamp | null,
  currentUserId: string,
): KitTextMessage {
  return {
    kind: 'text',
    id: recalledIdOf(id),
    authorId,
    createdAt,
    text: authorId === currentUserId ? t.chat.youRecalled : t.chat.otherRecalled,
  };
}

function knownTranslation(
  content: string,
  byLanguage: { en: string | null; zh: string | null } | null,
  languageCode: string,
): string | null {
  if (byLanguage === null) return null;
  const text = languageCode === 'zh' ? byLanguage.zh : languageCode === 'en' ? byLanguage.en : null;
  return text === null || text === '' || text === content ? null : text;
}

function cardKindOfType(type: MessageType): CardKind | null {
  if (type === MessageType.tourCard) return 'tourCard';
  if (type === MessageType.orderCard) return 'orderCard';
  return null;
}

/** A history record as a message; null for one that cannot be shown (an image without its file). */
export function messageFromRecord(record: ChatMessageModel, context: MappingContext): MappedMessage | null {
  try {
    const base = { id: record.id, authorId: record.senderId, createdAt: record.createdAt };
    if (record.recalledAt !== null) {
      return {
        message: recallNotice(record.id, record.senderId, record.createdAt, context.currentUserId),
        translation: null,
      };
    }
    const first = record.attachments[0];
    const source = ownFile(first?.url, context);
    const type = record.messageType;
    if (type === MessageType.text) {
      const content = record.content ?? '';
      const i18n = record.contentI18n;
      return {
        message: { ...base, kind: 'text', text: content },
        translation: knownTranslation(content, i18n === null ? null : i18n, context.languageCode),
      };
    }
    if (type === MessageType.image) {
      if (first === undefined || source === null) return null;
      const size = imageSize(record.richContent) ?? defaultImageSize;
      return {
        message: {
          ...base,
          kind: 'image',
          source,
          ...size,
          ...(first.size === null ? {} : { size: first.size }),
        },
        translation: null,
      };
    }
    if (type === MessageType.file) {
      if (first === undefined || source === null) return null;
      return {
        message: {
          ...base,
          kind: 'file',
          source,
          name: first.name ?? 'file',
          size: first.size ?? 0,
          ...(first.mimeType === null ? {} : { mimeType: first.mimeType }),
        },
        translation: null,
      };
    }
    const card = cardKindOfType(type);
    if (card !== null) {
      return {
        message: {
          ...base,
          kind: 'custom',
          metadata: { [MetaKey.type]: card, [MetaKey.richContent]: record.richContent },
        },
        translation: null,
      };
    }
    return {
      message: { ...base, kind: 'text', text: record.content ?? `[${type.name}]` },
      translation: null,
    };
  } catch (error) {
    debugLog(`❌ [Chat] 转换消息失败: ${errorText(error)}`);
    return null;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A live row that is not a readable record, read by its keys. */
function messageFromRawRow(row: Row, context: MappingContext): MappedMessage | null {
  try {
    const createdAt = Timestamp.tryParse(String(row['created_at'] ?? ''));
    const base = { id: String(row['id']), authorId: String(row['sender_id'] ?? ''), createdAt };
    const kind = text(row['message_type']) ?? 'text';
    const content = text(row['content']);
    const rich = isJsonObject(row['rich_content']) ? row['rich_content'] : null;
    const attachments = Array.isArray(row['attachments']) ? (row['attachments'] as unknown[]) : [];
    const first = isJsonObject(attachments[0]) ? attachments[0] : null;
    switch (kind) {
      case 'text': {
        const i18n = isJsonObject(row['content_i18n']) ? row['content_i18n'] : null;
        const translation =
          i18n === null
            ? null
            : knownTranslation(
                content ?? '',
                { en: text(i18n['en']), zh: text(i18n['zh']) },
                context.languageCode,
              );
        return { message: { ...base, kind: 'text', text: content ?? '' }, translation };
      }
      case 'image': {
        const source = ownFile(first?.['url'], context);
        if (source === null) return null;
        const size = imageSize(rich, first);
        if (size === null) debugLog(`⚠️ [Chat] 图片尺寸缺失，使用默认值: ${base.id}`);
        const bytes = decimal(first?.['size']);
        return {
          message: {
            ...base,
            kind: 'image',
            source,
            ...(size ?? defaultImageSize),
            ...(bytes === null ? {} : { size: bytes }),
          },
          translation: null,
        };
      }
      case 'file': {
        const source = ownFile(first?.['url'], context);
        if (source === null) return null;
        const mimeType = text(first?.['mime_type']) ?? text(first?.['mimeType']);
        return {
          message: {
            ...base,
            kind: 'file',
            source,
            name: text(first?.['name']) ?? 'file',
            size: decimal(first?.['size']) ?? 0,
            ...(mimeType === null ? {} : { mimeType }),
          },
          translation: null,
        };
      }
      case 'tour_card':
      case 'order_card':
        if (rich === null)
          return {
            message: { ...base, kind: 'text', text: content ?? t.chat.cardMessage },
            translation: null,
          };
        return {
          message: {
            ...base,
            kind: 'custom',
            metadata: {
              [MetaKey.type]: kind === 'tour_card' ? 'tourCard' : 'orderCard',
              [MetaKey.richContent]: rich,
            },
          },
          translation: null,
        };
      default:
        return { message: { ...base, kind: 'text', text: content ?? '' }, translation: null };
    }
  } catch (error) {
    debugLog(`❌ [Chat] 解析消息失败: ${errorText(error)}`);
    return null;
  }
}

/** A live row: the record mapping when the row reads as a record, else the row's own keys. */
export function messageFromRow(row: Row, context: MappingContext): MappedMessage | null {
  let record: ChatMessageModel;
  try {
    record = ChatMessageModel.fromJson(row);
  } catch {
    return messageFromRawRow(row, context);
  }
  return messageFromRecord(record, context);
}
