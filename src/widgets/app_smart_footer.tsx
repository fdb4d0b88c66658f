import { IonSpinner } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';
import { InlineIcon } from './inline_icon';
import type { RefreshFooterState } from './refresh_state';
import './widgets.css';
import './refresh_list.css';

export interface AppSmartFooterProps {
  state: RefreshFooterState;
  /** Design units; 120 unless the caller gives its own. */
  height?: number;
  /** Tap on the failed footer. */
  onRetry?: () => void;
}

/**
 * The load-more footer the feature screens put under their own lists; it only draws the state. Its
 * icon is inline: an ion-icon's runtime first drawn under a list swiped to its end was 34-91 ms at 4x.
 */
export const AppSmartFooter = observer(function AppSmartFooter({
  state,
  height = 120,
  onRetry,
}: AppSmartFooterProps) {
  let content;
  switch (state) {
    case 'idle':
      content = <span>{t.common.loadMore}</span>;
      break;
    case 'loading':
      content = (
        <span className="vy-smart-loading">
          <IonSpinner name="crescent" />
          <span>{t.common.refreshing}</span>
        </span>
      );
      break;
    case 'failed':
      content = <span>{t.common.loadFailed}</span>;
      break;
    case 'readyToLoad':
      content = <span>{t.common.releaseToLoad}</span>;
      break;
    default:
      content = (
        <span className="vy-smart-no-more">
          <span className="vy-smart-line" />
          <InlineIcon icon={compassOutline} />
          <span className="vy-smart-no-more-text">{t.common.noMore}</span>
          <span className="vy-smart-line reverse" />
        </span>
      );
  }
  return (
    <div
      className="vy-smart-footer"
      data-testid="app-smart-footer"
      data-state={state}
      style={{ height: du(height), paddingTop: du(20) }}
      onClick={state === 'failed' ? onRetry : undefined}
    >
      {content}
    </div>
  );
});
