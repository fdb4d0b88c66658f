// "/settings/delete-account": what deleting means, then the confirmed deletion.

import './settings.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { warningOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { DeleteAccountBinding } from '../bindings/settings_bindings';
import { DeleteAccountController } from '../controllers/settings_controllers';

const DeleteAccountContent = observer(function DeleteAccountContent() {
  const controller = useController(DeleteAccountController);
  const page = t.accountSecurity.deletePage;
  return (
    <>
      <CommonAppBar title={page.title} />
      <IonContent className="settings-page">
        <div className="settings-body">
          <div className="settings-danger-banner">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            <span>{page.subtitle}</span>
          </div>
          <h2 className="settings-notice-title">{page.sectionTitle}</h2>
          {[page.irreversible, page.dataScope, page.immediateEffect].map((text) => (
            <p key={text} className="settings-notice">
              {text}
            </p>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border settings-footer-bar">
        <button
          type="button"
          className="settings-delete-button"
          disabled={controller.isDeleting}
          onClick={() => void controller.confirmAndDeleteAccount()}
        >
          {controller.isDeleting ? (
            <IonSpinner name="crescent" aria-label={page.confirmButton} />
          ) : (
            page.confirmButton
          )}
        </button>
      </IonFooter>
    </>
  );
});

export default function DeleteAccountView() {
  useRouteBinding(DeleteAccountBinding);
  return <DeleteAccountContent />;
}
