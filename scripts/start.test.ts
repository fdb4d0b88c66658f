// @vitest-environment node
// `npm start` as a newcomer runs it: the backend's address printed once, when the backend
// answers, and both servers gone after a signal to npm's own process.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { expect, it, vi } from 'vitest';
import { freePort } from './free_port';

const root = path.resolve(import.meta.dirname, '..');

/** Every process below `pid`, children first found by their parent id. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, of] of table)
      if (of === parent) {
        found.push(child);
        visit(child);
      }
  };
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('prints the backend address once it answers, and a signal to npm stops both servers', async () => {
  const port = await freePort();
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DATA_DIR: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Under CI the servers print in colour: read the text without its escape codes.
  const read = (chunk: Buffer) => (output += stripVTControlCharacters(chunk.toString()));
  npm.stdout.on('data', read);
  npm.stderr.on('data', read);
  let started: number[] = [];
  try {
    await vi.waitFor(() => expect(output).toContain('Local backend: '), { timeout: 150_000, interval: 100 });
    const reply = await fetch(`http://127.0.0.1:${port}/rest/v1/`);
    expect(reply.status).not.toBe(503);
    await vi.waitFor(() => expect(output).toMatch(/VITE v[\d.]+ +ready/), { timeout: 60_000 });
    started = descendants(npm.pid ?? -1);
    expect(started.length).toBeGreaterThan(2);

    npm.kill('SIGTERM');
    await vi.waitFor(() => expect(started.filter(alive)).toEqual([]), { timeout: 20_000, interval: 200 });
    expect(output.match(/Local backend: /g)).toHaveLength(1);
  } finally {
    for (const pid of [...started, ...descendants(npm.pid ?? -1)].filter(alive)) process.kill(pid, 'SIGKILL');
    npm.kill('SIGKILL');
  }
}, 240_000);
