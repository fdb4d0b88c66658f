// Whose values the device's preferences hold now: the signed-in customer's account, else the
// signed-out visitor's. A holder of a handle keeps writing to the account it was taken for.

import { reaction } from 'mobx';
import { AccountPreferences } from './account_preferences';
import { registry } from './registry';
import { authSource } from './signed_in_customer';
import { StorageService } from './storage_service';

/** The signed-in customer's id, or null for the visitor; observable. */
export function currentAccountId(): string | null {
  return authSource().currentUser?.id ?? null;
}

/** The current account's preferences; the store must be open. */
export function accountPreferences(): AccountPreferences {
  return new AccountPreferences(registry.find(StorageService), currentAccountId());
}

/** The signed-out visitor's preferences, whoever is signed in; the store must be open. */
export function visitorPreferences(): AccountPreferences {
  return new AccountPreferences(registry.find(StorageService), null);
}

/** Calls back each time another account (or the visitor) takes the device; returns the stop. */
export function onAccountSwitch(listener: () => void): () => void {
  return reaction(currentAccountId, () => listener());
}

/** Calls back with the account each time a customer signs in where the visitor was; returns the stop. */
export function onSignIn(listener: (accountId: string) => void): () => void {
  return reaction(currentAccountId, (accountId, previous) => {
    if (previous === null && accountId !== null) listener(accountId);
  });
}
