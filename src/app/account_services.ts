// The account operations over the app's session, made by the bindings of the screens that use
// them, so their code comes with those screens.

import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { AccountChangeService } from '@/core/services/account_change_service';
import { AccountDeletionService } from '@/core/services/account_deletion_service';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { SignInService } from '@/core/services/sign_in_service';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';

export function signInService(): SignInService {
  return new SignInService(registry.find(AuthService), SupabaseService.client, {
    agreements: new AgreementRepository(),
  });
}

export function accountChangeService(): AccountChangeService {
  return new AccountChangeService(registry.find(AuthService), signInService(), SupabaseService.client);
}

export function accountDeletionService(): AccountDeletionService {
  return new AccountDeletionService(
    registry.find(AuthService),
    SupabaseService.client,
    registry.find(StorageService),
  );
}
