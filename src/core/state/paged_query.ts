// Server state of one list: pages in order, the newest answer only, refresh, load more and the
// footer. Controllers keep one per list instead of their own page counters and flags.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';

/** The load-more footer under a list. */
export type RefreshFooterState = 'idle' | 'readyToLoad' | 'loading' | 'failed' | 'noMore';

export interface PageRequest {
  /** 1 for the first page. */
  page: number;
  pageSize: number;
  /** Rows before this page. */
  offset: number;
  /** False once a refresh or a close superseded this request: what it found is not shown. */
  isCurrent: () => boolean;
}

export interface PagedQueryOptions<T> {
  fetchPage: (request: PageRequest) => Promise<readonly T[]>;
  pageSize: number;
  /** A row that is already on screen is not added again by a later page. */
  idOf?: (item: T) => string;
  /** Rows shown until the first answer, e.g. the ones the previous screen had. */
  placeholder?: readonly T[];
  /** Whether an answer is the last page; by default one shorter than `pageSize`. */
  isLastPage?: (rows: readonly T[], request: PageRequest) => boolean;
  /** A current request failed (`page` 1 for a refresh); the query keeps its rows and its state. */
  onError?: (error: unknown, page: number) => void;
}

export class PagedQuery<T> {
  items: readonly T[];
  /** The first page is on its way (a refresh included). */
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  /** Whether any answer has arrived; until then `items` is the placeholder. */
  hasAnswer = false;
  /** The last request's failure; cleared by the next answer. */
  error: unknown = null;
  private failedMore = false;
  private nextPage = 1;
  private generation = 0;

  constructor(private readonly options: PagedQueryOptions<T>) {
    this.items = options.placeholder ?? [];
    makeObservable<PagedQuery<T>, 'failedMore'>(this, {
      items: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      hasAnswer: observable,
      error: observable.ref,
      failedMore: observable,
      footer: computed,
      update: action,
      remove: action,
    });
  }

  /** The page the next load asks for. */
  get pageToLoad(): number {
    return this.nextPage;
  }

  get footer(): RefreshFooterState {
    if (this.isLoadingMore) return 'loading';
    if (this.failedMore) return 'failed';
    return this.hasMore ? 'idle' : 'noMore';
  }

  /** Page 1 again; a request still running is superseded. The rows shown stay until it answers. */
  refresh(): Promise<void> {
    this.generation++;
    runInAction(() => {
      this.nextPage = 1;
      this.hasMore = true;
      this.isLoadingMore = false;
      this.failedMore = false;
    });
    return this.fetch();
  }

  /** The first page when nothing is loaded yet, else the next one; nothing once the end is reached. */
  loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return Promise.resolve();
    return this.fetch();
  }

  /** After a failure: the page that failed is asked for again. */
  retry(): Promise<void> {
    return this.nextPage === 1 ? this.refresh() : this.loadMore();
  }

  /** Changes rows in place (a like, an edit) without a request. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items = change(this.items);
  }

  remove(keep: (item: T) => boolean): void {
    this.items = this.items.filter(keep);
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.generation++;
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    const page = this.nextPage;
    const { pageSize, idOf, isLastPage } = this.options;
    const request: PageRequest = { page, pageSize, offset: (page - 1) * pageSize, isCurrent };
    runInAction(() => {
      if (page === 1) this.isLoading = true;
      else this.isLoadingMore = true;
      this.failedMore = false;
    });
    try {
      const rows = await this.options.fetchPage(request);
      if (!isCurrent()) return;
      runInAction(() => {
        if (page === 1) {
          this.items = rows;
        } else {
          const known = idOf === undefined ? null : new Set(this.items.map(idOf));
          const fresh =
            known === null || idOf === undefined ? rows : rows.filter((row) => !known.has(idOf(row)));
          this.items = [...this.items, ...fresh];
        }
        this.hasAnswer = true;
        this.error = null;
        // An empty page ends the list where it stands.
        if (rows.length > 0) this.nextPage = page + 1;
        if (isLastPage?.(rows, request) ?? rows.length < pageSize) this.hasMore = false;
      });
    } catch (error) {
      if (!isCurrent()) return;
      runInAction(() => {
        this.error = error;
        if (page > 1) this.failedMore = true;
      });
      this.options.onError?.(error, page);
    } finally {
      if (isCurrent()) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }
}
