// Fake paged data for the refresh demo: 20 items a page, five pages, each step a second long.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { Lifecycle } from '@/core/services/registry';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RefreshDemoController implements Lifecycle {
  items: string[] = [];
  currentPage = 1;
  readonly pageSize = 20;
  hasMore = true;
  isLoading = false;

  constructor(private readonly delay: () => Promise<void> = () => wait(1000)) {
    makeObservable(this, {
      items: observable,
      hasMore: observable,
      isLoading: observable,
      clearData: action,
    });
  }

  onInit(): void {
    void this.loadInitialData();
  }

  async loadInitialData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      this.currentPage = 1;
      await this.delay();
      runInAction(() => {
        this.items = Array.from({ length: this.pageSize }, (_, i) => `列表项 ${i + 1}`);
        this.hasMore = true;
      });
      debugLog(`✅ [RefreshDemo] 初始数据加载成功: ${this.items.length} 项`);
    } catch (error) {
      debugLog(`❌ [RefreshDemo] 初始数据加载失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  onRefresh = async (): Promise<void> => {
    debugLog('🔄 [RefreshDemo] 开始刷新...');
    try {
      this.currentPage = 1;
      await this.delay();
      runInAction(() => {
        this.items = Array.from({ length: this.pageSize }, (_, i) => `列表项 ${i + 1} (已刷新)`);
        this.hasMore = true;
      });
      debugLog(`✅ [RefreshDemo] 刷新成功: ${this.items.length} 项`);
    } catch (error) {
      debugLog(`❌ [RefreshDemo] 刷新失败: ${errorText(error)}`);
      throw error;
    }
  };

  onLoadMore = async (): Promise<void> => {
    if (!this.hasMore) {
      debugLog('⚠️ [RefreshDemo] 没有更多数据了');
      return;
    }
    debugLog('📥 [RefreshDemo] 开始加载更多...');
    this.currentPage++;
    try {
      await this.delay();
      if (this.currentPage > 5) {
        runInAction(() => (this.hasMore = false));
        debugLog('⚠️ [RefreshDemo] 已加载全部数据');
        return;
      }
      const page = this.currentPage;
      runInAction(() => {
        this.items = [
          ...this.items,
          ...Array.from({ length: this.pageSize }, (_, i) => `列表项 ${page * 20 + i - 19}`),
        ];
      });
      debugLog(`✅ [RefreshDemo] 加载更多成功: 新增 ${this.pageSize} 项，总计 ${this.items.length} 项`);
    } catch (error) {
      debugLog(`❌ [RefreshDemo] 加载更多失败: ${errorText(error)}`);
      this.currentPage--;
      throw error;
    }
  };

  clearData(): void {
    this.items = [];
    this.currentPage = 1;
    this.hasMore = true;
    debugLog('🗑️ [RefreshDemo] 数据已清空');
  }
}
