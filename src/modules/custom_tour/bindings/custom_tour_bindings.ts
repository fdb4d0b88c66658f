// The route bindings of the custom-trip screens: each visit gets its own controller.

import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { routeNavigator } from '@/app/routes/route_navigator';
import type { RoutePageProps } from '@/app/routes/route_row';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { BackendClient } from '@/core/services/backend_client';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { sessionUserId } from '@/core/services/backend_reply';
import { CustomizationRepository } from '@/data/repositories/customization_repository';
import { RegionRepository } from '@/data/repositories/region_repository';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import { CustomTourDetailController } from '../controllers/custom_tour_detail_controller';
import { CustomTourListController } from '../controllers/custom_tour_list_controller';
import { CustomTripController, type CustomTripServices } from '../controllers/custom_trip_controller';

/** The form's services over a backend client. */
export function customTripServices(client: BackendClient): CustomTripServices {
  return {
    regions: new RegionRepository(client),
    requests: new CustomizationRepository(client),
    currentUserId: () => sessionUserId(client),
    showSubmitted: () => routeNavigator.replace(AppRoutes.customTourSuccess),
    showError: (message) => void LoadingOverlayManager.showError(message),
    record: (name, properties) => void CustomerAnalytics.record(name, properties),
  };
}

export const CustomTripBinding: Binding = {
  name: 'CustomTripBinding',
  dependencies(tag) {
    // Without the shared client the form cannot open.
    registry.lazyPut(
      CustomTripController,
      () => new CustomTripController(customTripServices(SupabaseService.client)),
      {
        tag,
      },
    );
  },
};

export const CustomTourListBinding: Binding = {
  name: 'CustomTourListBinding',
  dependencies(tag) {
    registry.lazyPut(
      CustomTourListController,
      () =>
        new CustomTourListController({
          requests: new CustomizationRepository(),
          getAllCountries: () => new RegionRepository().getAllCountries(),
          openDetail: (id) => void RouteHelper.toNamed(AppRoutes.customTourDetailPath(id)),
          analytics: CustomerAnalytics,
        }),
      { tag },
    );
  },
};

export function customTourDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'CustomTourDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        CustomTourDetailController,
        () =>
          new CustomTourDetailController(props.params['id'] ?? null, {
            requests: new CustomizationRepository(),
            getAllCountries: () => new RegionRepository().getAllCountries(),
            analytics: CustomerAnalytics,
          }),
        { tag },
      );
    },
  };
}
