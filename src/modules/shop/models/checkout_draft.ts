// The checkout as the device keeps it while it is open: the cart lines being bought (by their
// identity), the delivery address by id, shipping, payment and the note.

import { formDraft, type DraftStorage, type FormDraft } from '@/core/services/form_draft';
import { preferenceKeys } from '@/core/services/storage_service';

export interface CheckoutDraft {
  readonly lineIds: readonly string[];
  readonly addressId: string | null;
  readonly shipping: string;
  readonly payment: string;
  readonly note: string;
}

const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

function readDraft(json: unknown): CheckoutDraft {
  if (typeof json !== 'object' || json === null) throw new Error('not an object');
  const { lineIds, addressId, shipping, payment, note } = json as Record<string, unknown>;
  if (!isTexts(lineIds)) throw new Error('no lines');
  if (addressId !== null && typeof addressId !== 'string') throw new Error('no address');
  if (typeof shipping !== 'string' || typeof payment !== 'string' || typeof note !== 'string')
    throw new Error('no choices');
  return { lineIds, addressId, shipping, payment, note };
}

export function checkoutDraft(storage?: DraftStorage | null): FormDraft<CheckoutDraft> {
  return formDraft(preferenceKeys.checkoutForm, readDraft, storage);
}
