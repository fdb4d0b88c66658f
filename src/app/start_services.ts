// The start sequence of the app-wide services until the application shell takes it over:
// preferences first, then the failure mapping, connectivity, the backend client, the HTTP
// client and the sign-in service, then the business services in the background.

import { observeAnalyticsHttpClient } from '@/core/analytics/analytics_http_interceptor';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { completeCheckoutInPopup } from '@/core/platform/paypal_checkout_window';
import { AuthService } from '@/core/services/auth_service';
import { BlockService } from '@/core/services/block_service';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { initCrashReporting } from '@/core/services/crash_reporting';
import { DeepLinkService } from '@/core/services/deep_link_service';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { FollowService } from '@/core/services/follow_service';
import { HttpClientService } from '@/core/services/http_client_service';
import { ImageCacheService } from '@/core/services/image_cache_service';
import { JPushService } from '@/core/services/jpush_service';
import { debugLog, errorText } from '@/core/services/log';
import { PayPalService } from '@/core/services/paypal_service';
import { PermissionService } from '@/core/services/permission_service';
import { registry, type ServiceClass } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { TimezoneService } from '@/core/services/timezone_service';
import { WeChatService } from '@/core/services/wechat_service';
import { CustomerModel } from '@/data/models/customer_model';
import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { ChatBlockedUserRepository } from '@/data/repositories/chat_blocked_user_repository';

let started: Promise<void> | null = null;

/** Starts the services once per process; a second call joins the first. */
export function startServices(): Promise<void> {
  started ??= run().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}

/** Business services finished in the background; tests wait on it. */
export let backgroundServices: Promise<void> = Promise.resolve();

async function run(): Promise<void> {
  // A PayPal popup that came back to the app only hands the result to its opener.
  if (completeCheckoutInPopup()) return;
  if (!registry.isRegistered(StorageService)) {
    registry.put(StorageService, await new StorageService().init(), { permanent: true });
  }
  const storage = registry.find(StorageService);
  await initCrashReporting();
  appLifecycle.start();
  debugLog('🚀 开始初始化核心服务...');
  registry.put(ErrorHandlerService, new ErrorHandlerService());

  debugLog('📦 阶段 1: 并行初始化基础服务...');
  registry.put(ConnectivityService, await new ConnectivityService().init());

  debugLog('⚙️ 阶段 2: 初始化核心设施...');
  await SupabaseService.initialize();
  registry.put(SupabaseService, new SupabaseService());
  await HttpClientService.initialize({
    observers: [(client) => observeAnalyticsHttpClient(client, 'app_api')],
  });
  const auth = await new AuthService(storage, {
    readCustomer: (row) => CustomerModel.fromJson(row),
    agreements: new AgreementRepository(),
  }).init();
  registry.put(AuthService, auth);
  registry.put(DeepLinkService, await new DeepLinkService().init());

  debugLog('🔔 阶段 3: 异步初始化业务服务...');
  backgroundServices = startBusinessServices(auth, storage);
  debugLog('✅ 核心基础服务初始化完成');
}

async function setUp<T extends { init(): Promise<unknown> }>(
  cls: ServiceClass<T>,
  create: () => T,
): Promise<void> {
  const service = create();
  await service.init();
  registry.put(cls, service);
}

async function startBusinessServices(auth: AuthService, storage: StorageService): Promise<void> {
  if (!registry.isRegistered(BlockService)) {
    registry.put(BlockService, new BlockService(auth, new ChatBlockedUserRepository()));
  }
  registry.put(TimezoneService, new TimezoneService(auth));
  void CustomerAnalytics.initialize();
  registry.put(PayPalService, new PayPalService());
  const results = await Promise.allSettled([
    registry.find(BlockService).init(),
    setUp(FollowService, () => new FollowService(auth)),
    setUp(PermissionService, () => new PermissionService()),
    setUp(ImageCacheService, () => ImageCacheService.shared),
    setUp(JPushService, () => new JPushService(storage)),
    setUp(WeChatService, () => {
      const wechat = new WeChatService();
      observeAnalyticsHttpClient(wechat.http, 'wechat_media');
      return wechat;
    }),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed === undefined) debugLog('🎊 所有业务服务已在后台初始化完成');
  else debugLog(`⚠️ 异步初始化业务服务时发生错误: ${errorText(failed.reason)}`);
}
