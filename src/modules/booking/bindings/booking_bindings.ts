// The route bindings of the booking screens. The booking form registers its controller for its
// first use and the traveller editor's controller at once, for the form's add/edit sheet.

import { AppRoutes } from '@/app/routes/app_routes';
import { routeNavigator } from '@/app/routes/route_navigator';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { registry, type Registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { OrderRepository } from '@/data/repositories/order_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import type { RoutePageProps } from '@/app/routes/route_row';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { TourDetailController } from '@/modules/tour/controllers/tour_detail_controller';
import {
  TourOrderCreateController,
  type BookingNotices,
  type BookingOrigin,
} from '../controllers/tour_order_create_controller';
import { TravelerEditController } from '../controllers/traveler_edit_controller';
import type { BookingCustomer } from '../models/booking_order';
import { showTourBookingSheet } from '../widgets/tour_booking_bottom_sheet';

/** The query key that carries the tour id in the form's address. */
export const bookingTourIdKey = 'tourId';

/** The tour page the form was opened from: the one under its tag, else the untagged one. */
export function registeredTourPage(pages: Registry): (tag: string | null) => BookingOrigin | null {
  return (tag) =>
    tag !== null && tag !== '' && pages.isRegistered(TourDetailController, tag)
      ? pages.find(TourDetailController, tag)
      : pages.isRegistered(TourDetailController)
        ? pages.find(TourDetailController)
        : null;
}

function signedInCustomer(): BookingCustomer | null {
  if (!registry.isRegistered(AuthService)) return null;
  const user = registry.find(AuthService).currentUser;
  return user === null
    ? null
    : { id: user.id, nickname: user.nickname ?? null, phone: user.phone ?? null, email: user.email ?? null };
}

/** What confirming answers stands at the top: at the foot it would cover the total and the buttons. */
export const bookingNotices: BookingNotices = {
  show: (text) => AppSnackBar.show(text),
  submission: (text) => AppSnackBar.show(text, { position: 'top' }),
};

const editorDependencies = { customerId: () => signedInCustomer()?.id ?? null };

export function tourOrderCreateBinding(props: RoutePageProps): Binding {
  return {
    name: 'TourOrderCreateBinding',
    dependencies() {
      registry.lazyPut(
        TourOrderCreateController,
        () =>
          new TourOrderCreateController(
            { arguments: props.arguments, tourId: props.params[bookingTourIdKey] ?? null },
            {
              tourPage: registeredTourPage(registry),
              tours: new TourRepository(SupabaseService.client),
              customer: signedInCustomer,
              notices: bookingNotices,
              createOrder: (order) => new OrderRepository().createOrder(order),
              showSuccess: (id) => routeNavigator.replace(AppRoutes.tourBookingSuccessPath(id)),
              openBookingSheet: showTourBookingSheet,
            },
          ),
      );
      registry.put(TravelerEditController, new TravelerEditController(props.arguments, editorDependencies));
    },
  };
}

export function travelerEditBinding(props: RoutePageProps): Binding {
  return {
    name: 'TravelerEditBinding',
    dependencies() {
      registry.lazyPut(
        TravelerEditController,
        () => new TravelerEditController(props.arguments, editorDependencies),
      );
    },
  };
}
