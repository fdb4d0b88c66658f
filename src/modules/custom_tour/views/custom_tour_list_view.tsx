// "/custom-tour/requests": the user's custom-trip requests under eight status tabs, pulled to
// refresh and paged near the end; coming back to the page reloads the selected tab.

import './custom_tour.css';
import { IonButton, IonContent, IonHeader, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic/ion_segment';
import { IonInfiniteScrollContent } from '@/widgets/ionic/ion_infinite_scroll_content';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { closeCircleOutline, mapOutline, paperPlaneOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { CustomTourListBinding } from '../bindings/custom_tour_bindings';
import { CustomTourListController, statusTabs } from '../controllers/custom_tour_list_controller';
import { CustomRequestListItem } from '../widgets/custom_request_list_item';

const tabKeys = [
  'all',
  'unprocessed',
  'following',
  'ordered',
  'inProgress',
  'completed',
  'lost',
  'closed',
] as const;

const Tabs = observer(function Tabs({ controller }: { controller: CustomTourListController }) {
  const labels = t.order.customTrip.list.tabs;
  return (
    <IonSegment
      scrollable
      className="ctour-tabs"
      value={String(controller.tabIndex)}
      onIonChange={(event) => controller.selectTab(Number(event.detail.value))}
    >
      {statusTabs.map((_, index) => (
        <IonSegmentButton key={tabKeys[index]} value={String(index)}>
          {labels[tabKeys[index]]}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
});

function StateView({
  icon,
  tone,
  title,
  text,
  action,
  testId,
}: {
  icon: string;
  tone: 'neutral' | 'error';
  title: string;
  text?: string;
  action: { label: string; icon?: string; run: () => void };
  testId: string;
}) {
  return (
    <div className={`ctour-state ctour-state--${tone}`} data-testid={testId}>
      <span className="ctour-state__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <b>{title}</b>
      {text !== undefined ? <p>{text}</p> : null}
      <IonButton onClick={action.run}>
        {action.icon !== undefined ? <IonIcon slot="start" icon={action.icon} /> : null}
        {action.label}
      </IonButton>
    </div>
  );
}

function SkeletonList() {
  return (
    <div className="ctour-list" aria-busy="true" data-testid="custom-list-loading">
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <div
          key={index}
          className="ctour-card ctour-skeleton"
          style={{ '--ctour-shimmer-ms': `${1100 + 120 * (index % 4)}ms` } as React.CSSProperties}
        >
          <span className="ctour-skeleton__row">
            <i style={{ width: '28%' }} />
            <i style={{ width: '22%' }} />
          </span>
          <i style={{ width: '18%' }} />
          <i style={{ width: `${55 + (index % 3) * 12}%` }} />
          <span className="ctour-skeleton__row">
            <i className="ctour-skeleton__tile" />
            <i className="ctour-skeleton__tile" />
            <i className="ctour-skeleton__tile" />
          </span>
          <i style={{ width: '60%' }} />
        </div>
      ))}
    </div>
  );
}

const Footer = observer(function Footer({ controller }: { controller: CustomTourListController }) {
  if (controller.list.isLoadingMore) {
    return (
      <div className="ctour-footer">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.list.hasMore) return null;
  return (
    <div className="ctour-footer">
      <small>{t.order.customTrip.list.noMore}</small>
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: CustomTourListController }) {
  const rows = controller.list.items;
  const texts = t.order.customTrip.list;
  if (controller.list.isLoading && rows.length === 0) return <SkeletonList />;
  if (controller.errorMessage !== null && rows.length === 0) {
    return (
      <StateView
        testId="custom-list-error"
        icon={closeCircleOutline}
        tone="error"
        title={texts.loadFailed}
        action={{ label: t.common.retry, run: () => void controller.refreshList() }}
      />
    );
  }
  if (rows.length === 0) {
    return (
      <StateView
        testId="custom-list-empty"
        icon={mapOutline}
        tone="neutral"
        title={texts.emptyTitle}
        text={texts.emptyDescription}
        action={{
          label: texts.goCustomize,
          icon: paperPlaneOutline,
          run: () => void RouteHelper.toNamed(AppRoutes.customTourRequest),
        }}
      />
    );
  }
  return (
    // Keyed by the tab alone: a further page only appends, so the list keeps its place.
    <div key={controller.tabIndex} className="ctour-list" data-testid="custom-request-list">
      {rows.map((request, index) => (
        <CustomRequestListItem
          key={request.id ?? `row-${index}`}
          index={index}
          request={request}
          quoteCount={controller.quoteCountFor(request.id)}
          countryDisplayNames={controller.countryDisplayNames}
          onTap={() => {
            if (request.id !== null) controller.toDetail(request.id);
          }}
        />
      ))}
      <Footer controller={controller} />
    </div>
  );
});

const Paging = observer(function Paging({ controller }: { controller: CustomTourListController }) {
  if (controller.list.items.length === 0 || !controller.list.hasMore) return null;
  return (
    <LoadMoreScroll threshold="200px" list={controller.list} onLoadMore={() => controller.loadMore()}>
      {/* The footer shows the next-page ring; this only keeps the zone. */}
      <IonInfiniteScrollContent loadingSpinner={null} />
    </LoadMoreScroll>
  );
});

const Refresher = observer(function Refresher({ controller }: { controller: CustomTourListController }) {
  return (
    <PullToRefresh
      labelled
      disabled={controller.list.items.length === 0}
      onRefresh={() => controller.refreshList()}
    />
  );
});

const ListPage = observer(function ListPage({ tag }: { tag: string }) {
  const controller = useController(CustomTourListController, tag);
  const entered = useRef(false);
  // The first entry loads through the controller's start; later entries are returns to the page.
  useIonViewDidEnter(() => {
    if (entered.current) void controller.refreshList();
    entered.current = true;
  });
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref={AppRoutes.main} text="" />
          </IonButtons>
          <IonTitle>{t.order.customTrip.list.title}</IonTitle>
        </IonToolbar>
        <Tabs controller={controller} />
      </IonHeader>
      <IonContent className="ctour-page">
        <Refresher controller={controller} />
        <Body controller={controller} />
        <Paging controller={controller} />
      </IonContent>
    </>
  );
});

export default function CustomTourListView() {
  const tag = useVisitTag('custom_tour_list');
  useRouteBinding(CustomTourListBinding, tag);
  return <ListPage tag={tag} />;
}
