// Ionic's alert and action sheet, opened from anywhere. Their elements load when the first one
// opens, not with the app: only a few screens use them.

import {
  actionSheetController,
  alertController,
  type ActionSheetOptions,
  type AlertOptions,
} from '@ionic/core/components';

interface IonicOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

type OverlayKind = 'alert' | 'action-sheet';

const open = new Set<OverlayKind>();

/** One of each kind at a time: a second tap while one is up (or still loading) opens nothing. */
async function presentOnce(kind: OverlayKind, create: () => Promise<IonicOverlay>): Promise<void> {
  if (open.has(kind)) return;
  open.add(kind);
  try {
    const overlay = await create();
    void overlay.onDidDismiss().finally(() => open.delete(kind));
    await overlay.present();
  } catch (error) {
    open.delete(kind);
    throw error;
  }
}

export function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  return presentOnce('action-sheet', async () => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
    defineCustomElement();
    return actionSheetController.create(options);
  });
}

export function presentAlert(options: AlertOptions): Promise<void> {
  return presentOnce('alert', async () => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    return alertController.create(options);
  });
}
