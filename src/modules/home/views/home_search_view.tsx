// "/home/search": history and popular routes until a search runs, then tours and posts mixed in
// two balanced columns, with their loading, empty and error states.

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { alertCircleOutline, refresh, sadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { PostModel } from '@/data/models/post_model';
import { TourModel } from '@/data/models/tour_model';
import { MasonryGrid } from '@/widgets/masonry_grid';
import { PostCard, PostCardSkeleton } from '@/widgets/post_card';
import { SearchAppBar, type SearchTextController } from '@/widgets/search_app_bar';
import { SearchHistoryWidget } from '@/widgets/search_history_widget';
import { TourCardMasonry, TourCardMasonrySkeleton } from '@/widgets/tour_card_masonry';
import { TourSearchHotCard } from '@/widgets/tour_cards';
import { HomeSearchBinding } from '../bindings/home_search_binding';
import { HomeSearchController, type HomeSearchResult } from '../controllers/home_search_controller';
import './home.css';

/**
 * Placeholder rows in the shape of a route card: a square, three bars and a foot. It takes no
 * data, so it needs no observer.
 */
const HotRoutesSkeleton = function HotRoutesSkeleton() {
  return (
    <div className="home-search__hot-skeleton" data-testid="hot-routes-skeleton" aria-busy="true">
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className="home-search__hot-row">
          <div className="vy-shimmer home-search__hot-square" />
          <div className="home-search__hot-bars">
            <div className="vy-shimmer" style={{ width: 'calc(150 * var(--vy-unit))' }} />
            <div className="vy-shimmer" style={{ width: '100%' }} />
            <div className="vy-shimmer" style={{ width: 'calc(200 * var(--vy-unit))' }} />
            <div className="home-search__hot-foot">
              <div className="vy-shimmer home-search__pill" />
              <div className="vy-shimmer" style={{ width: 'calc(60 * var(--vy-unit))' }} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
};

const HotRoutes = observer(function HotRoutes({ controller }: { controller: HomeSearchController }) {
  // An error hides the whole block, even if routes are there, and no message takes its place; the
  // title in `StartArea` stays.
  if (controller.hotRoutesError !== null) return null;
  if (controller.hotRoutes.length > 0) {
    return (
      <div className="home-search__hot" data-testid="hot-routes">
        {controller.hotRoutes.map((tour) => (
          <TourSearchHotCard
            key={tour.id}
            tour={tour}
            onTap={() => void RouteHelper.toTourDetail(tour.id, { card: tour })}
          />
        ))}
      </div>
    );
  }
  // A load that succeeded with no tour shows nothing, rather than shimmering for good.
  return controller.hotRoutesLoaded ? null : <HotRoutesSkeleton />;
});

/**
 * What the page shows before a search has run. The history block is left out entirely when there
 * are no keywords, while the title of the popular routes is drawn whatever `HotRoutes` returns.
 */
const StartArea = observer(function StartArea({
  controller,
  onChip,
}: {
  controller: HomeSearchController;
  onChip: (keyword: string) => void;
}) {
  // At most the first ten entries, in the order the controller keeps them. Only the keyword goes
  // on, so the type stored with an entry plays no part when its chip is tapped.
  const keywords = controller.searchHistory.slice(0, 10).map((item) => item.keyword);
  return (
    <div className="home-search__start" data-testid="home-search-start">
      {keywords.length === 0 ? null : (
        <div className="home-search__history">
          <SearchHistoryWidget
            history={keywords}
            onItemTap={onChip}
            onClear={() => void controller.clearSearchHistory()}
            insets={{ vertical: 0, horizontal: 0 }}
          />
        </div>
      )}
      <h3 className="home-search__title">{t.home.search.hotTours}</h3>
      <HotRoutes controller={controller} />
    </div>
  );
});

/**
 * Tells the two kinds apart by class, so items have to be real model instances: a plain object
 * with the same fields would end in the unknown tile.
 */
function ResultTile({ item }: { item: HomeSearchResult }) {
  if (item instanceof PostModel) return <PostCard post={item} />;
  if (item instanceof TourModel) return <TourCardMasonry tour={item} />;
  return (
    <div className="home-search__unknown">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{t.home.search.unknownType}</span>
    </div>
  );
}

/**
 * The prefix keeps keys unique when a post and a tour in the same grid share an id: for id 7 they
 * are `post_7` and `tour_7`.
 */
const resultKey = (item: HomeSearchResult) =>
  item instanceof PostModel ? `post_${item.id}` : `tour_${item.id}`;
/**
 * Slot numbers for the loading grid: even ones draw a post skeleton and odd ones a tour skeleton,
 * so 0 to 5 give three of each.
 */
const skeletonSlots = [0, 1, 2, 3, 4, 5];

/**
 * The order of the checks decides what is seen. An error replaces everything, including results
 * already found. The skeleton and the empty state both need an empty list and differ by whether a
 * search is running. Otherwise the results show, and a search still running only adds a spinner
 * below them.
 */
const ResultArea = observer(function ResultArea({ controller }: { controller: HomeSearchController }) {
  if (controller.searchError !== null) {
    return (
      <div className="vy-state home-search__state" data-testid="home-search-error">
        <IonIcon icon={alertCircleOutline} className="home-search__error-icon" aria-hidden="true" />
        <strong>{controller.searchError}</strong>
        <p>{t.home.search.checkNetwork}</p>
        <IonButton onClick={() => void controller.retrySearch()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {t.common.retry}
        </IonButton>
      </div>
    );
  }
  const results = controller.searchResults;
  if (results.length === 0 && controller.isSearching) {
    return (
      <div className="home-search__grid">
        <MasonryGrid
          items={skeletonSlots}
          itemKey={(index) => `skeleton_${index}`}
          gap={4}
          renderItem={(index) =>
            index % 2 === 1 ? <TourCardMasonrySkeleton index={index} /> : <PostCardSkeleton index={index} />
          }
          testId="home-search-skeleton"
        />
      </div>
    );
  }
  // Reached only when no search is running, so the message for no results does not flash up while
  // the first answer is awaited.
  if (results.length === 0) {
    return (
      <div className="vy-state home-search__state" data-testid="home-search-empty">
        <IonIcon icon={sadOutline} className="home-search__empty-icon" aria-hidden="true" />
        <p>{t.home.search.noResults}</p>
      </div>
    );
  }
  return (
    <div className="home-search__grid">
      <MasonryGrid
        items={results}
        itemKey={resultKey}
        gap={4}
        renderItem={(item) => <ResultTile item={item} />}
        testId="home-search-results"
      />
      {controller.isSearching ? (
        <div className="home-search__more">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
    </div>
  );
});

export const HomeSearchContent = observer(function HomeSearchContent() {
  const controller = useController(HomeSearchController);
  const input = useRef<HTMLInputElement>(null);
  // Lets the app bar read and change the query without the controller's own interface. It is
  // memoized so that the bar gets the same object on each render, as long as the controller is the
  // same.
  const field = useMemo<SearchTextController>(
    () => ({
      // A getter rather than a copied value: it reads the current query each time, and an observer
      // that reads it is run again when the query changes. A plain property would keep the text of
      // the first render.
      get text() {
        return controller.searchQuery;
      },
      setText: (text) => controller.onQueryChanged(text),
    }),
    [controller],
  );

  // Focus comes and goes with the field; scrolling the results reads it to hide the keyboard.
  useEffect(() => {
    // The effect runs after the first render is committed, when the app bar has had its chance to
    // fill the ref. If it is still empty, nothing is attached, and there is nothing to undo.
    const element = input.current;
    if (element === null) return undefined;
    const focus = () => controller.setFocus(true);
    const blur = () => controller.setFocus(false);
    element.addEventListener('focus', focus);
    element.addEventListener('blur', blur);
    // The field may have been focused before the listeners were attached. No event would come for
    // that, so the state is read once here.
    if (document.activeElement === element) controller.setFocus(true);
    // Removal works only with the same function objects that were added, which is why `focus` and
    // `blur` are held in constants.
    return () => {
      element.removeEventListener('focus', focus);
      element.removeEventListener('blur', blur);
    };
  }, [controller]);

  // A tapped history chip searches at once. `submitSearch` takes no keyword, so the query has to
  // be set first; the field shows it too, since its text is read from the controller.
  const searchChip = (keyword: string) => {
    controller.onQueryChanged(keyword);
    void controller.submitSearch();
  };

  // `hasSearched` switches two things together: which area is drawn, and whether Ionic sends
  // scroll events at all. Scrolling the start area therefore never reaches `_onScroll`; scrolling
  // the results does.
  return (
    <>
      <SearchAppBar
        controller={field}
        inputRef={input}
        blurRequests={controller.blurRequests}
        hintText={t.home.search.placeholder}
        onSearch={() => void controller.submitSearch()}
        onClear={() => controller.clearSearch()}
        defaultHref={AppRoutes.main}
      />
      <IonContent
        className="home-search"
        scrollEvents={controller.hasSearched}
        onIonScrollStart={() => controller._onScroll()}
      >
        {controller.hasSearched ? (
          <ResultArea controller={controller} />
        ) : (
          <StartArea controller={controller} onChip={searchChip} />
        )}
      </IonContent>
    </>
  );
});

export default function HomeSearchView() {
  // The binding is set up here, in the parent, because the content looks up its controller while
  // it renders. Called inside `HomeSearchContent`, it would have to come before `useController`.
  useRouteBinding(HomeSearchBinding);
  return <HomeSearchContent />;
}
