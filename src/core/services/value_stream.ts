// Small push streams. `ValueStream` holds a current value that a late listener gets at once
// (the unread badge); `EventStream` only passes on what comes after listening.

export interface StreamListener<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export interface Subscription {
  unsubscribe(): void;
}

export interface Stream<T> {
  listen(listener: StreamListener<T>): Subscription;
}

export class EventStream<T> implements Stream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  listen(listener: StreamListener<T>): Subscription {
    if (!this.closed) this.listeners.add(listener);
    return { unsubscribe: () => this.listeners.delete(listener) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.next(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class ValueStream<T> extends EventStream<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override listen(listener: StreamListener<T>): Subscription {
    const subscription = super.listen(listener);
    listener.next(this.current);
    return subscription;
  }

  override emit(value: T): void {
    this.current = value;
    super.emit(value);
  }
}

/** A stream whose work starts at each listen and stops when that listener unsubscribes. */
export function coldStream<T>(start: (listener: StreamListener<T>) => () => void): Stream<T> {
  return {
    listen(listener) {
      let stopped = false;
      const stop = start({
        next: (value) => {
          if (!stopped) listener.next(value);
        },
        error: (error) => {
          if (!stopped) listener.error?.(error);
        },
      });
      return {
        unsubscribe() {
          if (stopped) return;
          stopped = true;
          stop();
        },
      };
    },
  };
}
