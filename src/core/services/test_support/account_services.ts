// The sign-in and account-change services over a session a backend test started, one pair per
// session, built as the screens' bindings build them.

import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { AccountChangeService } from '../account_change_service';
import type { AuthService } from '../auth_service';
import { SignInService } from '../sign_in_service';
import { SupabaseService } from '../supabase_service';

const accounts = new WeakMap<AuthService, { signIn: SignInService; changes: AccountChangeService }>();

export function accountOf(auth: AuthService): { signIn: SignInService; changes: AccountChangeService } {
  let services = accounts.get(auth);
  if (services === undefined) {
    const signIn = new SignInService(auth, SupabaseService.client, { agreements: new AgreementRepository() });
    services = { signIn, changes: new AccountChangeService(auth, signIn, SupabaseService.client) };
    accounts.set(auth, services);
  }
  return services;
}
