// The home tab: brand and search entry, popular tours, the custom-trip card and the feed of posts
// in two balanced columns that refreshes by pulling down and pages at its end.

import { IonContent, IonHeader } from '@ionic/react';
import { alertCircleOutline, chevronForward, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { du } from '@/app/theme/design_units';
import { t } from '@/app/translations/locale_settings';
import { analytics } from '@/core/analytics/analytics_port';
import { AnalyticsVisible, useAnalyticsVisible } from '@/core/analytics/analytics_visible';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { dismissStartSkeletonOnceShown, rememberHomeStart } from '@/core/platform/start_screen_hint';
import { useController } from '@/core/services/use_controller';
import type { PostModel } from '@/data/models/post_model';
import type { TourModel } from '@/data/models/tour_model';
import { EmptyStateWidget } from '@/widgets/empty_state_widget';
import { InlineIcon } from '@/widgets/inline_icon';
import { firstContentShown } from '@/widgets/first_content';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { PostCard, PostCardSkeleton } from '@/widgets/post_card';
import { RefreshState, runRefresh } from '@/widgets/refresh_state';
import { useFirstContentSettled } from '@/widgets/use_first_content_settled';
import { usePausedAfterStart } from '@/widgets/use_paused_after_start';
import { useRevealInSlices } from '@/widgets/use_reveal_in_slices';
import { HomeController, homeFirstScreen } from '../controllers/home_controller';
import { HomeCustomizationCard } from '../widgets/home_customization_card';
import { HomeTourCard, HomeTourCardSkeleton } from '../widgets/home_tour_card';
import './home.css';

const path = '/home';

/** A popular tour card's width and the gap after it, in design units. */
const tourCardStride = 320 + 12;

const HomeHeader = function HomeHeader() {
  return (
    <IonHeader className="ion-no-border home-header">
      <div className="home-header__brand">
        <strong>VOYAGIO</strong>
        <span>{t.common.appSlogon}</span>
      </div>
      <button
        type="button"
        className="home-header__search"
        data-testid="home-search-entry"
        onClick={() => void RouteHelper.toNamed(AppRoutes.homeSearch)}
      >
        <InlineIcon icon={searchOutline} />
        <span>{t.home.search.placeholder}</span>
      </button>
    </IonHeader>
  );
};

const tourKey = (tour: TourModel) => `home_tour_${tour.id}`;

const PopularTours = observer(function PopularTours({
  controller,
  firstScreen,
}: {
  controller: HomeController;
  firstScreen: boolean;
}) {
  const tours = controller.popularTours;
  const loading = controller.isLoading && tours.length === 0;
  // Past the first screen's, the row's cards are built one a frame: the refresh's ten new ones in
  // one commit were a task of 60-130 ms at a phone's speed, under a traveller already swiping.
  const { shown } = useRevealInSlices(
    firstScreen ? tours.slice(0, homeFirstScreen.tours) : tours,
    tourKey,
    homeFirstScreen.tours,
  );
  const unbuilt = tours.length - shown.length;
  return (
    <div className="home-tours" data-testid="home-popular-tours">
      {loading
        ? [0, 1, 2].map((index) => <HomeTourCardSkeleton key={index} />)
        : shown.map((tour, index) => (
            <AnalyticsVisible
              key={tourKey(tour)}
              pagePath={path}
              eventName={AnalyticsEventName.tourInspirationImpression}
              sourceModule="home_popular_tours"
              objectType={AnalyticsObjectType.tour}
              objectId={tour.id}
              position={index}
              once
            >
              <HomeTourCard tour={tour} />
            </AnalyticsVisible>
          ))}
      {loading || unbuilt === 0 ? null : (
        <div className="home-tours__unbuilt" style={{ width: du(unbuilt * tourCardStride) }} />
      )}
    </div>
  );
});

const CustomizationSlot = observer(function CustomizationSlot({
  controller,
}: {
  controller: HomeController;
}) {
  if (controller.isLoading && controller.popularTours.length === 0) {
    return (
      <div className="home-custom-card--skeleton vy-shimmer" data-testid="home-customization-skeleton" />
    );
  }
  return <HomeCustomizationCard onTap={() => void RouteHelper.toCustomTourRequest()} />;
});

function recordPostClick(post: PostModel, position: number): void {
  analytics.record(
    AnalyticsEventName.blogInspirationClick,
    { source_module: 'home_recommendations', position },
    { objectType: AnalyticsObjectType.post, objectId: post.id },
  );
}

/**
 * One feed tile: counted when seen (the card itself is watched, with no box of its own around it),
 * and its tap recorded before the post opens.
 */
export function HomeFeedCard({ post, index }: { post: PostModel; index: number }) {
  const card = useAnalyticsVisible<HTMLElement>({
    pagePath: path,
    eventName: AnalyticsEventName.blogInspirationImpression,
    sourceModule: 'home_recommendations',
    objectType: AnalyticsObjectType.post,
    objectId: post.id,
    position: index,
    once: true,
  });
  return <PostCard ref={card} post={post} onTap={() => recordPostClick(post, index)} />;
}

const skeletons = [0, 1, 2, 3, 4, 5];
const skeletonKey = (index: number) => `skeleton_${index}`;
const renderSkeleton = (index: number) => <PostCardSkeleton index={index} />;
const postKey = (post: PostModel) => `post_${post.id}`;
const renderPost = (post: PostModel, index: number) => <HomeFeedCard post={post} index={index} />;

const Feed = observer(function Feed({
  controller,
  firstScreen,
  onRevealing,
}: {
  controller: HomeController;
  firstScreen: boolean;
  /** Told when cards of a page start and stop waiting for a later frame. */
  onRevealing: (revealing: boolean) => void;
}) {
  const feed = controller.recommendations;
  // Past the first screen, a page of posts is built a few cards a frame; the rest keep their space.
  const { shown, revealing } = useRevealInSlices(
    firstScreen ? feed.slice(0, homeFirstScreen.posts) : feed,
    postKey,
    homeFirstScreen.posts,
  );
  useEffect(() => onRevealing(revealing), [onRevealing, revealing]);
  if (controller.isLoading && feed.length === 0) {
    return (
      <MasonryGrid
        items={skeletons}
        itemKey={skeletonKey}
        renderItem={renderSkeleton}
        testId="home-feed-skeleton"
      />
    );
  }
  if (feed.length > 0) {
    return (
      <MasonryGrid
        items={feed}
        builtCount={shown.length}
        itemKey={postKey}
        renderItem={renderPost}
        testId="home-feed"
      />
    );
  }
  if (controller.feedFailed) {
    return (
      <div data-testid="home-feed-error">
        <EmptyStateWidget
          icon={alertCircleOutline}
          iconSize={64}
          title={t.common.feedback.loadFailed}
          actionText={t.common.retry}
          onAction={() => void controller._initData()}
        />
      </div>
    );
  }
  return (
    <p className="home-no-more" data-testid="home-feed-empty">
      {t.common.noMore}
    </p>
  );
});

/** The app opens on this tab, so its first cards on screen let the typeface load. */
const ContentShownSignal = observer(function ContentShownSignal({
  controller,
}: {
  controller: HomeController;
}) {
  const shown = controller.popularTours.length > 0 || controller.recommendations.length > 0;
  useEffect(() => {
    if (!shown) return;
    firstContentShown();
    rememberHomeStart();
  }, [shown]);
  return null;
});

// Loaded with the first use: paging once the first screen settled, pull-to-refresh once the
// traveller paused after that.
const HomeRefresher = lazyWithTexts(() =>
  import('./home_pull_refresh').then((parts) => ({ default: parts.HomeRefresher })),
);
const HomeInfiniteScroll = lazyWithTexts(() =>
  import('./home_paging').then((parts) => ({ default: parts.HomeInfiniteScroll })),
);

export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  const [state] = useState(() => new RefreshState());
  // Paging and what lies below the fold wait until the first screen settled; pull-to-refresh,
  // which only a traveller back at the top reaches, until they paused after that.
  const firstScreen = !useFirstContentSettled();
  const pullReady = usePausedAfterStart();
  const [revealing, setRevealing] = useState(false);
  useEffect(() => () => state.dispose(), [state]);
  const body = useRef<HTMLDivElement>(null);
  // The start skeleton gives way in the frame that draws this page, its cards or its own skeleton.
  useLayoutEffect(() => dismissStartSkeletonOnceShown(body.current), []);

  const refresh = () => runRefresh(state, () => controller._initData(), 'Home');

  // The list's own first refresh; it ends at once while the controller's start-up load runs.
  useEffect(() => {
    void runRefresh(state, () => controller._initData(), 'Home');
  }, [state, controller]);

  return (
    <>
      <HomeHeader />
      {/* No scroll events: each card's own intersection observer sees it come on screen. */}
      <IonContent className="home-content" data-testid="home-content">
        {pullReady ? (
          <Suspense fallback={null}>
            <HomeRefresher state={state} onRefresh={refresh} />
          </Suspense>
        ) : null}
        <div className="home-body" ref={body}>
          <div className="vy-section-header">
            <h2 className="vy-section-title">{t.home.sections.popular}</h2>
            <button type="button" className="home-section__more" onClick={() => controller.goToTourTab()}>
              {t.common.more}
              <InlineIcon icon={chevronForward} />
            </button>
          </div>
          <PopularTours controller={controller} firstScreen={firstScreen} />
          <CustomizationSlot controller={controller} />
          <h2 className="vy-section-title">{t.home.sections.recommendations}</h2>
          <Feed controller={controller} firstScreen={firstScreen} onRevealing={setRevealing} />
          <ContentShownSignal controller={controller} />
        </div>
        {firstScreen ? null : (
          <Suspense fallback={null}>
            <HomeInfiniteScroll
              paging={controller.feed}
              revealing={revealing}
              onLoadMore={() => controller.loadMore()}
            />
          </Suspense>
        )}
        <div style={{ height: 'calc(60 * var(--vy-unit))' }} />
      </IonContent>
    </>
  );
});
