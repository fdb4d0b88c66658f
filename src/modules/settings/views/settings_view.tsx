// "/settings": language, theme, notifications, account security, help, about, the update check
// and logout.

import './settings.css';
import { IonContent } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  cloudDownloadOutline,
  colorPaletteOutline,
  helpCircleOutline,
  informationCircleOutline,
  languageOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LanguageController } from '@/app/controllers/language_controller';
import { ThemeController, type ThemeMode } from '@/app/controllers/theme_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import { SettingsRow, SettingsSection } from '@/widgets/settings_section';
import { SettingsBinding } from '../bindings/settings_bindings';
import { SettingsController } from '../controllers/settings_controllers';

/**
 * Each mode has its own return and there is no default branch, so under strict null checks a mode
 * added to ThemeMode makes the compiler complain here instead of the page showing an empty value.
 */
export function themeModeName(mode: ThemeMode): string {
  switch (mode) {
    case 'light':
      return t.settings.themeLight;
    case 'dark':
      return t.settings.themeDark;
    case 'system':
      return t.settings.themeSystem;
  }
}

/**
 * Asks first, then signs out behind a blocking overlay. It doesn't navigate anywhere itself,
 * whether the sign-out succeeds or fails.
 */
async function logout(): Promise<void> {
  const confirmed = await CustomDialog.show(t.auth.logout, t.auth.logoutConfirm, t.common.confirm, {
    cancelText: t.common.cancel,
    confirmColor: 'var(--ion-color-danger)',
  });
  // Just an exact true continues. A cancel or any other result ends here, before the overlay is
  // shown, so there is nothing to dismiss on this path.
  if (confirmed !== true) return;
  // Awaited before the try, so the sign-out doesn't start until the call to show the overlay has
  // settled.
  await LoadingOverlayManager.show({ message: t.common.loading, maskType: 'black' });
  try {
    await registry.find(AuthService).signOut();
  } catch {
    // A failed sign-out ends here as a message. The error is not rethrown, which matters because
    // the button drops the promise and nobody else would handle it.
    AppSnackBar.error(t.common.errorTryAgain);
  } finally {
    // Runs after success and after failure alike; without it a rejected signOut would leave the
    // overlay covering the page.
    await LoadingOverlayManager.dismiss();
  }
}

/**
 * Kept apart from SettingsView so that the binding has run by the time useController looks up
 * SettingsController. As an observer it renders again when an observable it read changes, such as
 * the busy state of the update check.
 */
const SettingsContent = observer(function SettingsContent() {
  const controller = useController(SettingsController);
  // The language and theme controllers are optional here: when one is not registered its row still
  // opens the page behind it, but shows no current value.
  const language = registry.isRegistered(LanguageController) ? registry.find(LanguageController) : null;
  const theme = registry.isRegistered(ThemeController) ? registry.find(ThemeController) : null;
  // Returns a handler instead of navigating, so nothing opens during render. The void drops the
  // navigation promise, whose result this page doesn't use.
  const open = (route: string) => () => void RouteHelper.toNamed(route);
  return (
    <>
      <CommonAppBar title={t.settings.title} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <SettingsSection title={t.settings.general}>
            <SettingsRow
              icon={languageOutline}
              title={t.settings.language}
              value={language?.currentLanguageName}
              onPress={open(AppRoutes.languageSettings)}
            />
            <SettingsRow
              icon={colorPaletteOutline}
              title={t.settings.theme}
              value={theme === null ? undefined : themeModeName(theme.mode)}
              onPress={open(AppRoutes.themeSettings)}
            />
            <SettingsRow
              icon={notificationsOutline}
              title={t.settings.notificationSettings}
              onPress={open(AppRoutes.notificationSettings)}
            />
          </SettingsSection>
          <SettingsSection title={t.settings.account}>
            <SettingsRow
              icon={shieldCheckmarkOutline}
              title={t.accountSecurity.title}
              onPress={open(AppRoutes.accountSecurity)}
            />
          </SettingsSection>
          <SettingsSection title={t.profile.help}>
            <SettingsRow icon={helpCircleOutline} title={t.help.title} onPress={open(AppRoutes.helpCenter)} />
            <SettingsRow
              icon={chatbubbleEllipsesOutline}
              title={t.contactUs.title}
              onPress={open(AppRoutes.contactUs)}
            />
            <SettingsRow
              icon={informationCircleOutline}
              title={t.about.title}
              onPress={open(AppRoutes.about)}
            />
            <SettingsRow
              icon={cloudDownloadOutline}
              title={t.settings.checkUpdate}
              subtitle={controller.appVersion}
              busy={controller.isCheckingUpdate}
              onPress={() => void controller.checkForUpdates()}
            />
          </SettingsSection>
          <button type="button" className="settings-logout" onClick={() => void logout()}>
            {t.auth.logout}
          </button>
        </div>
      </IonContent>
    </>
  );
});

/**
 * The binding hook has to stay in this parent: React runs the parent's body before the child's, so
 * SettingsController is registered before SettingsContent asks for it.
 */
export default function SettingsView() {
  useRouteBinding(SettingsBinding);
  return <SettingsContent />;
}
