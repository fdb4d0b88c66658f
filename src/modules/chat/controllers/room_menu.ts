// The entries of a message's menu, each with its label and what a tap on it does.

import { t } from '@/app/translations/screen_texts';
import type { KitMessage } from '../models/chat_kit';
import type { MenuEntryKind } from '../models/chat_menu';
import type { ChatPlatform, MenuAction } from './chat_room_ports';

export interface MenuRoom {
  readonly platform: ChatPlatform;
  isShowingTranslation(id: string): boolean;
  translate(message: KitMessage): Promise<void>;
  retry(message: KitMessage): Promise<void>;
  remove(message: KitMessage): void;
  recall(message: KitMessage): Promise<void>;
}

export function menuActionOf(kind: MenuEntryKind, message: KitMessage, room: MenuRoom): MenuAction {
  switch (kind) {
    case 'copy':
      return {
        kind,
        label: t.common.copy,
        onTap: () => {
          if (message.kind !== 'text') return;
          void room.platform.copy(message.text).then(() => room.platform.toast(t.chat.copySuccess));
        },
      };
    case 'translate':
      return {
        kind,
        label: room.isShowingTranslation(message.id)
          ? t.common.translation.original
          : t.common.translation.translate,
        onTap: () => void room.translate(message),
      };
    case 'retry':
      return { kind, label: t.common.retry, color: 'blue', onTap: () => void room.retry(message) };
    case 'delete':
      return { kind, label: t.common.delete, color: 'red', onTap: () => room.remove(message) };
    case 'recall':
      return { kind, label: t.common.recall, color: 'orange', onTap: () => void room.recall(message) };
  }
}
