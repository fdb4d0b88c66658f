import type { Context } from 'hono';
import type { ServerEnv } from './serve';

/** The peer's address from the socket: a header would let any client pick its own. */
export function clientAddress(c: Context): string {
  const env = c.env as Partial<ServerEnv> | undefined;
  return env?.incoming?.socket.remoteAddress ?? 'unknown';
}
