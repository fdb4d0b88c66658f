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

for (const [title, command, args] of steps) {
  if (title === 'Browser tests' && findChromium() === undefined) {
    console.error(`\n✖ ${missingChromiumMessage}`);
    process.exit(1);
  }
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
