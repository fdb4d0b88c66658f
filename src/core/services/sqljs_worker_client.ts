// The page's side of the cache database's worker thread (sqljs_worker.ts).

import type { SqlDatabase, SqlDatabaseOpener } from './sql_database';
import { channelDatabaseOpener } from './sql_worker_protocol';

let workerOpener: SqlDatabaseOpener | null = null;

/** Opens a database on the worker, started on first use; one that failed is started afresh by the next open. */
export function openInWorker(name: string): Promise<SqlDatabase> {
  if (workerOpener === null) {
    const worker = new Worker(new URL('./sqljs_worker.ts', import.meta.url), { type: 'module' });
    workerOpener = channelDatabaseOpener(worker, (fail) =>
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        worker.terminate();
        workerOpener = null;
        fail(new Error(`cache database worker failed: ${event.message}`));
      }),
    );
  }
  return workerOpener(name);
}
