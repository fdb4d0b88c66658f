// One value the backend answers for a key (a merchant's review figures): only the newest
// request's answer lands, and a failed one leaves no value.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { LatestRequest } from './latest_request';

export class LatestQuery<K, T> {
  value: T | null = null;
  isLoading = false;
  private readonly requests = new LatestRequest();

  constructor(
    private readonly fetch: (key: K) => Promise<T>,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    makeObservable(this, { value: observable.ref, isLoading: observable, clear: action });
  }

  /** Asks for the key's value; a request still running is superseded. */
  async load(key: K): Promise<void> {
    const isNewest = this.requests.start();
    runInAction(() => (this.isLoading = true));
    let value: T | null = null;
    try {
      value = await this.fetch(key);
    } catch (error) {
      if (isNewest()) this.onError(error);
    }
    if (!isNewest()) return;
    runInAction(() => {
      this.value = value;
      this.isLoading = false;
    });
  }

  /** No value, and no running request lands. */
  clear(): void {
    this.requests.drop();
    this.value = null;
    this.isLoading = false;
  }
}
