// What the customer does to a message: a long press opens its menu (copy, translate, retry,
// delete, recall), a tap on a failed one too; a tap on a file opens it in the document viewer,
// the in-app page or another app; a tap on a picture opens the room's pictures; and the recall.

import { t } from '@/app/translations/screen_texts';
import { isWebAddress } from '@/core/platform/external_url';
import { debugLog, errorText } from '@/core/services/log';
import type { KitMessage } from '../models/chat_kit';
import { fileOpeningOf, menuEntriesFor } from '../models/chat_menu';
import type { ChatControllerDeps } from './chat_room_ports';
import { menuActionOf, type MenuRoom } from './room_menu';
import { senderOrSignIn, type RoomSender } from './room_sender';
import type { RoomTranslations } from './room_translations';

export interface ActionsRoom {
  readonly deps: Pick<
    ChatControllerDeps,
    'auth' | 'navigation' | 'platform' | 'messages' | 'documentViewerUrl'
  >;
  readonly translations: RoomTranslations;
  readonly sender: RoomSender;
  /** The room's messages as shown, oldest first. */
  messages(): readonly KitMessage[];
  currentUserId(): string;
  now(): Date;
  /** The backend recalled the message: the room shows the notice in its place and caches it. */
  recalled(id: string): void;
}

type Position = { x: number; y: number };

export class MessageActions {
  constructor(private readonly room: ActionsRoom) {}

  /** A long press; also a tap on a failed message, whose text promises retry on a tap. */
  longPress(message: KitMessage, position: Position): void {
    const { deps, translations, sender } = this.room;
    if (message.createdAt === null) debugLog('⚠️ [Chat] 无法解析消息时间，禁止撤回');
    const kinds = menuEntriesFor(message, {
      currentUserId: this.room.currentUserId(),
      now: this.room.now(),
      canTranslate: message.kind === 'text' && translations.isOffered(message),
    });
    // An empty bar would catch the next tap unseen.
    if (kinds.length === 0) return;
    deps.platform.haptic();
    const menu: MenuRoom = {
      platform: deps.platform,
      isShowingTranslation: (id) => translations.isShowing(id),
      translate: (item) => translations.toggle(item),
      retry: (item) => sender.retry(item),
      remove: (item) => sender.deleteFailed(item),
      recall: (item) => this.recall(item),
    };
    deps.platform.showMenu(
      kinds.map((kind) => menuActionOf(kind, message, menu)),
      position,
    );
  }

  async recall(message: KitMessage): Promise<void> {
    const { deps } = this.room;
    const userId = senderOrSignIn(deps);
    if (userId === null) return;
    let recalled: boolean;
    try {
      recalled = await deps.messages.recallMessage(message.id, userId);
    } catch (error) {
      debugLog(`❌ [Chat] 消息撤回失败: ${errorText(error)}`);
      deps.platform.snack(`${t.error.recallFailed}，${t.chat.checkNetwork}`);
      return;
    }
    if (!recalled) {
      deps.platform.snack(t.chat.messageTooOld);
      return;
    }
    this.room.recalled(message.id);
    deps.platform.toast(t.chat.recallSuccess);
    debugLog(`✅ [Chat] 消息撤回成功: ${message.id}`);
  }

  /** A tap on a file: documents in the viewer or the in-app page, the rest in another app. */
  tap(message: KitMessage, position: Position = { x: 0, y: 0 }): void {
    const { deps } = this.room;
    if (message.status === 'error') {
      this.longPress(message, position);
      return;
    }
    if (message.kind !== 'file') return;
    if (!isWebAddress(message.source)) {
      deps.platform.snack(t.chat.cannotOpenFile);
      return;
    }
    const viewer = deps.documentViewerUrl ?? '';
    switch (fileOpeningOf(message.name)) {
      case 'documentViewer':
        if (viewer === '') void this.launchExternal(message.source);
        else
          void deps.navigation.toWebView(`${viewer}${encodeURIComponent(message.source)}`, {
            title: message.name,
          });
        return;
      case 'pdf':
        void deps.navigation.toWebView(message.source, { title: message.name });
        return;
      case 'external':
        void this.launchExternal(message.source);
    }
  }

  /** The room's pictures, newest first, opened at the tapped one. */
  tapImage(message: KitMessage): void {
    if (message.kind !== 'image') return;
    const sources = this.room
      .messages()
      .flatMap((item) => (item.kind === 'image' ? [item.source] : []))
      .reverse();
    const index = sources.indexOf(message.source);
    if (index < 0) return;
    this.room.deps.platform.showGallery(sources, index);
  }

  private async launchExternal(url: string): Promise<void> {
    const { platform } = this.room.deps;
    try {
      if (!(await platform.openExternal(url))) platform.snack(t.chat.cannotOpenFile);
    } catch (error) {
      debugLog(`❌ [Chat] 唤起外部应用失败: ${errorText(error)}`);
      platform.snack(`${t.error.openFailed}: ${errorText(error)}`);
    }
  }
}
