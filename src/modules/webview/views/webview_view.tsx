// The page of "/webview": one web address inside the app under a given title. Only http and
// https addresses load; anything else shows the failure text.

import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageHeader } from '@/app/routes/page_frame';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { isWebAddress } from '@/core/platform/external_url';
import { OpenInBrowserButton, WebFrame } from '@/widgets/web_frame';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function readWebviewArguments(args: unknown): { url: string; title: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { url: textOf(map['url']).trim(), title: textOf(map['title']) };
}

const WebviewView = observer(function WebviewView({ arguments: args }: RoutePageProps) {
  const [{ url, title }] = useState(() => readWebviewArguments(args));
  const loadable = url !== '' && isWebAddress(url);
  const [loading, setLoading] = useState(loadable);
  return (
    <>
      <PageHeader title={title} end={loadable ? <OpenInBrowserButton url={url} /> : undefined} />
      <IonContent scrollY={!loadable}>
        {loadable ? (
          <WebFrame
            source={{ kind: 'address', url }}
            title={title}
            loading={loading}
            onLoaded={() => setLoading(false)}
          />
        ) : (
          <div className="vy-centred-text">{t.common.feedback.loadFailed}</div>
        )}
      </IonContent>
    </>
  );
});

export default WebviewView;
