// The code step of a typed contact: the code entry, the send button with the resend countdown,
// and the line under them that says where the verification stands.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useFocusBinding } from '@/widgets/focus_binding';
import type { TourConsultationController } from '../controllers/tour_consultation_controller';

const StatusLine = observer(function StatusLine({ controller }: { controller: TourConsultationController }) {
  const seconds = controller.countdownSeconds;
  const session = controller.verificationSessionId;
  if (seconds < 1 && (session === null || session === '')) return null;
  const text =
    seconds >= 1
      ? t.tour.consultation.verificationSentCountdown({ seconds })
      : controller.isManualVerificationPending
        ? t.tour.consultation.verificationPendingHint
        : t.tour.consultation.verificationReadyHint;
  return (
    <div className="consult-code__status" data-testid="code-status">
      <hr />
      <p className={seconds >= 1 ? 'is-counting' : ''}>{text}</p>
    </div>
  );
});

export const TourConsultationVerificationInput = observer(function TourConsultationVerificationInput({
  controller,
}: {
  controller: TourConsultationController;
}) {
  const focus = useFocusBinding(controller.codeFocusNode);
  const seconds = controller.countdownSeconds;
  return (
    <div className="consult-code" data-testid="verification-input">
      <div className="consult-code__row">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" className="vy-field__icon" />
        <input
          {...focus}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={t.tour.consultation.codeHint}
          aria-label={t.tour.consultation.codeHint}
          value={controller.codeController.text}
          onChange={(event) => controller.codeController.setText(event.target.value)}
        />
        <button
          type="button"
          className="vy-text-button consult-code__send"
          disabled={controller.isSendingCode}
          onClick={() => void controller.sendVerificationCode()}
        >
          {seconds < 1 ? t.tour.consultation.sendCode : `${seconds}s`}
        </button>
      </div>
      <StatusLine controller={controller} />
    </div>
  );
});
