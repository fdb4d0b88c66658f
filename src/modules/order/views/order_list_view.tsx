// The customer's orders: a search field over every order, seven status tabs, pull-to-refresh
// and the next page near the end of the list.

import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { LabelledSearchbar } from '@/widgets/labelled_searchbar';
import { IonInfiniteScrollContent } from '@/widgets/ionic/ion_infinite_scroll_content';
import { LoadMoreScroll } from '@/widgets/load_more_scroll';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { receiptOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { RoutePageProps } from '@/app/routes/route_row';
import { routeNavigator } from '@/app/routes/route_navigator';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import type { OrderModel } from '@/data/models/order_model';
import { orderListBinding } from '../bindings/order_bindings';
import { OrderListController, orderTabs } from '../controllers/order_list_controller';
import { OrderListItem, OrderListItemSkeleton } from '../widgets/order_list_item';
import './order.css';

/**
 * Shows the customer's orders either as tab pages or as search results, switched by the
 * controller's isSearching flag. Typing only stores the text; Enter or the search button starts a
 * search with it, and clearing starts one with an empty text. Tabs, rows, loading flags and search
 * results all live in the controller, so the components here are observers or plain functions of
 * their props. Pull-to-refresh and loading further pages belong to the tab side alone and are not
 * mounted during a search.
 */
type Props = { controller: OrderListController };

/**
 * Shared by a tab's first load and a running search. The number of rows is fixed, so the index is
 * a sufficient key.
 */
function Skeletons() {
  return (
    <div className="od-list" data-testid="order-skeletons">
      {Array.from({ length: 5 }, (_, i) => (
        <OrderListItemSkeleton key={i} />
      ))}
    </div>
  );
}

/**
 * The default message suits an empty tab, while the search passes its own. The button does not
 * open a page by name: it steps back to wherever the customer came from.
 */
function EmptyState({ message = t.order.list.empty }: { message?: string }) {
  return (
    <div className="od-empty" data-testid="order-empty">
      <span className="od-empty__circle">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
      </span>
      <strong>{message}</strong>
      <p>{t.order.list.emptyHint}</p>
      <button type="button" className="vy-pill-button od-primary" onClick={() => routeNavigator.back()}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
        {t.order.list.browse}
      </button>
    </div>
  );
}

/**
 * Used by the tabs and the search alike, so a tap opens the detail page the same way from both.
 * Rows are keyed by order id, which therefore has to be unique within one list.
 */
function Rows({ orders, controller }: { orders: readonly OrderModel[]; controller: OrderListController }) {
  return (
    <div className="od-list">
      {orders.map((order) => (
        <OrderListItem key={order.id} order={order} onTap={() => controller.toDetail(order.id)} />
      ))}
    </div>
  );
}

const TabPage = observer(function TabPage({ controller }: Props) {
  const list = controller.list;
  // Placeholders appear only while there is nothing to show. If the list loads again with rows
  // present, those rows stay on screen.
  if (list.isLoading && list.items.length === 0) return <Skeletons />;
  // Reached only when loading is over, because the check above catches an empty list that is still
  // loading. Swapping the two would flash the empty message during the first load.
  if (list.items.length === 0) return <EmptyState />;
  // The line under the rows has three states: a spinner while the next page loads, the "no more"
  // text once hasMore is false, and otherwise nothing. The scroll trigger is mounted only while
  // hasMore holds, so the last page ends the loading.
  return (
    <>
      <Rows orders={list.items} controller={controller} />
      <div className="od-more" data-testid="order-more">
        {list.isLoadingMore ? <IonSpinner name="crescent" /> : !list.hasMore && t.order.list.noMore}
      </div>
      {list.hasMore && (
        <LoadMoreScroll threshold="200px" list={list} onLoadMore={() => controller.loadMore()}>
          <IonInfiniteScrollContent loadingSpinner={null} />
        </LoadMoreScroll>
      )}
    </>
  );
});

const SearchResults = observer(function SearchResults({ controller }: Props) {
  // Checked before the results, so rows left in the controller are not shown while a search is
  // running.
  if (controller.isSearchLoading) return <Skeletons />;
  if (controller.searchResults.length > 0)
    return <Rows orders={controller.searchResults} controller={controller} />;
  // With no rows, the text in the field picks the message: an empty field prompts for a search,
  // anything else reports no result.
  return (
    <EmptyState
      message={controller.searchText === '' ? t.order.list.searchPrompt : t.order.list.searchNoResult}
    />
  );
});

const OrderListContent = observer(function OrderListContent() {
  // Looked up without a tag, unlike the detail and payment pages, which have one controller per
  // order id.
  const controller = useController(OrderListController);
  return (
    <>
      <IonHeader className="ion-no-border od-list-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" />
          </IonButtons>
          <LabelledSearchbar
            label={t.order.list.searchHint}
            className="od-search"
            placeholder={t.order.list.searchHint}
            value={controller.searchText}
            showClearButton={controller.isSearching ? 'always' : 'focus'}
            onIonInput={(event) => controller.setSearchText(event.detail.value ?? '')}
            onIonClear={() => {
              // Setting the text alone would not touch the search state, so the empty search
              // follows it. The text comes first, so the field is already empty when that search
              // starts.
              controller.setSearchText('');
              void controller.search('');
            }}
            onKeyDown={(event) => {
              // Typing does not search by itself; Enter does the same as the search button and
              // sends the text held by the controller.
              if (event.key === 'Enter') void controller.search(controller.searchText);
            }}
          />
          <IonButtons slot="end">
            <IonButton onClick={() => void controller.search(controller.searchText)}>
              {t.common.search}
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="od-tabs" role="tablist">
          {orderTabs.map((tab, index) => (
            <button
              key={tab.status?.name ?? 'all'}
              type="button"
              role="tab"
              aria-selected={controller.tabIndex === index}
              className={controller.tabIndex === index ? 'is-selected' : ''}
              onClick={() => controller.selectTab(index)}
            >
              {tab.label()}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="od-page">
        {controller.isSearching ? (
          <SearchResults controller={controller} />
        ) : (
          <>
            <PullToRefresh onRefresh={() => controller.refresh()} />
            <TabPage controller={controller} />
          </>
        )}
      </IonContent>
    </>
  );
});

export default function OrderListView(props: RoutePageProps) {
  // No id is passed, which matches the untagged lookup in the content component.
  useRouteBinding(orderListBinding(props));
  return <OrderListContent />;
}
