// "/settings/about": the app's icon, name and version, the agreements, the rights and filing lines.

import './settings.css';
import { IonContent } from '@ionic/react';
import { documentTextOutline, shieldOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { readPackageInfo } from '@/core/platform/package_info';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsRow, SettingsSection } from '@/widgets/settings_section';

export default observer(function AboutView() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void readPackageInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <CommonAppBar title={t.profile.about} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <header className="settings-about-header">
            <img src="/icon/launcher_icon.svg" alt="" />
            <h1>{t.common.appName}</h1>
            <p data-testid="about-version">{version === null ? t.common.loading : `v${version}`}</p>
          </header>
          <SettingsSection title={t.settings.privacy}>
            <SettingsRow
              icon={shieldOutline}
              title={t.about.privacyPolicy}
              onPress={() => void RouteHelper.toNamed(AppRoutes.privacy)}
            />
            <SettingsRow
              icon={documentTextOutline}
              title={t.about.termsOfService}
              onPress={() => void RouteHelper.toNamed(AppRoutes.terms)}
            />
          </SettingsSection>
          <footer className="settings-about-footer">
            <span>{t.about.copyright({ year: new Date().getFullYear() })}</span>
            <div>
              <span>{t.about.icp}</span>
              <i aria-hidden="true" />
              <span>{t.about.icpLicense}</span>
            </div>
          </footer>
        </div>
      </IonContent>
    </>
  );
});
