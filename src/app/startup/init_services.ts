// The app-wide services, registered in three phases once the user has consented: basic services
// together, the core facilities one after the other, then the business services. The root shows
// right after phase 2 with every phase-3 service registered (a page's binding finds them at
// once); their set-ups, the tasks and the background group start after the first frame, so they
// never hold it up.
// The plan says what each step creates; this file fixes the order, what is awaited and what a
// failure does.

import { debugLog, errorText } from '@/core/services/log';
import { registry, type Registry, type ServiceClass } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { serviceStartup, type ServiceStartup } from './service_startup';

/** One service: how it is made and, when it has one, its asynchronous set-up. */
export interface ServiceStep<T = unknown> {
  readonly cls: ServiceClass<T>;
  create(): T;
  /** Awaited before registration: a service whose set-up failed is never registered. */
  init?(service: T): Promise<unknown>;
  permanent?: boolean;
}

export interface StartupPlan {
  /** Synchronous preparation before any service. */
  prepare(): void;
  errorHandler: ServiceStep;
  /** Set-ups started together and all awaited. */
  phase1: readonly ServiceStep[];
  /** Steps strictly one after the other; a bare function is a static set-up with nothing registered. */
  phase2: readonly (ServiceStep | (() => Promise<void>))[];
  /**
   * Registered at once, before the first frame; each on its own, so one failure leaves the others.
   * A step's set-up, when it has one, runs in the background group on the registered instance.
   */
  phase3: readonly ServiceStep[];
  /** Started after the first frame without waiting (analytics checks consent and the app version itself). */
  phase3Tasks: readonly (() => Promise<void>)[];
  /** Set-up awaited, then registered, in the background after the first frame. */
  background: readonly ServiceStep[];
}

export const consentRequiredMessage = 'Privacy consent is required before business initialization';

export interface InitServicesResult {
  /** Settles when the background group has finished; never rejects. */
  background: Promise<void>;
}

/** Settles once the first frame of the started app has been drawn. */
export type FirstFrame = Promise<void>;

async function setUpThenRegister<T>(step: ServiceStep<T>, target: Registry): Promise<void> {
  const service = step.create();
  await step.init?.(service);
  target.put(step.cls, service, { permanent: step.permanent ?? false });
}

export async function initServices(
  plan: StartupPlan,
  firstFrame: FirstFrame,
  target: Registry = registry,
  startup: ServiceStartup = serviceStartup,
): Promise<InitServicesResult> {
  if (!target.isRegistered(StorageService) || !target.find(StorageService).isPrivacyAccepted()) {
    throw new Error(consentRequiredMessage);
  }
  debugLog('🚀 开始初始化核心服务...');
  plan.prepare();
  target.put(plan.errorHandler.cls, plan.errorHandler.create());

  debugLog('📦 阶段 1: 并行初始化基础服务...');
  await Promise.all(
    plan.phase1.map((step) => {
      const setUp = setUpThenRegister(step, target);
      startup.track(step.cls, setUp);
      return setUp;
    }),
  );

  debugLog('⚙️ 阶段 2: 初始化核心设施...');
  for (const step of plan.phase2) {
    if (typeof step === 'function') {
      await step();
      continue;
    }
    const setUp = setUpThenRegister(step, target);
    startup.track(step.cls, setUp);
    await setUp;
  }

  debugLog('🔔 阶段 3: 异步初始化业务服务...');
  for (const step of plan.phase3) {
    try {
      if (!target.isRegistered(step.cls)) target.put(step.cls, step.create());
    } catch (error) {
      debugLog(`⚠️ 注册业务服务失败 ${step.cls.name}: ${errorText(error)}`);
    }
  }
  const background = firstFrame.then(() => initBusinessServices(plan, target, startup));
  debugLog('✅ 核心基础服务初始化完成');
  return { background };
}

/** What waits for the first frame: the tasks and the background group. */
function initBusinessServices(plan: StartupPlan, target: Registry, startup: ServiceStartup): Promise<void> {
  for (const task of plan.phase3Tasks) {
    void task().catch((error: unknown) => debugLog(`⚠️ 业务服务启动失败: ${errorText(error)}`));
  }
  const group = [
    ...plan.phase3
      // A service whose registration failed has already been reported.
      .filter((step) => step.init !== undefined && target.isRegistered(step.cls))
      .map(async (step) => {
        await step.init?.(target.find(step.cls));
      }),
    ...plan.background.map((step) => {
      const setUp = setUpThenRegister(step, target);
      startup.track(step.cls, setUp);
      return setUp;
    }),
  ];
  return Promise.allSettled(group).then((results) => {
    const failed = results.find((result) => result.status === 'rejected');
    if (failed === undefined) debugLog('🎊 所有业务服务已在后台初始化完成');
    else debugLog(`⚠️ 异步初始化业务服务时发生错误: ${errorText(failed.reason)}`);
  });
}
