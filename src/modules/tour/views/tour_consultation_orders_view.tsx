// "/tour-consultation-orders": the user's consultation orders by status, pulled to refresh and
// paged near the end of the list.

import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import {
  alertCircleOutline,
  calendarOutline,
  callOutline,
  chatbubblesOutline,
  chevronForward,
  mailOutline,
  peopleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { RouteHelper } from '@/app/routes/route_helper';
import { designWidth } from '@/app/theme/design_units';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import type { TourConsultationOrderListItem } from '@/data/models/tour_consultation_order_model';
import { TourConsultationOrdersBinding } from '../bindings/tour_consultation_order_bindings';
import { TourConsultationOrdersController } from '../controllers/tour_consultation_orders_controller';
import {
  consultationDepartureText,
  consultationOrderTabs,
  consultationTabText,
  consultationTimeText,
  consultationTourTitle,
  consultationTravelersText,
} from '../models/tour_consultation_order_rules';
import {
  ConsultationMerchant,
  ConsultationState,
  ConsultationStatusChip,
  ConsultationTourSummary,
  ConsultationTourCover,
} from '../widgets/tour_consultation_order_widgets';

const OrderTabs = observer(function OrderTabs({
  controller,
}: {
  controller: TourConsultationOrdersController;
}) {
  const tabs = controller.tabController;
  return (
    <div className="corder-tabs" role="tablist">
      {consultationOrderTabs.map((status, index) => (
        <button
          key={status?.name ?? 'all'}
          type="button"
          role="tab"
          aria-selected={tabs.index === index}
          className="corder-tabs__tab"
          onClick={() => tabs.animateTo(index)}
        >
          {consultationTabText(status)}
        </button>
      ))}
    </div>
  );
});

const OrderCard = observer(function OrderCard({ order }: { order: TourConsultationOrderListItem }) {
  return (
    <button
      type="button"
      className="corder-card"
      data-testid="consultation-order-card"
      onClick={() => void RouteHelper.toTourConsultationOrderDetail(order.id)}
    >
      <div className="corder-card__header">
        <ConsultationTourCover url={order.tourCoverImageUrl} width={92} height={72} />
        <div className="vy-list-row__text corder-card__tour">
          <div className="corder-card__title-row">
            <b className="vy-clamp corder-card__title">
              {consultationTourTitle(order.displayNames.tourTitle)}
            </b>
            <ConsultationStatusChip status={order.status} size="list" />
          </div>
          <ConsultationMerchant name={order.displayNames.merchantName} avatarUrl={order.merchantAvatarUrl} />
          <ConsultationTourSummary order={order} />
        </div>
      </div>
      <div className="corder-card__row">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="vy-one-line corder-line corder-card__grow">{consultationDepartureText(order)}</span>
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <span>{consultationTravelersText(order.travelersCount)}</span>
      </div>
      <div className="corder-card__row">
        <IonIcon icon={order.contactChannel === 'email' ? mailOutline : callOutline} aria-hidden="true" />
        <span className="vy-one-line corder-line corder-card__grow">{order.maskedContact}</span>
        <small className="corder-time">{consultationTimeText(order.createdAt)}</small>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </button>
  );
});

/** What the list body draws of its controller. */
export type OrdersList = Pick<
  TourConsultationOrdersController,
  'orders' | 'isLoading' | 'isLoadingMore' | 'hasMore' | 'errorMessage' | 'retry'
>;

const ListFooter = observer(function ListFooter({ controller }: { controller: OrdersList }) {
  if (controller.isLoadingMore) {
    return (
      <div className="corder-footer">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.hasMore) return null;
  return (
    <div className="corder-footer">
      <small>{t.tour.consultationOrders.noMore}</small>
    </div>
  );
});

export const OrdersBody = observer(function OrdersBody({ controller }: { controller: OrdersList }) {
  const orders = controller.orders;
  if (controller.isLoading && orders.length === 0) {
    return (
      <div className="corder-list" aria-busy="true" data-testid="consultation-orders-loading">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i} className="corder-skeleton" />
        ))}
      </div>
    );
  }
  if (controller.errorMessage !== null && orders.length === 0) {
    return (
      <ConsultationState
        testId="consultation-orders-error"
        icon={alertCircleOutline}
        tone="error"
        title={t.tour.consultationOrders.loadFailed}
        onRetry={() => void controller.retry()}
      />
    );
  }
  if (orders.length === 0) {
    return (
      <ConsultationState
        testId="consultation-orders-empty"
        icon={chatbubblesOutline}
        tone="outline"
        title={t.tour.consultationOrders.emptyTitle}
        hint={t.tour.consultationOrders.emptyDescription}
      />
    );
  }
  return (
    <div className="corder-list" data-testid="consultation-orders-list">
      {orders.map((order) => (
        <OrderCard key={order.id} order={order} />
      ))}
      <ListFooter controller={controller} />
    </div>
  );
});

const OrdersPage = observer(function OrdersPage({ tag }: { tag: string }) {
  const controller = useController(TourConsultationOrdersController, tag);
  const content = useRef<HTMLIonContentElement>(null);
  const reportScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (element === undefined || element.clientWidth === 0) return;
    // The controller thinks in design units.
    const unit = element.clientWidth / designWidth;
    controller.scrollController.update(
      element.scrollTop / unit,
      Math.max(0, element.scrollHeight - element.clientHeight) / unit,
    );
  };
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
          <IonTitle>{t.tour.consultationOrders.title}</IonTitle>
        </IonToolbar>
        <OrderTabs controller={controller} />
      </IonHeader>
      <IonContent ref={content} className="corder-page" scrollEvents onIonScroll={() => void reportScroll()}>
        {/* The empty, failed and loading states are not pulled; changing the tab reloads them. */}
        <PullToRefresh
          onRefresh={() => controller.refreshList()}
          disabled={controller.orders.length === 0}
          labelled
        />
        <OrdersBody controller={controller} />
      </IonContent>
    </>
  );
});

export default function TourConsultationOrdersView() {
  const tag = useVisitTag('consultation_orders');
  useRouteBinding(TourConsultationOrdersBinding, tag);
  return <OrdersPage tag={tag} />;
}
