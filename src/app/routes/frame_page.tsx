import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonToast } from '@ionic/react';
import { appConfig } from '@/app/config/app_config';
import { du } from '@/app/theme/design_units';
import { t } from '@/app/translations/locale_settings';

/** The frame's only page until the main shell exists. */
export function FramePage() {
  const [presentToast] = useIonToast();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appConfig.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ fontSize: du(16) }}>
          {t.settings.version} {appConfig.appVersion}
        </p>
        <IonButton onClick={() => void presentToast({ message: appConfig.appName, duration: 1500 })}>
          {appConfig.appName}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
