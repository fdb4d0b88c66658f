// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The floor messages the project's own configuration gives `code` written in `file`. */
async function floorMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'floors/order').map((m) => m.message);
}

/** The same import written as `@/…` or as a path relative to the importing file. */
function relativeTo(file: string, alias: string): string {
  const target = path.posix.join('src', alias.slice(2));
  const relative = path.posix.relative(path.posix.dirname(file), target);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

const forms: [string, (from: string) => string][] = [
  ['a value import', (s) => `import { a } from '${s}';\nexport const b = a;`],
  ['a type import', (s) => `import type { A } from '${s}';\nexport type B = A;`],
  ['an inline type import', (s) => `import { type A } from '${s}';\nexport type B = A;`],
  ['a named re-export', (s) => `export { a } from '${s}';`],
  ['a re-export of all', (s) => `export * from '${s}';`],
  ['an import() call', (s) => `export const load = () => import('${s}');`],
  ['an import() type', (s) => `export type B = import('${s}').A;`],
  ['a bare import', (s) => `import '${s}';`],
];

// One file of each floor that has a floor above it, and an import of that floor above.
const upward: [floor: string, file: string, target: string][] = [
  ['the settings', 'src/app/config/planted.ts', '@/app/translations/screen_texts'],
  ['the log', 'src/core/services/log.ts', '@/core/services/registry'],
  ['the texts', 'src/app/translations/planted.ts', '@/core/services/registry'],
  ['core', 'src/core/utils/planted.ts', '@/data/models/engine/record'],
  ['data, to the texts', 'src/data/models/planted.ts', '@/app/translations/screen_texts'],
  ['data, to the app', 'src/data/repositories/planted.ts', '@/app/routes/route_helper'],
  ['data, to the shared states', 'src/data/repositories/planted.ts', '@/core/state/paged_query'],
  ['the shared states', 'src/core/state/planted.ts', '@/app/routes/route_helper'],
  ['the Ionic elements', 'src/widgets/ionic/planted.ts', '@/widgets/inline_icon'],
  ['the app', 'src/app/routes/planted.ts', '@/widgets/inline_icon'],
  ['the app, start-up handle', 'src/app/startup/service_startup.ts', '@/widgets/first_content'],
  ['widgets', 'src/widgets/planted.tsx', '@/modules/tour/models/planted'],
  ['modules', 'src/modules/tour/views/planted.tsx', '@/app/routes/app_pages'],
];

describe('the floor order refuses an import up a floor', () => {
  describe.each(upward)('from %s', (_floor, file, target) => {
    it.each(forms)('as %s, by alias and by relative path', async (_form, write) => {
      for (const specifier of [target, relativeTo(file, target)]) {
        expect(await floorMessages(file, write(specifier)), specifier).toEqual([
          expect.stringContaining(`(${path.posix.join('src', target.slice(2))})`),
        ]);
      }
    });
  });
});

describe('the floor order accepts', () => {
  it.each<[string, string, string]>([
    ['a floor below', 'src/modules/tour/views/planted.tsx', '@/widgets/inline_icon'],
    ['the root importing any floor', 'src/app/routes/app_pages.ts', '@/modules/tour/views/planted'],
    ['the app reaching the Ionic elements', 'src/app/routes/planted.tsx', '@/widgets/ionic/ion_title'],
    ['core reading the texts', 'src/core/utils/planted.ts', '@/app/translations/screen_texts'],
    ['a shared state holding records', 'src/core/state/planted.ts', '@/data/models/comment_model'],
    ['its own floor, by a relative path', 'src/core/state/planted.ts', '../utils/when_idle'],
    ['a package', 'src/core/utils/planted.ts', 'mobx'],
    ['a test going up', 'src/core/utils/planted.test.ts', '@/data/models/engine/record'],
    ['a test fixture going up', 'src/data/models/fixtures/planted.ts', '@/app/translations/screen_texts'],
  ])('%s', async (_case, file, target) => {
    expect(await floorMessages(file, `import { a } from '${target}';\nexport const b = a;`)).toEqual([]);
  });
});
