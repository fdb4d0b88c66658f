// The app-wide publish/subscribe channel for typed events. It keeps no history: each event goes
// to the handlers registered at the moment it is fired.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes of any constructor shape
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventWorker {
  dispose(): void;
}

export class EventBus {
  private static shared: EventBus | undefined;
  private readonly handlers = new Map<EventType<unknown>, Set<(event: never) => void>>();

  private constructor() {}

  static get instance(): EventBus {
    EventBus.shared ??= new EventBus();
    return EventBus.shared;
  }

  /** A bus of its own, for tests. */
  static create(): EventBus {
    return new EventBus();
  }

  fire<T extends object>(event: T): void {
    const handlers = this.handlers.get(event.constructor as EventType<T>);
    if (handlers === undefined) return;
    for (const handler of [...handlers]) (handler as (event: T) => void)(event);
  }

  on<T>(type: EventType<T>, handler: (event: T) => void): EventWorker {
    let handlers = this.handlers.get(type);
    if (handlers === undefined) {
      handlers = new Set();
      this.handlers.set(type, handlers);
    }
    const set = handlers;
    const entry = handler as (event: never) => void;
    set.add(entry);
    return { dispose: () => void set.delete(entry) };
  }
}

export const eventBus = EventBus.instance;
