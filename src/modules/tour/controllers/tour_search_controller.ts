// The tour-only search: recent terms, five popular tours, and the results of the last search.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { AccountPreferences } from '@/core/services/account_preferences';
import { LatestRequest } from '@/core/state/latest_request';
import { preferenceKeys } from '@/core/services/storage_service';
import type { TourModel } from '@/data/models/tour_model';
import type { TourRepository } from '@/data/repositories/tour_repository';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';

export const searchHistoryLimit = 20;

export class TourSearchController {
  /** The field's text, kept in step with every edit. */
  searchQuery = '';
  searchHistory: readonly string[] = [];
  hotRoutes: readonly TourModel[] = [];
  hasSearched = false;
  isSearching = false;
  searchResults: readonly TourModel[] = [];
  /** Raised when the field must take the focus away (a search ran). */
  blurRequests = 0;

  /** Only the newest search's answer lands; a clearing drops the one under way. */
  private readonly searches = new LatestRequest();

  constructor(
    /** The account's preferences the page was opened with. */
    private readonly storage: Pick<AccountPreferences, 'getStringList' | 'setStringList'>,
    private readonly tourRepository: TourRepository,
    private readonly notices: Pick<Notices, 'show'>,
  ) {
    makeObservable(this, {
      searchQuery: observable,
      searchHistory: observable.ref,
      hotRoutes: observable.ref,
      hasSearched: observable,
      isSearching: observable,
      searchResults: observable.ref,
      blurRequests: observable,
      onQueryChanged: action,
      clearSearchInput: action,
    });
  }

  onInit(): void {
    const stored = this.storage.getStringList(preferenceKeys.searchHistory);
    if (stored !== null) runInAction(() => (this.searchHistory = stored));
    void this.loadHotRoutes();
  }

  async loadHotRoutes(): Promise<void> {
    try {
      const tours = await this.tourRepository.getTours(5, 0);
      runInAction(() => (this.hotRoutes = tours));
    } catch (error) {
      debugLog(`❌ [TourSearch] 加载热门路线失败: ${errorText(error)}`);
    }
  }

  /** The field listener: an emptied field after a search returns to the start view. */
  onQueryChanged(text: string): void {
    this.searchQuery = text;
    if (text === '' && this.hasSearched) {
      this.searches.drop();
      this.hasSearched = false;
      this.isSearching = false;
      this.searchResults = [];
    }
  }

  async performSearch(term: string): Promise<void> {
    if (term.trim() === '') return;
    const isNewest = this.searches.start();
    runInAction(() => {
      if (this.searchQuery !== term) this.searchQuery = term;
      this.blurRequests++;
    });
    await this.addSearchHistory(term);
    if (!isNewest()) return;
    runInAction(() => {
      this.hasSearched = true;
      this.isSearching = true;
    });
    debugLog(`🔍 [TourSearch] 搜索关键词: ${term}`);
    try {
      const results = await this.tourRepository.searchTours(term);
      if (!isNewest()) return;
      runInAction(() => (this.searchResults = results));
      debugLog(`✅ [TourSearch] 搜索完成, 结果数: ${results.length}`);
    } catch (error) {
      if (!isNewest()) return;
      debugLog(`❌ [TourSearch] 搜索失败: ${errorText(error)}`);
      this.notices.show(t.common.feedback.loadFailed);
    } finally {
      if (isNewest()) runInAction(() => (this.isSearching = false));
    }
  }

  async addSearchHistory(term: string): Promise<void> {
    if (term.trim() === '') return;
    const history = [...this.searchHistory];
    const index = history.indexOf(term);
    if (index >= 0) history.splice(index, 1);
    runInAction(() => (this.searchHistory = [term, ...history].slice(0, searchHistoryLimit)));
    await this.saveSearchHistory();
  }

  async clearSearchHistory(): Promise<void> {
    runInAction(() => (this.searchHistory = []));
    await this.saveSearchHistory();
  }

  onHistoryItemTap(term: string): void {
    void this.performSearch(term);
  }

  clearSearchInput(): void {
    this.searches.drop();
    this.searchQuery = '';
    this.hasSearched = false;
    this.isSearching = false;
    this.searchResults = [];
  }

  private async saveSearchHistory(): Promise<void> {
    await this.storage.setStringList(preferenceKeys.searchHistory, [...this.searchHistory]);
  }
}
