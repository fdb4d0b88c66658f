// The ways to reach support: an e-mail to the support address and the maker's web site.

import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonLabel } from '@/widgets/ionic/ion_label';
import { chevronForward, earthOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { SettingsSection } from '@/widgets/settings_section';
import { SupportBinding } from '../bindings/support_bindings';
import { ContactUsController } from '../controllers/contact_us_controller';
import './help.css';

function ContactTile({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid={testId}>
      <IonIcon slot="start" icon={icon} className="vy-contact__icon" aria-hidden="true" />
      <IonLabel>
        <h2>{title}</h2>
        <p>{subtitle}</p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} className="vy-contact__chevron" aria-hidden="true" />
    </IonItem>
  );
}

const ContactUsContent = observer(function ContactUsContent() {
  const controller = useController(ContactUsController);
  return (
    <>
      <CommonAppBar title={t.contactUs.title} />
      <IonContent className="vy-help-page">
        <div className="vy-contact">
          <SettingsSection>
            <ContactTile
              icon={mailOutline}
              title={t.contactUs.email}
              subtitle={t.contactUs.emailAddress}
              onTap={() => void controller.launchEmail()}
              testId="contact-email"
            />
            <ContactTile
              icon={earthOutline}
              title={t.contactUs.website}
              subtitle={t.contactUs.websiteUrl}
              onTap={() => void controller.launchWebsite()}
              testId="contact-website"
            />
          </SettingsSection>
        </div>
      </IonContent>
    </>
  );
});

/** The "/settings/contact-us" page. */
export default function ContactUsView() {
  useRouteBinding(SupportBinding);
  return <ContactUsContent />;
}
