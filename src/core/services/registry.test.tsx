import { act, render } from '@testing-library/react';
import { memo, StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindingScopes, mountGraceMs, type Binding } from './binding';
import { Registry } from './registry';
import { useController, useRouteBinding, useVisitTag, VisitKeyContext } from './use_controller';

class CounterController {
  static created = 0;
  readonly events: string[] = [];
  constructor() {
    CounterController.created += 1;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

let registry: Registry;
let scopes: BindingScopes;

const counterBinding = (): Binding => ({
  name: 'CounterBinding',
  dependencies: (tag) => registry.lazyPut(CounterController, () => new CounterController(), { tag }),
});

function Page({ tag }: { tag?: string }) {
  useRouteBinding(counterBinding(), tag, scopes);
  return <Controlled tag={tag} />;
}

function Controlled({ tag }: { tag?: string }) {
  useController(CounterController, tag, registry);
  return null;
}

const settle = () => act(() => vi.runAllTimers());

beforeEach(() => {
  vi.useFakeTimers();
  registry = new Registry();
  scopes = new BindingScopes(registry);
  CounterController.created = 0;
});
afterEach(() => vi.useRealTimers());

describe('Registry', () => {
  it('keeps the first live instance when a class is put twice', () => {
    const first = new CounterController();
    const second = new CounterController();
    expect(registry.put(CounterController, first)).toBe(first);
    expect(registry.put(CounterController, second)).toBe(first);
    expect(registry.find(CounterController)).toBe(first);
    expect(first.events).toEqual(['init']);
    expect(second.events).toEqual([]);
  });

  it('creates lazy entries at the first find and tells tags apart', () => {
    registry.lazyPut(CounterController, () => new CounterController(), { tag: 'a' });
    expect(CounterController.created).toBe(0);
    expect(registry.isRegistered(CounterController)).toBe(false);
    const a = registry.find(CounterController, 'a');
    expect(registry.find(CounterController, 'a')).toBe(a);
    expect(() => registry.find(CounterController, 'b')).toThrow('CounterController#b is not registered');
  });

  it('closes on delete and keeps permanent entries unless forced', () => {
    const service = registry.put(CounterController, new CounterController(), { permanent: true });
    expect(registry.delete(CounterController)).toBe(false);
    expect(registry.delete(CounterController, undefined, true)).toBe(true);
    expect(service.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('keeps apart two classes that share a name', () => {
    const makeClass = () => class Twin {};
    const [A, B] = [makeClass(), makeClass()];
    registry.put(A, new A());
    expect(registry.isRegistered(B)).toBe(false);
  });
});

describe('route bindings', () => {
  const mount = (node: ReactNode) => render(<StrictMode>{node}</StrictMode>);

  it('registers on enter, stays for a push over it, and closes on pop', async () => {
    const view = mount(<Page />);
    await settle();
    const controller = registry.find(CounterController);
    expect(controller.events).toEqual(['init', 'ready']);

    // Ionic keeps the lower page mounted when another is pushed over it.
    view.rerender(
      <StrictMode>
        <Page />
        <Page tag="visit-2" />
      </StrictMode>,
    );
    await settle();
    expect(registry.find(CounterController)).toBe(controller);
    expect(controller.events).toEqual(['init', 'ready']);
    const tagged = registry.find(CounterController, 'visit-2');
    expect(tagged).not.toBe(controller);

    // Popping the top page removes only its own tagged controller.
    view.rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    expect(tagged.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(CounterController, 'visit-2')).toBe(false);
    expect(registry.find(CounterController)).toBe(controller);

    view.unmount();
    await settle();
    expect(controller.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('creates one controller under StrictMode and never closes the live one', async () => {
    mount(<Page tag="t1" />);
    await settle();
    expect(CounterController.created).toBe(1);
    expect(registry.find(CounterController, 't1').events).toEqual(['init', 'ready']);
  });

  it('shares one untagged controller between two pages until the last one leaves', async () => {
    const view = mount(
      <>
        <Page key="1" />
        <Page key="2" />
      </>,
    );
    await settle();
    const shared = registry.find(CounterController);
    view.rerender(
      <StrictMode>
        <Page key="1" />
      </StrictMode>,
    );
    await settle();
    expect(registry.find(CounterController)).toBe(shared);
    expect(CounterController.created).toBe(1);
  });

  it('makes one controller for a visit whose page waited for code before its first commit', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let loaded = false;
    void code.then(() => (loaded = true));
    function WaitsForCode() {
      if (!loaded) throw code;
      return null;
    }
    function VisitPage() {
      const tag = useVisitTag('counter');
      useRouteBinding(counterBinding(), tag, scopes);
      useController(CounterController, tag, registry);
      return <WaitsForCode />;
    }
    mount(
      <VisitKeyContext.Provider value="entry-1">
        <Suspense fallback={null}>
          <VisitPage />
        </Suspense>
      </VisitKeyContext.Provider>,
    );
    await act(async () => {
      arrive();
      await code;
    });
    await settle();
    expect(CounterController.created).toBe(1);
    expect(registry.find(CounterController, 'counter_visit_entry-1').events).toEqual(['init', 'ready']);
  });

  it('gives a page whose render outlasted the grace live controllers once it commits', async () => {
    const shown: CounterController[] = [];
    const Shows = memo(function Shows() {
      shown.push(useController(CounterController, 'slow', registry));
      return null;
    });
    function SlowPage() {
      useRouteBinding(counterBinding(), 'slow', scopes);
      return <Shows />;
    }
    // The rest of the tree renders past the grace, so the page's scope is dropped before it commits.
    function RestOfTree() {
      vi.advanceTimersByTime(mountGraceMs);
      return null;
    }
    mount(
      <>
        <SlowPage />
        <RestOfTree />
      </>,
    );
    await settle();
    const live = registry.find(CounterController, 'slow');
    expect(shown.at(-1)).toBe(live);
    expect(live.events).toEqual(['init', 'ready']);
    expect(shown[0]?.events).toEqual(['init', 'close']);
    expect(scopes.isActive('CounterBinding#slow')).toBe(true);
    vi.advanceTimersByTime(mountGraceMs);
    expect(live.events).toEqual(['init', 'ready']);
  });

  it('keeps a binding whose page mounts only after its render has yielded, and drops one that never mounts', () => {
    const shown = scopes.enter(counterBinding(), 'yielding');
    const controller = registry.find(CounterController, 'yielding');
    const abandoned = scopes.enter(counterBinding(), 'abandoned');
    registry.find(CounterController, 'abandoned');
    vi.advanceTimersByTime(mountGraceMs - 1);
    scopes.hold(shown);
    vi.advanceTimersByTime(1);
    expect(controller.events).toEqual(['init']);
    expect(scopes.isActive(abandoned)).toBe(false);
    expect(registry.isRegistered(CounterController, 'abandoned')).toBe(false);
  });
});
