// A set of ids that belongs to the signed-in customer: reloaded at each sign-in, emptied at
// sign-out, changed optimistically. Loads and undo steps that finish after the customer changed
// are discarded, so one customer's ids never land in another's set.

import { action, observable, reaction, type IReactionDisposer } from 'mobx';
import type { SignedInCustomerSource } from './signed_in_customer';

export class UserScopedSet {
  readonly ids = observable.set<string>();
  private generation = 0;
  private worker: IReactionDisposer | null = null;

  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly events: { signedIn(): void; signedOut(): void },
  ) {}

  /** Follows the signed-in customer until `stop()`. */
  start(): void {
    this.worker?.();
    this.worker = reaction(
      () => this.auth.currentUser,
      (customer) => {
        this.generation++;
        if (customer === null) this.events.signedOut();
        else this.events.signedIn();
      },
    );
  }

  stop(): void {
    this.worker?.();
    this.worker = null;
    this.generation++;
  }

  /** Replaces the ids with the signed-in customer's; undefined when no one is signed in or the customer changed. */
  async reload(
    fetch: (userId: string) => Promise<readonly string[]>,
  ): Promise<readonly string[] | undefined> {
    const customer = this.auth.currentUser;
    if (customer === null) return undefined;
    const generation = this.generation;
    const ids = await fetch(customer.id);
    if (generation !== this.generation) return undefined;
    action(() => this.ids.replace(ids))();
    return ids;
  }

  /** Adds or removes `id` at once, then saves; a failed save takes the change back. */
  async change(id: string, present: boolean, save: (userId: string) => Promise<unknown>): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) throw new Error('未登录');
    const generation = this.generation;
    const set = action((value: boolean) => (value ? this.ids.add(id) : this.ids.delete(id)));
    set(present);
    try {
      await save(customer.id);
    } catch (error) {
      if (generation === this.generation) set(!present);
      throw error;
    }
  }
}
