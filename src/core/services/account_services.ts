// The account operations over the app's session, made by the bindings of the screens that use
// them, so their code comes with those screens.

import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { AccountChangeService } from './account_change_service';
import { AccountDeletionService } from './account_deletion_service';
import { AuthService } from './auth_service';
import { registry } from './registry';
import { SignInService } from './sign_in_service';
import { StorageService } from './storage_service';
import { SupabaseService } from './supabase_service';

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
