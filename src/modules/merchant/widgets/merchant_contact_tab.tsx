// The merchant page's contact tab: phone, e-mail, web site and WeChat as read-only rows; the
// WeChat row opens the WeChat sheet.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { callOutline, chatbubbleEllipsesOutline, globeOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { SocialMedia } from '@/data/models/merchant_columns';
import type { MerchantModel } from '@/data/models/merchant_model';
import {
  findWechatContact,
  isUsableWechat,
  WechatContactSheet,
  wechatDisplayText,
} from '@/widgets/wechat_contact_sheet';

export const merchantWechatFilePrefix = 'merchant_wechat_qr_';

function ContactRow({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </>
  );
  return onTap === undefined ? (
    <div className="merchant-contact__row">{content}</div>
  ) : (
    <button type="button" className="merchant-contact__row" onClick={onTap} data-testid="merchant-wechat-row">
      {content}
    </button>
  );
}

export const MerchantContactTab = observer(function MerchantContactTab({
  merchant,
}: {
  merchant: MerchantModel;
}) {
  const [open, setOpen] = useState<SocialMedia | null>(null);
  const wechat = findWechatContact(merchant.socialMedia);
  const rows: { icon: string; text: string | null }[] = [
    { icon: callOutline, text: merchant.phone },
    { icon: mailOutline, text: merchant.email },
    { icon: globeOutline, text: merchant.website },
  ];
  return (
    <div className="merchant-contact" data-testid="merchant-contact">
      {rows.map((row) =>
        row.text === null || row.text === '' ? null : (
          <ContactRow key={row.icon} icon={row.icon} text={row.text} />
        ),
      )}
      {isUsableWechat(wechat) ? (
        <ContactRow
          icon={chatbubbleEllipsesOutline}
          text={wechatDisplayText(wechat)}
          onTap={() => setOpen(wechat)}
        />
      ) : null}
      <WechatContactSheet entry={open} onClose={() => setOpen(null)} filePrefix={merchantWechatFilePrefix} />
    </div>
  );
});
