// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { withoutArrayReservation } from './mobx_array_buffer';

const installed = readFileSync(
  path.join(path.dirname(createRequire(import.meta.url).resolve('mobx')), 'mobx.esm.js'),
  'utf8',
);
const dir = mkdtempSync(path.join(tmpdir(), 'mobx-arrays-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The installed MobX as the build gives it, loaded on its own. */
async function builtMobx(): Promise<typeof import('mobx')> {
  const code = withoutArrayReservation(installed);
  if (code === null) throw new Error('the installed MobX has no reservation to leave out');
  const file = path.join(dir, 'mobx.mjs');
  writeFileSync(file, code);
  return (await import(pathToFileURL(file).href)) as typeof import('mobx');
}

const numbered = (value: object) =>
  Object.getOwnPropertyNames(Object.getPrototypeOf(value)).filter((name) => /^\d+$/.test(name)).length;

describe('MobX without its load-time array reservation', () => {
  it('keeps the module the same length, so its source map still holds', () => {
    expect(withoutArrayReservation(installed)?.length).toBe(installed.length);
    expect(withoutArrayReservation('const x = 1;')).toBeNull();
  });

  it('defines no numbered properties until a proxy-less array needs them, then reads and tracks each', async () => {
    const mobx = await builtMobx();
    mobx.configure({ useProxies: 'never', enforceActions: 'never' });
    const items = mobx.observable.array([1, 2]);
    expect(numbered(items)).toBeLessThan(200);
    items.push(...Array.from({ length: 1498 }, (_, index) => index + 3));
    const seen: number[] = [];
    mobx.autorun(() => seen.push(items[1200]));
    items[1200] = 0;
    expect(seen).toEqual([1201, 0]);
  });
});
