// The newest published privacy policy or terms of service. From the backend when it has one;
// otherwise the maker's web page, or, before consent, a retry button.

import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PageHeader } from '@/app/routes/page_frame';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { AgreementType } from '@/data/models/user_types';
import { OpenInBrowserButton, WebFrame } from '@/widgets/web_frame';
import { AgreementBinding } from '../bindings/agreement_binding';
import { AgreementController } from '../controllers/agreement_controller';
import './agreement_view.css';

export interface AgreementViewProps {
  agreementType: AgreementType | null;
  /** Pushed by the consent screen: native text, no usage event, no web fallback. */
  preConsent?: boolean;
  /** The consent screen's own way back (it has no router). */
  onClose?: () => void;
}

export const AgreementView = observer(function AgreementView({
  agreementType,
  preConsent = false,
  onClose,
}: AgreementViewProps) {
  const tag = useVisitTag('agreement');
  useRouteBinding(AgreementBinding, tag);
  const controller = useController(AgreementController, tag);

  useEffect(() => {
    void controller.load(agreementType, preConsent);
  }, [controller, agreementType, preConsent]);

  const header =
    onClose === undefined ? (
      <PageHeader
        title={controller.title}
        end={
          controller.source?.kind === 'address' ? (
            <OpenInBrowserButton url={controller.source.url} />
          ) : undefined
        }
      />
    ) : (
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.back} onClick={onClose}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{controller.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
    );

  return (
    <>
      {header}
      <IonContent scrollY={controller.source === null}>
        <AgreementBody
          controller={controller}
          preConsent={preConsent}
          onRetry={() => void controller.load(agreementType, preConsent)}
        />
      </IonContent>
    </>
  );
});

const AgreementBody = observer(function AgreementBody({
  controller,
  preConsent,
  onRetry,
}: {
  controller: AgreementController;
  preConsent: boolean;
  onRetry: () => void;
}) {
  if (controller.source !== null) {
    return (
      <WebFrame
        source={controller.source}
        title={controller.title}
        loading={controller.loading}
        onLoaded={() => controller.frameLoaded()}
      />
    );
  }
  if (controller.loading) {
    return (
      <div className="vy-centred-text">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (preConsent && controller.text !== null) {
    return (
      <div
        className="vy-agreement-text"
        // Links do nothing before consent: nothing may leave the consent screen.
        onClickCapture={(event) => {
          if ((event.target as HTMLElement).closest('a') !== null) event.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: controller.text }}
      />
    );
  }
  if (preConsent) {
    return (
      <div className="vy-centred-text">
        <IonButton onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} />
          {t.common.retry}
        </IonButton>
      </div>
    );
  }
  return <div className="vy-centred-text">{t.common.feedback.loadFailed}</div>;
});
