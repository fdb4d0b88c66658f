// "/settings/bind-phone": bind or change the account's mobile number with an SMS code.

import './account_forms.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { PhoneInput } from '@/widgets/phone_input';
import { BindPhoneBinding } from '../bindings/account_bindings';
import { BindPhoneController } from '../controllers/bind_phone_controller';
import { phoneFieldProblem } from '../models/phone_value';
import { CodeField, SubmitButton } from '../widgets/account_form_fields';

/**
 * Shows the form that binds a mobile number or replaces the bound one, with nearly all of its
 * state in one BindPhoneController. Edits flow from the inputs into the controller, and the
 * observer components redraw from what it exposes: texts, errors, the countdown and the flags that
 * gate the buttons. The page itself keeps just the note of whether the number was edited. Sending
 * a code needs a valid number, while the submit button follows the controller's canSubmit.
 */
type Props = { controller: BindPhoneController };

const PhoneField = observer(function PhoneField({ controller }: Props) {
  const [touched, setTouched] = useState(false);
  // Until the first edit the local check stays silent, so a freshly opened form does not complain
  // about an empty number.
  const own = touched ? phoneFieldProblem(controller.phone) : null;
  // The local finding outranks the controller's: for an 'invalid' number the format message shows
  // even when phoneFieldError is set, and phoneFieldError gets its turn once the local check finds
  // nothing. Null means no message and no invalid mark.
  const message =
    own === 'required'
      ? t.auth.placeholders.phone
      : own === 'invalid'
        ? t.validation.phoneInvalid
        : controller.phoneFieldError;
  return (
    <label className="account-field">
      <span className="account-field__label">{controller.fieldLabel}</span>
      <PhoneInput
        label={controller.fieldLabel}
        placeholder={t.auth.placeholders.phone}
        value={controller.phone}
        invalid={message !== null}
        disabled={controller.isSubmitting}
        onPartsChanged={(next) => {
          setTouched(true);
          controller.onPhoneChanged(next);
        }}
      />
      {message !== null && (
        <span className="account-field__error" role="alert">
          {message}
        </span>
      )}
    </label>
  );
});

const BindPhoneContent = observer(function BindPhoneContent() {
  const controller = useController(BindPhoneController);
  // canSend below needs three things at once: no code request running, a countdown of 0 and a
  // valid number. With a countdown of 30 the send button stays disabled even for a valid number.
  return (
    <>
      <CommonAppBar title={controller.title} />
      <IonContent className="account-form-page">
        <div className="account-form">
          <p className="account-form__tip">{controller.tip}</p>
          {controller.isChangeMode && (
            <div className="account-form__current">
              <strong>{t.settings.currentBoundPhone({ phone: controller.currentMaskedPhone })}</strong>
              <p>
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                {t.settings.changePhoneRiskTip}
              </p>
            </div>
          )}
          <PhoneField controller={controller} />
          <CodeField
            value={controller.otp}
            icon={shieldCheckmarkOutline}
            error={controller.otpFieldError}
            countdown={controller.countdown}
            canSend={!controller.isSendingOtp && controller.countdown === 0 && controller.isPhoneValid}
            sending={controller.isSendingOtp}
            onChange={(text) => controller.onOtpChanged(text)}
            onSend={() => void controller.sendOtp()}
          />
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

export default function BindPhoneView() {
  // The hook is called here and not in the child, because the child looks up its controller while
  // rendering, which happens after this call.
  useRouteBinding(BindPhoneBinding);
  return <BindPhoneContent />;
}
