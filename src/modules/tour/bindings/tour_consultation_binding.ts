// The consultation form's route binding: the form's controller, created when its view first asks
// for it, over the shared backend client.

import { routeNavigator } from '@/app/routes/route_navigator';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { alertCircleOutline } from 'ionicons/icons';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import {
  TourConsultationController,
  type ConsultationAccount,
  type ConsultationNotices,
} from '../controllers/tour_consultation_controller';
import type { TourRouteProps } from './tour_bindings';

/** The query key that carries the tour id in the form's address. */
export const consultationTourIdKey = 'tourId';

const signedOut: ConsultationAccount = { currentUser: null, registeredPhone: null, registeredEmail: null };

/** The form's messages stand at the top: below they would cover its buttons and the month picker. */
export const consultationNotices: ConsultationNotices = {
  show: (text) => AppSnackBar.show(text, { position: 'top' }),
  success: (text) => AppSnackBar.show(text, { position: 'top' }),
  error: (text) => AppSnackBar.show(text, { position: 'top', icon: alertCircleOutline }),
};

function account(): ConsultationAccount {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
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
            },
          ),
        { tag },
      );
    },
  };
}
