import path from 'node:path';
import { repositoryRoot } from './database';
import { startTestBackend, type TestBackend } from './testing';

/** The backend's own tests run on its small schema, without the app's migrations. */
export function startSchemaBackend(): Promise<TestBackend> {
  return startTestBackend({
    migrations: false,
    sqlFiles: [path.join(repositoryRoot, 'server', 'test_schema.sql')],
  });
}
