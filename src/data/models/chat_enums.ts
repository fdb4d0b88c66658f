import { defineEnum, type MemberOf } from './engine/enumeration';

export const ConversationType = defineEnum('ConversationType', {
  direct: 'direct',
  group: 'group',
});
export type ConversationType = MemberOf<typeof ConversationType>;

/** What a conversation is about. */
export const RelatedType = defineEnum('RelatedType', {
  tour: 'tour',
  order: 'order',
  customRequest: 'custom_request',
  general: 'general',
});
export type RelatedType = MemberOf<typeof RelatedType>;

export const ConversationStatus = defineEnum('ConversationStatus', {
  active: 'active',
  archived: 'archived',
  deleted: 'deleted',
});
export type ConversationStatus = MemberOf<typeof ConversationStatus>;

export const ParticipantRole = defineEnum('ParticipantRole', {
  owner: 'owner',
  admin: 'admin',
  member: 'member',
});
export type ParticipantRole = MemberOf<typeof ParticipantRole>;

export const ParticipantStatus = defineEnum('ParticipantStatus', {
  active: 'active',
  left: 'left',
  removed: 'removed',
  blocked: 'blocked',
});
export type ParticipantStatus = MemberOf<typeof ParticipantStatus>;

/** The kind of a chat message. */
export const MessageType = defineEnum('MessageType', {
  text: 'text',
  image: 'image',
  file: 'file',
  audio: 'audio',
  video: 'video',
  location: 'location',
  tourCard: 'tour_card',
  orderCard: 'order_card',
  system: 'system',
  recalled: 'recalled',
});
export type MessageType = MemberOf<typeof MessageType>;

/** The delivery state of a stored chat message (the chat view's own states are separate). */
export const MessageStatus = defineEnum('MessageStatus', {
  sending: 'sending',
  sent: 'sent',
  delivered: 'delivered',
  read: 'read',
  failed: 'failed',
  recalled: 'recalled',
});
export type MessageStatus = MemberOf<typeof MessageStatus>;
