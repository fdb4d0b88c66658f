// One merchant's quote on a request: when it came, who sent it (opens the merchant's page), the
// note and the quotation file. Quotes are read-only here.

import { IonButton } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward, documentOutline, eyeOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { openExternalUrl } from '@/core/platform/external_url';
import type { CustomQuoteModel } from '@/data/models/customization_models';
import {
  dateTimeText,
  optionalText,
  quoteAttachment,
  quoteMerchantId,
  quoteMerchantName,
} from '../models/custom_tour_display';
import { CustomTourUiTokens } from '../models/custom_tour_status';
import { isDarkTheme } from './custom_tour_status_chip';

/**
 * Works out merchant and attachment once through the display helpers; the markup then depends only
 * on whether an id or a url is present.
 */
export const CustomQuoteCard = observer(function CustomQuoteCard({ quote }: { quote: CustomQuoteModel }) {
  const texts = t.order.customTrip.detail;
  // Null means there is no page to open. The chip is then a plain span without the chevron, so it
  // neither looks nor acts like a button.
  const merchantId = quoteMerchantId(quote);
  const attachment = quoteAttachment(quote);
  // The view button is drawn only when a url exists, so the null check mainly narrows the type for
  // the calls below it.
  const openAttachment = () => {
    const url = attachment.url;
    if (url === null) return;
    // The attachment itself says whether it opens outside the app or in the in-app web view. Only
    // the web view needs a title, and an empty name is replaced by the general word for a file.
    // With void the returned promise is deliberately not awaited.
    if (attachment.opensOutside) void openExternalUrl(url);
    else void RouteHelper.toWebView(url, { title: attachment.name === '' ? t.common.file : attachment.name });
  };
  // Built once because both the button and the plain span show the same avatar and name; only the
  // chevron depends on the merchant id.
  const chipContent = (
    <>
      <span className="ctour-quote__avatar" aria-hidden="true">
        <IonIcon icon={storefrontOutline} />
      </span>
      <b className="vy-one-line ctour-quote__name">{quoteMerchantName(quote)}</b>
      {merchantId !== null ? <IonIcon icon={chevronForward} aria-hidden="true" /> : null}
    </>
  );
  // A missing file shows in two independent ways: an empty name gives the "no attachment" text,
  // and a null url removes the view button. A file with a name but no url is thus listed without a
  // way to open it. The shadow is set inline because it is computed from the current theme.
  return (
    <article
      className="ctour-card ctour-quote"
      data-testid="custom-quote-card"
      style={{ boxShadow: CustomTourUiTokens.cardShadow(isDarkTheme()) }}
    >
      <small className="ctour-quote__time">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {dateTimeText(quote.createdAt)}
      </small>
      <hr className="ctour-hairline" />
      <div className="ctour-quote__row">
        <span className="ctour-quote__label">{texts.quoteMerchant}</span>
        {merchantId !== null ? (
          <button
            type="button"
            className="ctour-quote__merchant"
            data-testid="quote-merchant"
            onClick={() => void RouteHelper.toMerchantProfile(merchantId)}
          >
            {chipContent}
          </button>
        ) : (
          <span className="ctour-quote__merchant" data-testid="quote-merchant">
            {chipContent}
          </span>
        )}
      </div>
      <div className="ctour-quote__row">
        <span className="ctour-quote__label">{texts.quoteNote}</span>
        <span className="ctour-quote__note">{optionalText(quote.note)}</span>
      </div>
      <div className="ctour-quote__row">
        <span className="ctour-quote__label">{texts.quoteAttachment}</span>
        <span className="ctour-quote__file">
          <span className="ctour-quote__file-name">
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span className="vy-clamp">
              {attachment.name === '' ? texts.quoteNoAttachment : attachment.name}
            </span>
          </span>
          {attachment.url !== null ? (
            <IonButton size="small" fill="clear" className="ctour-quote__view" onClick={openAttachment}>
              <IonIcon slot="start" icon={eyeOutline} />
              {texts.viewAttachment}
            </IonButton>
          ) : null}
        </span>
      </div>
    </article>
  );
});
