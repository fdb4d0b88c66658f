import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import { AnalyticsRouteObserver } from '@/core/analytics/analytics_route_observer';
import { FramePage } from './routes/frame_page';

export function AppRoot() {
  return (
    <IonApp>
      <IonReactRouter>
        <AnalyticsRouteObserver />
        <IonRouterOutlet>
          <Routes>
            <Route path="/main" element={<FramePage />} />
            <Route path="*" element={<Navigate to="/main" replace />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
