import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';

/** The node request and response beside the fetch request, as Hono's `c.env`. */
export type ServerEnv = { incoming: { socket: { remoteAddress?: string } } };
export type FetchHandler = (request: Request, env?: ServerEnv) => Response | Promise<Response>;

export interface Listening {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Binds an HTTP server whose handler can be set after the address is known. */
export async function listen(host: string, port: number, handler: () => FetchHandler): Promise<Listening> {
  const server = createServer(getRequestListener((request, env) => handler()(request, env)));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
