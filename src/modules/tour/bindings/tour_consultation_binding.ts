// The consultation form's route binding: the form's controller, created when its view first asks
// for it, over the shared backend client.

import { routeNavigator } from '@/app/routes/route_navigator';
import type { Notices } from '@/app/services/app_ports';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { TourConsultationRepository } from '@/data/repositories/tour_consultation_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { alertCircleOutline } from 'ionicons/icons';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import {
  TourConsultationController,
  type ConsultationAccount,
} from '../controllers/tour_consultation_controller';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { TourRouteProps } from './tour_bindings';

/** The query key that carries the tour id in the form's address. */
export const consultationTourIdKey = 'tourId';

const signedOut: ConsultationAccount = { currentUser: null, registeredPhone: null, registeredEmail: null };

/** The form's messages stand at the top: below they would cover its buttons and the month picker. */
export const consultationNotices: Pick<Notices, 'show' | 'success' | 'error'> = {
  show: (text) => AppSnackBar.show(text, { position: 'top' }),
  success: (text) => AppSnackBar.show(text, { position: 'top' }),
  error: (text) => AppSnackBar.show(text, { position: 'top', icon: alertCircleOutline }),
};

function account(): ConsultationAccount {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
}

function errorHandler(): ErrorHandlerService | null {
  return registry.isRegistered(ErrorHandlerService) ? registry.find(ErrorHandlerService) : null;
}

export function tourConsultationBinding(props: TourRouteProps): Binding {
  return {
    name: 'TourConsultationBinding',
    dependencies(tag) {
      registry.lazyPut(
        TourConsultationController,
        () =>
          new TourConsultationController(
            { arguments: props.arguments, tourId: props.params[consultationTourIdKey] ?? null },
            {
              auth: account(),
              notices: consultationNotices,
              replaceRoute: (route) => routeNavigator.replace(route),
              backend: new TourConsultationRepository(SupabaseService.client),
              tours: new TourRepository(SupabaseService.client),
              errorHandler,
              analytics: CustomerAnalytics,
            },
          ),
        { tag },
      );
    },
  };
}
