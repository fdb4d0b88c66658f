// A throw-away PostgreSQL cluster in a temporary folder, on a free port: for the backend's tests
// and benchmarks on a real server. Uses the installed server's initdb and pg_ctl (Debian keeps
// them in /usr/lib/postgresql/<version>/bin); as root, the cluster runs as the postgres user.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { freePort } from './free_port';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: PG_BIN, else the newest Debian install, else the PATH's. */
export function findPostgresBin(): string | undefined {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(root, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? path.dirname(found) : undefined;
}

function run(bin: string, args: string[], asPostgres: boolean): string {
  const command = path.join(bin, args[0]);
  const result = asPostgres
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args.slice(1)], { encoding: 'utf8' })
    : spawnSync(command, args.slice(1), { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${args[0]} failed (${result.status}): ${result.stderr || result.stdout || String(result.error)}`,
    );
  }
  return result.stdout;
}

export interface PostgresCluster {
  /** Superuser postgres, no password, the maintenance database. */
  url: string;
  version: string;
  stop(): void;
}

/** Starts a cluster in a temporary folder; stop() ends it and removes the folder. */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql, or set PG_BIN)');
  const asPostgres = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voyagio-pg-'));
  if (asPostgres) {
    const ids = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim();
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim();
    chownSync(dir, Number(ids), Number(group));
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  run(bin, ['initdb', '-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C'], asPostgres);
  // Durability is of no use to a cluster that lives for one run.
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  run(
    bin,
    ['pg_ctl', '-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start'],
    asPostgres,
  );
  const version = run(bin, ['postgres', '--version'], false).trim();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(bin, ['pg_ctl', '-D', data, '-m', 'immediate', '-w', 'stop'], asPostgres);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, version, stop };
}
