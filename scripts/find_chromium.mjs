// Finds Debian's chromium (or another chromium) on PATH or through CHROMIUM_PATH; never downloads one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const missingChromiumMessage =
  'No chromium found for the browser tests. Install it with `apt-get install -y chromium` ' +
  '(add fonts-noto-cjk for readable Chinese in screenshots), or set CHROMIUM_PATH to a chromium binary.';
