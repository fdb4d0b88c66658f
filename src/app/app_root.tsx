// The root of the started application: the language and theme controllers, the update gate over
// every page, and the router with the route table.

import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { AnalyticsRouteObserver } from '@/core/analytics/analytics_route_observer';
import { setAppNotifier } from '@/core/platform/app_navigator';
import { registry } from '@/core/services/registry';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { StorageService } from '@/core/services/storage_service';
import { LanguageController } from './controllers/language_controller';
import { ThemeController } from './controllers/theme_controller';
import { AppPages } from './routes/app_pages';
import { AppRouteOutlet } from './routes/app_route_outlet';
import { chatRoomPage } from './routes/chat_room_page';
import { handPagesAhead } from './routes/pages_ahead';
import { routeNavigator } from './routes/route_navigator';
import { RouterBridge } from './routes/router_bridge';
import { fetchTourDetailPageAhead } from './routes/tour_detail_page';
import { useTranslationData } from './translations/translation_provider';
import { AppUpdateGate } from './update/app_update_gate';

// A later render of the root keeps the registered controllers.
function registerRootControllers(): void {
  if (!registry.isRegistered(LanguageController)) {
    registry.put(LanguageController, new LanguageController(), { permanent: true });
  }
  if (!registry.isRegistered(ThemeController)) {
    registry.put(ThemeController, new ThemeController(registry.find(StorageService)), { permanent: true });
  }
}

routeNavigator.useRoutes(() => AppPages.routes);
handPagesAhead({ tourDetail: fetchTourDetailPageAhead, chatRoom: chatRoomPage });

setAppNotifier({
  showError: (text) => AppSnackBar.error(text),
  showSuccess: (text) => AppSnackBar.success(text),
  confirm: async ({ title, message, confirmText, cancelText }) =>
    (await CustomDialog.show(title, message, confirmText, { cancelText })) === true,
});

// A tap that no control takes closes the keyboard.
function unfocusOnEmptyTap(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, a, ion-input, ion-textarea, ion-button, [contenteditable]'))
    return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Settles the first page before the router mounts, so a redirect never races Ionic's first
 * transition. Call once, right before the root is first shown.
 */
export function settleInitialRoute(): void {
  const here = window.location.pathname + window.location.search;
  const start = routeNavigator.initialName(here);
  if (start !== here) window.history.replaceState(null, '', start);
}

export function MyApp() {
  registerRootControllers();
  // Reading the provider redraws the whole tree below on a language switch.
  useTranslationData();
  useEffect(() => {
    document.addEventListener('click', unfocusOnEmptyTap);
    return () => document.removeEventListener('click', unfocusOnEmptyTap);
  }, []);
  return (
    <IonApp>
      <AppUpdateGate>
        <IonReactRouter>
          <RouterBridge />
          <AnalyticsRouteObserver />
          <AppRouteOutlet />
        </IonReactRouter>
      </AppUpdateGate>
    </IonApp>
  );
}
