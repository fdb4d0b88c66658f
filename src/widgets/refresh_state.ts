// The states of a pull-to-refresh control: the header while a refresh runs and the load-more
// footer. Feature controllers that own their lists drive it; the shared lists drive their own.

import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { RefreshFooterState } from '@/core/state/paged_query';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type { RefreshFooterState } from '@/core/state/paged_query';

/** How long the header shows its completed (or failed) state. */
export const refreshCompletedMs = 600;

export class RefreshState {
  header: RefreshHeaderState = 'idle';
  footer: RefreshFooterState = 'idle';
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<RefreshState, 'settleHeader'>(this, {
      header: observable,
      footer: observable,
      startRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      resetNoData: action,
      setReadyToLoad: action,
      startLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      settleHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  /** A refresh starts only when none is running. */
  startRefresh(): boolean {
    if (this.header === 'refreshing') return false;
    this.clearHeaderTimer();
    this.header = 'refreshing';
    return true;
  }

  refreshCompleted(): void {
    this.showHeader('completed');
  }

  refreshFailed(): void {
    this.showHeader('failed');
  }

  /** After a successful refresh an exhausted list may load more again. */
  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.footer = 'idle';
  }

  setReadyToLoad(ready: boolean): void {
    if (this.footer === 'idle' && ready) this.footer = 'readyToLoad';
    else if (this.footer === 'readyToLoad' && !ready) this.footer = 'idle';
  }

  /** A load starts only when none is running and the list is not exhausted. */
  startLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore') return false;
    this.footer = 'loading';
    return true;
  }

  loadComplete(): void {
    this.footer = 'idle';
  }

  loadNoData(): void {
    this.footer = 'noMore';
  }

  loadFailed(): void {
    this.footer = 'failed';
  }

  dispose(): void {
    this.clearHeaderTimer();
  }

  private showHeader(state: 'completed' | 'failed'): void {
    this.clearHeaderTimer();
    this.header = state;
    this.headerTimer = setTimeout(() => this.settleHeader(), refreshCompletedMs);
  }

  private settleHeader(): void {
    this.headerTimer = null;
    this.header = 'idle';
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }
}

/** Runs a list's refresh callback against its control: completed, or failed with the list kept. */
export async function runRefresh(
  state: RefreshState,
  onRefresh: () => Promise<unknown>,
  logName: string,
): Promise<void> {
  if (!state.startRefresh()) return;
  try {
    await onRefresh();
    state.refreshCompleted();
    state.resetNoData();
  } catch (error) {
    debugLog(`❌ [${logName}] 刷新失败: ${errorText(error)}`);
    state.refreshFailed();
  }
}

/** Runs a list's load-more callback; `hasMore` is read after the load, when the caller has redrawn. */
export async function runLoadMore(
  state: RefreshState,
  onLoadMore: (() => Promise<unknown>) | undefined,
  hasMore: () => boolean,
  logName: string,
): Promise<void> {
  if (!state.startLoading()) return;
  try {
    if (onLoadMore === undefined) throw new Error('No load-more callback');
    await onLoadMore();
    if (hasMore()) state.loadComplete();
    else state.loadNoData();
  } catch (error) {
    debugLog(`❌ [${logName}] 加载更多失败: ${errorText(error)}`);
    state.loadFailed();
  }
}
