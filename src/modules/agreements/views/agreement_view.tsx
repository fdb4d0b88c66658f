// The newest published privacy policy or terms of service. From the backend when it has one;
// otherwise the maker's web page, or, before consent, a retry button.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appConfig } from '@/app/config/app_config';
import { PageHeader } from '@/app/routes/page_frame';
import { t } from '@/app/translations/screen_texts';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { AgreementType } from '@/data/models/user_types';
import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { OpenInBrowserButton, WebFrame, type WebFrameSource } from '@/modules/webview/widgets/web_frame';
import { buildAgreementDocument, sanitizeAgreementHtml } from '../agreement_document';
import './agreement_view.css';

export interface AgreementViewProps {
  agreementType: AgreementType | null;
  /** Pushed by the consent screen: native text, no usage event, no web fallback. */
  preConsent?: boolean;
  /** The consent screen's own way back (it has no router). */
  onClose?: () => void;
}

interface LoadedState {
  loading: boolean;
  title: string;
  source: WebFrameSource | null;
  text: string | null;
}

function defaultTitle(type: AgreementType): string {
  return type === AgreementType.privacyPolicy ? t.settings.privacyPolicy : t.settings.termsOfService;
}

function fallbackUrl(type: AgreementType): string {
  return type === AgreementType.privacyPolicy ? appConfig.privacyUrl : appConfig.termsUrl;
}

export const AgreementView = observer(function AgreementView({
  agreementType,
  preConsent = false,
  onClose,
}: AgreementViewProps) {
  const [state, setState] = useState<LoadedState>({ loading: true, title: '', source: null, text: null });
  const shown = useRef(true);

  const load = useCallback(async () => {
    if (agreementType === null) {
      setState((current) => ({ ...current, loading: false }));
      return;
    }
    const title = defaultTitle(agreementType);
    setState({ loading: true, title, source: null, text: null });
    if (!preConsent) {
      CustomerAnalytics.record(AnalyticsEventName.agreementOpen, {
        entry_type: agreementType === AgreementType.privacyPolicy ? 'privacy_policy' : 'terms_of_service',
      });
    }
    try {
      const agreement = await new AgreementRepository().getLatestPublicAgreement(agreementType);
      const content = agreement?.displayContent.trim() ?? '';
      if (!shown.current) return;
      if (agreement !== null && content !== '') {
        const ownTitle = agreement.displayTitle.trim();
        const finalTitle = ownTitle === '' ? title : ownTitle;
        if (preConsent) {
          setState({
            loading: false,
            title: finalTitle,
            source: null,
            text: sanitizeAgreementHtml(content, { noMedia: true }),
          });
        } else {
          setState({
            loading: true,
            title: finalTitle,
            source: { kind: 'document', html: buildAgreementDocument(content, fallbackUrl(agreementType)) },
            text: null,
          });
        }
        return;
      }
    } catch (error) {
      debugLog(`⚠️ [AgreementView] 拉取协议失败，降级 H5: ${errorText(error)}`);
    }
    if (!shown.current) return;
    setState({
      loading: !preConsent,
      title,
      source: preConsent ? null : { kind: 'address', url: fallbackUrl(agreementType) },
      text: null,
    });
  }, [agreementType, preConsent]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const header =
    onClose === undefined ? (
      <PageHeader
        title={state.title}
        end={state.source?.kind === 'address' ? <OpenInBrowserButton url={state.source.url} /> : undefined}
      />
    ) : (
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.back} onClick={onClose}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{state.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
    );

  return (
    <>
      {header}
      <IonContent scrollY={state.source === null}>
        <AgreementBody
          state={state}
          preConsent={preConsent}
          onLoaded={() => setState((s) => ({ ...s, loading: false }))}
          onRetry={() => void load()}
        />
      </IonContent>
    </>
  );
});

function AgreementBody({
  state,
  preConsent,
  onLoaded,
  onRetry,
}: {
  state: LoadedState;
  preConsent: boolean;
  onLoaded: () => void;
  onRetry: () => void;
}) {
  if (state.source !== null) {
    return <WebFrame source={state.source} title={state.title} loading={state.loading} onLoaded={onLoaded} />;
  }
  if (state.loading) {
    return (
      <div className="vy-centred-text">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (preConsent && state.text !== null) {
    return (
      <div
        className="vy-agreement-text"
        // Links do nothing before consent: nothing may leave the consent screen.
        onClickCapture={(event) => {
          if ((event.target as HTMLElement).closest('a') !== null) event.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: state.text }}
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
}
