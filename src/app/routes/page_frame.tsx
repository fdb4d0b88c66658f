import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppRoutes } from './app_routes';

/** The app bar of a routed page: centred title, back button when there is somewhere to go back to. */
export function PageHeader({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={AppRoutes.main} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
