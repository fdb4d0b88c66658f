// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import {
  ConversationStatus,
  ConversationType,
  MessageStatus,
  MessageType,
  ParticipantRole,
  RelatedType,
} from './chat_enums';
import { ChatConversationModel, ChatParticipantModel } from './chat_conversation_model';
import { AttachmentModel, ChatMessageModel } from './chat_message_model';
import type { JsonObject } from '@/core/utils/json';
import { chatConversationRow, chatMessageRow, chatParticipantRow } from './fixtures/chat_rows';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((_level, message) => logLines.push(message));
});
afterEach(() => setLogSink(null));

const minimalMessage = {
  id: 'm1',
  conversation_id: 'c1',
  sender_id: 'u1',
  sender_type: 'customer',
  created_at: '2024-05-01T02:00:00.000Z',
  updated_at: '2024-05-01T02:00:00.000Z',
};

const throughText = <T>(record: { toJson(): object }, read: (json: JsonObject) => T): T =>
  read(JSON.parse(JSON.stringify(record.toJson())) as JsonObject);

describe('ChatMessageModel', () => {
  it('a row with only the required columns is a sent text message with nothing attached', () => {
    const message = ChatMessageModel.fromJson(minimalMessage);
    expect(message.messageType).toBe(MessageType.text);
    expect(message.status).toBe(MessageStatus.sent);
    expect([message.content, message.contentI18n, message.richContent]).toEqual([null, null, null]);
    expect(message.attachments).toEqual([]);
    expect(message.metadata).toEqual({});
    const written = message.toJson();
    expect(Object.keys(written)).toHaveLength(17);
    expect(written).toMatchObject({ attachments: [], metadata: {}, rich_content: null, deleted_at: null });
  });

  const PREFIX = '❌ [ChatMessageModel] ';
  const fileAttachment = { id: 'a', type: 'file', url: 'u', name: null, size: null, mime_type: null };
  // column, value, field read, log line prefix (or none)
  const tolerantColumns: [string, unknown, unknown, string | null][] = [
    ['metadata', '{"a":1}', { a: 1 }, null],
    ['metadata', 'not json', {}, '解析 metadata 字符串失败: '],
    ['metadata', '[1,2]', {}, '解析 metadata 字符串失败: '],
    ['metadata', [1, 2], {}, null],
    ['metadata', 7, {}, null],
    ['metadata', null, {}, null],
    ['rich_content', '{"tour_id":"t1"}', { tour_id: 't1' }, null],
    ['rich_content', '', null, '解析可空 Map 字符串失败: '],
    ['rich_content', 'null', null, '解析可空 Map 字符串失败: '],
    ['rich_content', 42, null, null],
    ['rich_content', true, null, null],
    ['attachments', '[{"id":"a","type":"file","url":"u"}]', [fileAttachment], null],
    [
      'attachments',
      '[{"id":"a","type":"file","url":"u"},{"id":"b","type":"file"}]',
      [],
      '解析 attachments 字符串失败: ',
    ],
    ['attachments', '{"id":"a"}', [], '解析 attachments 字符串失败: '],
    ['attachments', '[1', [], '解析 attachments 字符串失败: '],
    ['attachments', { id: 'a', type: 'file', url: 'u' }, [], null],
    ['attachments', null, [], null],
  ];

  it.each(tolerantColumns)('%s given %j reads %j', (column, value, expected, logPrefix) => {
    const message = ChatMessageModel.fromJson({ ...minimalMessage, [column]: value });
    const field = {
      metadata: message.metadata,
      rich_content: message.richContent,
      attachments: message.attachments.map((attachment) => attachment.toJson()),
    }[column];
    expect(field).toEqual(expected);
    if (logPrefix === null) expect(logLines).toEqual([]);
    else {
      expect(logLines).toHaveLength(1);
      expect(logLines[0].startsWith(PREFIX + logPrefix)).toBe(true);
      expect(logLines[0].length).toBeGreaterThan((PREFIX + logPrefix).length);
    }
  });

  it('an attachment keeps its six values only and truncates its size', () => {
    const attachment = AttachmentModel.fromJson({
      id: 'a',
      type: 'image',
      url: 'u',
      size: 2048.9,
      width: 800,
      height: 600,
    });
    expect(attachment.size).toBe(2048);
    expect(attachment.toJson()).toEqual({
      id: 'a',
      type: 'image',
      url: 'u',
      name: null,
      size: 2048,
      mime_type: null,
    });
  });

  const messages: [string, JsonObject][] = [
    ['the minimal row', minimalMessage],
    ['the fixture', chatMessageRow],
    [
      'a recalled message with local times',
      {
        ...minimalMessage,
        message_type: 'recalled',
        status: 'recalled',
        recalled_at: '2024-05-01 10:00:00',
        recalled_by: 'u1',
        created_at: '2024-05-01T09:59:00.5',
        updated_at: '2024-05-01T10:00:00',
      },
    ],
    [
      'a card sent as JSON text columns',
      {
        ...minimalMessage,
        message_type: 'tour_card',
        rich_content: '{"tour_id":"t1","title":"云南"}',
        metadata: '{"source":"tour_detail"}',
        attachments: '[{"id":"a","type":"image","url":"u","width":10}]',
        content_i18n: { en: 'Tour', zh: null },
      },
    ],
  ];

  it.each(messages)('%s comes back equal through JSON text', (_name, row) => {
    const message = ChatMessageModel.fromJson(row);
    const again = throughText(message, ChatMessageModel.fromJson);
    expect(again.equals(message)).toBe(true);
    expect(again.hashCode).toBe(message.hashCode);
    expect(again.createdAt.isUtc).toBe(message.createdAt.isUtc);
    expect(logLines).toEqual([]);
  });

  it('the text form starts with the record name and id', () => {
    expect(ChatMessageModel.fromJson(minimalMessage).toString()).toMatch(
      /^ChatMessageModel\(id: m1, conversationId: c1, /,
    );
  });
});

describe('ChatConversationModel', () => {
  const minimal = {
    id: 'c1',
    created_at: '2024-05-01T02:00:00.000Z',
    updated_at: '2024-05-01T02:00:00.000Z',
  };

  it('a row with only id and times is a direct active conversation without participants', () => {
    const conversation = ChatConversationModel.fromJson(minimal);
    expect(conversation.conversationType).toBe(ConversationType.direct);
    expect(conversation.status).toBe(ConversationStatus.active);
    expect([conversation.relatedType, conversation.participants]).toEqual([null, null]);
    expect(conversation.metadata).toEqual({});
    expect(conversation.unreadCount).toBe(0);
    expect(conversation.toJson()).toMatchObject({
      related_type: null,
      chat_participants: null,
      unread_count: 0,
    });
    expect(Object.keys(conversation.toJson())).toHaveLength(19);
  });

  it('reads counts, related types and empty participant lists as documented', () => {
    const conversation = ChatConversationModel.fromJson({
      ...minimal,
      unread_count: 3.9,
      related_type: 'custom_request',
      chat_participants: [],
    });
    expect(conversation.unreadCount).toBe(3);
    expect(conversation.relatedType).toBe(RelatedType.customRequest);
    expect(conversation.participants).toEqual([]);
    expect(conversation.toJson()).toMatchObject({ related_type: 'custom_request', chat_participants: [] });
  });

  it('a participant embedded with the list query columns only reads the defaults', () => {
    const embedded = ChatParticipantModel.fromJson({
      id: 'p1',
      conversation_id: 'c1',
      user_id: 'u1',
      user_type: 'merchant',
      display_name: '彩云',
      avatar_url: null,
      status: 'left',
      joined_at: '2024-05-01T02:00:00Z',
      created_at: '2024-05-01T02:00:00Z',
      updated_at: '2024-05-01T02:00:00Z',
    });
    expect(embedded.role).toBe(ParticipantRole.member);
    expect([embedded.unreadCount, embedded.isMuted, embedded.isPinned]).toEqual([0, false, false]);
  });

  const conversations: [string, JsonObject][] = [
    ['without participants', minimal],
    ['with no participants', { ...minimal, chat_participants: [] }],
    ['with two participants', chatConversationRow],
    [
      'with local times',
      {
        ...minimal,
        last_message_at: '2024-05-01 10:00:00',
        created_at: '2024-05-01',
        updated_at: '20240501T1000',
      },
    ],
  ];

  it.each(conversations)('a conversation %s comes back equal through JSON text', (_name, row) => {
    const conversation = ChatConversationModel.fromJson(row);
    const again = throughText(conversation, ChatConversationModel.fromJson);
    expect(again.equals(conversation)).toBe(true);
    expect(again.hashCode).toBe(conversation.hashCode);
  });

  it('participants are one read-only list, compared in order', () => {
    const conversation = ChatConversationModel.fromJson(chatConversationRow);
    expect(() =>
      (conversation.participants as ChatParticipantModel[]).push(
        ChatParticipantModel.fromJson(chatParticipantRow),
      ),
    ).toThrow();
    const swapped = ChatConversationModel.fromJson({
      ...chatConversationRow,
      chat_participants: [...chatConversationRow.chat_participants].reverse(),
    });
    expect(swapped.equals(conversation)).toBe(false);
  });
});
