import { ConversationType } from '@/data/models/chat_enums';
import type { ChatConversationModel, ChatParticipantModel } from '@/data/models/chat_conversation_model';
import type { PresencePayload } from '@/data/models/presence_payload';

const unknownUser = '未知用户';

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** One row of the conversation list: the conversation, its other member and their presence. */
export class ConversationViewModel {
  constructor(
    readonly conversation: ChatConversationModel,
    readonly otherParticipant: ChatParticipantModel | null = null,
    readonly presence: PresencePayload | null = null,
  ) {}

  get id(): string {
    return this.conversation.id;
  }

  get unreadCount(): number {
    return this.conversation.unreadCount;
  }

  get displayName(): string {
    const name = this.otherParticipant?.displayName;
    if (nonEmpty(name)) return name;
    const title = this.conversation.title;
    return nonEmpty(title) ? title : unknownUser;
  }

  get isOnline(): boolean {
    return this.presence?.status === 'online';
  }

  get avatarUrl(): string | null {
    const own = this.conversation.avatarUrl ?? null;
    if (this.conversation.conversationType !== ConversationType.direct) return own;
    const partner = this.otherParticipant?.avatarUrl;
    return nonEmpty(partner) ? partner : own;
  }

  withPresence(presence: PresencePayload | null): ConversationViewModel {
    return new ConversationViewModel(this.conversation, this.otherParticipant, presence);
  }

  toString(): string {
    return `ConversationViewModel(id: ${this.id}, displayName: ${this.displayName}, unread: ${this.unreadCount})`;
  }
}
