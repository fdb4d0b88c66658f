import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import { AnalyticsRouteObserver } from '@/core/analytics/analytics_route_observer';
import { LanguageController } from './controllers/language_controller';
import { FramePage } from './routes/frame_page';
import { useTranslationData } from './translations/translation_provider';
import { registry } from '@/core/services/registry';
import { demoRouteElements } from '@/modules/demo/demo_pages';

// A later render of the root keeps the registered controller.
function registerLanguageController(): void {
  if (!registry.isRegistered(LanguageController)) {
    registry.put(LanguageController, new LanguageController(), { permanent: true });
  }
}

/** The root redraws with the text provider, so views that do not observe the texts follow a switch too. */
export function AppRoot() {
  registerLanguageController();
  // Reading the provider redraws the whole tree below on a switch.
  useTranslationData();
  return (
    <IonApp>
      <IonReactRouter>
        <AnalyticsRouteObserver />
        <IonRouterOutlet>
          <Routes>
            <Route path="/main" element={<FramePage />} />
            {demoRouteElements()}
            <Route path="*" element={<Navigate to="/main" replace />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
