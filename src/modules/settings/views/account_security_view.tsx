// "/settings/account-security": the bound phone and e-mail (masked), password, devices, deletion.

import './settings.css';
import { IonContent } from '@ionic/react';
import { keyOutline, mailOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsRow, SettingsSection } from '@/widgets/settings_section';
import { SettingsBinding } from '../bindings/settings_bindings';
import { AccountSecurityController } from '../controllers/settings_controllers';

const AccountSecurityContent = observer(function AccountSecurityContent() {
  const controller = useController(AccountSecurityController);
  return (
    <>
      <CommonAppBar title={t.accountSecurity.title} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <SettingsSection>
            <SettingsRow
              icon={phonePortraitOutline}
              title={t.auth.phone}
              value={controller.phoneNumber}
              testId="security-phone"
              onPress={() => void controller.openPhoneBindingPage()}
            />
            <SettingsRow
              icon={mailOutline}
              title={t.auth.email}
              value={controller.email}
              testId="security-email"
              onPress={() => void controller.openEmailBindingPage()}
            />
            <SettingsRow
              icon={keyOutline}
              title={t.accountSecurity.changePassword}
              onPress={() => void RouteHelper.toNamed(AppRoutes.changePassword)}
            />
            <SettingsRow
              icon={phonePortraitOutline}
              title={t.accountSecurity.manageDevices}
              onPress={() => void RouteHelper.toNamed(AppRoutes.deviceManage)}
            />
          </SettingsSection>
          <SettingsSection title={t.accountSecurity.riskManagement}>
            <SettingsRow
              icon={trashOutline}
              title={t.accountSecurity.deleteAccount}
              danger
              onPress={() => void RouteHelper.toNamed(AppRoutes.deleteAccount)}
            />
          </SettingsSection>
        </div>
      </IonContent>
    </>
  );
});

export default function AccountSecurityView() {
  useRouteBinding(SettingsBinding);
  return <AccountSecurityContent />;
}
