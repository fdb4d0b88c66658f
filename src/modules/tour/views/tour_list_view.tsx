// The tours tab and the "/tours" page: filter bar with destination tabs, the refreshable and
// paged list of tour cards, and the button to a custom trip.

import './tour.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFab } from '@/widgets/ionic/ion_fab';
import { alertCircleOutline, compassOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { TourListBinding } from '../bindings/tour_bindings';
import { TourListController } from '../controllers/tour_list_controller';
import { TourCard, TourLoadingSkeleton } from '@/widgets/tour_cards';
import { TourFilterBar, TourSortingOptions } from '../widgets/tour_filter_bar';
import { TourFilterSheet } from '../widgets/tour_filter_sheet';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useRevealInSlices } from '@/widgets/use_reveal_in_slices';
import { ListChunkBox, useListChunks } from '@/widgets/list_chunks';
import type { TourModel } from '@/data/models/tour_model';
import { firstContentShown } from '@/widgets/first_content';
import { createScrollAnchor, type ScrollAnchor } from './scroll_anchor';

const tourKey = (tour: TourModel) => tour.id;
/** Cards per run whose work the browser may skip far from the screen: a page's worth. */
const toursPerRun = 20;

// A frame that adds a card redraws the run it joins, not every card of the list.
const TourRun = memo(function TourRun({ tours }: { tours: readonly TourModel[] }) {
  return (
    <ListChunkBox>
      {tours.map((tour) => (
        <TourCard key={tour.id} tour={tour} />
      ))}
    </ListChunkBox>
  );
});

const TourListBody = observer(function TourListBody({
  controller,
  tours,
  anchor,
}: {
  controller: TourListController;
  /** The cards built so far. */
  tours: readonly TourModel[];
  anchor: ScrollAnchor;
}) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => anchor.restore(list.current), [anchor, tours]);
  const chunks = useListChunks(tours, tourKey, toursPerRun);
  const loading = controller.isLoading && tours.length === 0;
  // A start that opens on this list (a link, or the page after signing in) lets the typeface and
  // the other waiting work in once its cards (or why there are none) are drawn, not in the middle
  // of its paging.
  useEffect(() => {
    if (!loading) firstContentShown();
  }, [loading]);
  if (loading) return <TourLoadingSkeleton />;
  if (tours.length > 0) {
    return (
      <div ref={list} className="tour-list" data-testid="tour-list">
        {chunks.map((chunk) => (
          <TourRun key={chunk.id} tours={chunk.items} />
        ))}
      </div>
    );
  }
  if (controller.loadFailed) {
    return (
      <div className="tour-state" data-testid="tour-list-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <p>{t.common.feedback.loadFailed}</p>
        <IonButton fill="outline" onClick={() => void controller.retry()}>
          {t.common.retry}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="tour-state" data-testid="tour-list-empty">
      <IonIcon icon={compassOutline} aria-hidden="true" />
      <p>{t.tour.list.noResults}</p>
      <small>{t.tour.list.adjustFilters}</small>
    </div>
  );
});

const TourListFooter = observer(function TourListFooter({
  controller,
  revealing,
  onLoadMore,
}: {
  controller: TourListController;
  /** Cards of the last page are still being built: the next page waits for them. */
  revealing: boolean;
  onLoadMore: () => Promise<unknown>;
}) {
  if (controller.tours.length === 0) return null;
  // Keyed by its query, so a late report of another destination's footer asks nothing of this one.
  return (
    <LoadMoreFooter
      key={controller.currentQuery.cacheKey}
      state={revealing ? 'loading' : controller.footerState}
      onLoadMore={onLoadMore}
    />
  );
});

/** The cards, a few more each frame when a page arrives, and the footer below them. */
const TourListResults = observer(function TourListResults({
  controller,
  anchor,
  onLoadMore,
}: {
  controller: TourListController;
  anchor: ScrollAnchor;
  onLoadMore: () => Promise<unknown>;
}) {
  // A destination's first build draws all its kept cards, so its scroll position can be restored.
  const { shown, revealing } = useRevealInSlices(controller.tours, tourKey, Infinity);
  return (
    <>
      <TourListBody controller={controller} tours={shown} anchor={anchor} />
      <TourListFooter controller={controller} revealing={revealing} onLoadMore={onLoadMore} />
    </>
  );
});

/** The list inside the tab or the route page; the controller is shared between both. */
export const TourListContent = observer(function TourListContent() {
  const controller = useController(TourListController);
  const content = useRef<HTMLIonContentElement>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [anchor] = useState(createScrollAnchor);
  const restore = controller.scrollRestore;
  const loadMore = async () => {
    const scroller = await content.current?.getScrollElement();
    if (scroller !== undefined)
      anchor.capture(scroller, content.current?.querySelector('.tour-list') ?? null);
    return controller.loadMore();
  };

  useEffect(() => {
    if (restore.version === 0) return;
    void content.current?.scrollToPoint(0, restore.offset, 0);
  }, [restore]);

  // The browser's own passive scroll event reports the position, read once the frame after it was
  // drawn, when the layout is up to date: Ionic's scroll events would run a read task and a custom
  // event on every frame the list moves, and a read while cards are being added lays the page out
  // early.
  useEffect(() => {
    let live = true;
    let pending: (() => void) | null = null;
    let scroller: HTMLElement | null = null;
    const report = () => {
      pending = null;
      if (scroller !== null) controller.reportScrollOffset(scroller.scrollTop);
    };
    const schedule = () => {
      pending ??= afterNextPaint(report);
    };
    void content.current?.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', schedule, { passive: true });
    });
    return () => {
      live = false;
      pending?.();
      scroller?.removeEventListener('scroll', schedule);
    };
  }, [controller]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton
              aria-label={t.common.search}
              onClick={() => void RouteHelper.toNamed(AppRoutes.tourSearch)}
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <TourFilterBar controller={controller} onOpenFilters={() => setFiltersOpen(true)} />
      </IonHeader>
      <IonContent ref={content} className="tour-list-page">
        <TourSortingOptions controller={controller} />
        <PullToRefresh onRefresh={() => controller.onRefresh()} labelled spinner="crescent" />
        <TourListResults
          key={controller.selectedDestination}
          controller={controller}
          anchor={anchor}
          onLoadMore={loadMore}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="tour-list__fab">
          <IonButton shape="round" onClick={() => void RouteHelper.toCustomTourRequest()}>
            {t.tour.list.customize}
          </IonButton>
        </IonFab>
      </IonContent>
      <TourFilterSheet controller={controller} isOpen={filtersOpen} onClose={() => setFiltersOpen(false)} />
    </>
  );
});

/** The "/tours" page. */
export default function TourListView() {
  useRouteBinding(TourListBinding);
  return <TourListContent />;
}
