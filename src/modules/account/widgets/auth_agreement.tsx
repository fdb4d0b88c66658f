// The agreement row: a check that only its icon toggles, and a sentence with links to the privacy
// policy and the user agreement.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import type { AuthController } from '../controllers/auth_controller';

/** The sentence cut at its two markers: before, between and after the links. */
export function agreementParts(sentence: string): [string, string, string] {
  const privacyAt = sentence.indexOf('{privacy}');
  const termsAt = sentence.indexOf('{terms}');
  // Covers a missing marker as well as the wrong order, because indexOf gives -1 for a missing
  // one: with {privacy} at 9 and no {terms}, -1 < 9 holds. The whole sentence then becomes the
  // first part, and both links follow it.
  if (privacyAt < 0 || termsAt < privacyAt) return [sentence, '', ''];
  // For "Agree to {privacy} and {terms}." the markers start at 9 and 23. The parts are "Agree to "
  // (0 to 9), " and " (18 to 23) and "." (from 30), with the markers themselves left out.
  return [
    sentence.slice(0, privacyAt),
    sentence.slice(privacyAt + '{privacy}'.length, termsAt),
    sentence.slice(termsAt + '{terms}'.length),
  ];
}

export const AuthAgreement = observer(function AuthAgreement({ controller }: { controller: AuthController }) {
  // Cutting the translated sentence lets each language place its own words around the links, as
  // long as privacy comes first.
  const [before, between, after] = agreementParts(t.agreements.loginAgreement);
  // The check's aria-label fills the markers with the link names, so a screen reader hears the
  // full sentence. The links sit outside the check button, so opening a document does not toggle
  // the agreement.
  return (
    <div className="auth-agreement">
      <button
        type="button"
        className={`auth-agreement__check${controller.isAgreed ? ' auth-agreement__check--on' : ''}`}
        role="checkbox"
        aria-checked={controller.isAgreed}
        aria-label={t.agreements.loginAgreement
          .replace('{privacy}', t.agreements.privacy)
          .replace('{terms}', t.agreements.terms)}
        onClick={() => controller.toggleAgreed()}
      >
        <IonIcon icon={controller.isAgreed ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      </button>
      <p className="auth-agreement__text">
        {before}
        <button
          type="button"
          className="vy-text-button auth-agreement__link"
          onClick={() => void RouteHelper.toNamed(AppRoutes.privacy)}
        >
          {t.agreements.privacy}
        </button>
        {between}
        <button
          type="button"
          className="vy-text-button auth-agreement__link"
          onClick={() => void RouteHelper.toNamed(AppRoutes.terms)}
        >
          {t.agreements.terms}
        </button>
        {after}
      </p>
    </div>
  );
});
