// The plain pages of the route table: a feature that is not built yet and an unknown address.
// Their code loads when one is shown.

import { IonButton, IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { du } from '@/app/theme/design_units';
import { t } from '@/app/translations/locale_settings';
import { PageHeader } from './page_frame';
import { routeNavigator } from './route_navigator';
import { AppRoutes } from './app_routes';
import { centred } from './page_loading';

/** A feature whose screens have not landed yet: says so, under the page's title where it has one. */
export const NotAvailablePage = observer(function NotAvailablePage({ title = '' }: { title?: string }) {
  return (
    <>
      <PageHeader title={title} />
      <IonContent>
        <div style={centred} data-testid="not-available">
          <p style={{ fontSize: du(16), color: 'var(--vy-on-surface-variant)' }}>{t.common.actionInDev}</p>
        </div>
      </IonContent>
    </>
  );
});

export const NotFoundPage = observer(function NotFoundPage() {
  return (
    <>
      <PageHeader title="" />
      <IonContent>
        <div style={centred} data-testid="not-found">
          <h2 style={{ fontSize: du(18), margin: 0 }}>{t.common.feedback.notFound}</h2>
          <p style={{ fontSize: du(14), color: 'var(--vy-on-surface-variant)', margin: 0 }}>
            {t.common.feedback.notFoundHint}
          </p>
          <IonButton onClick={() => routeNavigator.replaceAll(AppRoutes.main)}>
            {t.common.backToHome}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
});
