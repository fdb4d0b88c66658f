// The app's two-button confirmation dialog. True when confirmed, false when cancelled, nothing
// when closed by a tap beside it or by going back.

import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/locale_settings';
import { showOverlay } from './overlay_host';

export interface CustomDialogProps {
  title: string;
  content: string;
  confirmText: string;
  cancelText?: string;
  confirmColor?: string;
  onClose: (result?: boolean) => void;
}

export const CustomDialogView = observer(function CustomDialogView(props: CustomDialogProps) {
  return (
    <>
      <div className="vy-scrim" data-testid="dialog-scrim" onClick={() => props.onClose()} />
      <div className="vy-dialog-centre">
        <div className="vy-dialog-card" role="alertdialog" aria-label={props.title}>
          <h2 className="vy-dialog-title">{props.title}</h2>
          <div className="vy-dialog-text centred">{props.content}</div>
          <div className="vy-dialog-row">
            <button type="button" onClick={() => props.onClose(false)}>
              {props.cancelText ?? t.common.cancel}
            </button>
            <button
              type="button"
              className="strong"
              style={{ color: props.confirmColor ?? 'var(--ion-color-primary)' }}
              onClick={() => props.onClose(true)}
            >
              {props.confirmText}
            </button>
          </div>
        </div>
      </div>
    </>
  );
});

export const CustomDialog = {
  show(
    title: string,
    content: string,
    confirmText: string,
    { cancelText, confirmColor }: { cancelText?: string; confirmColor?: string } = {},
  ): Promise<boolean | undefined> {
    return showOverlay<boolean>(({ close }) => (
      <CustomDialogView
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
        confirmColor={confirmColor}
        onClose={close}
      />
    ));
  },
};
