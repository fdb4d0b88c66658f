import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import {
  consentRequiredMessage,
  initServices,
  type FirstFrame,
  type ServiceStep,
  type StartupPlan,
} from './init_services';
import { ServiceStartError, ServiceStartup } from './service_startup';
import { resetApplicationStart, startApplication } from './start_application';

// Small services that record what happened to them, in order.
const events: string[] = [];

function service(name: string) {
  const cls = class {
    static readonly label = name;
    async init(): Promise<void> {
      events.push(`init ${name}`);
    }
  };
  Object.defineProperty(cls, 'name', { value: `${name[0].toUpperCase()}${name.slice(1)}Service` });
  return cls;
}

const ErrorHandler = service('errors');
const Connectivity = service('connectivity');
const Database = service('database');
const Auth = service('auth');
const Update = service('update');
const Block = service('block');
const Chat = service('chat');
const PayPal = service('paypal');
const Follow = service('follow');
const Push = service('push');
const WeChat = service('wechat');

type Fake = InstanceType<ReturnType<typeof service>>;

function step(
  cls: ReturnType<typeof service>,
  options: { fails?: 'create' | 'init'; gate?: Promise<void>; noInit?: boolean } = {},
): ServiceStep<Fake> {
  return {
    cls,
    create: () => {
      if (options.fails === 'create') throw new Error(`${cls.label} cannot be made`);
      events.push(`create ${cls.label}`);
      return new cls();
    },
    init: options.noInit
      ? undefined
      : async (instance) => {
          await options.gate;
          if (options.fails === 'init') throw new Error(`${cls.label} set-up failed`);
          await instance.init();
        },
  };
}

function plan(overrides: Partial<StartupPlan> = {}): StartupPlan {
  return {
    prepare: () => events.push('prepare'),
    errorHandler: step(ErrorHandler, { noInit: true }),
    phase1: [step(Connectivity), step(Database, { noInit: true })],
    phase2: [async () => void events.push('backend client'), step(Auth), step(Update)],
    phase3: [step(Block), step(Chat, { noInit: true }), step(PayPal, { noInit: true })],
    late: [],
    phase3Tasks: [async () => void events.push('analytics')],
    background: [step(Follow), step(Push), step(WeChat)],
    ...overrides,
  };
}

// A first frame that has already been drawn.
const drawn = Promise.resolve();

/** Each test starts with an empty registry holding a store with consent given, and a quiet console. */
function withConsentedStore(): void {
  beforeEach(async () => {
    events.length = 0;
    registry.reset();
    registry.put(StorageService, await memoryStorage({ is_privacy_accepted: 'true' }), { permanent: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });
}

describe('initServices', () => {
  let startup: ServiceStartup;

  withConsentedStore();
  beforeEach(() => {
    startup = new ServiceStartup(registry);
  });

  it('refuses to run without stored consent and registers nothing', async () => {
    registry.reset();
    registry.put(StorageService, await memoryStorage());
    await expect(initServices(plan(), drawn, registry, startup)).rejects.toThrow(consentRequiredMessage);
    expect(events).toEqual([]);
    expect(registry.isRegistered(ErrorHandler)).toBe(false);
  });

  it('runs the phases in order and returns before the background group has finished', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { background } = await initServices(
      plan({ background: [step(Follow, { gate })] }),
      drawn,
      registry,
      startup,
    );
    expect(events.slice(0, 10)).toEqual([
      'prepare',
      'create errors',
      'create connectivity',
      'create database',
      'init connectivity',
      'backend client',
      'create auth',
      'init auth',
      'create update',
      'init update',
    ]);
    for (const cls of [ErrorHandler, Connectivity, Database, Auth, Update, Block, Chat, PayPal]) {
      expect(registry.isRegistered(cls), cls.label).toBe(true);
    }
    expect(registry.isRegistered(Follow)).toBe(false);
    expect(startup.isStarting(Follow)).toBe(true);
    const follow = startup.whenReady(Follow);
    release();
    await background;
    await expect(follow).resolves.toBeInstanceOf(Follow);
    expect(console.log).toHaveBeenCalledWith('🎊 所有业务服务已在后台初始化完成');
  });

  it('registers every phase-three service before the first frame; set-ups, tasks and the background wait for it', async () => {
    let drawFrame!: () => void;
    const frame = new Promise<void>((resolve) => (drawFrame = resolve));
    const { background } = await initServices(plan(), frame, registry, startup);
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const cls of [Database, Auth, Update, Block, Chat, PayPal]) {
      expect(registry.isRegistered(cls), cls.label).toBe(true);
    }
    for (const cls of [Follow, Push]) expect(registry.isRegistered(cls), cls.label).toBe(false);
    expect(startup.isStarting(Follow)).toBe(false);
    for (const event of ['init block', 'analytics']) expect(events, event).not.toContain(event);
    drawFrame();
    await background;
    for (const cls of [Follow, Push, WeChat]) expect(registry.isRegistered(cls), cls.label).toBe(true);
    expect(events).toEqual(expect.arrayContaining(['init block', 'analytics']));
  });

  it('starts the set-ups and the background group at the later moment, loading their code only then', async () => {
    let settle!: () => void;
    const backgroundStart = new Promise<void>((resolve) => (settle = resolve));
    const load = vi.fn(async () => step(WeChat) as ServiceStep);
    const { background } = await initServices(
      plan({ background: [step(Follow), { load }], backgroundStart }),
      drawn,
      registry,
      startup,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain('analytics');
    for (const event of ['init block', 'create follow']) expect(events, event).not.toContain(event);
    expect(load).not.toHaveBeenCalled();
    settle();
    await background;
    expect(load).toHaveBeenCalledTimes(1);
    for (const cls of [Follow, WeChat]) expect(registry.isRegistered(cls), cls.label).toBe(true);
    expect(events).toContain('init block');
  });

  it('a look-up of a background service before that moment starts the group at once', async () => {
    const never = new Promise<void>(() => undefined);
    const load = vi.fn(async () => step(WeChat) as ServiceStep);
    const failing = vi.fn(async (): Promise<ServiceStep> => {
      throw new Error('chunk missing');
    });
    await initServices(
      plan({ background: [step(Follow), { load }, { load: failing }], backgroundStart: never }),
      drawn,
      registry,
      startup,
    );
    await expect(startup.whenReady(WeChat)).resolves.toBeInstanceOf(WeChat);
    await expect(startup.whenReady(Follow)).resolves.toBeInstanceOf(Follow);
    expect(load).toHaveBeenCalledTimes(1);
    expect(events.filter((event) => event === 'init block')).toEqual(['init block']);
    // Once the loads have settled, also one that failed, a service none of them holds was never started.
    await expect(startup.whenReady(Push)).rejects.toThrow(/was not started/);
  });

  it('a failing phase-three service leaves the others registered and reports itself clearly', async () => {
    const { background } = await initServices(
      plan({
        phase3: [step(Block), step(Chat, { fails: 'create' }), step(PayPal, { noInit: true })],
        background: [step(Follow), step(Push, { fails: 'init' }), step(WeChat)],
      }),
      drawn,
      registry,
      startup,
    );
    await background;
    expect(registry.isRegistered(Chat)).toBe(false);
    expect(registry.isRegistered(PayPal)).toBe(true);
    expect(registry.isRegistered(Push)).toBe(false);
    expect(registry.isRegistered(Follow)).toBe(true);
    expect(registry.isRegistered(WeChat)).toBe(true);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^⚠️ 异步初始化业务服务时发生错误: .*push set-up failed/),
    );
    await expect(startup.whenReady(Push)).rejects.toThrow(
      new ServiceStartError(`${Push.name} failed to start: Error: push set-up failed`),
    );
    await expect(startup.whenReady(Chat)).rejects.toThrow(/was not started/);
  });

  it('a failure in the core phases fails the start, keeping what was registered', async () => {
    await expect(
      initServices(plan({ phase2: [step(Auth, { fails: 'init' }), step(Update)] }), drawn, registry, startup),
    ).rejects.toThrow('auth set-up failed');
    expect(registry.isRegistered(Connectivity)).toBe(true);
    expect(registry.isRegistered(Auth)).toBe(false);
    expect(registry.isRegistered(Update)).toBe(false);
  });

  it('keeps a blocked-user service that is already registered and sets it up', async () => {
    const existing = new Block();
    registry.put(Block, existing);
    const { background } = await initServices(plan(), drawn, registry, startup);
    await background;
    expect(registry.find(Block)).toBe(existing);
    expect(events.filter((event) => event === 'create block')).toEqual([]);
    expect(events).toContain('init block');
  });
});

describe('phase-three services whose code loads later', () => {
  const Timezone = service('timezone');
  const Notification = service('notification');
  let startup: ServiceStartup;

  withConsentedStore();
  beforeEach(() => {
    startup = new ServiceStartup(registry);
  });

  const later = (cls: ReturnType<typeof service>) => ({
    load: vi.fn(async () => step(cls, { noInit: true }) as ServiceStep),
  });

  it.each([
    ['at the later moment', false],
    ['at once when a page needs them', true],
  ])('are loaded and registered %s, and never before the first frame', async (_case, hurried) => {
    const steps = [later(Timezone), later(Notification)];
    let drawFrame!: () => void;
    const frame = new Promise<void>((resolve) => (drawFrame = resolve));
    let settle!: () => void;
    const backgroundStart = new Promise<void>((resolve) => (settle = resolve));
    await initServices(plan({ late: steps, backgroundStart }), frame, registry, startup);
    const loaded = startup.whenLateServicesLoaded();
    const hurry = hurried ? startup.hurryLateServices() : null;
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const { load } of steps) expect(load).not.toHaveBeenCalled();
    drawFrame();
    if (hurry === null) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const { load } of steps) expect(load).not.toHaveBeenCalled();
      settle();
    } else await hurry;
    await loaded;
    for (const cls of [Timezone, Notification]) expect(registry.isRegistered(cls), cls.label).toBe(true);
    for (const { load } of steps) expect(load).toHaveBeenCalledTimes(1);
    await expect(startup.whenReady(Notification)).resolves.toBeInstanceOf(Notification);
  });

  it('one whose code fails to load is reported and leaves the others', async () => {
    const missing = {
      load: vi.fn(async (): Promise<ServiceStep> => Promise.reject(new Error('chunk missing'))),
    };
    await initServices(plan({ late: [missing, later(Notification)] }), drawn, registry, startup);
    await startup.hurryLateServices();
    expect(registry.isRegistered(Notification)).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/注册业务服务失败: .*chunk missing/));
    await expect(startup.whenReady(Timezone)).rejects.toThrow(/was not started/);
  });

  it('without a start to defer them, a page does not wait for them', async () => {
    await expect(startup.hurryLateServices()).resolves.toBeUndefined();
  });
});

describe('the later services at the pace the traveller leaves', () => {
  const Notification = service('notification');
  let startup: ServiceStartup;
  // Each turn of the pace waits until the test lets it go.
  let turns: (() => void)[];
  const backgroundPace = () => new Promise<void>((resolve) => turns.push(resolve));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const created = () => events.filter((event) => event.startsWith('create'));

  withConsentedStore();
  beforeEach(() => {
    turns = [];
    startup = new ServiceStartup(registry);
  });

  it('the background group starts its services one after the other, each when the pace lets it', async () => {
    const load = vi.fn(async () => step(WeChat) as ServiceStep);
    const { background } = await initServices(
      plan({ background: [step(Follow), step(Push), { load }], backgroundPace }),
      drawn,
      registry,
      startup,
    );
    await settle();
    const before = created();
    const seen: string[][] = [];
    for (let turn = 0; turn < 3; turn++) {
      expect(turns).toHaveLength(1);
      turns.shift()?.();
      await settle();
      seen.push(created().slice(before.length));
    }
    await background;
    expect(seen).toEqual([
      ['create follow'],
      ['create follow', 'create push'],
      ['create follow', 'create push', 'create wechat'],
    ]);
  });

  it.each([
    ['a look-up of a background service', (s: ServiceStartup) => s.whenReady(WeChat)],
    ['a page that needs the later services', (s: ServiceStartup) => s.hurryLateServices()],
  ])('%s starts the rest at once, past the pace', async (_case, need) => {
    const late = { load: vi.fn(async () => step(Notification, { noInit: true }) as ServiceStep) };
    await initServices(
      plan({
        background: [step(Follow), { load: async () => step(WeChat) as ServiceStep }],
        late: [late],
        backgroundPace,
      }),
      drawn,
      registry,
      startup,
    );
    await settle();
    expect(late.load).not.toHaveBeenCalled();
    await need(startup);
    await startup.whenLateServicesLoaded();
    expect(registry.isRegistered(Notification)).toBe(true);
  });
});

describe('startApplication', () => {
  beforeEach(resetApplicationStart);
  withConsentedStore();

  function deps(privacy: () => Promise<void>) {
    const shown = vi.fn();
    return {
      shown,
      deps: {
        privacy: { initializeConsentedPlugins: vi.fn(privacy) },
        plan: (_firstFrame: FirstFrame): StartupPlan => plan(),
        showRoot: shown,
        nextFrame: async () => void events.push('frame drawn'),
        startCrashReporting: vi.fn(async () => true),
        prepareDevice: async () => undefined,
      },
    };
  }

  it('shows the root after phase 2 and starts the later services only once its frame is drawn', async () => {
    events.length = 0;
    const { deps: d, shown } = deps(async () => undefined);
    shown.mockImplementation(() => events.push('root shown'));
    const { background } = await startApplication(d);
    await background;
    const at = (event: string) => events.indexOf(event);
    expect(at('init update')).toBeLessThan(at('root shown'));
    expect(at('create chat')).toBeLessThan(at('root shown'));
    expect(at('root shown')).toBeLessThan(at('frame drawn'));
    for (const later of ['init block', 'analytics', 'init follow']) {
      expect(at('frame drawn'), later).toBeLessThan(at(later));
    }
  });

  it('starts once however often it is asked, and shows the root after the services', async () => {
    const { deps: d, shown } = deps(async () => undefined);
    const first = startApplication(d);
    const second = startApplication(d);
    expect(second).toBe(first);
    await first;
    await startApplication(d);
    expect(d.privacy.initializeConsentedPlugins).toHaveBeenCalledTimes(1);
    expect(d.startCrashReporting).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a retried start lets the services its failed attempt registered go on once the root shows', async () => {
    events.length = 0;
    let attempt = 0;
    const { deps: d } = deps(async () => undefined);
    d.plan = (firstFrame) => {
      attempt += 1;
      const made = attempt;
      return plan({
        phase1: [
          {
            cls: Database,
            create: () => {
              void firstFrame.then(() => events.push(`database ${made} may open`));
              return new Database();
            },
          },
        ],
        phase2: [step(Auth, { fails: made === 1 ? 'init' : undefined })],
      });
    };
    await expect(startApplication(d)).rejects.toThrow('auth set-up failed');
    const kept = registry.find(Database);
    await (
      await startApplication(d)
    ).background;
    expect(registry.find(Database)).toBe(kept);
    expect(events).toContain('database 1 may open');
  });

  it('a failed start can be asked for again and then runs afresh', async () => {
    let calls = 0;
    const { deps: d, shown } = deps(async () => {
      calls += 1;
      if (calls === 1) throw new Error('host refused');
    });
    await expect(startApplication(d)).rejects.toThrow('host refused');
    expect(d.startCrashReporting).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    await startApplication(d);
    expect(calls).toBe(2);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
