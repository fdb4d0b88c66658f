// "/settings/theme": light, dark or follow the system, applied at once and remembered.

import './settings.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { checkmarkCircle, moonOutline, phonePortraitOutline, sunnyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ThemeController, type ThemeMode } from '@/app/controllers/theme_controller';
import { t } from '@/app/translations/screen_texts';
import { registry } from '@/core/services/registry';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsRow, SettingsSection } from '@/widgets/settings_section';

/**
 * Looks the controller up without checking that it is registered, unlike the settings page, so
 * ThemeController must be in the registry before this page renders. Reading theme.mode during
 * render is what moves the check mark after a choice.
 */
export default observer(function ThemeView() {
  const theme = registry.find(ThemeController);
  // Each entry holds mode, icon, title and description, in the order the map below unpacks them.
  // The mode is also the React key, so it may appear just once. The list is built inside the
  // render, so its texts are read again each time.
  const options: [ThemeMode, string, string, string][] = [
    ['light', sunnyOutline, t.settings.themeLight, t.settings.themeLightDesc],
    ['dark', moonOutline, t.settings.themeDark, t.settings.themeDarkDesc],
    ['system', phonePortraitOutline, t.settings.themeSystem, t.settings.themeSystemDesc],
  ];
  return (
    <>
      <CommonAppBar title={t.settings.theme} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <SettingsSection title={t.settings.selectTheme}>
            {options.map(([mode, icon, title, subtitle]) => (
              <SettingsRow
                key={mode}
                icon={icon}
                title={title}
                subtitle={subtitle}
                selected={theme.mode === mode}
                trailing={
                  theme.mode === mode ? (
                    <IonIcon icon={checkmarkCircle} className="settings-check" />
                  ) : (
                    <span />
                  )
                }
                onPress={() => {
                  // Pressing the active mode does nothing: with 'dark' set, the dark row skips
                  // setMode while the light row calls setMode('light').
                  if (theme.mode !== mode) theme.setMode(mode);
                }}
              />
            ))}
          </SettingsSection>
          <p className="settings-hint">{t.settings.themeChangeTip}</p>
        </div>
      </IonContent>
    </>
  );
});
