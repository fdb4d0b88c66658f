// The route bindings of the custom-trip screens: each visit gets its own controller.

import type { RoutePageProps } from '@/app/routes/route_row';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { CustomTourDetailController } from '../controllers/custom_tour_detail_controller';
import { CustomTourListController } from '../controllers/custom_tour_list_controller';
import { CustomTripController } from '../controllers/custom_trip_controller';

export const CustomTripBinding: Binding = {
  name: 'CustomTripBinding',
  dependencies(tag) {
    registry.lazyPut(CustomTripController, () => new CustomTripController(), { tag });
  },
};

export const CustomTourListBinding: Binding = {
  name: 'CustomTourListBinding',
  dependencies(tag) {
    registry.lazyPut(CustomTourListController, () => new CustomTourListController(), { tag });
  },
};

export function customTourDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'CustomTourDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        CustomTourDetailController,
        () => new CustomTourDetailController(props.params['id'] ?? null),
        { tag },
      );
    },
  };
}
