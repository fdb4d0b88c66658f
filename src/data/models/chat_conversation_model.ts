import {
  ConversationStatus,
  ConversationType,
  ParticipantRole,
  ParticipantStatus,
  RelatedType,
} from './chat_enums';
import type { JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { UserType } from './user_types';

/** One member of a conversation. */
export class ChatParticipantModel extends defineRecord('ChatParticipantModel', {
  id: f.text('id'),
  conversationId: f.text('conversation_id'),
  userId: f.text('user_id'),
  userType: f.enumeration('user_type', UserType),
  role: f.enumeration('role', ParticipantRole).withDefault(ParticipantRole.member),
  unreadCount: f.integer('unread_count').withDefault(0),
  lastReadMessageId: f.text('last_read_message_id').optional(),
  lastReadAt: f.timestamp('last_read_at').optional(),
  isMuted: f.boolean('is_muted').withDefault(false),
  mutedUntil: f.timestamp('muted_until').optional(),
  isPinned: f.boolean('is_pinned').withDefault(false),
  pinnedAt: f.timestamp('pinned_at').optional(),
  displayName: f.text('display_name').optional(),
  avatarUrl: f.text('avatar_url').optional(),
  status: f.enumeration('status', ParticipantStatus).withDefault(ParticipantStatus.active),
  joinedAt: f.timestamp('joined_at'),
  leftAt: f.timestamp('left_at').optional(),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
}) {
  static fromJson(json: JsonObject): ChatParticipantModel {
    return readRecord(ChatParticipantModel, json);
  }
}

/** One conversation with, where the query embeds them, its participants. */
export class ChatConversationModel extends defineRecord('ChatConversationModel', {
  id: f.text('id'),
  conversationType: f.enumeration('conversation_type', ConversationType).withDefault(ConversationType.direct),
  title: f.text('title').optional(),
  /** The raw bilingual object of the title. */
  titleI18n: f.jsonMap('title_i18n').optional(),
  avatarUrl: f.text('avatar_url').optional(),
  relatedType: f.enumeration('related_type', RelatedType).optional(),
  relatedId: f.text('related_id').optional(),
  lastMessageId: f.text('last_message_id').optional(),
  lastMessageContent: f.text('last_message_content').optional(),
  lastMessageAt: f.timestamp('last_message_at').optional(),
  lastMessageSenderId: f.text('last_message_sender_id').optional(),
  status: f.enumeration('status', ConversationStatus).withDefault(ConversationStatus.active),
  metadata: f.jsonMap('metadata').withDefault({}),
  /** The signed-in user's unread count, copied in from their own participant row. */
  unreadCount: f.integer('unread_count').withDefault(0),
  participants: f
    .list(
      'chat_participants',
      c.record(() => ChatParticipantModel),
    )
    .optional(),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
  createdBy: f.text('created_by').optional(),
}) {
  static fromJson(json: JsonObject): ChatConversationModel {
    return readRecord(ChatConversationModel, json);
  }
}
