// "/merchant/:id": a merchant's page. Header with avatar, name, badge and rating; a row of its
// tours; intro, contact, reviews and licences under a row of chips; follow and message below.

import './merchant.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward, person, star, starHalf, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsVisible } from '@/core/analytics/analytics_visible';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { MerchantModel } from '@/data/models/merchant_model';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { CompactCommentErrorWidget } from '@/widgets/comment_error_widget';
import { OptimizedImage } from '@/widgets/optimized_image';
import { reviewStars } from '@/widgets/rating_stars';
import { ReviewItem } from '@/widgets/review_item';
import { ReviewSkeleton } from '@/widgets/review_skeleton';
import { SkeletonLoader } from '@/widgets/skeleton_loader';
import { TranslatableText } from '@/widgets/translatable_text';
import { VoyagioCertifiedBadge } from '@/widgets/voyagio_certified_badge';
import { merchantProfileBinding } from '../bindings/merchant_bindings';
import { MerchantProfileController, MerchantTab } from '../controllers/merchant_profile_controller';
import { MerchantCertificateCard } from '../widgets/merchant_certificate_card';
import { MerchantContactTab } from '../widgets/merchant_contact_tab';
import { MerchantBottomBar } from '../widgets/merchant_bottom_bar';
import { TourCardMerchant } from '../widgets/tour_card_merchant';

function Stars({ average, className }: { average: number; className: string }) {
  return (
    <span className={className} data-testid="merchant-stars">
      {reviewStars(average).map((s, i) => (
        <IonIcon
          key={i}
          data-star={s.kind}
          className={s.kind === 'outline' ? 'is-empty' : undefined}
          icon={s.kind === 'full' ? star : s.kind === 'half' ? starHalf : starOutline}
        />
      ))}
    </span>
  );
}

const Header = observer(function Header({
  merchant,
  controller,
}: {
  merchant: MerchantModel;
  controller: MerchantProfileController;
}) {
  const stats = controller.commentStats;
  const average = stats?.averageRating ?? 0;
  const avatarFallback = (
    <div className="vy-circle merchant-header__avatar-empty">
      <IonIcon icon={person} aria-hidden="true" />
    </div>
  );
  return (
    <header className="merchant-header" data-testid="merchant-header">
      <OptimizedImage
        imageUrl={merchant.avatarUrl ?? ''}
        width={90}
        height={90}
        borderRadius="50%"
        fit="cover"
        errorWidget={avatarFallback}
        alt={merchant.displayCompanyName}
      />
      <h1 className="merchant-header__name">{merchant.displayCompanyName}</h1>
      {merchant.isCertified ? <VoyagioCertifiedBadge /> : null}
      <div className="merchant-header__rating">
        <Stars average={average} className="merchant-stars" />
        <span className="merchant-header__average">{average.toFixed(1)}</span>
        <small>{t.tour.detail.reviewsCountWithNum({ count: stats?.totalCount ?? 0 })}</small>
      </div>
    </header>
  );
});

const Products = observer(function Products({ controller }: { controller: MerchantProfileController }) {
  const id = controller.merchantId ?? '';
  if (!controller.isLoadingTours && controller.tours.length === 0) return null;
  return (
    <section className="merchant-products" data-testid="merchant-products">
      <div className="vy-section-header">
        <h2 className="vy-section-title">{t.profile.merchant.productList}</h2>
        <button
          type="button"
          className="vy-text-button merchant-more"
          onClick={() => void RouteHelper.toMerchantTourList(id)}
        >
          {t.common.more}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="merchant-products__row">
        {controller.isLoadingTours
          ? [0, 1, 2].map((i) => <SkeletonLoader key={i} width={240} height={180} borderRadius={16} />)
          : controller.tours.map((tour) => (
              <TourCardMerchant key={tour.id} tour={tour} controller={controller} />
            ))}
      </div>
    </section>
  );
});

const tabs: readonly [MerchantTab, () => string][] = [
  [MerchantTab.intro, () => t.profile.merchant.tabs.intro],
  [MerchantTab.contact, () => t.profile.merchant.tabs.contact],
  [MerchantTab.reviews, () => t.profile.merchant.tabs.reviews],
  [MerchantTab.licenses, () => t.profile.merchant.tabs.licenses],
];

const IntroTab = observer(function IntroTab({ merchant }: { merchant: MerchantModel }) {
  const bio = merchant.displayBio ?? '';
  return (
    <div className="merchant-intro" data-testid="merchant-intro">
      {bio === '' ? null : (
        <TranslatableText
          table="merchants"
          contentId={merchant.id}
          fieldName="bio"
          sourceText={bio}
          style={{ fontSize: 14, lineHeight: 1.6 }}
          align="start"
        />
      )}
    </div>
  );
});

const ReviewsTab = observer(function ReviewsTab({ controller }: { controller: MerchantProfileController }) {
  const stats = controller.commentStats;
  const thread = controller.reviewPreview;
  const comments = thread.comments;
  let body;
  if (controller.isLoadingComments && comments.length === 0) {
    body = <ReviewSkeleton itemCount={2} shrinkWrap />;
  } else if (thread.error !== null && comments.length === 0) {
    body = (
      <CompactCommentErrorWidget
        exception={thread.error}
        onRetry={() => void controller.retryLoadComments()}
        canRetry={thread.canRetry}
      />
    );
  } else if (comments.length > 0) {
    body = comments.slice(0, 2).map((comment, index) => (
      <div key={comment.id} className="merchant-review">
        <ReviewItem
          comment={comment}
          userProfile={thread.profiles.get(comment.userId) ?? null}
          onTap={() => undefined}
        />
        {index < Math.min(comments.length, 2) - 1 ? <hr className="merchant-divider" /> : null}
      </div>
    ));
  } else {
    body = <p className="merchant-empty">{t.post.noComments}</p>;
  }
  const total = stats?.totalCount ?? 0;
  return (
    <div className="merchant-reviews" data-testid="merchant-reviews-tab">
      {stats === null ? null : (
        <div className="merchant-reviews__stats">
          <IonIcon icon={star} aria-hidden="true" />
          <b>{stats.averageRating.toFixed(1)}</b>
          <small>{t.tour.detail.reviewsCountWithNum({ count: total })}</small>
        </div>
      )}
      {body}
      {total > 0 ? (
        <button
          type="button"
          className="vy-text-button merchant-more merchant-reviews__all"
          data-testid="merchant-all-reviews"
          onClick={() => void RouteHelper.toMerchantReviews(controller.merchantId ?? '')}
        >
          {t.tour.detail.reviewsCountWithNum({ count: total })}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
});

const LicensesTab = observer(function LicensesTab({ controller }: { controller: MerchantProfileController }) {
  const id = controller.merchantId ?? '';
  return (
    <AnalyticsVisible
      pagePath={AppRoutes.merchantProfile}
      eventName={AnalyticsEventName.pageView}
      sourceModule="merchant_credentials"
      objectType={AnalyticsObjectType.merchant}
      objectId={id}
      once={false}
    >
      <div className="merchant-licences" data-testid="merchant-licences">
        {controller.certificates.map((certificate, i) => (
          <MerchantCertificateCard
            key={`${certificate.title}-${i}`}
            certificate={certificate}
            merchantId={id}
          />
        ))}
      </div>
    </AnalyticsVisible>
  );
});

const TabSection = observer(function TabSection({
  merchant,
  controller,
}: {
  merchant: MerchantModel;
  controller: MerchantProfileController;
}) {
  const selected = controller.selectedTab;
  return (
    <section className="merchant-tabs">
      <div className="merchant-tabs__chips" role="tablist">
        {tabs.map(([index, text]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={`vy-chip merchant-chip${selected === index ? ' is-selected' : ''}`}
            onClick={() => controller.setMerchantTab(index)}
          >
            {text()}
          </button>
        ))}
      </div>
      <div className="merchant-tabs__content" role="tabpanel">
        {selected === MerchantTab.intro ? <IntroTab merchant={merchant} /> : null}
        {selected === MerchantTab.contact ? <MerchantContactTab merchant={merchant} /> : null}
        {selected === MerchantTab.reviews ? <ReviewsTab controller={controller} /> : null}
        {selected === MerchantTab.licenses ? <LicensesTab controller={controller} /> : null}
      </div>
    </section>
  );
});

const MerchantProfilePage = observer(function MerchantProfilePage({ tag }: { tag: string }) {
  const controller = useController(MerchantProfileController, tag);
  const merchant = controller.merchant;
  let body = null;
  if (!controller.isLoading) {
    body =
      merchant === null ? (
        <p className="vy-state merchant-not-found" data-testid="merchant-not-found">
          {t.profile.userNotFound}
        </p>
      ) : (
        <div className="merchant-page__body">
          <Header merchant={merchant} controller={controller} />
          <Products controller={controller} />
          <TabSection merchant={merchant} controller={controller} />
        </div>
      );
  }
  return (
    <>
      <CommonAppBar title={t.profile.merchantProfile} defaultHref="/main" />
      <IonContent className="merchant-page" data-testid="merchant-page">
        {body}
      </IonContent>
      {merchant === null ? null : <MerchantBottomBar merchant={merchant} controller={controller} />}
    </>
  );
});

export default function MerchantProfileView(props: RoutePageProps) {
  const tag = useVisitTag(`merchant_${props.params['id'] ?? ''}`);
  useRouteBinding(merchantProfileBinding(props), tag);
  return <MerchantProfilePage tag={tag} />;
}
