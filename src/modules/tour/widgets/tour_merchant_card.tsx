import { add, chatbubbleEllipsesOutline, checkmark, mailOutline, personCircle, ribbon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { SocialMedia } from '@/data/models/merchant_columns';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { merchantRatingLine } from '../models/tour_display_rules';
import { InlineIcon } from '@/widgets/inline_icon';
import { OptimizedImage } from '@/widgets/optimized_image';
import { ratingBarStars, starIcon } from '@/widgets/rating_stars';
import { findWechatContact, isUsableWechat, WechatContactSheet } from '@/widgets/wechat_contact_sheet';
import { OnceOpened } from './once_opened';

/** The merchant block: avatar, name, review rating, badge, follow button and contact row. */
export const TourMerchantCard = observer(function TourMerchantCard({
  controller,
}: {
  controller: TourDetailController;
}) {
  const [wechat, setWechat] = useState<SocialMedia | null>(null);
  const merchant = controller.tour?.merchant ?? null;
  if (merchant === null) return null;
  const stats = controller.merchantStats.value;
  const line = merchantRatingLine(
    stats?.averageRating ?? null,
    stats?.totalCount ?? null,
    controller.merchantStats.isLoading,
  );
  const following = controller.isFollowingMerchant;
  const entry = findWechatContact(merchant.socialMedia);
  const email = (
    <button
      type="button"
      className="tour-merchant__contact"
      onClick={(event) => {
        event.stopPropagation();
        controller.contactMerchant('email');
      }}
    >
      <InlineIcon icon={mailOutline} />
      {t.tour.detail.emailInquiry}
    </button>
  );
  return (
    <section
      className="tour-merchant"
      data-testid="merchant-card"
      onClick={() => controller.openMerchantProfile()}
    >
      <div className="tour-merchant__row">
        {merchant.avatarUrl ? (
          <OptimizedImage imageUrl={merchant.avatarUrl} width={70} height={70} borderRadius="50%" />
        ) : (
          <InlineIcon icon={personCircle} className="tour-merchant__avatar" />
        )}
        <div className="vy-list-row__text tour-merchant__who">
          <b className="vy-clamp">{merchant.displayCompanyName}</b>
          <span className="tour-merchant__rating">
            <span className="tour-stars">
              {ratingBarStars(line.stars).map((kind, i) => (
                <InlineIcon key={i} icon={starIcon(kind)} className={`tour-star--${kind}`} />
              ))}
            </span>
            <span>{line.text}</span>
          </span>
          {merchant.isCertified ? (
            <span className="tour-merchant__badge">
              <InlineIcon icon={ribbon} /> VOYAGIO
            </span>
          ) : null}
        </div>
        <button
          type="button"
          className={`tour-merchant__follow ${following ? 'is-following' : ''}`}
          disabled={controller.isFollowPending}
          onClick={(event) => {
            event.stopPropagation();
            void controller.followMerchant();
          }}
        >
          <InlineIcon icon={following ? checkmark : add} />
          {following ? t.common.following : t.common.follow}
        </button>
      </div>
      <div className="tour-merchant__contacts">
        {isUsableWechat(entry) ? (
          <>
            <button
              type="button"
              className="tour-merchant__contact"
              onClick={(event) => {
                event.stopPropagation();
                setWechat(entry);
              }}
            >
              <InlineIcon icon={chatbubbleEllipsesOutline} />
              {t.tour.merchant.wechatContact}
            </button>
            <span className="tour-merchant__divider" />
            {email}
          </>
        ) : (
          email
        )}
      </div>
      <OnceOpened open={wechat !== null}>
        <WechatContactSheet entry={wechat} onClose={() => setWechat(null)} />
      </OnceOpened>
    </section>
  );
});
