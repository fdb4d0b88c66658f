// The notification preferences: the push switch and one switch per category.

import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonLabel } from '@/widgets/ionic/ion_label';
import { IonList } from '@/widgets/ionic/ion_list';
import { IonToggle } from '@/widgets/ionic/ion_toggle';
import {
  chatbubblesOutline,
  heartOutline,
  megaphoneOutline,
  notificationsOffOutline,
  peopleOutline,
  pricetagOutline,
  receiptOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import type { NotificationSettingsModel } from '@/data/models/notification_settings_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { NotificationSettingsBinding } from '../bindings/notification_bindings';
import { NotificationSettingsController } from '../controllers/notification_settings_controller';
import './notification.css';

interface Category {
  readonly topic: string;
  readonly field: keyof Pick<
    NotificationSettingsModel,
    | 'prefSystem'
    | 'prefOrder'
    | 'prefChat'
    | 'prefSocialInteraction'
    | 'prefSocial'
    | 'prefPromotion'
    | 'prefSecurity'
  >;
  readonly icon: string;
  readonly title: () => string;
}

/** The categories in display order, with the topic each switch stores. */
export const notificationCategories: readonly Category[] = [
  { topic: 'system', field: 'prefSystem', icon: megaphoneOutline, title: () => t.chat.systemNotifications },
  { topic: 'order', field: 'prefOrder', icon: receiptOutline, title: () => t.chat.orderNotifications },
  { topic: 'chat', field: 'prefChat', icon: chatbubblesOutline, title: () => t.chat.chatNotifications },
  {
    topic: 'social_interaction',
    field: 'prefSocialInteraction',
    icon: heartOutline,
    title: () => t.chat.interactionNotifications,
  },
  { topic: 'social', field: 'prefSocial', icon: peopleOutline, title: () => t.chat.socialNotifications },
  {
    topic: 'promotion',
    field: 'prefPromotion',
    icon: pricetagOutline,
    title: () => t.chat.promotionNotifications,
  },
  {
    topic: 'security',
    field: 'prefSecurity',
    icon: shieldCheckmarkOutline,
    title: () => t.chat.securityNotifications,
  },
];

/** A switch shows what the backend stored: a refused change flips it back. */
async function showStored(
  toggle: HTMLIonToggleElement,
  change: () => Promise<void>,
  stored: () => boolean,
): Promise<void> {
  await change();
  toggle.checked = stored();
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="vy-notice-settings__section">
      <h3 className="vy-notice-settings__title">{title}</h3>
      <IonList inset={false} className="vy-notice-settings__list">
        {children}
      </IonList>
    </section>
  );
}

const SettingsBody = observer(function SettingsBody({
  controller,
}: {
  controller: NotificationSettingsController;
}) {
  const settings = controller.settings;
  if (controller.isLoading)
    return (
      <div className="vy-state vy-centred">
        <IonSpinner name="circular" />
      </div>
    );
  if (settings === null)
    return (
      <div className="vy-state vy-centred" data-testid="notification-settings-empty">
        <IonIcon icon={notificationsOffOutline} style={{ fontSize: 48 }} aria-hidden="true" />
        <span>{t.common.noData}</span>
      </div>
    );
  return (
    <>
      <Section title={t.chat.pushNotifications}>
        <IonItem lines="none">
          <IonToggle
            checked={settings.pushEnabled}
            data-testid="notification-switch-push"
            onIonChange={(event) =>
              void showStored(
                event.target,
                () => controller.togglePushEnabled(event.detail.checked),
                () => Boolean(controller.settings?.pushEnabled),
              )
            }
          >
            <IonLabel>
              {t.chat.enablePush}
              <span className="vy-notice-settings__subtitle">{t.chat.enablePushDesc}</span>
            </IonLabel>
          </IonToggle>
        </IonItem>
      </Section>
      <Section title={t.chat.categorySettings}>
        {notificationCategories.map((category) => (
          <IonItem key={category.topic} lines="none">
            <IonIcon slot="start" icon={category.icon} aria-hidden="true" />
            <IonToggle
              checked={settings[category.field]}
              data-testid={`notification-switch-${category.topic}`}
              onIonChange={(event) =>
                void showStored(
                  event.target,
                  () => controller.toggleCategory(category.topic, event.detail.checked),
                  () => Boolean(controller.settings?.[category.field]),
                )
              }
            >
              {category.title()}
            </IonToggle>
          </IonItem>
        ))}
      </Section>
    </>
  );
});

const NotificationSettingsContent = observer(function NotificationSettingsContent() {
  const controller = useController(NotificationSettingsController);
  return (
    <>
      <CommonAppBar title={t.settings.notificationSettings} />
      <IonContent className="vy-notice-page">
        <SettingsBody controller={controller} />
      </IonContent>
    </>
  );
});

/** The "/settings/notifications" page. */
export default function NotificationSettingsView() {
  useRouteBinding(NotificationSettingsBinding);
  return <NotificationSettingsContent />;
}
