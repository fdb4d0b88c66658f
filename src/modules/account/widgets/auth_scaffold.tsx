// The frame of every sign-in page: its app bar, a body that runs behind the bars and shrinks for
// the keyboard, and the slogan in a transparent strip at the foot, on the card colour.

import { IonContent, IonHeader } from '@ionic/react';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';

export const AuthScaffold = observer(function AuthScaffold({
  appBar,
  children,
}: {
  appBar: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <IonHeader className="ion-no-border auth-app-bar">{appBar}</IonHeader>
      <IonContent fullscreen className="auth-page">
        <div className="auth-body">{children}</div>
      </IonContent>
      <IonFooter className="ion-no-border auth-footer">
        <IonToolbar className="auth-footer__bar">
          <div className="auth-footer__slogan">{t.common.appSlogon}</div>
        </IonToolbar>
      </IonFooter>
    </>
  );
});

/** The app bar of the password step and the reset page: the back arrow alone. */
export function AuthBackBar() {
  return (
    <IonToolbar className="auth-toolbar">
      <IonButtons slot="start">
        <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.login} text="" />
      </IonButtons>
    </IonToolbar>
  );
}
