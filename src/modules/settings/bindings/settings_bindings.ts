// The bindings of the settings area's pages: each registers its page's controller, created when
// the page first asks for it.

import { routeNavigator } from '@/app/routes/route_navigator';
import { AppUpdateService } from '@/app/update/app_update_service';
import { readPackageInfo } from '@/core/platform/package_info';
import { accountChangeService, accountDeletionService } from '@/app/account_services';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { UserDeviceRepository } from '@/data/repositories/user_device_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import {
  AccountSecurityController,
  DeleteAccountController,
  DeviceManageController,
  SettingsController,
} from '../controllers/settings_controllers';

export const SettingsBinding: Binding = {
  name: 'SettingsBinding',
  dependencies() {
    registry.lazyPut(
      SettingsController,
      () =>
        new SettingsController({
          updates: registry.find(AppUpdateService),
          packageInfo: readPackageInfo,
          notices: AppSnackBar,
        }),
    );
    registry.lazyPut(
      AccountSecurityController,
      () =>
        new AccountSecurityController({
          account: registry.find(AuthService),
          identities: accountChangeService(),
          push: (route) => routeNavigator.push(route),
        }),
    );
  },
};

export const DeviceManageBinding: Binding = {
  name: 'DeviceManageBinding',
  dependencies() {
    registry.lazyPut(DeviceManageController, () => {
      const repository = new UserDeviceRepository(SupabaseService.client);
      const auth = registry.find(AuthService);
      return new DeviceManageController({
        userId: () => auth.sessionUserId,
        getUserDevices: (userId) => repository.getUserDevices(userId),
        notices: AppSnackBar,
      });
    });
  },
};

export const DeleteAccountBinding: Binding = {
  name: 'DeleteAccountBinding',
  dependencies() {
    registry.lazyPut(DeleteAccountController, () => {
      const deletion = accountDeletionService();
      return new DeleteAccountController({
        deleteCurrentAccount: () => deletion.deleteCurrentAccount(),
        confirm: async ({ title, message, confirmText, cancelText }) =>
          (await CustomDialog.show(title, message, confirmText, {
            cancelText,
            confirmColor: 'var(--ion-color-danger)',
          })) === true,
        errorMessage: (error) => registry.find(ErrorHandlerService).handleError(error),
        notices: AppSnackBar,
        navigator: routeNavigator,
      });
    });
  },
};
