// The app-wide services, registered in three phases once the user has consented: basic services
// together, the core facilities one after the other, then the business services. The root shows
// right after phase 2 with the phase-3 services the first screen reads registered; those whose
// code loads later are registered before any page whose code loads is shown (such a page waits
// for them). The tasks start after the first frame, the phase-3 set-ups, the later services and
// the background group at the plan's later moment, those services one at a time at the plan's
// pace (or at once when a look-up needs one of them), so they never hold up the first screen or
// a tap.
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

/** A service whose code loads when the background group starts; the loaded step runs like any other. */
export interface LoadedServiceStep {
  load(): Promise<ServiceStep>;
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
  /**
   * Phase-three services whose code loads with the background (or as soon as a page whose code
   * loads needs them, see `lazyPage`): the first screen never waits for their code, and each is
   * registered once loaded, before any page that loads its code is shown.
   */
  late: readonly LoadedServiceStep[];
  /** Started after the first frame without waiting (analytics checks consent and the app version itself). */
  phase3Tasks: readonly (() => Promise<void>)[];
  /** Set-up awaited, then registered, in the background. */
  background: readonly (ServiceStep | LoadedServiceStep)[];
  /**
   * When the phase-three set-ups and the background group start, after the first frame; right
   * after it when absent.
   */
  backgroundStart?: Promise<void>;
  /**
   * Waited for before each later phase-three service and each background service starts, one after
   * the other, so taps and pages opened go first; a look-up or a page that needs them starts the
   * rest at once. Without it they all start together.
   */
  backgroundPace?: () => Promise<void>;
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
  void firstFrame.then(() => startTasks(plan));
  const groupPace = pacing(plan.backgroundPace);
  const latePace = pacing(plan.backgroundPace);
  let group: BackgroundGroup | null = null;
  const startGroup = (): BackgroundGroup => (group ??= startBackground(plan, target, startup, groupPace));
  let late: Promise<void> | null = null;
  const startLate = (): Promise<void> =>
    (late ??= registerLate(plan.late, target, startup, latePace).then(() =>
      startup.lateServicesRegistered(),
    ));
  const hurryLate = () => {
    latePace.hurry();
    return startLate();
  };
  startup.deferLate(() => firstFrame.then(hurryLate));
  // A look-up of a background service before the group's moment (or its turn) starts the group.
  startup.defer(() =>
    firstFrame.then(() => {
      groupPace.hurry();
      return Promise.all([startGroup().tracked, hurryLate()]);
    }),
  );
  const groupStart =
    plan.backgroundStart === undefined ? firstFrame : firstFrame.then(() => plan.backgroundStart);
  const background = groupStart.then(() =>
    Promise.all([startLate(), startGroup().done]).then(() => undefined),
  );
  debugLog('✅ 核心基础服务初始化完成');
  return { background };
}

/** Turns that each wait for the one before and for the pace, until hurried. */
interface Pacing {
  /** Settles when the next one may start; undefined when there is no pace and it starts now. */
  turn(): Promise<void> | undefined;
  /** From now on every turn comes at once. */
  hurry(): void;
}

function pacing(pace: (() => Promise<void>) | undefined): Pacing {
  let hurried = false;
  let hurry!: () => void;
  const hurriedNow = new Promise<void>((resolve) => (hurry = resolve));
  let previous = Promise.resolve();
  return {
    turn() {
      if (pace === undefined) return undefined;
      previous = previous.then(() => (hurried ? undefined : Promise.race([pace(), hurriedNow])));
      return previous;
    },
    hurry() {
      hurried = true;
      hurry();
    },
  };
}

/** Runs `start` at its turn: at once without one. */
function atTurn<T>(turn: Promise<void> | undefined, start: () => T | Promise<T>): Promise<T> {
  return turn === undefined ? Promise.resolve(start()) : turn.then(start);
}

/** Loads each later phase-three service and registers it; a failure is reported and leaves the others. */
async function registerLate(
  steps: readonly LoadedServiceStep[],
  target: Registry,
  startup: ServiceStartup,
  pace: Pacing,
): Promise<void> {
  await Promise.all(
    steps.map(async (entry) => {
      try {
        const step = await atTurn(pace.turn(), () => entry.load());
        if (!target.isRegistered(step.cls)) target.put(step.cls, step.create());
        startup.track(step.cls, Promise.resolve());
      } catch (error) {
        debugLog(`⚠️ 注册业务服务失败: ${errorText(error)}`);
      }
    }),
  );
}

function startTasks(plan: StartupPlan): void {
  for (const task of plan.phase3Tasks) {
    void task().catch((error: unknown) => debugLog(`⚠️ 业务服务启动失败: ${errorText(error)}`));
  }
}

interface BackgroundGroup {
  /** Settles once every background service that could start is known to the start-up. */
  tracked: Promise<unknown>;
  /** Settles once every set-up has finished; never rejects. */
  done: Promise<void>;
}

function startTracked(step: ServiceStep, target: Registry, startup: ServiceStartup): Promise<void> {
  const setUp = setUpThenRegister(step, target);
  startup.track(step.cls, setUp);
  return setUp;
}

/** The phase-three set-ups and the background group, each of its services at its turn. */
function startBackground(
  plan: StartupPlan,
  target: Registry,
  startup: ServiceStartup,
  pace: Pacing,
): BackgroundGroup {
  const setUps = plan.phase3
    // A service whose registration failed has already been reported.
    .filter((step) => step.init !== undefined && target.isRegistered(step.cls))
    .map(async (step) => {
      await step.init?.(target.find(step.cls));
    });
  const known: Promise<unknown>[] = [];
  for (const entry of plan.background) {
    const turn = pace.turn();
    const started =
      'load' in entry
        ? atTurn(turn, () => entry.load()).then((step) => ({ setUp: startTracked(step, target, startup) }))
        : atTurn(turn, () => ({ setUp: startTracked(entry, target, startup) }));
    known.push(started);
    setUps.push(started.then(({ setUp }) => setUp));
  }
  const done = Promise.allSettled(setUps).then((results) => {
    const failed = results.find((result) => result.status === 'rejected');
    if (failed === undefined) debugLog('🎊 所有业务服务已在后台初始化完成');
    else debugLog(`⚠️ 异步初始化业务服务时发生错误: ${errorText(failed.reason)}`);
  });
  return { tracked: Promise.allSettled(known), done };
}
