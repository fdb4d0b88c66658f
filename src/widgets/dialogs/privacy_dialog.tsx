// The service-agreement and privacy-policy consent dialog. Accepting is the caller's business;
// declining asks once more and then ends the app. A browser cannot end the app, so there the
// dialog stays and says that consent is required.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { showOverlay } from './overlay_host';

export interface PrivacyDialogProps {
  onAccept?: () => void;
  onOpenPrivacy?: () => void;
  onOpenTerms?: () => void;
  /** Touches are ignored while the caller is busy with the accept. */
  busy?: boolean;
  /** Darkens the page beneath (the modal form). */
  scrim?: boolean;
}

/** The consent text cut at its two placeholders into the words and the two links. */
export function consentPieces(content: string): [string, string, string] {
  const [before, rest = ''] = content.split('{privacy}');
  const [between, after = ''] = rest.split('{terms}');
  return [before, between, after];
}

/** The first sentence of the decline warning: consent is needed to use the app. */
export function consentRequiredText(): string {
  const text = t.agreements.disagreeContent;
  return /^.*?(?:。|\.(?=\s|$))/.exec(text)?.[0] ?? text;
}

export async function quitApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  await App.exitApp();
  return true;
}

function DeclineConfirmation({ onStay, onQuit }: { onStay: () => void; onQuit: () => void }) {
  return (
    <div className="vy-overlay" role="alertdialog" aria-label={t.agreements.disagreeTitle}>
      <div className="vy-scrim" />
      <div className="vy-dialog-centre">
        <div className="vy-dialog-card">
          <h2 className="vy-dialog-title">{t.agreements.disagreeTitle}</h2>
          <div className="vy-dialog-text centred">{t.agreements.disagreeContent}</div>
          <div className="vy-dialog-row">
            <button type="button" onClick={onStay}>
              {t.agreements.stay}
            </button>
            <button
              type="button"
              className="strong"
              style={{ color: 'var(--ion-color-danger)' }}
              onClick={onQuit}
            >
              {t.agreements.quit}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export const PrivacyDialogView = observer(function PrivacyDialogView(props: PrivacyDialogProps) {
  const [declining, setDeclining] = useState(false);
  const [consentRequired, setConsentRequired] = useState(false);
  const [before, between, after] = consentPieces(t.agreements.content);
  const openPrivacy = props.onOpenPrivacy ?? (() => void RouteHelper.toNamed(AppRoutes.privacy));
  const openTerms = props.onOpenTerms ?? (() => void RouteHelper.toNamed(AppRoutes.terms));
  return (
    <>
      {props.scrim === true ? <div className="vy-scrim" /> : null}
      <div className="vy-dialog-centre">
        <div
          className="vy-dialog-card"
          role="dialog"
          aria-modal="true"
          aria-labelledby="vy-privacy-title"
          style={props.busy === true ? { pointerEvents: 'none' } : undefined}
        >
          <h2 className="vy-dialog-title" id="vy-privacy-title">
            {t.agreements.title}
          </h2>
          <div className="vy-dialog-text">
            {before}
            <button type="button" className="vy-link" onClick={openPrivacy}>
              {t.agreements.privacy}
            </button>
            {between}
            <button type="button" className="vy-link" onClick={openTerms}>
              {t.agreements.terms}
            </button>
            {after}
            {consentRequired ? (
              <p role="alert" style={{ color: 'var(--ion-color-danger)', margin: '12px 0 0' }}>
                {consentRequiredText()}
              </p>
            ) : null}
          </div>
          <div style={{ padding: '0 20px 16px' }}>
            <IonButton expand="block" style={{ fontWeight: 700 }} onClick={props.onAccept}>
              {t.agreements.agree}
            </IonButton>
            <IonButton expand="block" fill="clear" color="medium" onClick={() => setDeclining(true)}>
              {t.agreements.disagree}
            </IonButton>
          </div>
        </div>
      </div>
      {declining ? (
        <DeclineConfirmation
          onStay={() => setDeclining(false)}
          onQuit={() => {
            setDeclining(false);
            void quitApp().then((quit) => {
              if (!quit) setConsentRequired(true);
            });
          }}
        />
      ) : null}
    </>
  );
});

export const PrivacyDialog = {
  /** A modal consent dialog that only agreeing closes; true after agreeing. */
  async show(): Promise<boolean> {
    const result = await showOverlay<boolean>(
      ({ close }) => <PrivacyDialogView scrim onAccept={() => close(true)} />,
      {
        backCloses: false,
      },
    );
    return result === true;
  },
};
