import { IonHeader } from '@ionic/react';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { useState, type ReactNode } from 'react';
import { AppRoutes } from './app_routes';
import { routeNavigator } from './route_navigator';

/** The app bar of a routed page: centred title, back button when there is somewhere to go back to. */
export function PageHeader({ title, end }: { title: string; end?: ReactNode }) {
  // A page that starts the stack (after a reset or a fresh load) has nothing to go back to.
  const [canGoBack] = useState(() => routeNavigator.depth > 1);
  return (
    <IonHeader>
      <IonToolbar>
        {canGoBack ? (
          <IonButtons slot="start">
            <IonBackButton defaultHref={AppRoutes.main} text="" />
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
