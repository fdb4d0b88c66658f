// The post search: recent keywords (10, newest first, kept on the device) and the matching posts
// in pages of 20.

import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { preferenceKeys } from '@/core/services/storage_service';
import type { PostModel } from '@/data/models/post_model';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { RefreshFooterState } from '@/widgets/refresh_state';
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
  blocks: Pick<PostBlocks, 'blockedIds' | 'isBlocked'>;
}

/** The keyword moved to the front without a duplicate, at most 10 kept. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, postSearchHistoryLimit);
}

export class PostSearchController {
  text = '';
  history: readonly string[] = [];
  results: readonly PostModel[] = [];
  isLoading = false;
  hasMore = true;
  hasSearched = false;
  /** The last search of the current keyword failed: the screen offers a retry. */
  searchFailed = false;
  query = '';
  footer: RefreshFooterState = 'idle';
  blurRequests = 0;

  private offset = 0;
  /** Raised by every new search; an answer of an earlier keyword is dropped. */
  private round = 0;
  private readonly posts: Pick<PostRepository, 'searchPosts'>;
  private blockWorker: IReactionDisposer | null = null;

  constructor(private readonly deps: PostSearchDependencies) {
    this.posts = deps.posts;
    makeObservable(this, {
      text: observable,
      history: observable.ref,
      results: observable.ref,
      isLoading: observable,
      hasMore: observable,
      hasSearched: observable,
      searchFailed: observable,
      query: observable,
      footer: observable,
      blurRequests: observable,
      onTextChanged: action,
      clearSearch: action,
    });
  }

  onInit(): void {
    const stored = this.deps.storage.getStringList(preferenceKeys.postSearchHistory);
    if (stored !== null) runInAction(() => (this.history = stored));
    this.blockWorker = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => runInAction(() => (this.results = this.filterBlocked(this.results))),
    );
  }

  onClose(): void {
    this.blockWorker?.();
    this.blockWorker = null;
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.query = text.trim();
    if (this.query === '') {
      this.round++;
      this.hasSearched = false;
      this.searchFailed = false;
      this.results = [];
    }
  }

  private filterBlocked(posts: readonly PostModel[]): PostModel[] {
    return posts.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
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

  async loadResults(refresh: boolean): Promise<void> {
    const keyword = this.query;
    const round = refresh ? ++this.round : this.round;
    const start = refresh ? 0 : this.offset;
    runInAction(() => {
      if (refresh) {
        this.isLoading = true;
        this.searchFailed = false;
        // The previous keyword's results never stay under a new one.
        this.results = [];
      } else this.footer = 'loading';
    });
    try {
      const raw = await this.posts.searchPosts(keyword, { offset: start });
      if (round !== this.round) return;
      const shown = this.filterBlocked(raw);
      runInAction(() => {
        this.results = refresh ? shown : [...this.results, ...shown];
        this.offset = start + raw.length;
        this.hasMore = raw.length >= pageSize;
        this.footer = this.hasMore ? 'idle' : 'noMore';
      });
    } catch (error) {
      if (round !== this.round) return;
      debugLog(`❌ [PostSearchController] 搜索失败: ${errorText(error)}`);
      runInAction(() => {
        if (refresh) this.searchFailed = true;
        else this.footer = 'failed';
      });
    } finally {
      if (round === this.round) runInAction(() => (this.isLoading = false));
    }
  }

  clearSearch(): void {
    this.onTextChanged('');
    this.query = '';
  }

  async clearHistory(): Promise<void> {
    runInAction(() => (this.history = []));
    await this.deps.storage.remove(preferenceKeys.postSearchHistory);
  }
}
