/*
 * Draws nothing while the connectivity service reports a connection, and otherwise a status bar
 * whose button asks the service to check again.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registry } from '@/core/services/registry';
import { WifiOffIcon } from './comment_error_widget';
import './widgets.css';
import './states.css';

/** A bar at the top of a page while the device has no network connection. */
export const OfflineBanner = observer(function OfflineBanner() {
  const connectivity = registry.find(ConnectivityService);
  // Read during an observer's render, which is how MobX knows to redraw the banner when an
  // observable behind it changes. The button ignores the result of its check, so the bar goes away
  // only through this flag.
  if (connectivity.isConnected) return null;
  return (
    <div className="vy-offline-banner" data-testid="offline-banner" role="status">
      <WifiOffIcon size={20} color="var(--vy-w-on-error)" />
      <span className="vy-offline-banner-text">{t.common.feedback.networkDisconnected}</span>
      <button
        type="button"
        className="vy-offline-banner-retry"
        onClick={() => void connectivity.checkConnection()}
      >
        {t.common.retry}
      </button>
    </div>
  );
});
