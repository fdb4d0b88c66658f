// "/setup-password": the password step of registration, on the controller of "/register" below.

import './auth.css';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthController } from '../controllers/auth_controller';
import { AuthLogo } from '../widgets/auth_logo';
import { AuthPasswordField } from '../widgets/auth_password_field';
import { AuthBackBar, AuthScaffold } from '../widgets/auth_scaffold';

/**
 * Collects the password and its confirmation for a registration and hands over to handleRegister.
 * Both texts live in AuthController, not in the page, and the observer wrapper redraws the fields
 * and the button when they change. The second field gets the first one's value so that it can
 * report a mismatch.
 */
const RegisterPasswordContent = observer(function RegisterPasswordContent() {
  const controller = useController(AuthController);
  // The field messages do not gate the button themselves; isFormComplete does, together with
  // isLoading, which also locks both inputs during the request. The spinner carries the button's
  // text as its aria-label, because the visible label is gone while it turns.
  return (
    <AuthScaffold appBar={<AuthBackBar />}>
      <div className="auth-column">
        <AuthLogo kind="launcher" />
        <h1 className="auth-title">{t.auth.registerHeader}</h1>
        <p className="auth-subtitle">{t.auth.status.identityVerifiedSetPassword}</p>
        <div className="auth-form">
          <AuthPasswordField
            value={controller.password}
            onChange={(text) => controller.setPassword(text)}
            hint={t.auth.placeholders.newPasswordMin6}
            disabled={controller.isLoading}
          />
          <AuthPasswordField
            value={controller.confirmPassword}
            onChange={(text) => controller.setConfirmPassword(text)}
            hint={t.auth.confirmPassword}
            confirmationOf={controller.password}
            disabled={controller.isLoading}
          />
        </div>
        <button
          type="button"
          className="auth-main-button"
          disabled={controller.isLoading || !controller.isFormComplete}
          onClick={() => void controller.handleRegister()}
        >
          {controller.isLoading ? (
            <IonSpinner name="crescent" aria-label={t.auth.actions.completeRegister} />
          ) : (
            t.auth.actions.completeRegister
          )}
        </button>
      </div>
    </AuthScaffold>
  );
});

export default function RegisterPasswordView() {
  // Must stay ahead of the child, whose render looks up AuthController.
  useRouteBinding(AuthBinding);
  return <RegisterPasswordContent />;
}
