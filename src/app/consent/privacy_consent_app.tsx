// The consent screen: the only screen before the user has accepted the service agreement and the
// privacy policy. Accepting stores the consent and starts the application in the same process.

import { IonApp, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useRef, useState } from 'react';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { t } from '@/app/translations/screen_texts';
import { useTranslationData } from '@/app/translations/translation_provider';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { AgreementType } from '@/data/models/user_types';
import { useBackButtonHandler } from '@/widgets/dialogs/back_button_handler';
import { OverlayHost } from '@/widgets/dialogs/overlay_host';
import { PrivacyDialogView } from '@/widgets/dialogs/privacy_dialog';

export const consentNotSavedMessage = 'Unable to save privacy consent';

// Only a reader who opens an agreement needs its page and the HTML sanitiser.
const AgreementView = lazyWithTexts(() =>
  import('@/modules/agreements/views/agreement_view').then((module) => ({ default: module.AgreementView })),
);

export const PrivacyConsentApp = observer(function PrivacyConsentApp({
  onAccepted,
}: {
  onAccepted: () => Promise<unknown>;
}) {
  useTranslationData();
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  const [reading, setReading] = useState<AgreementType | null>(null);
  const busy = useRef(false);
  // Back neither accepts nor dismisses the consent; from an agreement page it returns to the dialog.
  useBackButtonHandler(reading !== null ? () => setReading(null) : () => undefined);

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setFailed(false);
    try {
      if (!(await registry.find(StorageService).savePrivacyAccepted()))
        throw new Error(consentNotSavedMessage);
      await onAccepted();
    } catch {
      busy.current = false;
      setSubmitting(false);
      setFailed(true);
    }
  };

  return (
    <IonApp className="vy-consent-frame">
      {reading !== null ? (
        <Suspense
          fallback={
            <div className="vy-consent-progress">
              <IonSpinner name="circular" />
            </div>
          }
        >
          <AgreementView agreementType={reading} preConsent onClose={() => setReading(null)} />
        </Suspense>
      ) : (
        <div className="vy-consent-page" data-testid="consent-screen">
          <PrivacyDialogView
            busy={submitting}
            onAccept={() => void accept()}
            onOpenPrivacy={() => setReading(AgreementType.privacyPolicy)}
            onOpenTerms={() => setReading(AgreementType.termsOfService)}
          />
          {submitting ? (
            <div className="vy-consent-progress">
              <IonSpinner name="circular" />
            </div>
          ) : null}
          {failed ? (
            <p className="vy-consent-failed" role="alert">
              {t.common.feedback.operationFailed}
            </p>
          ) : null}
        </div>
      )}
      <OverlayHost />
    </IonApp>
  );
});
