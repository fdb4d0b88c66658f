// A blocking progress dialog: a tap outside or the back button does not close it.

import { IonSpinner } from '@ionic/react';
import { showOverlay } from '@/widgets/dialogs/overlay_host';

/** Opens the dialog; the answer closes it, also before the dialog has been drawn. */
export function showLoadingDialog(): () => void {
  let closeDrawn: (() => void) | null = null;
  let closed = false;
  void showOverlay<undefined>(
    (controls) => {
      closeDrawn = () => controls.close();
      if (closed) queueMicrotask(closeDrawn);
      return (
        <>
          <div className="vy-scrim" />
          <div className="vy-dialog-centre" role="progressbar" aria-label="loading">
            <IonSpinner name="crescent" color="light" />
          </div>
        </>
      );
    },
    { backCloses: false },
  );
  return () => {
    closed = true;
    closeDrawn?.();
  };
}
