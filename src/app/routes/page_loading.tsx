// The fallback a route page shows while its code loads.

import { IonContent, IonSpinner } from '@ionic/react';
import { du } from '@/app/theme/design_units';

/** A page's centred column, shared by the loading fallback and the plain state pages. */
export const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: du(12),
  minHeight: '100%',
  textAlign: 'center',
  padding: du(24),
} as const;

export function PageLoading() {
  return (
    <IonContent>
      <div style={centred}>
        <IonSpinner name="circular" />
      </div>
    </IonContent>
  );
}
