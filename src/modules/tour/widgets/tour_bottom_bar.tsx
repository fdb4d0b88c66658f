import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonLabel } from '@/widgets/ionic/ion_label';
import { IonList } from '@/widgets/ionic/ion_list';
import { callOutline, chatbubblesOutline, mailOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { InlineIcon } from '@/widgets/inline_icon';
import { OnceOpened } from './once_opened';

interface ContactSheetProps {
  merchant: MerchantModel | null;
  isOpen: boolean;
  onClose: () => void;
  onChat: () => void;
  onEmail: () => void;
  onPhone: () => void;
}

/** The ways to reach the merchant; an entry closes the sheet before its action runs. */
export function TourContactBottomSheet({
  merchant,
  isOpen,
  onClose,
  onChat,
  onEmail,
  onPhone,
}: ContactSheetProps) {
  const entry = (icon: string, title: string, subtitle: string, action: () => void) => (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => {
        onClose();
        action();
      }}
    >
      <span className="tour-contact__icon" slot="start">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <IonLabel>
        <h3>{title}</h3>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
  const phone = merchant?.phone ?? '';
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="tour-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      <IonList className="tour-contact" data-testid="contact-sheet">
        {merchant?.createdBy === null || merchant?.createdBy === ''
          ? entry(
              chatbubblesOutline,
              t.tour.detail.onlineInquiry,
              t.tour.detail.onlineInquirySubtitle,
              onChat,
            )
          : null}
        {entry(mailOutline, t.tour.detail.emailInquiry, t.tour.detail.emailInquirySubtitle, onEmail)}
        {phone === '' ? null : entry(callOutline, t.tour.merchant.phoneContact, phone, onPhone)}
      </IonList>
    </IonModal>
  );
}

/** Favourite, inquiry and booking at the foot of the tour page. */
export const TourBottomBar = observer(function TourBottomBar({
  controller,
}: {
  controller: TourDetailController;
}) {
  const [contactOpen, setContactOpen] = useState(false);
  const favorited = controller.favorite.isFavorite;
  const tour = controller.tour;
  const merchant = tour?.merchant ?? null;
  const bookable = tour !== null && !tour.requiresAgentInquiry && tour.priceFrom !== null;
  return (
    <IonFooter className="tour-bottom-bar">
      <IonToolbar>
        <div className="tour-bottom-bar__row">
          <button
            type="button"
            className={`tour-bottom-bar__favorite ${favorited ? 'is-on' : ''}`}
            aria-pressed={favorited}
            disabled={controller.favorite.isToggling}
            onClick={() => void controller.toggleFavorite()}
          >
            <InlineIcon icon={favorited ? star : starOutline} />
            <span>{t.common.favorite}</span>
          </button>
          <IonButton
            className="tour-bottom-bar__inquiry"
            fill="outline"
            shape="round"
            expand="block"
            onClick={() => {
              if (merchant !== null) setContactOpen(true);
            }}
          >
            <IonIcon slot="start" icon={chatbubblesOutline} />
            {t.tour.detail.sendInquiry}
          </IonButton>
          <IonButton
            className="tour-bottom-bar__book"
            shape="round"
            expand="block"
            disabled={!bookable}
            onClick={() => controller.bookNow()}
          >
            {t.tour.detail.bookNow}
          </IonButton>
        </div>
      </IonToolbar>
      <OnceOpened open={contactOpen}>
        <TourContactBottomSheet
          merchant={merchant}
          isOpen={contactOpen}
          onClose={() => setContactOpen(false)}
          onChat={() => controller.contactMerchant('chat')}
          onEmail={() => controller.contactMerchant('email')}
          onPhone={() => controller.callMerchant()}
        />
      </OnceOpened>
    </IonFooter>
  );
});
