// What the services that follow the signed-in customer read of the sign-in service.

import { AuthService } from './auth_service';
import { registry } from './registry';

export interface SignedInCustomer {
  readonly id: string;
}

/** An observable holder of the signed-in customer (the sign-in service). */
export interface SignedInCustomerSource {
  readonly currentUser: SignedInCustomer | null;
}

const signedOut: SignedInCustomerSource = { currentUser: null };

/** The sign-in service once it is registered, else a source with nobody signed in. */
export function authSource(): SignedInCustomerSource {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
}
