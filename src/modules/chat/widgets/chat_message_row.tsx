// One row of the message list: a day label, or a message with its author's avatar and its
// bubble by kind. Each text bubble observes only its own message's translation state.

import { IonSpinner } from '@ionic/react';
import {
  alertCircle,
  documentOutline,
  imageOutline,
  language,
  languageOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { InlineIcon } from '@/widgets/inline_icon';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';
import { AnalyticsImageFailure } from '@/core/analytics/analytics_image_failure';
import { UserAvatar } from '@/widgets/user_avatar';
import type { ChatController } from '../controllers/chat_controller';
import {
  cardKindOf,
  MetaKey,
  systemAuthorId,
  type KitFileMessage,
  type KitImageMessage,
  type KitMessage,
  type KitTextMessage,
} from '../models/chat_kit';
import { OrderCardMessage, TourCardMessage } from './chat_card_messages';
import './chat.css';

const longPressMs = 500;

type Press = { x: number; y: number };

/** Long press (or the context-menu gesture) and tap on one message; a long press eats its tap. */
function usePress(onLongPress: (at: Press) => void, onTap?: (at: Press) => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      const at = { x: event.clientX, y: event.clientY };
      clear();
      timer.current = window.setTimeout(() => {
        fired.current = true;
        onLongPress(at);
      }, longPressMs);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      clear();
      if (fired.current) return;
      fired.current = true;
      onLongPress({ x: event.clientX, y: event.clientY });
    },
    onClick: (event: React.MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.({ x: event.clientX, y: event.clientY });
    },
  };
}

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function timeOf(message: KitMessage): string {
  const time = message.createdAt;
  if (time === null) return '';
  const date = time.toDate();
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function StatusMark({ message }: { message: KitMessage }) {
  if (message.status === 'sending')
    return <IonSpinner name="lines-small" className="chat-status" aria-label="sending" />;
  if (message.status === 'waiting')
    return (
      <InlineIcon
        icon={timeOutline}
        className="chat-status"
        data-testid="message-waiting"
        aria-label="waiting"
      />
    );
  if (message.status === 'error')
    return (
      <InlineIcon
        icon={alertCircle}
        className="chat-status chat-status--error"
        data-testid="message-failed"
        aria-label="failed"
      />
    );
  return null;
}

const TextBubble = observer(function TextBubble({
  controller,
  message,
  mine,
}: {
  controller: ChatController;
  message: KitTextMessage;
  mine: boolean;
}) {
  const id = message.id;
  const showing = controller.translations.isShowing(id);
  const translated = controller.translations.textOf(id);
  const loading = controller.translations.isLoading(id);
  const error = controller.translations.errorOf(id);
  const offered = controller.translations.isOffered(message);
  const shown = showing && translated !== null ? translated : message.text;
  return (
    <div className={`chat-text ${mine ? 'chat-text--mine' : ''}`}>
      <div className="chat-bubble" data-testid="text-bubble">
        {shown}
      </div>
      {offered && (
        <button
          type="button"
          className={`chat-translate ${error !== null && !loading ? 'chat-translate--error' : ''}`}
          data-testid="translate-line"
          onClick={(event) => {
            event.stopPropagation();
            if (!loading) void controller.translations.toggle(message);
          }}
        >
          {loading ? (
            <>
              <IonSpinner name="crescent" className="chat-translate__spinner" />
              <span>{t.common.translation.translating}</span>
            </>
          ) : error !== null ? (
            <>
              <InlineIcon icon={warningOutline} />
              <span>{error}</span>
            </>
          ) : (
            <>
              <InlineIcon icon={showing ? language : languageOutline} />
              <span>{showing ? t.common.translation.original : t.common.translation.translate}</span>
            </>
          )}
        </button>
      )}
    </div>
  );
});

function ImageBubble({ message }: { message: KitImageMessage }) {
  const [failed, setFailed] = useState(false);
  const width = message.width ?? 300;
  const height = message.height ?? 168.75;
  // At most 200 wide and 300 high, keeping the picture's shape.
  const scale = Math.min(200 / width, 300 / height, 1);
  const box = { width: du(width * scale), height: du(height * scale) };
  if (failed) {
    return (
      <AnalyticsImageFailure error={message.source} sourceModule="chat_image">
        <div className="chat-image chat-image--failed" style={box}>
          <InlineIcon icon={imageOutline} />
        </div>
      </AnalyticsImageFailure>
    );
  }
  return (
    <div className="chat-image" style={box}>
      <img
        src={message.source}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        data-testid="image-bubble"
      />
    </div>
  );
}

function FileBubble({ message }: { message: KitFileMessage }) {
  return (
    <div className="chat-file" data-testid="file-bubble">
      <InlineIcon icon={documentOutline} />
      <div>
        <div className="chat-file__name">{message.name}</div>
        <div className="chat-file__size">{formatSize(message.size)}</div>
      </div>
    </div>
  );
}

function Body({
  controller,
  message,
  mine,
}: {
  controller: ChatController;
  message: KitMessage;
  mine: boolean;
}): ReactNode {
  switch (message.kind) {
    case 'text':
      return <TextBubble controller={controller} message={message} mine={mine} />;
    case 'image':
      return <ImageBubble message={message} />;
    case 'file':
      return <FileBubble message={message} />;
    case 'custom': {
      const kind = cardKindOf(message);
      const rich = message.metadata?.[MetaKey.richContent];
      if (kind === null || typeof rich !== 'object' || rich === null) return null;
      const map = rich as Readonly<Record<string, unknown>>;
      return kind === 'tourCard' ? (
        <TourCardMessage richContent={map} conversationId={controller.chatRoomId} />
      ) : (
        <OrderCardMessage richContent={map} />
      );
    }
    case 'system':
      return null;
  }
}

export const ChatMessageRow = observer(function ChatMessageRow({
  controller,
  message,
}: {
  controller: ChatController;
  message: KitMessage;
}) {
  const press = usePress(
    (at) => controller.actions.longPress(message, at),
    (at) => {
      if (message.kind === 'image' && message.status !== 'error') controller.actions.tapImage(message);
      else controller.actions.tap(message, at);
    },
  );
  if (message.authorId === systemAuthorId || message.kind === 'system') {
    return (
      <div className="chat-row chat-row--system" data-testid="day-label">
        <span className="chat-system">{message.kind === 'system' ? message.text : ''}</span>
      </div>
    );
  }
  const mine = message.authorId === controller.currentUserId;
  const user = controller.people.resolveUser(message.authorId);
  const timed = message.kind === 'image' || message.kind === 'file';
  return (
    <div
      className={`chat-row ${mine ? 'chat-row--mine' : ''}`}
      data-testid="message-row"
      data-message-id={message.id}
      data-status={message.status ?? 'sent'}
    >
      <div className="chat-row__avatar">
        <UserAvatar imageUrl={user.imageUrl ?? null} radius={16} />
      </div>
      <div className="chat-row__content" {...press}>
        <Body controller={controller} message={message} mine={mine} />
        {timed && <span className="chat-row__time">{timeOf(message)}</span>}
      </div>
      {mine && <StatusMark message={message} />}
    </div>
  );
});
