// The notification inbox: day groups of rows with swipe actions, pull to refresh, "mark all read".

import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonItemOption, IonItemOptions, IonItemSliding } from '@/widgets/ionic/ion_item_sliding';
import { IonList } from '@/widgets/ionic/ion_list';
import {
  megaphone,
  megaphoneOutline,
  notifications as notificationsFilled,
  notificationsOffOutline,
  notificationsOutline,
  optionsOutline,
  trash,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import type { NotificationModel } from '@/data/models/notification_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { UserAvatar } from '@/widgets/user_avatar';
import { SystemNotificationBinding } from '../bindings/notification_bindings';
import { SystemNotificationController } from '../controllers/system_notification_controller';
import { notificationTime, type DayGroupKey } from '../models/notification_groups';
import { notificationColors, unreadDotColor } from '../models/notification_look';
import { SystemNotificationSkeleton } from '../widgets/system_notification_skeleton';
import './notification.css';

const groupTitle = (key: DayGroupKey) =>
  key === 'today' ? t.chat.today : key === 'yesterday' ? t.chat.yesterday : t.chat.earlier;

/** The broadcast or personal glyph, filled while unread, with the unread dot. */
export function NotificationIconContent({
  notification,
  small = false,
}: {
  notification: NotificationModel;
  small?: boolean;
}) {
  const broadcast = notification.mode === 'broadcast';
  const icon = broadcast
    ? notification.isRead
      ? megaphoneOutline
      : megaphone
    : notification.isRead
      ? notificationsOutline
      : notificationsFilled;
  const dot = unreadDotColor(notification);
  const size = small ? 16 : 24;
  return (
    <span className="vy-notice-icon" style={{ '--size': size } as CSSProperties}>
      <IonIcon icon={icon} style={{ color: notificationColors(notification).icon }} aria-hidden="true" />
      {dot !== null && <span className="vy-notice-icon__dot" style={{ background: dot }} />}
    </span>
  );
}

function TypeIcon({ notification }: { notification: NotificationModel }) {
  const avatar = notification.data['follower_avatar'];
  if (avatar !== null && avatar !== undefined)
    return (
      <UserAvatar
        imageUrl={String(avatar)}
        radius={24}
        placeholder={<NotificationIconContent notification={notification} small />}
      />
    );
  return (
    <div
      className="vy-circle vy-notice-circle"
      style={{ background: notificationColors(notification).circle }}
    >
      <NotificationIconContent notification={notification} />
    </div>
  );
}

const NotificationRow = observer(function NotificationRow({
  controller,
  notification,
  index,
  last,
}: {
  controller: SystemNotificationController;
  notification: NotificationModel;
  index: number;
  last: boolean;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const open = () => {
    void controller.markAsRead(notification.id);
    void RouteHelper.toNamed(AppRoutes.notificationDetail, notification);
  };
  const confirmDelete = async () => {
    await sliding.current?.close();
    const confirmed = await CustomDialog.show(t.chat.delete, t.notifications.deleteConfirm, t.common.delete, {
      cancelText: t.common.cancel,
      confirmColor: 'var(--vy-w-error)',
    });
    if (confirmed === true) void controller.deleteNotification(notification.id);
  };
  const markRead = async () => {
    await sliding.current?.close();
    void controller.markAsRead(notification.id);
  };
  const time = DateTimeUtils.formatRelativeTime(notificationTime(notification));
  return (
    <IonItemSliding
      ref={sliding}
      className="vy-notice-row"
      style={{ animationDuration: `${300 + 50 * index}ms` }}
      data-testid="notification-row"
      data-notification-id={notification.id}
      data-read={String(notification.isRead)}
    >
      {!notification.isRead && (
        <IonItemOptions side="start">
          <IonItemOption className="vy-swipe-action vy-notice-action" onClick={() => void markRead()}>
            {t.chat.markAsRead}
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem button detail={false} lines={last ? 'none' : 'inset'} onClick={open}>
        <div className="vy-list-row__body vy-notice-row__body">
          <TypeIcon notification={notification} />
          <div className="vy-list-row__text vy-notice-row__text">
            <div className="vy-notice-row__title-line">
              <span
                className={
                  notification.isRead
                    ? 'vy-one-line vy-notice-row__title read'
                    : 'vy-one-line vy-notice-row__title'
                }
                data-testid="notification-title"
              >
                {notification.displayTitle}
              </span>
              <span className="vy-list-row__time">{time}</span>
            </div>
            <span className="vy-clamp vy-notice-row__content">{notification.displayContent}</span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          className="vy-swipe-action vy-notice-action"
          onClick={() => void confirmDelete()}
        >
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          {t.chat.delete}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

const EmptyState = observer(function EmptyState() {
  return (
    <div className="vy-state vy-notice-empty" data-testid="notification-empty">
      <div className="vy-circle vy-notice-empty__badge">
        <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
      </div>
      <p>{t.common.noData}</p>
      <IonButton fill="clear" onClick={() => void RouteHelper.toNamed(AppRoutes.notificationSettings)}>
        <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
        {t.notifications.goToNotificationPreferences}
      </IonButton>
    </div>
  );
});

const MarkAllButton = observer(function MarkAllButton({
  controller,
}: {
  controller: SystemNotificationController;
}) {
  if (!controller.hasUnread) return null;
  return (
    <IonButton
      className="vy-notice-mark-all"
      data-testid="notification-mark-all"
      onClick={async () => {
        if (await controller.markAllAsRead()) AppSnackBar.show(t.notifications.allMarkedAsRead);
      }}
    >
      {t.notifications.markAllAsRead}
    </IonButton>
  );
});

const InboxBody = observer(function InboxBody({ controller }: { controller: SystemNotificationController }) {
  if (controller.isLoading && controller.notifications.length === 0) return <SystemNotificationSkeleton />;
  if (controller.notifications.length === 0) return <EmptyState />;
  return (
    <>
      {controller.groupedNotifications.map((group) => (
        <section key={group.key} className="vy-notice-group" data-testid={`notification-group-${group.key}`}>
          <h3 className="vy-notice-group__title">{groupTitle(group.key)}</h3>
          <IonList lines="none" className="vy-notice-group__list">
            {group.notifications.map((notification, index) => (
              <NotificationRow
                key={notification.id}
                controller={controller}
                notification={notification}
                index={index}
                last={index === group.notifications.length - 1}
              />
            ))}
          </IonList>
        </section>
      ))}
    </>
  );
});

const SystemNotificationContent = observer(function SystemNotificationContent() {
  const controller = useController(SystemNotificationController);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.main} />
          </IonButtons>
          <IonTitle className="vy-notice-title">{t.chat.systemNotifications}</IonTitle>
          <IonButtons slot="end">
            <MarkAllButton controller={controller} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vy-notice-page">
        <PullToRefresh labelled spinner="crescent" onRefresh={() => controller.fetchNotifications()} />
        <InboxBody controller={controller} />
      </IonContent>
    </>
  );
});

/** The "/notifications" page. */
export default function SystemNotificationView() {
  useRouteBinding(SystemNotificationBinding);
  return <SystemNotificationContent />;
}
