// Chat messages arrive as backend rows, realtime rows and cached JSON text. Three columns may
// come as JSON text instead of JSON values; their converters drop bad text with a log line
// instead of failing the whole message.

import { debugLog, errorText } from '@/core/services/log';
import { MessageStatus, MessageType } from './chat_enums';
import { RecordTypeError } from './engine/errors';
import { describeJson, isJsonObject, type JsonMap, type JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { I18nContent } from './i18n_content';
import { UserType } from './user_types';

/** One file or image attached to a message; other keys of the object ("width") are not kept. */
export class AttachmentModel extends defineRecord('AttachmentModel', {
  id: f.text('id'),
  /** "image" for pictures, "file" for other files; free text. */
  type: f.text('type'),
  url: f.text('url'),
  name: f.text('name').optional(),
  /** Bytes. */
  size: f.integer('size').optional(),
  mimeType: f.text('mime_type').optional(),
}) {
  static fromJson(json: JsonObject): AttachmentModel {
    return readRecord(AttachmentModel, json);
  }
}

/** Parses JSON text that must hold an object; fails with the parser's or a type error. */
function parseObjectText(text: string, where: string): JsonMap {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed))
    throw new RecordTypeError(where, `expected a JSON object, got ${describeJson(parsed)}`);
  return parsed as JsonMap;
}

/** A map column given as an object or as JSON text of one; anything unusable reads as an empty map. */
export function metadataFromJson(value: unknown): JsonMap {
  if (typeof value === 'string') {
    try {
      return parseObjectText(value, 'metadata');
    } catch (error) {
      debugLog(`❌ [ChatMessageModel] 解析 metadata 字符串失败: ${errorText(error)}`);
      return {};
    }
  }
  return isJsonObject(value) ? (value as JsonMap) : {};
}

/** As `metadataFromJson`, with null for anything unusable. */
export function nullableMapFromJson(value: unknown): JsonMap | null {
  if (typeof value === 'string') {
    try {
      return parseObjectText(value, 'rich_content');
    } catch (error) {
      debugLog(`❌ [ChatMessageModel] 解析可空 Map 字符串失败: ${errorText(error)}`);
      return null;
    }
  }
  return isJsonObject(value) ? (value as JsonMap) : null;
}

function readAttachments(value: readonly unknown[]): AttachmentModel[] {
  return value.map((element, i) => {
    if (!isJsonObject(element))
      throw new RecordTypeError(`attachments[${i}]`, `expected object, got ${describeJson(element)}`);
    return AttachmentModel.fromJson(element);
  });
}

/**
 * The attachments column. JSON text that does not hold a readable array reads as no attachments
 * with a log line; an array with an unreadable element fails the message, since that is a
 * malformed row rather than damaged text.
 */
export function attachmentsFromJson(value: unknown): AttachmentModel[] {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (!Array.isArray(parsed))
        throw new RecordTypeError('attachments', `expected a JSON array, got ${describeJson(parsed)}`);
      return readAttachments(parsed);
    } catch (error) {
      debugLog(`❌ [ChatMessageModel] 解析 attachments 字符串失败: ${errorText(error)}`);
      return [];
    }
  }
  return Array.isArray(value) ? readAttachments(value) : [];
}

export function attachmentsToJson(attachments: readonly AttachmentModel[]): Record<string, unknown>[] {
  return attachments.map((attachment) => attachment.toJson());
}

/** One message of a chat conversation. */
export class ChatMessageModel extends defineRecord('ChatMessageModel', {
  id: f.text('id'),
  conversationId: f.text('conversation_id'),
  senderId: f.text('sender_id'),
  senderType: f.enumeration('sender_type', UserType),
  messageType: f.enumeration('message_type', MessageType).withDefault(MessageType.text),
  content: f.text('content').optional(),
  contentI18n: f.nested('content_i18n', () => I18nContent).optional(),
  /** Payload of card and image messages, held as the row carries it. */
  richContent: f
    .jsonMap('rich_content')
    .optional()
    .readWith((raw) => nullableMapFromJson(raw)),
  attachments: f
    .list(
      'attachments',
      c.record(() => AttachmentModel),
    )
    .withDefault([])
    .readWith((raw) => attachmentsFromJson(raw))
    .writeWith(attachmentsToJson),
  replyToId: f.text('reply_to_id').optional(),
  status: f.enumeration('status', MessageStatus).withDefault(MessageStatus.sent),
  recalledAt: f.timestamp('recalled_at').optional(),
  recalledBy: f.text('recalled_by').optional(),
  metadata: f
    .jsonMap('metadata')
    .withDefault({})
    .readWith((raw) => metadataFromJson(raw)),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
}) {
  static fromJson(json: JsonObject): ChatMessageModel {
    return readRecord(ChatMessageModel, json);
  }
}
