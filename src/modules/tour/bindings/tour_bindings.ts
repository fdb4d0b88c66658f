// The route bindings of the tour screens. A page enters its binding with what it was opened
// with, so its controller reads the route's arguments and parameters at construction.

import { RouteHelper, tourCardKey, tourDetailTagKey } from '@/app/routes/route_helper';
import type { Binding } from '@/core/services/binding';
import { accountPreferences } from '@/core/services/current_account';
import { FollowService } from '@/core/services/follow_service';
import { registry } from '@/core/services/registry';
import { holdWhileOpening } from '@/core/utils/interaction_quiet';
import { SupabaseService } from '@/core/services/supabase_service';
import { authSource } from '@/core/services/signed_in_customer';
import { TourModel } from '@/data/models/tour_model';
import { CategoryRepository } from '@/data/repositories/category_repository';
import { HotelRepository } from '@/data/repositories/hotel_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { ShareBottomSheet } from '@/widgets/dialogs/share_bottom_sheet';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import { HotelDetailController } from '../controllers/hotel_detail_controller';
import { TourDetailController } from '../controllers/tour_detail_controller';
import { TourListController } from '../controllers/tour_list_controller';
import { TourReviewsController } from '../controllers/tour_reviews_controller';
import { tourPageRepositories } from './tour_page_repositories';
import { TourSearchController } from '../controllers/tour_search_controller';

/** What a page was opened with: the route's parameters (path and query) and its arguments. */
export interface TourRouteProps {
  readonly routeName: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

function follows(): FollowService | null {
  return registry.isRegistered(FollowService) ? registry.find(FollowService) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tours tab and "/tours" share the one controller while either keeps it registered. */
export const TourListBinding: Binding = {
  name: 'TourListBinding',
  dependencies() {
    registry.lazyPut(
      TourListController,
      () =>
        new TourListController(
          new TourRepository(SupabaseService.client),
          new CategoryRepository(SupabaseService.client),
          CustomerAnalytics,
        ),
    );
  },
};

export const TourSearchBinding: Binding = {
  name: 'TourSearchBinding',
  dependencies() {
    registry.lazyPut(
      TourSearchController,
      () =>
        new TourSearchController(
          accountPreferences(),
          new TourRepository(SupabaseService.client),
          AppSnackBar,
        ),
    );
  },
};

/**
 * The page's tag: the one its opener put into the arguments, else a new one, written back into
 * the arguments so the page view and a later booking form find the same controller.
 */
export function tourDetailTag(props: TourRouteProps): string {
  const args = props.arguments;
  if (isRecord(args)) {
    const given = args[tourDetailTagKey];
    if (given !== undefined && given !== null && String(given) !== '') return String(given);
    const tag = RouteHelper.newTourDetailTag(String(args['id'] ?? props.params['id'] ?? ''));
    args[tourDetailTagKey] = tag;
    return tag;
  }
  return RouteHelper.newTourDetailTag(props.params['id'] ?? '');
}

/** The tour id: the arguments' "id", else the route's "id" parameter (query or path). */
export function tourIdOf(props: TourRouteProps): string | null {
  const args = props.arguments;
  if (isRecord(args) && typeof args['id'] === 'string') return args['id'];
  return props.params['id'] ?? null;
}

/** The tapped card's tour, when the page was opened from a card; none after a reload. */
export function cardTourOf(props: TourRouteProps): TourModel | null {
  const args = props.arguments;
  if (!isRecord(args)) return null;
  const card = args[tourCardKey];
  return card instanceof TourModel ? card : null;
}

export function tourDetailBinding(props: TourRouteProps): Binding {
  return {
    name: 'TourDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        TourDetailController,
        () =>
          new TourDetailController(
            tag ?? '',
            tourIdOf(props),
            {
              ...tourPageRepositories(SupabaseService.client),
              auth: authSource(),
              follows,
              share: (content) => ShareBottomSheet.show(content),
              holdBackground: holdWhileOpening,
              notices: AppSnackBar,
              navigation: RouteHelper,
              analytics: CustomerAnalytics,
              overlay: LoadingOverlayManager,
            },
            cardTourOf(props),
          ),
        { tag },
      );
    },
  };
}

export function tourReviewsBinding(props: TourRouteProps): Binding {
  const tourId = props.params['id'] ?? '';
  return {
    name: `TourReviewsBinding`,
    dependencies(tag) {
      registry.lazyPut(
        TourReviewsController,
        () =>
          new TourReviewsController(
            tourId,
            authSource(),
            tourPageRepositories(SupabaseService.client),
            AppSnackBar,
          ),
        { tag },
      );
    },
  };
}

export function hotelDetailBinding(props: TourRouteProps): Binding {
  const args =
    isRecord(props.arguments) && 'hotel' in props.arguments ? props.arguments['hotel'] : props.arguments;
  return {
    name: 'HotelDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        HotelDetailController,
        () =>
          new HotelDetailController(
            args,
            props.params['id'] ?? null,
            new HotelRepository(SupabaseService.client),
          ),
        {
          tag,
        },
      );
    },
  };
}
