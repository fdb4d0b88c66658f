// One notification in full, drawn from the model the inbox opened it with, with at most one
// follow-up action chosen by its topic.

import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import dayjs from 'dayjs';
import {
  arrowBack,
  bagHandleOutline,
  imageOutline,
  megaphoneOutline,
  notificationsOutline,
  receiptOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { Navigate } from 'react-router';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { NotificationModel } from '@/data/models/notification_model';
import { OptimizedImage } from '@/widgets/optimized_image';
import { overPullClass, overPullStyle } from '@/widgets/over_pull';
import { useStretchOnOverPull } from '@/widgets/use_stretch_on_over_pull';
import { notificationTime } from '../models/notification_groups';
import { notificationAction, type NotificationAction } from '../models/notification_look';
import './notification.css';

const actionLooks: Record<
  NotificationAction['kind'],
  { label: () => string; icon: string; background: string; color: string }
> = {
  viewOrder: {
    label: () => t.notifications.viewOrder,
    icon: receiptOutline,
    background: 'var(--vy-w-primary)',
    color: 'var(--vy-w-on-primary)',
  },
  securityCenter: {
    label: () => t.notifications.goToSecurityCenter,
    icon: shieldCheckmarkOutline,
    background: '#f44336',
    color: '#ffffff',
  },
  viewNow: {
    label: () => t.notifications.viewNow,
    icon: bagHandleOutline,
    background: '#ff9800',
    color: '#ffffff',
  },
};

function Placeholder() {
  return (
    <div className="vy-fill-box" style={{ width: '100%', height: '100%' }}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

const DetailBody = observer(function DetailBody({ notification }: { notification: NotificationModel }) {
  const imageUrl = notification.data['image_url'];
  const hasImage = imageUrl !== null && imageUrl !== undefined;
  const action = notificationAction(notification);
  const look = action === null ? null : actionLooks[action.kind];
  const content = useRef<HTMLIonContentElement>(null);
  const pull = useStretchOnOverPull(content);
  return (
    <>
      <IonContent ref={content} className="vy-notice-detail" data-testid="notification-detail">
        <div
          className={`vy-notice-detail__header ${hasImage ? 'tall' : ''} ${overPullClass(pull)}`}
          style={overPullStyle(pull)}
          data-testid="notification-header"
        >
          <button
            type="button"
            className="vy-circle vy-notice-detail__back"
            aria-label={t.common.back}
            onClick={() => RouteHelper.back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          {hasImage ? (
            <OptimizedImage
              className="vy-notice-detail__image vy-stretch-bg"
              imageUrl={String(imageUrl)}
              width={Infinity}
              fit="cover"
              errorWidget={<Placeholder />}
            />
          ) : (
            <IonIcon className="vy-stretch-bg" icon={notificationsOutline} aria-hidden="true" />
          )}
        </div>
        <div className="vy-notice-detail__body">
          <div className="vy-notice-detail__meta">
            <span className="vy-notice-detail__tag">
              <IonIcon icon={megaphoneOutline} aria-hidden="true" />
              {t.chat.systemNotifications}
            </span>
            <span>{dayjs(notificationTime(notification)).format('YYYY-MM-DD HH:mm')}</span>
          </div>
          <h1 className="vy-notice-detail__title">{notification.displayTitle}</h1>
          <div className="vy-notice-detail__divider" />
          <p className="vy-notice-detail__content">{notification.displayContent}</p>
          {action !== null && look !== null && (
            <div className="vy-notice-detail__actions">
              <IonButton
                className="vy-notice-detail__action"
                data-testid="notification-action"
                style={{ '--background': look.background, '--color': look.color } as CSSProperties}
                onClick={() => void RouteHelper.toNamed(action.route)}
              >
                <IonIcon slot="start" icon={look.icon} aria-hidden="true" />
                {look.label()}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
      <button type="button" className="vy-notice-detail__fab" onClick={() => RouteHelper.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        {t.chat.backToList}
      </button>
    </>
  );
});

/** The "/notifications/detail" page; after a reload its notification is gone, so it goes back to the inbox. */
export default function SystemNotificationDetailView(props: RoutePageProps) {
  if (!(props.arguments instanceof NotificationModel))
    return <Navigate to={AppRoutes.notifications} replace />;
  return <DetailBody notification={props.arguments} />;
}
