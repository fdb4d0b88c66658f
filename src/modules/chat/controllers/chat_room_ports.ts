// What the chat room needs of the app: the signed-in customer, the room channel, the
// repositories, the outbox, permissions, the picker, and this device's platform. The
// binding gives the real ones; tests give their own.

import type { BackendClient } from '@/core/services/backend_client';
import type { MediaPicker } from '@/core/platform/media_picker';
import type { ChatOutboxService } from '@/app/services/chat_outbox_service';
import type { MessageCallback } from '@/app/services/chat_service';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import type { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import type { TranslationRepository } from '@/data/repositories/translation_repository';
import type { Analytics, Navigation } from '@/app/services/app_ports';
import type { MenuEntryKind } from '../models/chat_menu';
import type { MerchantNames } from '../models/conversation_names';

/** `unavailable`: the room does not exist or the customer is not in it. */
export type RoomStatus = 'noRoom' | 'opening' | 'ready' | 'unavailable' | 'closed';
export type ChannelState = 'joining' | 'joined' | 'rejoining';

export type { SendProblem } from '@/app/services/chat_outbox_service';

/** The app's outbox of unconfirmed sends, and the composer's drafts. */
export type ChatUnsent = Pick<
  ChatOutboxService,
  | 'listen'
  | 'sendsOf'
  | 'stateOf'
  | 'problemOf'
  | 'localAddressOf'
  | 'send'
  | 'retry'
  | 'discard'
  | 'draftOf'
  | 'keepDraft'
>;

export interface ChatCustomer {
  readonly id: string;
  readonly nickname?: string | null;
  readonly avatarUrl?: string | null;
}

export interface ChatRealtime {
  setCallbacks(callbacks?: {
    onNewMessage?: MessageCallback;
    onMessageUpdate?: MessageCallback;
    onJoined?: () => void;
    onChannelLost?: () => void;
  }): void;
  subscribeToMessages(conversationId: string): Promise<void>;
  readonly messagesConversationId: string | null;
  unsubscribeFromMessages(conversationId?: string): Promise<void>;
}

export interface ChatPermissions {
  requestPhotoPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
}

export interface ChatPlatform {
  haptic(): void;
  copy(text: string): Promise<void>;
  /** Whether the on-screen keyboard is up, and taking it down. */
  keyboardVisible(): boolean;
  dismissKeyboard(): void;
  openExternal(url: string): Promise<boolean>;
  decodeImageSize(bytes: Blob): Promise<{ width: number; height: number }>;
  showMenu(entries: readonly MenuAction[], position: { x: number; y: number }): void;
  showGallery(images: readonly string[], initialIndex: number): void;
  snack(message: string): void;
  toast(message: string): void;
}

/** One entry of the message menu. */
export interface MenuAction {
  readonly kind: MenuEntryKind;
  readonly label: string;
  readonly color?: 'blue' | 'red' | 'orange';
  readonly onTap: () => void;
}

export interface ChatControllerDeps {
  readonly auth: { readonly currentUser: ChatCustomer | null };
  readonly realtime: ChatRealtime;
  readonly messages: ChatMessageRepository;
  readonly participants: ChatParticipantRepository;
  readonly translations: TranslationRepository;
  readonly blocks: { isBlocked(userId: string): boolean };
  /** A merchant's name in the app's language; the stored one until it is read. */
  readonly merchantNames: MerchantNames;
  readonly outbox: ChatUnsent;
  readonly permissions: ChatPermissions;
  readonly picker: MediaPicker;
  readonly client: () => BackendClient;
  readonly platform: ChatPlatform;
  /** The sign-in page and the document viewer. */
  readonly navigation: Pick<Navigation, 'toNamed' | 'toWebView'>;
  readonly analytics: Pick<Analytics, 'contentReady'>;
  readonly documentViewerUrl?: string;
  readonly now?: () => Date;
  readonly newId?: () => string;
  /** Holds the start's waiting work off while the room opens; the returned call ends the hold. */
  readonly holdBackground?: () => () => void;
  /** The 500 ms card delay and the sheet's guards; tests shorten them. */
  readonly delay?: (ms: number) => Promise<void>;
}
