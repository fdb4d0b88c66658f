// What the start-up creates: every app-wide service and how it is made. The order, the waiting
// and the failure rules are in init_services.ts.

import { AppUpdateService } from '@/app/update/app_update_service';
import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { AuthService } from '@/core/services/auth_service';
import { BlockService } from '@/core/services/block_service';
import { storedCacheWrittenMark } from '@/core/services/cache_written_mark';
import type { ConnectivityService } from '@/core/services/connectivity_service';
import { hasPlatformDatabaseFile } from '@/core/services/database_opener';
import { databaseName, DatabaseService } from '@/core/services/database_service';
import { ErrorHandlerService } from '@/core/services/error_handler_service';
import { HttpClientService } from '@/core/services/http_client_service';
import { ImageCacheService } from '@/core/services/image_cache_service';
import type { JPushService } from '@/core/services/jpush_service';
import { onSignIn } from '@/core/services/current_account';
import { errorText, logger } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { firstContentSettled } from '@/widgets/first_content';
import { pausedAfterStart } from '@/widgets/use_paused_after_start';
import { loadedOnFirstCall } from '@/core/utils/loaded_on_first_call';
import { nextTask } from '@/core/utils/next_task';
import { whenListsStill, whenPausedAndStill, whenPausedAndStillWithin } from '@/core/utils/lists_still';
import { serviceStartup } from './service_startup';
import { AppRoutes } from '@/app/routes/app_routes';
import type { FirstFrame, LoadedServiceStep, ServiceStep, StartupPlan } from './init_services';

const storage = () => registry.find(StorageService);
const auth = () => registry.find(AuthService);

const step = <T>(value: ServiceStep<T>): ServiceStep => value as ServiceStep;
const loaded = <T>(load: () => Promise<ServiceStep<T>>): LoadedServiceStep => ({
  load: () => load().then(step),
});

/**
 * On the home tab the background waits until its first content is on screen, and then for the
 * next task: the home's first refresh starts as that content settles, and both in one task were
 * 60-130 ms at a phone's speed. Any other first page (a reload, a deep link) may read those
 * services soon, so they start after its first frame.
 */
function backgroundStart(firstFrame: FirstFrame): Promise<void> {
  return firstFrame.then(() =>
    window.location.pathname === AppRoutes.main ? firstContentSettled.then(nextTask) : undefined,
  );
}

export function appStartupPlan(firstFrame: FirstFrame): StartupPlan {
  const later = backgroundStart(firstFrame);
  /** The address the app started on, its first link: the links' service starts later. */
  const startAddress = `${window.location.pathname}${window.location.search}`;
  /** Push, once it has set up with the background. */
  let push: JPushService | null = null;
  /** The one connection watch, whose code loads with the background: the chat outbox follows it too. */
  let connection: Promise<ServiceStep<ConnectivityService>> | null = null;
  const connectivity = (): Promise<ServiceStep<ConnectivityService>> =>
    (connection ??= import('@/core/services/connectivity_service').then(({ ConnectivityService }) => {
      const service = new ConnectivityService();
      return { cls: ConnectivityService, create: () => service };
    }));
  return {
    // Nothing the first screen draws listens to the app's foreground and background.
    prepare: () => void firstFrame.then(() => appLifecycle.start()),
    errorHandler: step({ cls: ErrorHandlerService, create: () => new ErrorHandlerService() }),
    phase1: [
      // No set-up here: the file opens at its first use after the first frame and while no list
      // scrolls, so the engine and its WebAssembly never hold up the first screen nor land in a
      // swipe. Its users wait for it meanwhile; on a device never written, reads open nothing.
      step({
        cls: DatabaseService,
        create: () =>
          new DatabaseService(undefined, {
            openWhen: () => firstFrame.then(whenListsStill),
            written: storedCacheWrittenMark(() => hasPlatformDatabaseFile(databaseName)),
          }),
      }),
    ],
    phase2: [
      async () => {
        await SupabaseService.initialize();
        registry.put(SupabaseService, new SupabaseService());
      },
      step({
        cls: AuthService,
        create: () =>
          new AuthService(storage(), {
            readCustomer: (row) => CustomerModel.fromJson(row),
            // The previous user's messages never stay on the device after sign-out.
            clearChatCache: async () => {
              if (registry.isRegistered(DatabaseService))
                await registry.find(DatabaseService).clearChatCacheAll();
            },
            // Push starts with the background: until then there is no device to follow or end.
            pushDevice: () => push,
            // The sign-in client and its session check come after the first screen, once the
            // traveller paused (its code's evaluation and start, 35-50 ms at a phone's speed, landed
            // in a swipe begun at once); a request that needs a refreshed session builds it at once.
            settleAfter: later.then(() => whenPausedAndStillWithin()),
          }),
        init: (s) => s.init(),
      }),
      step({
        cls: AppUpdateService,
        // Its first check waits for the first content; the policy's read loads its code then.
        create: () =>
          new AppUpdateService(
            loadedOnFirstCall(
              () =>
                import('@/data/repositories/app_update_policy_repository').then(
                  (module) => new module.AppUpdatePolicyRepository(),
                ),
              ['fetch'],
            ),
            storage(),
          ),
        init: (s) => s.init(),
        permanent: true,
      }),
    ],
    // Registered before the root renders: the first screen's bindings find it at once. Its set-up
    // waits for the background's moment.
    phase3: [
      step({
        cls: BlockService,
        // The blocked list is read with the background: its reads load their code then.
        create: () =>
          new BlockService(
            auth(),
            loadedOnFirstCall(
              () =>
                import('@/data/repositories/chat_blocked_user_repository').then(
                  (module) => new module.ChatBlockedUserRepository(),
                ),
              ['getBlockedUsers', 'blockUser'],
            ),
          ),
        init: (s) => s.init(),
      }),
    ],
    // Only pages whose code loads later read these (the shell's badge waits for them): their code
    // loads with the background, or as soon as such a page is opened.
    late: [
      // Only the chat outbox and the demo pages read the connection; its check starts with the
      // background (a task below).
      loaded(connectivity),
      // Its start reads the device's zone synchronously (slow on a phone): with the background,
      // so a reloaded chat room has it after its first frame, not after the home tab's fallback.
      loaded(async () => {
        const { TimezoneService } = await import('@/core/services/timezone_service');
        return {
          cls: TimezoneService,
          create: () => new TimezoneService(auth(), undefined, undefined, later),
        };
      }),
      // Their channels (and the realtime code) start with the background.
      loaded(async () => {
        const { ChatService } = await import('@/app/services/chat_service');
        return { cls: ChatService, create: () => new ChatService({ startAfter: later }) };
      }),
      // Unconfirmed chat sends go again when a chat channel joins (it listens to the chat service
      // once the later services are registered) or any request to the backend succeeds.
      loaded(async () => {
        const [
          { ChatOutboxService },
          { ChatUnsentStore },
          { IndexedDbUnsentFiles },
          { ChatMessageRepository },
          { ChatService },
          connection,
        ] = await Promise.all([
          import('@/app/services/chat_outbox_service'),
          import('@/core/services/chat_unsent_store'),
          import('@/core/services/chat_unsent_files'),
          import('@/data/repositories/chat_message_repository'),
          import('@/app/services/chat_service'),
          connectivity(),
        ]);
        const joins = {
          addJoinListener(listener: () => void): () => void {
            let stop: () => void = () => undefined;
            void serviceStartup.whenLateServicesLoaded().then(() => {
              if (registry.isRegistered(ChatService))
                stop = registry.find(ChatService).addJoinListener(listener);
            });
            return () => stop();
          },
        };
        return {
          cls: ChatOutboxService,
          create: () =>
            new ChatOutboxService({
              store: new ChatUnsentStore(storage()),
              files: new IndexedDbUnsentFiles(),
              uploads: registry.find(SupabaseService),
              auth: auth(),
              messages: new ChatMessageRepository(),
              connectivity: connection.create(),
              joins,
              answers: SupabaseService.client,
            }),
        };
      }),
      loaded(async () => {
        const { NotificationService } = await import('@/app/services/notification_service');
        return { cls: NotificationService, create: () => new NotificationService({ startAfter: later }) };
      }),
      loaded(async () => {
        const { PayPalService } = await import('@/app/services/paypal_service');
        return { cls: PayPalService, create: () => new PayPalService() };
      }),
    ],
    phase3Tasks: [
      // Nothing on the first screen reads the connection or links: their code loads with the
      // background (a link the app was opened with is followed 800 ms after its service starts).
      () =>
        later
          .then(connectivity)
          .then((watch) => watch.create().init())
          .then(() => undefined),
      () =>
        later
          .then(() =>
            Promise.all([
              import('@/core/services/deep_link_service'),
              import('@/core/platform/app_link_source'),
            ]),
          )
          .then(async ([{ DeepLinkService }, { appLinkSourceFor }]) => {
            const links = new DeepLinkService(appLinkSourceFor(startAddress));
            registry.put(DeepLinkService, links);
            await links.init();
          }),
      // A visitor's cart lines go into the account at every sign-in, whichever page is open; the
      // shop's code for it loads at the first one.
      async () =>
        void onSignIn(
          (accountId) =>
            void import('@/modules/shop/models/cart_lines')
              .then((cart) => cart.handOverVisitorCart(storage(), accountId))
              .catch((error: unknown) =>
                logger.error(`❌ Failed to hand the cart over: ${errorText(error)}`),
              ),
        ),
      // Its code loads with the background: until then the start path's views report through its
      // port, which keeps what they report.
      () =>
        later
          .then(() => import('@/core/analytics/customer_analytics'))
          .then((module) => module.CustomerAnalytics.initialize()),
      // Nothing on the first screen reads the plain HTTP client; its code loads after that screen,
      // once the traveller paused (its evaluation, 50-70 ms at a phone's speed, landed in a swipe).
      () =>
        pausedAfterStart().then(async () => {
          const { observeAnalyticsHttpClient } = await import('@/core/analytics/analytics_http_interceptor');
          await HttpClientService.initialize({
            observers: [(client) => observeAnalyticsHttpClient(client, 'app_api')],
          });
        }),
    ],
    // Nothing on a first page reads these at once; their code loads when they start.
    background: [
      loaded(async () => {
        const [{ FollowService }, { FollowRepository }] = await Promise.all([
          import('@/core/services/follow_service'),
          import('@/data/repositories/follow_repository'),
        ]);
        return {
          cls: FollowService,
          create: () => new FollowService(auth(), new FollowRepository()),
          init: (s) => s.init(),
        };
      }),
      loaded(async () => {
        const { PermissionService } = await import('@/core/services/permission_service');
        return { cls: PermissionService, create: () => new PermissionService(), init: (s) => s.init() };
      }),
      step({ cls: ImageCacheService, create: () => ImageCacheService.shared, init: (s) => s.init() }),
      loaded(async () => {
        const [{ JPushService }, { UserDeviceRepository }] = await Promise.all([
          import('@/core/services/jpush_service'),
          import('@/data/repositories/user_device_repository'),
        ]);
        return {
          cls: JPushService,
          create: () => new JPushService(storage(), { repository: new UserDeviceRepository() }),
          init: async (s) => {
            await s.init();
            push = s;
          },
        };
      }),
      loaded(async () => {
        const [{ WeChatService }, { observeAnalyticsHttpClient }] = await Promise.all([
          import('@/core/services/wechat_service'),
          import('@/core/analytics/analytics_http_interceptor'),
        ]);
        return {
          cls: WeChatService,
          create: () =>
            new WeChatService({ observeHttp: (http) => observeAnalyticsHttpClient(http, 'wechat_media') }),
          init: (s) => s.init(),
        };
      }),
    ],
    backgroundStart: later,
    // A tap, a page opened or a scroll while these start puts the next one off until the traveller
    // paused.
    backgroundPace: whenPausedAndStill,
  };
}
