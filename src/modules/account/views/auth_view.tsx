// "/login" and "/register": sign in by phone or e-mail with a code or a password, or register.
// Everything it shows is the shared sign-in controller's state.

import './auth.css';
import { IonButton, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { globeOutline, keyOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LanguageController } from '@/app/controllers/language_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { routeNavigator } from '@/app/routes/route_navigator';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { registry } from '@/core/services/registry';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AuthBinding } from '../bindings/auth_binding';
import { useBackButtonHandler } from '@/widgets/dialogs/back_button_handler';
import { AuthController } from '../controllers/auth_controller';
import { canPopToPreviousRoute, type LoginType } from '../models/auth_rules';
import { AuthAgreement } from '../widgets/auth_agreement';
import { AuthLogo } from '../widgets/auth_logo';
import { AuthPasswordField } from '../widgets/auth_password_field';
import { AuthPhoneField } from '../widgets/auth_phone_field';
import { AuthScaffold } from '../widgets/auth_scaffold';

type Props = { controller: AuthController };

function switchLanguage(): void {
  if (!registry.isRegistered(LanguageController)) return;
  const next = LocaleSettings.currentLocale === AppLocale.zh ? AppLocale.en : AppLocale.zh;
  void registry.find(LanguageController).changeLanguage(next);
}

const AppBar = observer(function AppBar({ controller }: Props) {
  return (
    <IonToolbar className="auth-toolbar">
      <IonButtons slot="start">
        {/* A plain button: the name stays on the element itself on every visit of the page. */}
        <button
          type="button"
          className="auth-language"
          aria-label={t.settings.language}
          onClick={switchLanguage}
          data-testid="auth-language"
        >
          <IonIcon icon={globeOutline} aria-hidden="true" />
        </button>
      </IonButtons>
      <IonButtons slot="end">
        <IonButton
          className="auth-mode-action"
          color="primary"
          onClick={() => controller.toggleRegisterMode()}
        >
          {controller.isRegisterMode ? t.auth.login : t.auth.register}
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
});

const Tabs = observer(function Tabs({ controller }: Props) {
  const register = controller.isRegisterMode;
  const tabs: [LoginType, string][] = [
    ['phone', register ? t.auth.actions.phoneRegister : t.auth.actions.phoneLogin],
    ['email', register ? t.auth.actions.emailRegister : t.auth.actions.emailLogin],
  ];
  return (
    <div className="auth-tabs" role="tablist">
      {tabs.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={controller.loginType === type}
          className={`vy-text-button auth-tabs__tab${controller.loginType === type ? ' auth-tabs__tab--active' : ''}`}
          onClick={() => {
            if (controller.loginType !== type) controller.setLoginType(type);
          }}
        >
          {label}
        </button>
      ))}
      <div className="auth-tabs__track">
        <div className={`auth-tabs__indicator auth-tabs__indicator--${controller.loginType}`} />
      </div>
    </div>
  );
});

const OtpInput = observer(function OtpInput({ controller }: Props) {
  const phone = controller.loginType === 'phone';
  const sending = phone ? controller.isSendingPhoneOtp : controller.isSendingEmailOtp;
  const countdown = phone ? controller.phoneCountdown : controller.emailCountdown;
  const enabled = !sending && countdown === 0 && controller.isIdentityValid;
  return (
    <div className="auth-input">
      <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" className="auth-input__icon" />
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder={t.auth.placeholders.otp}
        aria-label={t.auth.placeholders.otp}
        value={controller.otp}
        onChange={(event) => controller.setOtp(event.target.value)}
      />
      <span className="auth-input__divider" aria-hidden="true" />
      <button
        type="button"
        className="vy-text-button auth-send"
        disabled={!enabled}
        onClick={() => void (phone ? controller.sendPhoneOTP() : controller.sendEmailOTP())}
      >
        {sending && <IonSpinner name="crescent" className="auth-send__spinner" />}
        {countdown < 1 ? t.auth.actions.sendOtp : t.auth.actions.resendAfter({ count: countdown })}
      </button>
    </div>
  );
});

const EmailInput = observer(function EmailInput({ controller }: Props) {
  const [touched, setTouched] = useState(false);
  const empty = touched && controller.email === '';
  return (
    <div className="auth-field-wrap">
      <div className={`auth-input${empty ? ' auth-input--error' : ''}`}>
        <IonIcon icon={mailOutline} aria-hidden="true" className="auth-input__icon" />
        <input
          type="email"
          inputMode="email"
          autoComplete="email username"
          placeholder={t.auth.placeholders.email}
          aria-label={t.auth.placeholders.email}
          value={controller.email}
          disabled={controller.isLoading}
          onChange={(event) => {
            setTouched(true);
            controller.setEmail(event.target.value);
          }}
        />
      </div>
      {empty && (
        <p className="auth-field-error" role="alert">
          {t.validation.required}
        </p>
      )}
    </div>
  );
});

function SwitchLink({ controller, label }: Props & { label: string }) {
  return (
    <button type="button" className="vy-text-button auth-link" onClick={() => controller.toggleOtpLogin()}>
      <IonIcon icon={controller.isOtpLogin ? keyOutline : shieldCheckmarkOutline} aria-hidden="true" />
      {label}
    </button>
  );
}

const Form = observer(function Form({ controller }: Props) {
  const identity =
    controller.loginType === 'phone' ? (
      <AuthPhoneField key="phone" controller={controller} initialValue={controller.phoneNumber} />
    ) : (
      <EmailInput controller={controller} />
    );
  if (controller.isRegisterMode) {
    return (
      <form className="auth-form" autoComplete="on" onSubmit={(event) => event.preventDefault()}>
        {identity}
        <OtpInput controller={controller} />
      </form>
    );
  }
  return (
    <form className="auth-form" autoComplete="on" onSubmit={(event) => event.preventDefault()}>
      {identity}
      {controller.isOtpLogin ? (
        <>
          <OtpInput controller={controller} />
          <div className="auth-row">
            <SwitchLink controller={controller} label={t.auth.actions.switchEmailLogin} />
            <span className="auth-row__spacer" aria-hidden="true">
              {t.auth.forgotPassword}
            </span>
          </div>
        </>
      ) : (
        <>
          <AuthPasswordField
            value={controller.password}
            onChange={(text) => controller.setPassword(text)}
            hint={t.auth.placeholders.password}
            disabled={controller.isLoading}
          />
          <div className="auth-row">
            <SwitchLink controller={controller} label={t.auth.actions.switchPhoneLogin} />
            <button
              type="button"
              className="vy-text-button auth-link auth-link--compact"
              onClick={() => void RouteHelper.toNamed(AppRoutes.forgotPassword)}
            >
              {t.auth.forgotPassword}
            </button>
          </div>
        </>
      )}
    </form>
  );
});

function buttonText(controller: AuthController): string {
  if (!controller.isRegisterMode) return t.auth.login;
  return controller.isPasswordStep ? t.auth.actions.completeRegister : t.auth.actions.registerNow;
}

const MainButton = observer(function MainButton({ controller }: Props) {
  return (
    <button
      type="button"
      className="auth-main-button"
      data-testid="auth-main-button"
      disabled={controller.isLoading || !controller.isFormComplete}
      onClick={() =>
        void (controller.isRegisterMode ? controller.handleRegister() : controller.handleLogin())
      }
    >
      {controller.isLoading ? (
        <IonSpinner name="crescent" aria-label={buttonText(controller)} />
      ) : (
        buttonText(controller)
      )}
    </button>
  );
});

const AuthContent = observer(function AuthContent() {
  const controller = useController(AuthController);
  // The system back action never leaves sign-in for an earlier sign-in step or for nothing.
  useBackButtonHandler(() => {
    if (canPopToPreviousRoute(routeNavigator.previousRoute)) routeNavigator.back();
  });
  return (
    <AuthScaffold appBar={<AppBar controller={controller} />}>
      <div className="auth-column">
        <AuthLogo kind="app" />
        <h1 className="auth-title">{t.home.welcome}</h1>
        <Tabs controller={controller} />
        <Form controller={controller} />
        <MainButton controller={controller} />
        <AuthAgreement controller={controller} />
      </div>
    </AuthScaffold>
  );
});

export default function AuthView() {
  useRouteBinding(AuthBinding);
  return <AuthContent />;
}
