// The bindings of the account's credential pages: change password and the two binding pages.
// Each registers its page's controller, created when the page first asks for it.

import { routeNavigator } from '@/app/routes/route_navigator';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { accountChangeService, signInService } from '@/app/account_services';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { registry } from '@/core/services/registry';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { BindEmailController } from '../controllers/bind_email_controller';
import { BindPhoneController } from '../controllers/bind_phone_controller';
import { ChangePasswordController } from '../controllers/change_password_controller';

const errorMessage = (error: unknown) => registry.find(ErrorHandlerService).handleError(error);
const close = () => routeNavigator.back();

export const BindPhoneBinding: Binding = {
  name: 'BindPhoneBinding',
  dependencies() {
    registry.lazyPut(
      BindPhoneController,
      () =>
        new BindPhoneController({
          account: registry.find(AuthService),
          changes: accountChangeService(),
          errorMessage,
          notices: AppSnackBar,
          lifecycle: appLifecycle,
          close,
          analytics: () => CustomerAnalytics.capture(),
        }),
    );
  },
};

export const BindEmailBinding: Binding = {
  name: 'BindEmailBinding',
  dependencies() {
    registry.lazyPut(
      BindEmailController,
      () =>
        new BindEmailController({
          account: registry.find(AuthService),
          changes: accountChangeService(),
          errorMessage,
          notices: AppSnackBar,
          lifecycle: appLifecycle,
          close,
        }),
    );
  },
};

export const ChangePasswordBinding: Binding = {
  name: 'ChangePasswordBinding',
  dependencies() {
    registry.lazyPut(
      ChangePasswordController,
      () =>
        new ChangePasswordController({
          account: registry.find(AuthService),
          signIn: signInService(),
          passwords: accountChangeService(),
          notices: AppSnackBar,
          close,
        }),
    );
  },
};
