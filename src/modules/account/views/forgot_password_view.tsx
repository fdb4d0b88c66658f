// "/forgot-password": request a reset code by e-mail or phone, enter it, set a new password. The
// step lives in the shared sign-in controller, so leaving and coming back shows the same step.

import './auth.css';
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  keyOutline,
  lockOpenOutline,
  mailOutline,
  mailUnreadOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthController } from '../controllers/auth_controller';
import { AuthIconBadge } from '../widgets/auth_logo';
import { AuthPasswordField } from '../widgets/auth_password_field';
import { AuthPhoneField } from '../widgets/auth_phone_field';
import { AuthBackBar, AuthScaffold } from '../widgets/auth_scaffold';

/**
 * Walks the user through three steps, choosing a recovery method, entering the code and setting a
 * new password, and renders one of them at a time. No step is stored here: the page derives it on
 * each render from two flags of AuthController, so a handler moves the page on by changing the
 * controller. The step components write their inputs into that same controller and start its
 * requests through a common button. While isLoading is true that button is disabled, so a second
 * press cannot start the same request again.
 */
type Props = { controller: AuthController };

/**
 * Loading both disables the button and swaps its label for a spinner, while disabled alone keeps
 * the label readable. The resend countdown relies on the second case.
 */
function ActionButton({
  label,
  loading,
  onPress,
  disabled = false,
}: {
  label: ReactNode;
  loading: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="auth-main-button" disabled={loading || disabled} onClick={onPress}>
      {loading ? <IonSpinner name="crescent" /> : label}
    </button>
  );
}

const MethodTabs = observer(function MethodTabs({ controller }: Props) {
  // The explicit tuple type keeps byPhone a boolean and label a string when they are unpacked
  // below; an inferred array would give both the type "string | boolean". The boolean is the very
  // value that isForgotByPhone is compared with and set to.
  const tabs: [boolean, string][] = [
    [false, t.auth.actions.emailRecovery],
    [true, t.auth.actions.phoneRecovery],
  ];
  return (
    <div className="auth-switch" role="tablist">
      {tabs.map(([byPhone, label]) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={controller.isForgotByPhone === byPhone}
          className={`vy-text-button auth-switch__tab${controller.isForgotByPhone === byPhone ? ' auth-switch__tab--active' : ''}`}
          onClick={() => controller.setForgotByPhone(byPhone)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const MethodStep = observer(function MethodStep({ controller }: Props) {
  // Drives both the label and the lock of the send button. At 12 the button reads as "resend after
  // 12" and is disabled; at 0 it offers to send and can be pressed.
  const countdown = controller.forgotCountdown;
  // The two inputs hold their text differently. The e-mail input is fully controlled by
  // controller.email, while AuthPhoneField copies initialValue into its own state once, when it
  // mounts. Switching tabs unmounts it, so coming back fills it from forgotPhoneNumber again.
  // Passing onChanged also matters: without it the edits would go to updatePhoneNumber instead of
  // the number for the reset.
  return (
    <>
      <MethodTabs controller={controller} />
      {controller.isForgotByPhone ? (
        <AuthPhoneField
          controller={controller}
          initialValue={controller.forgotPhoneNumber}
          onChanged={(value) => controller.updateForgotPhoneNumber(value)}
        />
      ) : (
        <div className="auth-input">
          <IonIcon icon={mailOutline} aria-hidden="true" className="auth-input__icon" />
          <input
            type="email"
            inputMode="email"
            autoComplete="email"
            placeholder={t.auth.fields.emailLabel}
            aria-label={t.auth.fields.emailLabel}
            value={controller.email}
            disabled={controller.isLoading}
            onChange={(event) => controller.setEmail(event.target.value)}
          />
        </div>
      )}
      <ActionButton
        label={countdown < 1 ? t.auth.actions.sendOtp : t.auth.actions.resendAfter({ count: countdown })}
        loading={controller.isLoading}
        disabled={countdown > 0}
        onPress={() => void controller.handleForgotPassword()}
      />
    </>
  );
});

const CodeStep = observer(function CodeStep({ controller }: Props) {
  // The button is not gated on the code's content, so an empty code also reaches
  // verifyForgotPasswordOTP.
  return (
    <>
      <div className="auth-input">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" className="auth-input__icon" />
        <input
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={t.auth.placeholders.otp}
          aria-label={t.auth.placeholders.otp}
          value={controller.otp}
          disabled={controller.isLoading}
          onChange={(event) => controller.setOtp(event.target.value)}
        />
      </div>
      <ActionButton
        label={t.auth.actions.verifyOtp}
        loading={controller.isLoading}
        onPress={() => void controller.verifyForgotPasswordOTP()}
      />
    </>
  );
});

const ResetStep = observer(function ResetStep({ controller }: Props) {
  // The second field receives the first one's value as confirmationOf and reports a mismatch
  // itself. That message does not disable the button, so confirmResetPassword can be called with
  // two different passwords.
  return (
    <>
      <AuthPasswordField
        value={controller.password}
        onChange={(text) => controller.setPassword(text)}
        hint={t.auth.setNewPassword}
        disabled={controller.isLoading}
      />
      <AuthPasswordField
        value={controller.confirmPassword}
        onChange={(text) => controller.setConfirmPassword(text)}
        hint={t.auth.confirmPassword}
        confirmationOf={controller.password}
        disabled={controller.isLoading}
      />
      <ActionButton
        label={t.common.submit}
        loading={controller.isLoading}
        onPress={() => void controller.confirmResetPassword()}
      />
    </>
  );
});

const ForgotPasswordContent = observer(function ForgotPasswordContent() {
  const controller = useController(AuthController);
  // The order of the tests matters: the reset flag wins over the sent-code flag. With both true
  // the step is 'reset'; with only isForgotOtpSent true it is 'code'; with neither it is 'method'.
  const step = controller.isResetStep ? 'reset' : controller.isForgotOtpSent ? 'code' : 'method';
  // The keys must match the step names above exactly, and a new step needs an entry here as well
  // as a branch in the markup.
  const icon = { reset: lockOpenOutline, code: mailUnreadOutline, method: keyOutline }[step];
  // The link under the form depends on the step: 'method' leaves the page through the navigator,
  // 'code' stays on it and asks the controller to return to the method, and 'reset' has no link.
  return (
    <AuthScaffold appBar={<AuthBackBar />}>
      <div className="auth-column auth-column--narrow">
        <AuthIconBadge icon={icon} />
        <h1 className="auth-title">{step === 'code' ? t.auth.actions.enterOtp : t.auth.resetPassword}</h1>
        <div className="auth-form">
          {step === 'reset' && <ResetStep controller={controller} />}
          {step === 'code' && <CodeStep controller={controller} />}
          {step === 'method' && <MethodStep controller={controller} />}
        </div>
        {step === 'method' && (
          <button
            type="button"
            className="vy-text-button auth-underlined"
            onClick={() => routeNavigator.back()}
          >
            {t.auth.actions.backToLogin}
          </button>
        )}
        {step === 'code' && (
          <button
            type="button"
            className="vy-text-button auth-underlined"
            onClick={() => controller.backToForgotMethod()}
          >
            {controller.isForgotByPhone ? t.auth.actions.changePhone : t.auth.actions.changeEmail}
          </button>
        )}
      </div>
    </AuthScaffold>
  );
});

export default function ForgotPasswordView() {
  // Comes before the child's render, which looks up AuthController.
  useRouteBinding(AuthBinding);
  return <ForgotPasswordContent />;
}
