// The route bindings of the consultation order list and detail.

import { RouteHelper } from '@/app/routes/route_helper';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { TourConsultationOrderRepository } from '@/data/repositories/tour_consultation_order_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { TourConsultationOrderDetailController } from '../controllers/tour_consultation_order_detail_controller';
import { TourConsultationOrdersController } from '../controllers/tour_consultation_orders_controller';
import type { TourRouteProps } from './tour_bindings';

export const TourConsultationOrdersBinding: Binding = {
  name: 'TourConsultationOrdersBinding',
  dependencies(tag) {
    registry.lazyPut(
      TourConsultationOrdersController,
      () => new TourConsultationOrdersController(new TourConsultationOrderRepository(SupabaseService.client)),
      { tag },
    );
  },
};

/** Each visit of a detail page gets its own controller, read from the page's address and arguments. */
export function tourConsultationOrderDetailBinding(props: TourRouteProps): Binding {
  return {
    name: 'TourConsultationOrderDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        TourConsultationOrderDetailController,
        () =>
          new TourConsultationOrderDetailController(props, {
            orders: new TourConsultationOrderRepository(SupabaseService.client),
            openTour: (tourId) => RouteHelper.toTourDetail(tourId),
            snack: (message) => AppSnackBar.show(message),
          }),
        { tag },
      );
    },
  };
}
