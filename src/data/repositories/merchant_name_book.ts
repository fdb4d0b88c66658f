// Merchants' names as other records carry them (a chat member's display name is the company name as
// stored): the book reads each merchant once and gives the name in the app's language.

import { observable, runInAction } from 'mobx';
import type { MerchantModel } from '@/data/models/merchant_model';
import { MerchantRepository } from './merchant_repository';

type Reader = (ids: readonly string[]) => Promise<MerchantModel[]>;

export class MerchantNameBook {
  private readonly merchants = observable.map<string, MerchantModel>({}, { deep: false });
  private readonly asked = new Set<string>();

  constructor(private readonly read: Reader = (ids) => new MerchantRepository().getMerchantsByIds(ids)) {}

  /** The merchant's name in the app's language once read, else `stored`; the first call starts the read. */
  nameOf(merchantId: string, stored: string): string {
    const merchant = this.merchants.get(merchantId);
    if (merchant !== undefined) return merchant.displayCompanyName || stored;
    this.request(merchantId);
    return stored;
  }

  // Ids asked in one frame are read together.
  private pending: string[] = [];

  private request(id: string): void {
    if (this.asked.has(id)) return;
    this.asked.add(id);
    this.pending.push(id);
    if (this.pending.length === 1) queueMicrotask(() => void this.flush());
  }

  private async flush(): Promise<void> {
    const ids = this.pending;
    this.pending = [];
    const found = await this.read(ids);
    runInAction(() => {
      for (const merchant of found) this.merchants.set(merchant.id, merchant);
    });
  }

  static readonly shared = new MerchantNameBook();
}
