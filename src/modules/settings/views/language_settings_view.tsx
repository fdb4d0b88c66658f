// "/settings/language": Chinese or English, switched at once and remembered.

import './settings.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { checkmarkCircle, languageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LanguageController } from '@/app/controllers/language_controller';
import { AppLocale } from '@/app/translations/app_locale';
import { t } from '@/app/translations/screen_texts';
import { registry } from '@/core/services/registry';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsRow, SettingsSection } from '@/widgets/settings_section';

export default observer(function LanguageSettingsView() {
  const language = registry.find(LanguageController);
  const options: [AppLocale, string][] = [
    [AppLocale.zh, '中文'],
    [AppLocale.en, 'English'],
  ];
  return (
    <>
      <CommonAppBar title={t.settings.language} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <SettingsSection title={t.settings.selectLanguage}>
            {options.map(([locale, name]) => {
              const current = language.currentLocale === locale;
              return (
                <SettingsRow
                  key={locale.languageCode}
                  icon={languageOutline}
                  title={name}
                  subtitle={locale.languageCode.toUpperCase()}
                  selected={current}
                  trailing={
                    current ? <IonIcon icon={checkmarkCircle} className="settings-check" /> : <span />
                  }
                  onPress={() => void language.changeLanguage(locale)}
                />
              );
            })}
          </SettingsSection>
          <p className="settings-hint">{t.settings.languageChangeTip}</p>
        </div>
      </IonContent>
    </>
  );
});
