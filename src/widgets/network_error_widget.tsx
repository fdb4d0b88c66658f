/*
 * Shows the missing-network page with two buttons: one checks the connection and hands over to the
 * caller's `onRetry` when there is one, the other only shows a hint about the settings. A ref
 * follows whether the page is still mounted, because the check is asynchronous and may finish
 * after the page has gone.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { refresh, settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '@/app/translations/screen_texts';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registry } from '@/core/services/registry';
import { AppSnackBar } from './app_snack_bar';
import { WifiOffIcon } from './comment_error_widget';
import './widgets.css';
import './states.css';

export interface NetworkErrorWidgetProps {
  onRetry: () => void;
}

/** A full-page view for a missing network; its retry first checks the connection. */
export const NetworkErrorWidget = observer(function NetworkErrorWidget({ onRetry }: NetworkErrorWidgetProps) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = async () => {
    const connected = await registry.find(ConnectivityService).checkConnection();
    // `onRetry` runs even if the page has gone meanwhile; only the message is held back, so it
    // does not appear over another page.
    if (connected) onRetry();
    else if (mounted.current) AppSnackBar.show(t.common.feedback.connectFirst);
  };
  return (
    <div className="vy-network-error" data-testid="network-error">
      <span style={{ opacity: 0.5, lineHeight: 0 }}>
        <WifiOffIcon size={120} color="var(--vy-w-error)" />
      </span>
      <div className="vy-network-error-title">{t.common.feedback.networkError}</div>
      <div className="vy-network-error-message">{t.common.feedback.checkNetwork}</div>
      <IonButton onClick={() => void retry()} style={{ '--padding-start': '32px', '--padding-end': '32px' }}>
        <IonIcon slot="start" icon={refresh} />
        {t.common.retry}
      </IonButton>
      <IonButton fill="clear" onClick={() => AppSnackBar.show(t.common.feedback.checkInSettings)}>
        <IonIcon slot="start" icon={settingsOutline} />
        {t.network.settings}
      </IonButton>
    </div>
  );
});
