// "/settings/bind-email": bind an address with a code, or change the bound one by a link.

import './account_forms.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { informationCircleOutline, lockClosedOutline, mailOpenOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { BindEmailBinding } from '../bindings/account_bindings';
import { BindEmailController } from '../controllers/bind_email_controller';
import { CodeField, SubmitButton } from '../widgets/account_form_fields';

type Props = { controller: BindEmailController };

const EmailField = observer(function EmailField({ controller }: Props) {
  const message = controller.emailFieldError;
  return (
    <label className="account-field">
      <span className="account-field__label">{controller.fieldLabel}</span>
      <div className={`account-input${message === null ? '' : ' account-input--error'}`}>
        <IonIcon icon={mailOutline} aria-hidden="true" className="account-input__icon" />
        <input
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder={t.auth.placeholders.email}
          aria-label={controller.fieldLabel}
          value={controller.email}
          onChange={(event) => controller.onEmailChanged(event.target.value)}
        />
      </div>
      {message !== null && (
        <span className="account-field__error" role="alert">
          {message}
        </span>
      )}
    </label>
  );
});

const BindEmailContent = observer(function BindEmailContent() {
  const controller = useController(BindEmailController);
  return (
    <>
      <CommonAppBar title={controller.title} />
      <IonContent className="account-form-page">
        <div className="account-form">
          <p className="account-form__tip">{controller.tip}</p>
          {controller.isChangeMode && (
            <>
              <div className="account-form__current">
                <strong>{t.settings.currentBoundEmail({ email: controller.currentMaskedEmail })}</strong>
                <p>
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  {t.settings.changeEmailRiskTip}
                </p>
              </div>
              {controller.changeLinkSent && (
                <p className="account-form__link-sent" role="status">
                  <IonIcon icon={mailOpenOutline} aria-hidden="true" />
                  {controller.changeLinkHint}
                </p>
              )}
            </>
          )}
          <EmailField controller={controller} />
          {!controller.isChangeMode && (
            <CodeField
              value={controller.otp}
              icon={lockClosedOutline}
              error={controller.otpFieldError}
              countdown={controller.countdown}
              canSend={!controller.isSendingOtp && controller.countdown === 0 && controller.isEmailValid}
              sending={controller.isSendingOtp}
              onChange={(text) => controller.onOtpChanged(text)}
              onSend={() => void controller.sendOtp()}
            />
          )}
          <SubmitButton
            label={controller.submitText}
            busy={controller.isSubmitting}
            enabled={controller.canSubmit}
            onPress={() => void controller.submit()}
          />
        </div>
      </IonContent>
    </>
  );
});

export default function BindEmailView() {
  useRouteBinding(BindEmailBinding);
  return <BindEmailContent />;
}
