// The logo of the sign-in page and the round badge of the password and reset pages; an icon
// takes the image's place when it cannot be loaded.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { airplaneOutline } from 'ionicons/icons';
import { useState } from 'react';

const sources = {
  app: '/images/app_logo.svg',
  launcher: '/icon/launcher_icon.svg',
} as const;

/** The sign-in logo ("app") or the app icon in the badge ("launcher"). */
export function AuthLogo({ kind }: { kind: keyof typeof sources }) {
  const [failed, setFailed] = useState(false);
  const image = failed ? (
    <IonIcon icon={airplaneOutline} className="auth-logo__fallback" aria-hidden="true" />
  ) : (
    <img src={sources[kind]} alt="VOYAGIO" onError={() => setFailed(true)} />
  );
  return kind === 'app' ? (
    <div className="auth-logo" data-shared-element="app_logo">
      {image}
    </div>
  ) : (
    <div className="vy-circle auth-badge" data-shared-element="auth_logo">
      {image}
    </div>
  );
}

/** The reset page's badge: an icon for its step. */
export function AuthIconBadge({ icon }: { icon: string }) {
  return (
    <div className="vy-circle auth-badge auth-badge--icon" data-shared-element="auth_logo">
      <IonIcon icon={icon} aria-hidden="true" />
    </div>
  );
}
