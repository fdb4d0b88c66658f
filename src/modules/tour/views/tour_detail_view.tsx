// "/tour": one tour's page. Collapsing image header, basic information and merchant, a sticky
// bar of four section tabs inside the scroll view, then overview, itinerary, costs and reviews.

import './tour.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import {
  alertCircleOutline,
  ellipsisHorizontal,
  locationOutline,
  peopleOutline,
  personOutline,
  shareSocialOutline,
  sparklesOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import type { TourModel } from '@/data/models/tour_model';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { presentActionSheet } from '@/widgets/dialogs/ionic_overlays';
import { ImageGallery } from '@/widgets/image_gallery';
import { InlineIcon } from '@/widgets/inline_icon';
import { OptimizedImage } from '@/widgets/optimized_image';
import { TranslateButton } from '@/widgets/translate_button';
import { tourDetailBinding, tourDetailTag, type TourRouteProps } from '../bindings/tour_bindings';
import { TourDetailController } from '../controllers/tour_detail_controller';
import {
  accommodationEntries,
  comfortText,
  durationText,
  groupSizeText,
  groupTypeText,
} from '../models/tour_display_rules';
import { MerchantHtml } from '@/widgets/merchant_html';
import { TourBasicInfo } from '../widgets/tour_basic_info';
import { TourBottomBar } from '../widgets/tour_bottom_bar';
import { TourCostSection } from '../widgets/tour_cost_section';
import { TourHotelCard, TourItinerarySection, TourSectionTitle } from '../widgets/tour_itinerary_section';
import { TourMerchantCard } from '../widgets/tour_merchant_card';
import { TourReviewSection } from '../widgets/tour_review_section';
import { TravelLoadingIndicator } from '../widgets/travel_loading_indicator';
import { useAfterFirstPaint } from './use_after_first_paint';

const scrollMs = 500;
const headerHeight = 320;

const settleMs = 100;

const HeaderImages = observer(function HeaderImages({ controller }: { controller: TourDetailController }) {
  const urls = controller.headerImageUrls;
  const tour = controller.tour;
  const index = Math.min(controller.headerImageIndex, Math.max(0, urls.length - 1));
  return (
    <div className="tour-header">
      <div
        className="tour-header__pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          const page = Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));
          if (page !== controller.headerImageIndex) controller.updateHeaderImageIndex(page);
        }}
      >
        {urls.length === 0 ? (
          <OptimizedImage
            imageUrl={tour?.coverImageUrl ?? ''}
            className="tour-header__image"
            width={Infinity}
            height={headerHeight}
          />
        ) : (
          urls.map((url, i) => (
            <OptimizedImage
              key={url}
              imageUrl={url}
              className="tour-header__image"
              width={Infinity}
              height={headerHeight}
              onTap={() => void ImageGallery.show(urls, { initialIndex: i })}
            />
          ))
        )}
      </div>
      <div className="tour-header__shade" />
      <div className="tour-header__chips">
        <span className="vy-one-line tour-header__chip tour-header__destination">
          <InlineIcon icon={locationOutline} />
          {controller.showOriginal ? tour?.destination : tour?.displayDestination}
        </span>
        {urls.length > 1 ? (
          <span className="tour-header__chip" data-testid="image-index">
            {Math.min(index + 1, urls.length)}/{urls.length}
          </span>
        ) : null}
      </div>
      <div className="tour-header__sheet-edge" />
    </div>
  );
});

function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="tour-detail-row">
      <span className="tour-detail-row__label">
        <InlineIcon icon={icon} />
        {label}
      </span>
      <b className="vy-one-line tour-detail-row__value">{value}</b>
    </div>
  );
}

const OverviewDescription = observer(function OverviewDescription({
  controller,
}: {
  controller: TourDetailController;
}) {
  const tour = controller.tour;
  if (tour === null) return null;
  return (
    <MerchantHtml
      html={controller.showOriginal ? tour.description : tour.displayDescription}
      sourceModule="tour_html"
      className="tour-overview__description"
    />
  );
});

/** The hotels come with the detail; until then the overview shows what the card holds. */
function Overview({
  tour,
  detail,
  controller,
}: {
  tour: TourModel;
  detail: TourDetailModel | null;
  controller: TourDetailController;
}) {
  const hotels = detail === null ? [] : accommodationEntries(detail.itineraries);
  return (
    <div className="tour-overview">
      <TourSectionTitle text={t.tour.detail.sections.overview} />
      <OverviewDescription controller={controller} />
      <TourSectionTitle text={t.tour.detail.sections.details} />
      <DetailRow icon={timeOutline} label={t.tour.detail.labels.duration} value={durationText(tour)} />
      <DetailRow icon={peopleOutline} label={t.tour.detail.labels.groupSize} value={groupSizeText(tour)} />
      <DetailRow
        icon={personOutline}
        label={t.tour.detail.labels.groupType}
        value={groupTypeText(tour.tourTypes)}
      />
      <DetailRow
        icon={sparklesOutline}
        label={t.tour.detail.labels.comfort}
        value={comfortText(tour.comfortLevel)}
      />
      {hotels.length === 0 ? null : (
        <>
          <TourSectionTitle text={t.tour.detail.sections.accommodation} />
          {hotels.map(({ hotel, nights }) => (
            <TourHotelCard
              key={hotel.id}
              hotel={hotel}
              badge={nights > 0 ? t.tour.detail.labels.nights({ count: nights }) : undefined}
            />
          ))}
        </>
      )}
    </div>
  );
}

/** Where the itinerary will stand, shimmering until the detail arrives. */
function SectionPlaceholder() {
  return (
    <div className="tour-section-placeholder" aria-busy="true" data-testid="tour-section-placeholder">
      <div className="shimmer tour-section-placeholder__title" />
      <div className="shimmer tour-section-placeholder__block" />
      <div className="shimmer tour-section-placeholder__block" />
    </div>
  );
}

const tabTexts = () => [
  t.tour.detail.tabs.overview,
  t.tour.detail.tabs.itinerary,
  t.tour.detail.tabs.cost,
  t.tour.detail.tabs.reviews,
];

const SectionTabs = observer(function SectionTabs({
  controller,
  onSelect,
}: {
  controller: TourDetailController;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="tour-tabs" role="tablist">
      {tabTexts().map((text, index) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={controller.tabIndex === index}
          className={controller.tabIndex === index ? 'is-selected' : ''}
          onClick={() => onSelect(index)}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

function PageBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  return (
    <IonHeader className="tour-detail__bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton
            aria-label={t.common.back}
            defaultHref="/main"
            text=""
            className="tour-round-button"
          />
        </IonButtons>
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {actions}
      </IonToolbar>
    </IonHeader>
  );
}

const TourDetailContent = observer(function TourDetailContent({
  controller,
}: {
  controller: TourDetailController;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLIonHeaderElement>(null);
  const sections = useRef<(HTMLElement | null)[]>([]);
  const scrolling = useRef(false);
  // The sections under the first screen come in the task after its first paint.
  const painted = useAfterFirstPaint();

  const tour = controller.tour;
  if (tour === null && controller.isLoading) return <TravelLoadingIndicator />;
  if (tour === null) {
    const notFound = controller.loadError === 'notFound';
    return (
      <>
        <PageBar title={notFound ? t.common.feedback.notFound : t.tour.detail.loadingError} />
        <IonContent>
          <div className="tour-state" data-testid={notFound ? 'tour-not-found' : 'tour-load-failed'}>
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{notFound ? t.common.feedback.notFoundHint : t.tour.detail.loadingError}</p>
            {notFound ? null : (
              <IonButton fill="outline" onClick={() => void controller.retryLoad()}>
                {t.common.retry}
              </IonButton>
            )}
          </div>
        </IonContent>
      </>
    );
  }

  // A tab tap brings its section's heading to just below the pinned tab bar; taps during that
  // scroll and 100 ms after it only select.
  const selectSection = (index: number) => {
    controller.selectTab(index);
    const target = sections.current[index];
    const scroller = content.current;
    const tabs = header.current;
    if (scrolling.current || target === null || target === undefined || scroller === null || tabs === null)
      return;
    scrolling.current = true;
    void scroller
      .getScrollElement()
      .then((element) => {
        const viewTop = element.getBoundingClientRect().top;
        const sectionY = element.scrollTop + target.getBoundingClientRect().top - viewTop;
        // Where the tab bar's lower edge stands once pinned: its sticky offset plus its height.
        const pinnedBottom = (parseFloat(getComputedStyle(tabs).top) || 0) + tabs.offsetHeight;
        return scroller.scrollToPoint(0, Math.max(0, Math.round(sectionY - pinnedBottom)), scrollMs);
      })
      .finally(() => {
        setTimeout(() => (scrolling.current = false), settleMs);
      });
  };
  // Null while the card's data stands in for the detail.
  const detail = controller.tourDetail;
  const keep = (index: number) => (element: HTMLElement | null) => {
    sections.current[index] = element;
  };

  return (
    <>
      <IonHeader ref={bar} className="tour-detail__bar tour-detail__bar--floating ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              aria-label={t.common.back}
              defaultHref="/main"
              text=""
              className="tour-round-button"
            />
          </IonButtons>
          <IonButtons slot="end">
            <TranslateButton
              text={tour.title}
              iconSize={20}
              onDarkBackground
              contentType="tours"
              contentId={tour.id}
              onToggle={() => controller.toggleShowOriginal()}
            />
            <IonButton
              className="tour-round-button"
              aria-label={t.tour.reportTour}
              onClick={() =>
                void presentActionSheet({
                  buttons: [
                    { text: t.tour.reportTour, handler: () => void controller.reportTour() },
                    { text: t.common.cancel, role: 'cancel' },
                  ],
                })
              }
            >
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
            </IonButton>
            <IonButton
              className="tour-round-button"
              aria-label={t.common.share}
              onClick={() => void controller.showShareSheet()}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        fullscreen
        scrollEvents
        className="tour-detail"
        data-detail={detail === null ? 'pending' : 'loaded'}
        onIonScroll={(event) => {
          const solid = event.detail.scrollTop > 200;
          bar.current?.classList.toggle('is-solid', solid);
        }}
      >
        <HeaderImages controller={controller} />
        <div className="tour-detail__top">
          <TourBasicInfo tour={tour} controller={controller} />
          <TourMerchantCard controller={controller} />
        </div>
        <div ref={header} className="tour-detail__sticky">
          <SectionTabs controller={controller} onSelect={selectSection} />
        </div>
        <section ref={keep(0)} className="tour-detail__section" data-section="overview">
          <Overview tour={tour} detail={detail} controller={controller} />
        </section>
        <section ref={keep(1)} className="tour-detail__section" data-section="itinerary">
          {!painted ? null : detail === null ? (
            <SectionPlaceholder />
          ) : (
            <TourItinerarySection days={detail.itineraries} controller={controller} />
          )}
        </section>
        <section ref={keep(2)} className="tour-detail__section" data-section="cost">
          {painted ? <TourCostSection tour={tour} controller={controller} /> : null}
        </section>
        <section
          ref={keep(3)}
          className="tour-detail__section tour-detail__section--last"
          data-section="reviews"
        >
          {painted ? <TourReviewSection controller={controller} /> : null}
        </section>
      </IonContent>
    </>
  );
});

const TourDetailPage = observer(function TourDetailPage({ tag }: { tag: string }) {
  const controller = useController(TourDetailController, tag);
  return (
    <>
      <TourDetailContent controller={controller} />
      {controller.tour === null ? null : <TourBottomBar controller={controller} />}
    </>
  );
});

export default function TourDetailView(props: TourRouteProps) {
  const [tag] = useState(() => tourDetailTag(props));
  useRouteBinding(tourDetailBinding(props), tag);
  return <TourDetailPage tag={tag} />;
}
