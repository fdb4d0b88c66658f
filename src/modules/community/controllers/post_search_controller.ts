// The post search: recent keywords (10, newest first, kept on the device) and the matching posts
// in pages of 20.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { preferenceKeys } from '@/core/services/storage_service';
import { PagedQuery } from '@/core/state/paged_query';
import type { PostModel } from '@/data/models/post_model';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { PostBlocks } from './post_detail_ports';

export const postSearchHistoryLimit = 10;
const pageSize = 20;

export interface SearchHistoryStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, values: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PostSearchDependencies {
  posts: Pick<PostRepository, 'searchPosts'>;
  storage: SearchHistoryStore;
  blocks: Pick<PostBlocks, 'isBlocked'>;
}

/** The keyword moved to the front without a duplicate, at most 10 kept. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, postSearchHistoryLimit);
}

export class PostSearchController {
  text = '';
  history: readonly string[] = [];
  hasSearched = false;
  query = '';
  blurRequests = 0;
  /** The pages of the keyword searched last; a new keyword starts a new one. */
  pages: PagedQuery<PostModel> = this.pagesFor('');

  constructor(private readonly deps: PostSearchDependencies) {
    makeObservable<PostSearchController, 'startPages'>(this, {
      text: observable,
      history: observable.ref,
      hasSearched: observable,
      query: observable,
      blurRequests: observable,
      pages: observable.ref,
      results: computed,
      onTextChanged: action,
      clearSearch: action,
      startPages: action,
    });
  }

  /** The matching posts but those of blocked authors, who leave the moment they are blocked. */
  get results(): readonly PostModel[] {
    return this.pages.items.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
  }

  /** The last search of the current keyword failed: the screen offers a retry. */
  get searchFailed(): boolean {
    return this.pages.error !== null && this.pages.footer !== 'failed';
  }

  onInit(): void {
    const stored = this.deps.storage.getStringList(preferenceKeys.postSearchHistory);
    if (stored !== null) runInAction(() => (this.history = stored));
  }

  onClose(): void {
    this.pages.dispose();
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.query = text.trim();
    if (this.query === '') {
      this.hasSearched = false;
      this.startPages('');
    }
  }

  async submitSearch(): Promise<void> {
    const keyword = this.text.trim();
    if (keyword === '') return;
    runInAction(() => {
      this.query = keyword;
      this.hasSearched = true;
      this.history = withKeyword(this.history, keyword);
      this.blurRequests++;
    });
    void this.deps.storage.setStringList(preferenceKeys.postSearchHistory, [...this.history]);
    await this.loadResults(true);
  }

  /** A history chip: the keyword goes into the field and is searched. */
  search(keyword: string): Promise<void> {
    this.onTextChanged(keyword);
    return this.submitSearch();
  }

  /** The first page of the keyword again (its results start empty), or the next page. */
  loadResults(refresh: boolean): Promise<void> {
    // Before a search the list under the history is empty, whatever scrolls.
    if (!refresh) return this.hasSearched ? this.pages.loadMore() : Promise.resolve();
    // The previous keyword's results never stay under a new one.
    this.startPages(this.query);
    return this.pages.refresh();
  }

  clearSearch(): void {
    this.onTextChanged('');
    this.query = '';
  }

  private pagesFor(keyword: string): PagedQuery<PostModel> {
    return new PagedQuery<PostModel>({
      pageSize,
      fetchPage: ({ offset }) => this.deps.posts.searchPosts(keyword, { offset }),
      onError: (error) => debugLog(`❌ [PostSearchController] 搜索失败: ${errorText(error)}`),
    });
  }

  /** An answer for the pages replaced is dropped. */
  private startPages(keyword: string): void {
    this.pages.dispose();
    this.pages = this.pagesFor(keyword);
  }

  async clearHistory(): Promise<void> {
    runInAction(() => (this.history = []));
    await this.deps.storage.remove(preferenceKeys.postSearchHistory);
  }
}
