// What the benchmarks share: a build of the app served beside its own local backend with test
// control, each server in its own process group, and the statistics they report. The build is a
// test build (test hooks, debug console lines) unless a benchmark asks for a release build.
import { spawn, spawnSync } from 'node:child_process';

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export const median = (values) => percentile(values, 50);

async function waitFor(url) {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      // The backend answers 503 while its database is still starting.
      if ((await fetch(url)).status !== 503) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Builds the app for the backend, starts both servers and waits until they answer. BENCH_PORT moves
 * the app to that port and its backend 50000 above, so two checkouts can measure at once.
 * `release` builds as a store build would: no test hooks, no test mode; `sourcemap` adds source maps.
 */
export const benchPorts = (appPort) => ({ appPort, backendPort: appPort + 50000 });

export async function startBenchServers(ports, { release = false, sourcemap = false } = {}) {
  const override = Number(process.env.BENCH_PORT ?? 0);
  const { appPort, backendPort } = override ? benchPorts(override) : ports;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const args = release ? ['vite', 'build'] : ['vite', 'build', '--mode', 'test'];
  if (sourcemap) args.push('--sourcemap');
  const build = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SUPABASE_URL: backendUrl, VITE_TEST_HOOKS: release ? '' : 'true' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const backend = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, BACKEND_PORT: String(backendPort), BACKEND_TEST_CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const preview = spawn('npx', ['vite', 'preview', '--port', String(appPort)], {
    stdio: 'ignore',
    detached: true,
  });
  // Each server runs in its own process group, which ends with it.
  const stop = () => {
    process.kill(-backend.pid);
    process.kill(-preview.pid);
  };
  try {
    await waitFor(`${backendUrl}/rest/v1/`);
    await waitFor(appUrl);
  } catch (error) {
    stop();
    throw error;
  }
  return { backendUrl, appUrl, stop };
}
