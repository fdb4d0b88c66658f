// "/chat/:id": the room's header with the other side and their local time, the message list
// (newest at the bottom, older pages put in front without a jump) and the composer.

import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { InlineIcon } from '@/widgets/inline_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonToggle } from '@/widgets/ionic/ion_toggle';
import { alertCircleOutline, chatbubblesOutline, cloudOfflineOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { registry } from '@/core/services/registry';
import { TimezoneService } from '@/core/services/timezone_service';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { HoldWhileShown } from '@/widgets/hold_while_shown';
import { UserAvatar } from '@/widgets/user_avatar';
import { chatBinding } from '../bindings/chat_binding';
import { ChatController } from '../controllers/chat_controller';
import type { KitMessage } from '../models/chat_kit';
import { ChatComposer, AttachmentSheet } from '../widgets/chat_composer';
import { ChatMessageRow } from '../widgets/chat_message_row';
import '../widgets/chat.css';

function useMinuteTick(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 60_000);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

function LocalTime({ zone }: { zone: string }) {
  useMinuteTick();
  const service = registry.isRegistered(TimezoneService) ? registry.find(TimezoneService) : null;
  const time = service?.formatTimezoneTime(zone) ?? null;
  if (time === null) return <div className="chat-title__time" />;
  const difference = service?.getTimeDifference(zone) ?? '';
  return (
    <div className="chat-title__time" data-testid="recipient-time">
      <InlineIcon icon={timeOutline} />
      <span>{time}</span>
      {difference !== '' && <span className="chat-title__difference">· {difference}</span>}
    </div>
  );
}

const RoomTitle = observer(function RoomTitle({ controller }: { controller: ChatController }) {
  const zone = controller.people.timezone;
  const title = controller.people.displayTitle;
  if (zone === null || zone === '') {
    return (
      <div className="vy-one-line chat-title__name" data-testid="chat-title">
        {title}
      </div>
    );
  }
  return (
    <div className="chat-title">
      {controller.people.avatarUrl !== null && (
        <UserAvatar imageUrl={controller.people.avatarUrl} radius={20} />
      )}
      <div className="chat-title__column">
        <div className="vy-clamp chat-title__name" data-testid="chat-title">
          {title}
        </div>
        <LocalTime zone={zone} />
      </div>
    </div>
  );
});

const AutoTranslate = observer(function AutoTranslate({ controller }: { controller: ChatController }) {
  return (
    <label className="chat-auto-translate">
      <span>{t.common.translation.autoTranslate}</span>
      <IonToggle
        checked={controller.translations.automatic}
        aria-label={t.common.translation.autoTranslate}
        data-testid="auto-translate"
        onIonChange={() => void controller.translations.toggleAutomatic()}
      />
    </label>
  );
});

const LoadMoreIndicator = observer(function LoadMoreIndicator({
  controller,
}: {
  controller: ChatController;
}) {
  if (!controller.hasMore || !controller.olderPages.isLoading) return null;
  return (
    <div className="chat-load-more">
      <IonSpinner name="crescent" />
    </div>
  );
});

/** While failed sends wait for the connection: whether the phone is offline or the server silent. */
const SendProblemNotice = observer(function SendProblemNotice({
  controller,
}: {
  controller: ChatController;
}) {
  const problem = controller.sendProblem;
  if (problem === null) return null;
  return (
    <div className="chat-send-notice" role="status" data-testid="send-problem">
      <InlineIcon icon={cloudOfflineOutline} />
      <span>{problem === 'offline' ? t.chat.sendWaitingOffline : t.chat.sendWaitingServer}</span>
    </div>
  );
});

/**
 * A box that has had a height once. The room's list waits for it: a list drawn before its page is
 * laid out (a room tapped as soon as its row shows, while the start still runs) places its newest
 * row in a scroller of no height, where nothing scrolls, and once the page shows it stays at its
 * top.
 */
function useLaidOut(): [(box: HTMLElement | null) => void, boolean] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (laidOut || box === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      // Drawn in the frame it was laid out in, not one frame later.
      if ((entry?.contentRect.height ?? 0) > 0) flushSync(() => setLaidOut(true));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, laidOut]);
  return [setBox, laidOut];
}

/**
 * How many of the newest rows the list draws first: about a screen of short messages. A list
 * drawn from a row of its own places it at once; one told to start at the last row of a whole page
 * draws nothing for four frames, then goes there (at a phone's speed, 200-300 ms).
 */
const firstRows = 10;

/**
 * Where the drawn rows start: at the newest `firstRows` rows the list was first drawn with, until
 * it first reached them, then at the first row, the rows before them put in front once that frame
 * is on screen (the list keeps its place). Rows that changed before then are all drawn at once.
 */
function useNewestRowsFirst(items: readonly KitMessage[], placedOnce: boolean): number {
  const [firstDrawn, setFirstDrawn] = useState<string | null>(
    () => items[Math.max(0, items.length - firstRows)]?.id ?? null,
  );
  useEffect(() => {
    if (!placedOnce || firstDrawn === null) return undefined;
    return afterNextPaint(() => setFirstDrawn(null));
  }, [placedOnce, firstDrawn]);
  if (firstDrawn === null) return 0;
  return Math.max(
    0,
    items.findIndex((item) => item.id === firstDrawn),
  );
}

interface MessageRowsProps {
  readonly controller: ChatController;
  readonly list: RefObject<VirtuosoHandle | null>;
  readonly placed: RefObject<boolean>;
  readonly placedOnce: boolean;
  readonly onBottom: (bottom: boolean) => void;
}

const MessageRows = observer(function MessageRows({
  controller,
  list,
  placed,
  placedOnce,
  onBottom,
}: MessageRowsProps) {
  const store = controller.messageList;
  const items = store.displayed;
  const from = useNewestRowsFirst(items, placedOnce);
  return (
    <Virtuoso<KitMessage>
      ref={list}
      className="chat-list"
      data-testid="message-list"
      data={from === 0 ? items : items.slice(from)}
      firstItemIndex={store.firstItemIndex + from}
      // First rows taller than the screen: the list goes to its end a frame after drawing them.
      initialScrollTop={Number.MAX_SAFE_INTEGER}
      alignToBottom
      atBottomThreshold={48}
      // About a text row's height: the first layout goes straight to the newest rows, without
      // drawing one row first to measure it.
      defaultItemHeight={54}
      // The list's and its rows' sizes are taken in the frame they were laid out in, not one later.
      skipAnimationFrameInResizeObserver
      atBottomStateChange={onBottom}
      followOutput={(bottom) => (bottom ? 'auto' : false)}
      // Not `startReached`: it reports the first row once only, so one passed over before the list
      // was placed would never come again.
      rangeChanged={({ startIndex }) => {
        if (placed.current && controller.hasMore && startIndex === store.firstItemIndex)
          void controller.olderPages.load();
      }}
      computeItemKey={(_, message) => message.id}
      components={{ Header: () => <LoadMoreIndicator controller={controller} /> }}
      itemContent={(_, message) => <ChatMessageRow controller={controller} message={message} />}
    />
  );
});

export const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const items = controller.messageList.displayed;
  const list = useRef<VirtuosoHandle>(null);
  const atBottom = useRef(true);
  // The list shows its top for a moment before it first reaches the newest rows: that top is no
  // reader asking for older ones, and an older page put in front then would keep the list there.
  const placed = useRef(false);
  const [box, laidOut] = useLaidOut();
  // The start's waiting work stays put off until the list has first reached its newest rows: a
  // first page in hand, or rows drawn at the list's top, are not what the room was opened for, and
  // that work landed among the frames still to come.
  const [placedOnce, setPlacedOnce] = useState(false);
  const last = items[items.length - 1];
  const lastId = last?.id ?? null;
  const lastIsMine = last !== undefined && last.authorId === controller.currentUserId;
  // A new newest message keeps a reader at the bottom there, and an own send always goes there.
  // Item heights settle after images and avatars load, which can briefly leave the list short of
  // the bottom, so the list is taken there after the frame rather than left to follow by itself.
  useEffect(() => {
    if (lastId === null || !(atBottom.current || lastIsMine)) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
    return () => cancelAnimationFrame(frame);
  }, [lastId, lastIsMine]);
  const hold = placedOnce ? null : <HoldWhileShown />;
  if (items.length === 0 && !controller.isLoading) {
    return (
      <div className="vy-state chat-list chat-empty" data-testid="chat-empty">
        <InlineIcon icon={chatbubblesOutline} />
        <span>{t.chat.noMessages}</span>
      </div>
    );
  }
  return (
    <>
      {hold}
      {items.length === 0 || !laidOut ? (
        <div className="chat-list" ref={box} />
      ) : (
        <MessageRows
          controller={controller}
          list={list}
          placed={placed}
          placedOnce={placedOnce}
          onBottom={(bottom) => {
            atBottom.current = bottom;
            if (!bottom) return;
            placed.current = true;
            setPlacedOnce(true);
          }}
        />
      )}
    </>
  );
});

function RoomBody({ controller }: { controller: ChatController }) {
  return (
    <>
      <div
        className="chat-body"
        onClick={() => {
          if (controller.attachmentSheet.isKeyboardDismissing) return;
          if (controller.attachmentSheet.isVisible) controller.attachmentSheet.close();
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        onTouchMove={() => {
          // Dragging the list takes the keyboard away; arrivals that scroll it do not.
          if (document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
        }}
      >
        <MessageList controller={controller} />
      </div>
      <SendProblemNotice controller={controller} />
      <ChatComposer controller={controller} />
      <AttachmentSheet controller={controller} />
    </>
  );
}

/** A room that does not exist or that the customer is not in: nothing to read, nothing to send. */
function RoomUnavailable() {
  return (
    <div className="vy-state chat-list chat-empty chat-unavailable" data-testid="chat-unavailable">
      <InlineIcon icon={alertCircleOutline} />
      <span>{t.chat.roomUnavailable}</span>
    </div>
  );
}

const ChatRoomPage = observer(function ChatRoomPage({ tag }: { tag: string }) {
  const controller = useController(ChatController, tag);
  const unavailable = controller.status === 'unavailable';
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
          <RoomTitle controller={controller} />
          {!unavailable && (
            <IonButtons slot="end">
              <AutoTranslate controller={controller} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chat-layout" data-testid="chat-room">
          {unavailable ? <RoomUnavailable /> : <RoomBody controller={controller} />}
        </div>
      </IonContent>
    </>
  );
});

export default function ChatRoomView(props: RoutePageProps) {
  const tag = useVisitTag('chat_room');
  useRouteBinding(chatBinding(props), tag);
  return <ChatRoomPage tag={tag} />;
}
