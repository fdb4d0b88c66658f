// The notification preferences: the push switch and one switch per category, each showing the
// settings row as the backend last returned it.

import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { NotificationSettingsModel } from '@/data/models/notification_settings_model';
import type { NotificationSettingsRepository } from '@/data/repositories/notification_settings_repository';

const tag = '[NotificationSettingsController]';

export type SettingsStore = Pick<
  NotificationSettingsRepository,
  'getOrInitSettings' | 'updateCategoryPreference' | 'togglePushEnabled'
>;

export class NotificationSettingsController {
  settings: NotificationSettingsModel | null = null;
  isLoading = false;

  private readonly auth: SignedInCustomerSource;
  private readonly repository: SettingsStore;

  constructor(options: { auth: SignedInCustomerSource; repository: SettingsStore }) {
    this.auth = options.auth;
    this.repository = options.repository;
    makeObservable<NotificationSettingsController, 'set'>(this, {
      settings: observable.ref,
      isLoading: observable,
      set: action,
    });
  }

  onInit(): void {
    void this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    const userId = this.auth.currentUser?.id;
    if (userId === undefined) return;
    this.set({ isLoading: true });
    try {
      this.set({ settings: await this.repository.getOrInitSettings(userId) });
    } catch (error) {
      debugLog(`❌ ${tag} 加载失败: ${errorText(error)}`);
    } finally {
      this.set({ isLoading: false });
    }
  }

  async toggleCategory(topic: string, value: boolean): Promise<void> {
    const userId = this.auth.currentUser?.id;
    if (userId === undefined || this.settings === null) return;
    try {
      this.set({ settings: await this.repository.updateCategoryPreference(userId, topic, value) });
    } catch (error) {
      debugLog(`❌ ${tag} 更新分类 [${topic}] 失败: ${errorText(error)}`);
    }
  }

  async togglePushEnabled(value: boolean): Promise<void> {
    const userId = this.auth.currentUser?.id;
    if (userId === undefined) return;
    try {
      this.set({ settings: await this.repository.togglePushEnabled(userId, value) });
    } catch (error) {
      debugLog(`❌ ${tag} 更新推送开关失败: ${errorText(error)}`);
    }
  }

  private set(changes: { settings?: NotificationSettingsModel; isLoading?: boolean }): void {
    if (changes.settings !== undefined) this.settings = changes.settings;
    if (changes.isLoading !== undefined) this.isLoading = changes.isLoading;
  }
}
