// The address book's one binding, shared by the list and the form: the form opened from the list
// works on the list's controller, so the list shows a saved or deleted address at once.

import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { AddressRepository } from '@/data/repositories/address_repository';
import { AddressController } from '../controllers/address_controller';

const signedOut: SignedInCustomerSource = { currentUser: null };

function authSource(): SignedInCustomerSource {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
}

export const AddressBinding: Binding = {
  name: 'AddressBinding',
  dependencies() {
    registry.lazyPut(AddressRepository, () => new AddressRepository());
    registry.lazyPut(
      AddressController,
      () => new AddressController(registry.find(AddressRepository), authSource()),
    );
  },
};
