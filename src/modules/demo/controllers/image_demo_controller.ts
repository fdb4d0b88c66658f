import { makeObservable, observable, runInAction } from 'mobx';
import type { ImageCacheService } from '@/core/services/image_cache_service';
import { debugLog, errorText } from '@/core/services/log';
import type { Notices } from '@/app/services/app_ports';

const photoA = 'https://images.unsplash.com/photo-1506744038136-46273834b3fb';
const photoB = 'https://images.unsplash.com/photo-1501785888041-af3ef285b470';

/** A sample photograph at one of the widths the photo service serves. */
export function samplePhoto(which: 'a' | 'b', width: 100 | 200 | 400 | 1200): string {
  return `${which === 'a' ? photoA : photoB}?w=${width}`;
}

export function cacheInfoText(bytes: number): string {
  const mb = (bytes / 1024 / 1024).toFixed(2);
  return `缓存信息：\n- 缓存大小: ${mb} MB\n- 最大缓存数: 500 张\n- 过期时间: 30 天\n- 缓存位置: 应用缓存目录\n      `;
}

export class ImageDemoController {
  cacheInfo = '';

  constructor(
    private readonly cache: () => Promise<ImageCacheService>,
    private readonly notices: Notices,
  ) {
    makeObservable(this, { cacheInfo: observable });
  }

  async getCacheInfo(): Promise<void> {
    try {
      const size = await (await this.cache()).getCacheSize();
      runInAction(() => (this.cacheInfo = cacheInfoText(size)));
      debugLog('✅ [ImageDemo] 获取缓存信息成功');
    } catch (error) {
      this.notices.show(`获取缓存信息失败: ${errorText(error)}`);
      debugLog(`❌ [ImageDemo] 获取缓存信息失败: ${errorText(error)}`);
    }
  }

  async clearCache(): Promise<void> {
    try {
      this.notices.show('开始清除缓存...');
      await (await this.cache()).clearAllCache();
      this.notices.success('缓存已清除');
      runInAction(() => (this.cacheInfo = ''));
      debugLog('✅ [ImageDemo] 缓存已清除');
    } catch (error) {
      this.notices.show(`清除失败: ${errorText(error)}`);
      debugLog(`❌ [ImageDemo] 清除失败: ${errorText(error)}`);
    }
  }

  /** Downloads the two sample photos into the cache and tells how many of them failed. */
  async preloadImages(): Promise<void> {
    try {
      this.notices.show('开始预加载图片...');
      const cache = await this.cache();
      const urls = [samplePhoto('a', 400), samplePhoto('b', 400)];
      const outcomes = await Promise.allSettled(urls.map((url) => cache.getFile(url)));
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
      if (failed > 0) {
        this.notices.error(`预加载失败: ${failed}/${urls.length} 张图片下载失败`);
        debugLog(`❌ [ImageDemo] 预加载失败: ${failed}/${urls.length}`);
        return;
      }
      this.notices.success('图片预加载完成');
      debugLog('✅ [ImageDemo] 图片预加载完成');
    } catch (error) {
      this.notices.show(`预加载失败: ${errorText(error)}`);
      debugLog(`❌ [ImageDemo] 预加载失败: ${errorText(error)}`);
    }
  }
}
