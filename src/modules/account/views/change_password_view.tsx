// "/profile/change-password": change the password, or set a first one on a code-only account.

import './account_forms.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { checkmarkCircleOutline, eyeOffOutline, eyeOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsSection } from '@/widgets/settings_section';
import { ChangePasswordBinding } from '../bindings/account_bindings';
import { ChangePasswordController } from '../controllers/change_password_controller';

/**
 * Draws one form for two cases, changing an existing password or setting a first one, and the
 * controller's hasPassword picks between them. Each row hands its text straight to a setter of
 * ChangePasswordController, which holds the three values and the errors; the observer component
 * reads them again and passes them down as plain props. A row keeps nothing but its own show or
 * hide state. The submit button starts changePassword and is disabled while isLoading is true.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}

/**
 * Needs no observer wrapper: it receives plain values, and its parent, which reads them from the
 * controller, renders again when they change. An error of null means a clean row; any string, even
 * an empty one, turns on the error style and the alert.
 */
function PasswordRow({ label, hint, value, error, onChange }: FieldProps) {
  // Held per row, so revealing one password leaves the others hidden. It starts as true, and a row
  // that is mounted anew is hidden again.
  const [obscured, setObscured] = useState(true);
  return (
    <label className="account-row-field">
      <span className="account-field__label">{label}</span>
      <div className={`account-input${error === null ? '' : ' account-input--error'}`}>
        <input
          type={obscured ? 'password' : 'text'}
          placeholder={hint}
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          type="button"
          className="account-input__toggle"
          aria-label={t.common.view}
          aria-pressed={!obscured}
          onClick={() => setObscured(!obscured)}
        >
          <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      {error !== null && (
        <span className="account-field__error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
}

const ChangePasswordContent = observer(function ChangePasswordContent() {
  const controller = useController(ChangePasswordController);
  // Decides the titles, the button text and whether the row for the current password exists at
  // all. Without a password, two rows remain: the new one and its confirmation.
  const changing = controller.hasPassword;
  // May be null as a whole, and a single entry may be missing. The rows below therefore use "??
  // null": PasswordRow compares with null strictly, so an undefined error would count as an error
  // and draw an empty alert.
  const errors = controller.errors;
  // The form's onSubmit only stops the browser from reloading the page; the work starts in the
  // button's onClick. Pressing Enter in an input still gets there, since browsers submit a form
  // implicitly by firing a click on its submit button, and a disabled button blocks that path too.
  return (
    <>
      <CommonAppBar title={changing ? t.accountSecurity.changePassword : t.accountSecurity.setPassword} />
      <IonContent className="account-form-page">
        <form className="account-form" onSubmit={(event) => event.preventDefault()}>
          <p className="account-form__banner">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            {t.accountSecurity.passwordSecurityTip}
          </p>
          <SettingsSection
            title={changing ? t.accountSecurity.passwordSettings : t.accountSecurity.createNewPassword}
          >
            {changing && (
              <PasswordRow
                label={t.accountSecurity.currentPassword}
                hint={t.accountSecurity.currentPasswordPlaceholder}
                value={controller.currentPassword}
                error={errors?.current ?? null}
                onChange={(text) => controller.setCurrentPassword(text)}
              />
            )}
            <PasswordRow
              label={t.accountSecurity.newPassword}
              hint={t.accountSecurity.newPasswordPlaceholder}
              value={controller.newPassword}
              error={errors?.newPassword ?? null}
              onChange={(text) => controller.setNewPassword(text)}
            />
            <PasswordRow
              label={t.accountSecurity.confirmNewPassword}
              hint={t.accountSecurity.confirmNewPasswordPlaceholder}
              value={controller.confirmPassword}
              error={errors?.confirm ?? null}
              onChange={(text) => controller.setConfirmPassword(text)}
            />
          </SettingsSection>
          <SettingsSection title={t.accountSecurity.passwordRequirements}>
            {[
              t.accountSecurity.atLeast6Chars,
              t.accountSecurity.includeLettersAndNumbers,
              t.accountSecurity.cannotBeSameAsCurrent,
            ].map((line) => (
              <p key={line} className="account-requirement">
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                {line}
              </p>
            ))}
          </SettingsSection>
          <button
            type="submit"
            className="account-submit"
            disabled={controller.isLoading}
            onClick={() => void controller.changePassword()}
          >
            {controller.isLoading ? (
              <IonSpinner name="crescent" />
            ) : changing ? (
              t.accountSecurity.confirmChange
            ) : (
              t.accountSecurity.confirmSet
            )}
          </button>
        </form>
      </IonContent>
    </>
  );
});

export default function ChangePasswordView() {
  // Called in the parent so that it has run by the time the child's render asks for
  // ChangePasswordController.
  useRouteBinding(ChangePasswordBinding);
  return <ChangePasswordContent />;
}
