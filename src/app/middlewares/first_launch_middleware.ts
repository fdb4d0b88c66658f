import { debugLog } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import type { RouteGuard } from './route_guard';

/** A fresh installation sees the onboarding first. */
export class FirstLaunchMiddleware implements RouteGuard {
  readonly priority = 0;

  redirect(): string | null {
    if (!registry.find(StorageService).isFirstLaunch()) return null;
    debugLog('🆕 [Route] 首次安装，拦截并重定向到引导页');
    return '/onboarding';
  }
}
