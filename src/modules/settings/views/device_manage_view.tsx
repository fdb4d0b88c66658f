// "/settings/device-manage": the devices the account is registered on, most recently active first.

import './settings.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { browsersOutline, logoAndroid, logoApple, phonePortraitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { DateTimeUtils } from '@/core/utils/date_time_utils';
import type { UserDeviceModel } from '@/data/models/user_device_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SkeletonLoader } from '@/widgets/skeleton_loader';
import { DeviceManageBinding } from '../bindings/settings_bindings';
import { DeviceManageController } from '../controllers/settings_controllers';

const platformIcons: Record<string, string> = { ios: logoApple, android: logoAndroid, web: browsersOutline };

/** The platform's name in capitals: the title of a device without a model, and the card's line. */
export function platformName(device: UserDeviceModel): string {
  return device.platform.name.toUpperCase();
}

/** "ANDROID · v1.2.0"; a device without a version reads v1.0.0. */
export function deviceLine(device: UserDeviceModel): string {
  return `${platformName(device)} · v${device.appVersion ?? '1.0.0'}`;
}

function DeviceCard({ device }: { device: UserDeviceModel }) {
  const title = device.deviceModel?.trim() ? device.deviceModel : platformName(device);
  return (
    <article className="device-card" data-testid="device-card">
      <div className="device-card__icon">
        <IonIcon icon={platformIcons[device.platform.name] ?? phonePortraitOutline} aria-hidden="true" />
      </div>
      <div className="vy-list-row__text device-card__text">
        <strong>{title}</strong>
        <span>{deviceLine(device)}</span>
        {device.lastActiveAt !== null && device.lastActiveAt !== undefined && (
          <span>
            {t.accountSecurity.deviceManage.lastActive({
              time: DateTimeUtils.formatRelativeTime(new Date(device.lastActiveAt)),
            })}
          </span>
        )}
      </div>
    </article>
  );
}

function DeviceSkeleton() {
  return (
    <div className="device-card" aria-busy="true">
      <SkeletonLoader width={44} height={44} borderRadius={12} />
      <div className="vy-list-row__text device-card__text">
        <SkeletonLoader width={140} height={14} borderRadius={7} />
        <SkeletonLoader width={100} height={12} borderRadius={6} />
        <SkeletonLoader width={120} height={12} borderRadius={6} />
      </div>
    </div>
  );
}

const DeviceManageContent = observer(function DeviceManageContent() {
  const controller = useController(DeviceManageController);
  let body;
  if (controller.isLoading && controller.devices.length === 0)
    body = (
      <div className="device-list">
        {[0, 1, 2, 3, 4].map((index) => (
          <DeviceSkeleton key={index} />
        ))}
      </div>
    );
  else if (controller.devices.length > 0)
    body = (
      <div className="device-list">
        {controller.devices.map((device) => (
          <DeviceCard key={device.id} device={device} />
        ))}
      </div>
    );
  else
    body = (
      <div className="vy-state device-empty" data-testid="device-empty">
        <div className="vy-circle device-empty__icon">
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
        </div>
        <strong>{t.accountSecurity.deviceManage.noDevices}</strong>
        <span>{t.accountSecurity.deviceManage.noOtherDevices}</span>
      </div>
    );
  return (
    <>
      <CommonAppBar title={t.accountSecurity.deviceManage.title} />
      <IonContent className="settings-page">
        <div className="settings-body">{body}</div>
      </IonContent>
    </>
  );
});

export default function DeviceManageView() {
  useRouteBinding(DeviceManageBinding);
  return <DeviceManageContent />;
}
