import { IonHeader } from '@ionic/react';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';

export interface CommonAppBarProps {
  title?: string;
  actions?: ReactNode;
  /** Where the back button goes when the page has nothing to go back to. */
  defaultHref?: string;
}

/** A centred bold title, or the brand block when there is none; actions at the trailing edge. */
export const CommonAppBar = observer(function CommonAppBar({
  title,
  actions,
  defaultHref,
}: CommonAppBarProps) {
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: 'none' }}>
      <IonToolbar style={{ '--min-height': du(56) } as CSSProperties}>
        {title === undefined ? (
          // The tagline keeps one line: the block takes the width it needs beside the actions.
          <div slot="start" style={{ paddingLeft: du(16), whiteSpace: 'nowrap' }} data-testid="brand-block">
            <div style={{ fontSize: 20, fontWeight: 700, lineHeight: 1 }}>{t.common.appName}</div>
            <div style={{ fontSize: 11 }}>{t.common.appSlogon}</div>
          </div>
        ) : (
          <>
            <IonButtons slot="start">
              <IonBackButton aria-label={t.common.back} defaultHref={defaultHref} />
            </IonButtons>
            <IonTitle style={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{title}</IonTitle>
          </>
        )}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
