// The merchant page's bar: follow and message.

import { IonButton } from '@ionic/react';
import { add, chatbubbleEllipsesOutline, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { MerchantModel } from '@/data/models/merchant_model';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import type { MerchantProfileController } from '../controllers/merchant_profile_controller';

export const MerchantBottomBar = observer(function MerchantBottomBar({
  merchant,
  controller,
}: {
  merchant: MerchantModel;
  controller: MerchantProfileController;
}) {
  const following = controller.isFollowing;
  const chatClosed = (merchant.createdBy ?? '') !== '';
  return (
    <IonFooter className="merchant-bar ion-no-border">
      <div className="merchant-bar__buttons">
        <IonButton
          fill="outline"
          className="merchant-bar__button"
          data-testid="merchant-follow"
          disabled={controller.isFollowPending}
          onClick={() => void controller.toggleFollow()}
        >
          <IonIcon slot="start" icon={following ? checkmark : add} aria-hidden="true" />
          <span className="vy-one-line merchant-bar__label">
            {following ? t.common.following : t.common.follow}
          </span>
        </IonButton>
        <IonButton
          className="merchant-bar__button"
          data-testid="merchant-message"
          disabled={chatClosed}
          onClick={() => void controller.sendMessage()}
        >
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <span className="vy-one-line merchant-bar__label">
            {chatClosed ? t.profile.merchant.chatNotEnabled : t.profile.merchant.chatWithMerchant}
          </span>
        </IonButton>
      </div>
    </IonFooter>
  );
});
