// The binding of the four sign-in routes. Their pages share one controller while any of them is
// on the stack: the first to enter creates it, the last to leave closes it, and the next visit
// starts a fresh one.

import { signInReturn } from '@/app/middlewares/sign_in_return';
import { routeNavigator } from '@/app/routes/route_navigator';
import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { accountChangeService, signInService } from '@/app/account_services';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { registry } from '@/core/services/registry';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { AuthController } from '../controllers/auth_controller';

export const AuthBinding: Binding = {
  name: 'AuthBinding',
  dependencies() {
    registry.lazyPut(
      AuthController,
      () =>
        new AuthController({
          session: registry.find(AuthService),
          auth: signInService(),
          passwords: accountChangeService(),
          errorMessage: (error) => registry.find(ErrorHandlerService).handleError(error),
          navigator: routeNavigator,
          returnRoute: signInReturn,
          notices: AppSnackBar,
          lifecycle: appLifecycle,
        }),
    );
  },
};
