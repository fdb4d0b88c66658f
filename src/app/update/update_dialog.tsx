// The update dialog, drawn from plain values and callbacks.

import { IonButton } from '@ionic/react';
import { InlineIcon } from '@/widgets/inline_icon';
import { refreshOutline, rocketOutline } from 'ionicons/icons';
import { du } from '@/app/theme/design_units';
import { t } from '@/app/translations/locale_settings';
import './update_dialog.css';

export interface UpdateDialogProps {
  latestVersion: string;
  releaseNotes: string;
  isMandatory: boolean;
  onUpdate: () => void;
  onLater: () => void;
  onCheckAgain: () => void;
  onContactSupport?: () => void;
  isBusy: boolean;
  errorMessage?: string | null;
}

export function UpdateDialog(props: UpdateDialogProps) {
  const { isBusy } = props;
  return (
    <div className="vy-update-dialog" role="dialog" aria-modal="true" aria-label={t.settings.update.title}>
      <div className="vy-update-header" aria-hidden="true">
        <InlineIcon icon={refreshOutline} className="vy-update-glyph-back" />
        <span className="vy-update-rocket">
          <InlineIcon icon={rocketOutline} />
        </span>
      </div>
      <div className="vy-update-body">
        <div className="vy-update-title-row">
          <strong style={{ fontSize: du(20) }}>{t.settings.update.title}</strong>
          <span className="vy-update-badge">v{props.latestVersion}</span>
        </div>
        <div className="vy-update-whats-new">{t.settings.update.whatsNew}</div>
        <div className="vy-update-notes">{props.releaseNotes}</div>
        {props.isMandatory ? (
          <p className="vy-update-mandatory">{t.settings.update.mandatoryUpdate}</p>
        ) : null}
        {props.errorMessage ? <p className="vy-update-error">{props.errorMessage}</p> : null}
        <IonButton expand="block" disabled={isBusy} onClick={props.onUpdate}>
          {isBusy ? t.common.loading : t.settings.update.updateNow}
        </IonButton>
        {props.isMandatory ? null : (
          <IonButton expand="block" fill="clear" color="medium" disabled={isBusy} onClick={props.onLater}>
            {t.settings.update.updateLater}
          </IonButton>
        )}
        <div className="vy-update-small-row">
          <IonButton size="small" fill="clear" disabled={isBusy} onClick={props.onCheckAgain}>
            {t.settings.update.checkAgain}
          </IonButton>
          {props.onContactSupport === undefined ? null : (
            <IonButton size="small" fill="clear" disabled={isBusy} onClick={props.onContactSupport}>
              {t.contactUs.title}
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}
