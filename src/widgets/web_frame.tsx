// A web page inside the app. A page of another site may refuse to be framed, which the app cannot
// detect, so pages of other sites always come with the way to open them in the browser.

import { IonButton, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { openOutline } from 'ionicons/icons';
import { t } from '@/app/translations/screen_texts';
import { debugLog } from '@/core/services/log';
import { openExternalUrl } from '@/core/platform/external_url';
import './web_frame.css';

export type WebFrameSource = { kind: 'address'; url: string } | { kind: 'document'; html: string };

export function WebFrame({
  source,
  title,
  loading,
  onLoaded,
}: {
  source: WebFrameSource;
  title: string;
  loading: boolean;
  onLoaded: () => void;
}) {
  return (
    <div className="vy-web-frame">
      {source.kind === 'address' ? (
        <iframe
          title={title}
          src={source.url}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={onLoaded}
          onError={() => {
            debugLog('WebView Error: load failed');
            onLoaded();
          }}
        />
      ) : (
        // Backend HTML runs no scripts: the frame allows nothing but opening its links outside.
        <iframe
          title={title}
          srcDoc={source.html}
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          onLoad={onLoaded}
        />
      )}
      {loading ? (
        <div className="vy-web-frame-loading">
          <IonSpinner name="circular" />
        </div>
      ) : null}
    </div>
  );
}

/** The app-bar button that opens an address in the browser. */
export function OpenInBrowserButton({ url }: { url: string }) {
  return (
    <IonButton aria-label={t.common.view} title={t.common.view} onClick={() => void openExternalUrl(url)}>
      <IonIcon slot="icon-only" icon={openOutline} />
    </IonButton>
  );
}
