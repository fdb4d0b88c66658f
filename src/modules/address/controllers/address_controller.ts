// The signed-in customer's address book: the list (default first), adding, changing and deleting.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { errorText, logger } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { AddressModel } from '@/data/models/address_model';
import type { AddressRepository } from '@/data/repositories/address_repository';

export type AddressStore = Pick<
  AddressRepository,
  'getAddresses' | 'addAddress' | 'updateAddress' | 'deleteAddress'
>;

/** Saving without a signed-in customer: the form says so and stays open. */
export class AddressSignInRequired extends Error {
  constructor() {
    super(t.common.feedback.loginRequired);
    this.name = 'AddressSignInRequired';
  }
}

export class AddressController {
  addresses: readonly AddressModel[] = [];
  isLoading = false;

  constructor(
    private readonly repository: AddressStore,
    private readonly auth: SignedInCustomerSource,
  ) {
    makeObservable(this, { addresses: observable.ref, isLoading: observable, setLoading: action });
  }

  onInit(): void {
    void this.loadAddresses();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private get userId(): string | null {
    return this.auth.currentUser?.id ?? null;
  }

  async loadAddresses(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    this.setLoading(true);
    try {
      const addresses = await this.repository.getAddresses(userId);
      runInAction(() => (this.addresses = addresses));
    } catch (error) {
      logger.error(`❌ [AddressController] 加载地址失败: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * One of the signed-in customer's own addresses by id: from the list, else read again from the
   * backend (only the customer's own rows are readable); null when it is not theirs or is gone.
   */
  async findAddress(id: string): Promise<AddressModel | null> {
    const known = this.addresses.find((address) => address.id === id);
    if (known !== undefined) return known;
    const userId = this.userId;
    if (userId === null) return null;
    const addresses = await this.repository.getAddresses(userId);
    return addresses.find((address) => address.id === id) ?? null;
  }

  async addAddress(address: AddressModel): Promise<AddressModel> {
    const userId = this.userId;
    if (userId === null) throw new AddressSignInRequired();
    this.setLoading(true);
    try {
      const stored = await this.repository.addAddress(address.copyWith({ userId }));
      if (stored.isDefault) await this.reload(userId);
      else runInAction(() => (this.addresses = [...this.addresses, stored]));
      return stored;
    } catch (error) {
      logger.error(`❌ [AddressController] 添加地址失败: ${errorText(error)}`);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  async updateAddress(address: AddressModel): Promise<AddressModel> {
    const userId = this.userId;
    if (userId === null) throw new AddressSignInRequired();
    this.setLoading(true);
    try {
      const stored = await this.repository.updateAddress(address);
      if (address.isDefault) {
        await this.reload(userId);
      } else {
        runInAction(() => {
          const at = this.addresses.findIndex((entry) => entry.id === address.id);
          if (at >= 0) this.addresses = this.addresses.map((entry, index) => (index === at ? stored : entry));
        });
      }
      return stored;
    } catch (error) {
      logger.error(`❌ [AddressController] 更新地址失败: ${errorText(error)}`);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  async deleteAddress(id: string): Promise<void> {
    this.setLoading(true);
    try {
      await this.repository.deleteAddress(id);
      runInAction(() => (this.addresses = this.addresses.filter((address) => address.id !== id)));
    } catch (error) {
      logger.error(`❌ [AddressController] 删除地址失败: ${errorText(error)}`);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  /** The list as the backend now holds it, default first; a failure here leaves the saved row saved. */
  private async reload(userId: string): Promise<void> {
    try {
      const addresses = await this.repository.getAddresses(userId);
      runInAction(() => (this.addresses = addresses));
    } catch (error) {
      logger.error(`❌ [AddressController] 加载地址失败: ${errorText(error)}`);
    }
  }
}
