// "/tours/search": recent terms and popular routes until a search runs, then its results.

import './tour.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { SearchAppBar, type SearchTextController } from '@/widgets/search_app_bar';
import { SearchHistoryWidget } from '@/widgets/search_history_widget';
import { TourSearchBinding } from '../bindings/tour_bindings';
import { TourSearchController } from '../controllers/tour_search_controller';
import { TourCardPremium, TourSearchHotCard } from '@/widgets/tour_cards';

const InitialState = observer(function InitialState({ controller }: { controller: TourSearchController }) {
  return (
    <div className="tour-search__start">
      <SearchHistoryWidget
        history={controller.searchHistory}
        onItemTap={(term) => controller.onHistoryItemTap(term)}
        onClear={() => void controller.clearSearchHistory()}
      />
      <h3 className="tour-search__title">{t.home.search.hotTours}</h3>
      <div className="tour-search__hot">
        {controller.hotRoutes.map((tour) => (
          <TourSearchHotCard key={tour.id} tour={tour} />
        ))}
      </div>
    </div>
  );
});

const SearchResults = observer(function SearchResults({ controller }: { controller: TourSearchController }) {
  if (controller.isSearching) {
    return (
      <div className="tour-state">
        <IonSpinner />
      </div>
    );
  }
  if (controller.searchResults.length === 0) {
    return (
      <div className="tour-state" data-testid="search-empty">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <p>{t.home.search.noResults}</p>
      </div>
    );
  }
  return (
    <div className="tour-search__results">
      {controller.searchResults.map((tour) => (
        <TourCardPremium key={tour.id} tour={tour} />
      ))}
    </div>
  );
});

export const TourSearchContent = observer(function TourSearchContent() {
  const controller = useController(TourSearchController);
  const field = useMemo<SearchTextController>(
    () => ({
      get text() {
        return controller.searchQuery;
      },
      setText: (text) => controller.onQueryChanged(text),
    }),
    [controller],
  );

  return (
    <>
      <SearchAppBar
        controller={field}
        blurRequests={controller.blurRequests}
        hintText={t.explore.searchPlaceholder}
        onSearch={() => void controller.performSearch(controller.searchQuery)}
        onClear={() => controller.clearSearchInput()}
        defaultHref={AppRoutes.main}
      />
      <IonContent>
        {controller.hasSearched ? (
          <SearchResults controller={controller} />
        ) : (
          <InitialState controller={controller} />
        )}
      </IonContent>
    </>
  );
});

export default function TourSearchView() {
  useRouteBinding(TourSearchBinding);
  return <TourSearchContent />;
}
