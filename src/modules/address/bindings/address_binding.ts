// The address book's one binding, shared by the list and the form: the form opened from the list
// works on the list's controller, so the list shows a saved or deleted address at once.

import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { AddressRepository } from '@/data/repositories/address_repository';
import { AddressController } from '../controllers/address_controller';

export const AddressBinding: Binding = {
  name: 'AddressBinding',
  dependencies() {
    registry.lazyPut(AddressRepository, () => new AddressRepository());
    registry.lazyPut(AddressController, () => new AddressController(registry.find(AddressRepository)));
  },
};
