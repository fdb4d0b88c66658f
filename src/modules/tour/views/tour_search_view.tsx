// "/tours/search": recent terms and popular routes until a search runs, then its results.

import './tour.css';
import {
  IonBackButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { searchOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '@/app/translations/locale_settings';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { TourSearchBinding } from '../bindings/tour_bindings';
import { TourSearchController } from '../controllers/tour_search_controller';
import { TourCardPremium, TourSearchHotCard } from '../widgets/tour_cards';
import { TourFeedbackHost } from '../widgets/tour_feedback_host';

const InitialState = observer(function InitialState({ controller }: { controller: TourSearchController }) {
  return (
    <div className="tour-search__start">
      {controller.searchHistory.length === 0 ? null : (
        <section className="tour-search__history" data-testid="search-history">
          <div className="tour-search__history-head">
            <h3>{t.home.search.history}</h3>
            <button
              type="button"
              aria-label={t.common.delete}
              onClick={() => void controller.clearSearchHistory()}
            >
              <IonIcon icon={trashOutline} />
            </button>
          </div>
          <div className="tour-chips">
            {controller.searchHistory.map((term) => (
              <IonChip key={term} onClick={() => controller.onHistoryItemTap(term)}>
                <IonLabel>{term}</IonLabel>
              </IonChip>
            ))}
          </div>
        </section>
      )}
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
  const bar = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => void bar.current?.setFocus(), 350);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (controller.blurRequests > 0) void bar.current?.getInputElement().then((input) => input.blur());
  }, [controller.blurRequests]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" text="" />
          </IonButtons>
          <IonSearchbar
            ref={bar}
            value={controller.searchQuery}
            placeholder={t.explore.searchPlaceholder}
            enterkeyhint="search"
            debounce={0}
            onIonInput={(event) => controller.onQueryChanged(event.detail.value ?? '')}
            onIonClear={() => controller.clearSearchInput()}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void controller.performSearch(controller.searchQuery);
            }}
          />
          <IonButtons slot="end">
            <button
              type="button"
              className="tour-search__go"
              onClick={() => void controller.performSearch(controller.searchQuery)}
            >
              {t.common.search}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {controller.hasSearched ? (
          <SearchResults controller={controller} />
        ) : (
          <InitialState controller={controller} />
        )}
      </IonContent>
      <TourFeedbackHost />
    </>
  );
});

export default function TourSearchView() {
  useRouteBinding(TourSearchBinding);
  return <TourSearchContent />;
}
