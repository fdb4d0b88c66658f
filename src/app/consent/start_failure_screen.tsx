// Shown when the start fails on a launch with consent already given, instead of a blank app.

import { IonApp, IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/locale_settings';
import { useTranslationData } from '@/app/translations/translation_provider';

export const StartFailureScreen = observer(function StartFailureScreen({
  onRetry,
}: {
  onRetry: () => Promise<unknown>;
}) {
  useTranslationData();
  const [retrying, setRetrying] = useState(false);
  return (
    <IonApp className="vy-consent-frame">
      <div className="vy-start-failure" role="alert" data-testid="start-failure">
        <h2>{t.common.feedback.errorOccurred}</h2>
        <p>{t.common.feedback.operationFailed}</p>
        {retrying ? (
          <IonSpinner name="circular" />
        ) : (
          <IonButton
            onClick={() => {
              setRetrying(true);
              void onRetry().catch(() => setRetrying(false));
            }}
          >
            {t.common.retry}
          </IonButton>
        )}
      </div>
    </IonApp>
  );
});
