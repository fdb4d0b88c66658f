// The device's key-value preference store with an in-memory copy, loaded once before the first
// render so that guards and caches can read synchronously. Writes update the copy at once and
// then the platform store.

import { Preferences } from '@capacitor/preferences';
import { debugLog } from './log';

/** The platform store's calls that this service uses (Capacitor Preferences by default). */
export interface PreferenceBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Keys of the backend client's own session entries; never copied into the app's mirror. */
export const sessionKeyPrefix = 'sb-';

/**
 * Every key of the app. The cart, the order store, saved travellers and the search histories are
 * an account's own and are only read and written through `AccountPreferences`; the others belong
 * to the device.
 */
export const preferenceKeys = Object.freeze({
  privacyAccepted: 'is_privacy_accepted',
  firstLaunch: 'is_first_launch',
  appLanguage: 'app_language',
  pendingEmailChangeTarget: 'pending_email_change_target',
  signedInCustomer: 'signed_in_customer',
  homeFirstToursCache: 'home_first_tours_cache',
  homeFirstPostsCache: 'home_first_posts_cache',
  /** Where an earlier version kept the home's whole lists: read once more, then removed. */
  homePopularToursCache: 'home_popular_tours_cache',
  homeRecommendationsCache: 'home_recommendations_cache',
  homeSearchHistory: 'home_search_history',
  searchHistory: 'search_history',
  postSearchHistory: 'post_search_history',
  cartItems: 'cart_items',
  orderStore: 'order_store',
  savedTravelers: 'saved_travelers',
  tourBookingForm: 'tour_booking_form',
  checkoutForm: 'checkout_form',
  installationId: 'installation_id',
});

export class StorageService {
  private mirror: Map<string, string> | null = null;

  constructor(private readonly backend: PreferenceBackend = Preferences) {}

  async init(): Promise<this> {
    const { keys } = await this.backend.keys();
    const own = keys.filter((key) => !key.startsWith(sessionKeyPrefix));
    const values = await Promise.all(own.map((key) => this.backend.get({ key })));
    const mirror = new Map<string, string>();
    own.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) mirror.set(key, value);
    });
    this.mirror = mirror;
    debugLog('✅ 本地存储服务初始化成功');
    return this;
  }

  get isReady(): boolean {
    return this.mirror !== null;
  }

  /** The keys of every value held. */
  keys(): string[] {
    return [...this.store().keys()];
  }

  getString(key: string): string | null {
    return this.store().get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.store().get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.store().get(key);
    if (value === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(values));
  }

  async remove(key: string): Promise<boolean> {
    this.store().delete(key);
    await this.backend.remove({ key });
    return true;
  }

  isPrivacyAccepted(): boolean {
    return this.getBool(preferenceKeys.privacyAccepted) ?? false;
  }

  savePrivacyAccepted(): Promise<boolean> {
    return this.setBool(preferenceKeys.privacyAccepted, true);
  }

  isFirstLaunch(): boolean {
    return this.getBool(preferenceKeys.firstLaunch) ?? true;
  }

  saveFirstLaunch(): Promise<boolean> {
    return this.setBool(preferenceKeys.firstLaunch, false);
  }

  private async write(key: string, value: string): Promise<boolean> {
    this.store().set(key, value);
    await this.backend.set({ key, value });
    return true;
  }

  private store(): Map<string, string> {
    if (this.mirror === null)
      throw new Error('StorageService used before init(): the preference store is not open');
    return this.mirror;
  }
}
