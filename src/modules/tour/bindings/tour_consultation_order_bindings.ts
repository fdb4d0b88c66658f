// The route bindings of the consultation order list and detail.

import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { TourConsultationOrderDetailController } from '../controllers/tour_consultation_order_detail_controller';
import { TourConsultationOrdersController } from '../controllers/tour_consultation_orders_controller';
import type { TourRouteProps } from './tour_bindings';

export const TourConsultationOrdersBinding: Binding = {
  name: 'TourConsultationOrdersBinding',
  dependencies(tag) {
    registry.lazyPut(TourConsultationOrdersController, () => new TourConsultationOrdersController(), { tag });
  },
};

/** Each visit of a detail page gets its own controller, read from the page's address and arguments. */
export function tourConsultationOrderDetailBinding(props: TourRouteProps): Binding {
  return {
    name: 'TourConsultationOrderDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        TourConsultationOrderDetailController,
        () => new TourConsultationOrderDetailController(props),
        {
          tag,
        },
      );
    },
  };
}
