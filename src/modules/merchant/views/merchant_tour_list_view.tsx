// "/merchant/:id/tours": every public tour of one merchant, 20 a page.

import './merchant.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { TourCard } from '@/widgets/tour_cards';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { merchantTourListBinding } from '../bindings/merchant_bindings';
import { MerchantTourListController } from '../controllers/merchant_tour_list_controller';

const ToursBody = observer(function ToursBody({ controller }: { controller: MerchantTourListController }) {
  if (controller.list.isLoading && controller.list.items.length === 0) {
    return (
      <div className="vy-state merchant-centre">
        <IonSpinner />
      </div>
    );
  }
  if (controller.list.items.length > 0) {
    return (
      <div className="merchant-tour-list" data-testid="merchant-tour-list">
        {controller.list.items.map((tour) => (
          <TourCard key={tour.id} tour={tour} />
        ))}
        <LoadMoreFooter state={controller.list.footer} onLoadMore={() => controller.loadMore()} />
      </div>
    );
  }
  if (controller.loadFailed) {
    return (
      <div className="vy-state merchant-centre" data-testid="merchant-tours-error">
        <p>{t.common.feedback.loadFailed}</p>
        <IonButton fill="outline" onClick={() => void controller.refresh()}>
          {t.common.retry}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="vy-state merchant-centre" data-testid="merchant-tours-empty">
      <p>{t.common.noData}</p>
    </div>
  );
});

const ToursPage = observer(function ToursPage({ tag }: { tag: string }) {
  const controller = useController(MerchantTourListController, tag);
  return (
    <>
      <CommonAppBar title={t.profile.merchant.productList} defaultHref="/main" />
      <IonContent className="merchant-page">
        <PullToRefresh
          labelled
          disabled={controller.list.items.length === 0}
          onRefresh={() => controller.refresh()}
        />
        <ToursBody controller={controller} />
      </IonContent>
    </>
  );
});

export default function MerchantTourListView(props: RoutePageProps) {
  const tag = useVisitTag(`merchant_tours_${props.params['id'] ?? ''}`);
  useRouteBinding(merchantTourListBinding(props), tag);
  return <ToursPage tag={tag} />;
}
