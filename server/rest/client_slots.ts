import { ApiError } from './api_error';

/** How many requests of one client address run at once, and how many more wait their turn. */
export interface ClientSlotLimits {
  running: number;
  waiting: number;
}

/**
 * Four running requests of one address leave the PostgreSQL pool's other connections (8) to
 * everyone else, and on PGlite put at most four of its statements ahead of another client's;
 * the waiting ones hold no connection. The app's own bursts (a start reads a dozen things at
 * once) wait rather than fail.
 */
export const defaultClientSlotLimits: ClientSlotLimits = { running: 4, waiting: 32 };

/** `BACKEND_REST_CLIENT_RUNNING` and `BACKEND_REST_CLIENT_WAITING` over the defaults. */
export function clientSlotLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ClientSlotLimits> {
  const figure = (value: string | undefined) => (value ? Number(value) : undefined);
  const running = figure(env.BACKEND_REST_CLIENT_RUNNING);
  const waiting = figure(env.BACKEND_REST_CLIENT_WAITING);
  return { ...(running ? { running } : {}), ...(waiting !== undefined ? { waiting } : {}) };
}

interface Client {
  running: number;
  queue: (() => void)[];
}

/**
 * Runs each client address's requests a bounded number at a time; past the waiting room, 429.
 * Requests start from a dispatch after the event loop has turned, the address with the fewest
 * running first: PGlite runs a statement on this thread to its end, so requests started as they
 * are read would run in arrival order, another client's read behind every costly one before it.
 */
export class ClientSlots {
  private readonly clients = new Map<string, Client>();
  private dispatchQueued = false;

  constructor(private readonly limits: ClientSlotLimits) {}

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    let client = this.clients.get(address);
    if (client === undefined) {
      client = { running: 0, queue: [] };
      this.clients.set(address, client);
    }
    if (client.running + client.queue.length >= this.limits.running + this.limits.waiting) {
      throw new ApiError(
        429,
        'over_request_rate_limit',
        'too many requests of this client at once',
        `at most ${this.limits.running} running and ${this.limits.waiting} waiting`,
      );
    }
    const queue = client.queue;
    await new Promise<void>((resolve) => {
      queue.push(resolve);
      this.queueDispatch();
    });
    try {
      return await work();
    } finally {
      client.running -= 1;
      // An address with nothing under way is forgotten, so memory follows only the busy ones.
      if (client.running === 0 && client.queue.length === 0) this.clients.delete(address);
      this.queueDispatch();
    }
  }

  private queueDispatch(): void {
    if (this.dispatchQueued) return;
    this.dispatchQueued = true;
    setImmediate(() => {
      this.dispatchQueued = false;
      this.dispatch();
    });
  }

  /** Starts what may start, one request an address at a time, the least busy addresses first. */
  private dispatch(): void {
    for (;;) {
      const next = [...this.clients.values()]
        .filter((client) => client.queue.length > 0 && client.running < this.limits.running)
        .sort((a, b) => a.running - b.running)[0];
      if (next === undefined) return;
      next.running += 1;
      next.queue.shift()?.();
    }
  }

  /** Addresses with requests under way (for tests). */
  get size(): number {
    return this.clients.size;
  }
}
