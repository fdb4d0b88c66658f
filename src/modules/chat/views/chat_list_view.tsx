// The messages tab and "/chats": the system-notification row, the help-desk row and the
// conversations, with pull to refresh and swipe to delete.

import { IonContent, IonHeader } from '@ionic/react';
import { InlineIcon } from '@/widgets/inline_icon';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonItemOption, IonItemOptions, IonItemSliding } from '@/widgets/ionic/ion_item_sliding';
import { IonList } from '@/widgets/ionic/ion_list';
import { alertCircle, chatbubblesOutline, headset, notifications, timeOutline, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { pagesAhead } from '@/app/routes/pages_ahead';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { badgeText } from '@/core/utils/badge_text';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useFirstContentSettled } from '@/widgets/use_first_content_settled';
import { UserAvatar } from '@/widgets/user_avatar';
import { ChatListBinding } from '../bindings/chat_list_binding';
import { ChatListController } from '../controllers/chat_list_controller';
import type { ConversationViewModel } from '../models/conversation_view_model';
import { unsentPreview } from '../models/unsent_message';
import { ChatListSkeleton } from '../widgets/chat_list_skeleton';
import { conversationPreview } from './chat_display_texts';
import { useRoomCodeAhead } from './use_room_code_ahead';
import './chat_list.css';

function CountBadge({ count, testId }: { count: number; testId: string }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="chat-list-row__badge" data-testid={testId}>
      {text}
    </span>
  );
}

function timeOf(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const SystemNotificationRow = observer(function SystemNotificationRow({
  controller,
}: {
  controller: Pick<ChatListController, 'latestNotification' | 'unreadNotificationCount'>;
}) {
  const latest = controller.latestNotification;
  const createdAt = timeOf(latest?.createdAt);
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="chat-list-row"
      data-testid="chat-notification-row"
      onClick={() => void RouteHelper.toNamed(AppRoutes.notifications)}
    >
      <div className="vy-list-row__body chat-list-row__body">
        <div className="chat-list-row__leading">
          <div className="vy-circle chat-list-row__circle chat-list-row__circle--notification">
            <InlineIcon icon={notifications} />
          </div>
          <CountBadge count={controller.unreadNotificationCount} testId="chat-notification-badge" />
        </div>
        <div className="vy-list-row__text chat-list-row__text">
          <div className="chat-list-row__title-line">
            <span className="vy-one-line chat-list-row__title">{t.chat.systemNotifications}</span>
            {createdAt !== null && (
              <span className="vy-list-row__time">{DateTimeUtils.formatRelativeTime(createdAt)}</span>
            )}
          </div>
          <span className="vy-one-line chat-list-row__subtitle">
            {latest === null ? t.chat.noSystemNotifications : latest.displayTitle}
          </span>
        </div>
      </div>
    </IonItem>
  );
});

const HelpDeskRow = observer(function HelpDeskRow({ controller }: { controller: ChatListController }) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="chat-list-row"
      data-testid="chat-help-desk-row"
      onClick={() => void controller.enterPlatformSupport()}
    >
      <div className="vy-list-row__body chat-list-row__body">
        <div className="chat-list-row__leading">
          <div className="vy-circle chat-list-row__circle chat-list-row__circle--help-desk">
            <InlineIcon icon={headset} />
          </div>
          <CountBadge count={controller.customerServiceUnreadCount} testId="chat-help-desk-badge" />
        </div>
        <div className="vy-list-row__text chat-list-row__text">
          <span className="vy-one-line chat-list-row__title">{t.chat.helpDesk}</span>
          <span className="vy-one-line chat-list-row__subtitle">{t.chat.helpDeskSubtitle}</span>
        </div>
      </div>
    </IonItem>
  );
});

const ConversationRow = observer(function ConversationRow({
  controller,
  row,
  swipeActions,
}: {
  controller: ChatListController;
  row: ConversationViewModel;
  /** Whether the delete action behind the row is built yet. */
  swipeActions: boolean;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { lastMessageContent } = row.conversation;
  // A send this device has not had confirmed is the room's last message until it is.
  const unsent = controller.unsentLastOf(row);
  const lastMessageAt = unsent?.at ?? row.conversation.lastMessageAt;
  const lastLine =
    unsent !== null
      ? unsentPreview(unsent.send)
      : lastMessageContent === undefined || lastMessageContent === null
        ? null
        : conversationPreview(
            lastMessageContent,
            row.conversation.lastMessageSenderId === controller.currentUserId,
          );
  const unread = badgeText(row.unreadCount);
  const confirmDelete = async () => {
    await sliding.current?.close();
    const confirmed = await CustomDialog.show(t.chat.deleteChat, t.chat.deleteChatConfirm, t.common.delete, {
      confirmColor: 'var(--vy-w-error)',
    });
    if (confirmed === true) await controller.deleteConversation(row.id);
  };
  return (
    <IonItemSliding ref={sliding} data-testid="chat-row" data-conversation-id={row.id}>
      <IonItem
        button
        detail={false}
        lines="none"
        className="chat-list-row"
        onClick={() => void controller.enterChatRoom(row)}
      >
        <div className="vy-list-row__body chat-list-row__body">
          <div className="chat-list-row__leading">
            <UserAvatar imageUrl={row.avatarUrl} radius={25} />
          </div>
          <div className="vy-list-row__text chat-list-row__text">
            <div className="chat-list-row__title-line">
              <span
                className="vy-one-line chat-list-row__title chat-list-row__title--fill"
                data-testid="chat-row-name"
              >
                {controller.rowName(row)}
              </span>
              {row.isOnline && (
                <span
                  className="chat-list-row__online"
                  data-testid="chat-row-online"
                  aria-label={t.chat.online}
                />
              )}
            </div>
            {lastLine !== null && (
              <span className="chat-list-row__last" data-testid="chat-row-last">
                {unsent !== null && unsent.state !== 'sending' && (
                  <InlineIcon
                    className={`chat-list-row__unsent chat-list-row__unsent--${unsent.state}`}
                    icon={unsent.state === 'refused' ? alertCircle : timeOutline}
                    data-testid="chat-row-unsent"
                    data-state={unsent.state}
                  />
                )}
                <span className="vy-one-line chat-list-row__subtitle">{lastLine}</span>
              </span>
            )}
          </div>
          <div className="chat-list-row__trailing">
            {lastMessageAt !== undefined && lastMessageAt !== null && (
              <span className="vy-list-row__time">{DateTimeUtils.formatRelativeTime(lastMessageAt)}</span>
            )}
            {unread !== null && (
              <span className="chat-list-row__pill" data-testid="chat-row-unread">
                {unread}
              </span>
            )}
          </div>
        </div>
      </IonItem>
      {swipeActions && (
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            className="vy-swipe-action chat-list-delete"
            onClick={() => void confirmDelete()}
          >
            <InlineIcon slot="top" icon={trash} />
            {t.common.delete}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
});

function EmptyState() {
  return (
    <div className="vy-state chat-list-empty" data-testid="chat-empty">
      <InlineIcon className="chat-list-empty__icon" icon={chatbubblesOutline} />
      <p className="chat-list-empty__title">{t.chat.noMessages}</p>
      <p className="chat-list-empty__text">{t.chat.startChatting}</p>
    </div>
  );
}

/**
 * The list inside the tab or the route page; both share the one controller. Opened during the
 * start, its first rows come without what they hide (pull to refresh, the swipe actions), which is
 * built once the start's waiting work goes: those elements were a third of the first rows' task.
 */
export const ChatListContent = observer(function ChatListContent() {
  const controller = useController(ChatListController);
  const list = useRef<HTMLIonListElement>(null);
  const hiddenPartsBuilt = useFirstContentSettled();
  const showSkeleton = controller.isLoading && controller.conversations.length === 0;
  useRoomCodeAhead(pagesAhead().chatRoom, controller.conversations.length > 0);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{t.navigation.messages}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="chat-list-page"
        scrollEvents
        onIonScrollStart={() => void list.current?.closeSlidingItems()}
      >
        {showSkeleton ? (
          <ChatListSkeleton />
        ) : (
          <>
            {hiddenPartsBuilt && (
              <PullToRefresh labelled spinner="crescent" onRefresh={() => controller.refresh()} />
            )}
            <IonList ref={list} lines="none" data-testid="chat-list">
              <SystemNotificationRow controller={controller} />
              <HelpDeskRow controller={controller} />
              {controller.conversations.map((row) => (
                <ConversationRow
                  key={row.id}
                  controller={controller}
                  row={row}
                  swipeActions={hiddenPartsBuilt}
                />
              ))}
            </IonList>
            {controller.conversations.length === 0 && <EmptyState />}
          </>
        )}
      </IonContent>
    </>
  );
});

/** The "/chats" page. */
export default function ChatListView() {
  useRouteBinding(ChatListBinding);
  return <ChatListContent />;
}
