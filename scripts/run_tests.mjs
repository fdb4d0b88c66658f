// `npm test`: type check, lint, unit tests, then browser tests; stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { findChromium, missingChromiumMessage } from './find_chromium.mjs';

const steps = [
  ['Type check', 'npx', ['tsc', '-p', '.']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['Unit tests', 'npx', ['vitest', 'run']],
  ['Browser tests', 'npx', ['playwright', 'test']],
];

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

// On a fresh Debian machine the browser tests' chromium comes from apt, as in CI: installed here
// when apt-get is there and the user is root or may use sudo without a password.
function installChromium() {
  if (process.env.CHROMIUM_PATH?.trim()) return false;
  if (!succeeds('sh', ['-c', 'command -v apt-get'])) return false;
  const root = process.getuid?.() === 0;
  if (!root && !succeeds('sudo', ['-n', 'true'])) return false;
  const asRoot = (args) => (root ? ['env', args] : ['sudo', ['env', ...args]]);
  console.log('\n▶ Installing chromium (apt-get install chromium) for the browser tests');
  for (const args of [
    ['apt-get', 'update'],
    ['DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
  ]) {
    const [command, commandArgs] = asRoot(args);
    if (spawnSync(command, commandArgs, { stdio: 'inherit' }).status !== 0) return false;
  }
  return findChromium() !== undefined;
}

if (findChromium() === undefined && !installChromium()) {
  console.error(`\n✖ ${missingChromiumMessage}`);
  process.exit(1);
}

for (const [title, command, args] of steps) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title} (${seconds} s)`);
}
