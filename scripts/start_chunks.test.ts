// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileAllHint, eagerStartChunks } from './start_chunks';

describe('a build with the start files marked', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'start-chunks-'));
  const outDir = path.join(root, 'dist');
  const read = (file: string) => readFileSync(path.join(outDir, 'assets', file), 'utf8');
  const built = () => readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'));

  beforeAll(async () => {
    writeFileSync(path.join(root, 'index.html'), '<script type="module" src="/main.js"></script>');
    writeFileSync(
      path.join(root, 'main.js'),
      [
        "import { shared } from './shared.js';",
        'console.log(shared());',
        "document.addEventListener('click', () => import('./page.js').then((page) => page.show()));",
        '',
      ].join('\n'),
    );
    writeFileSync(
      path.join(root, 'shared.js'),
      ['export function shared() {', "  return 'shared-marker';", '}', ''].join('\n'),
    );
    writeFileSync(path.join(root, 'page.js'), "export const show = () => console.log('page-marker');\n");
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [eagerStartChunks()],
      build: { outDir, sourcemap: true, minify: false },
    });
  }, 30_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('starts the entry with the hint, ahead of what the bundler puts at its top', () => {
    const entry = built().find((file) => read(file).includes('shared-marker'));
    expect(entry).toBeDefined();
    expect(read(entry ?? '').startsWith(compileAllHint)).toBe(true);
  });

  it('leaves a lazily loaded chunk compiled lazily', () => {
    const page = built().find((file) => read(file).includes('page-marker'));
    expect(page).toBeDefined();
    expect(read(page ?? '')).not.toContain(compileAllHint.trim());
  });

  it("keeps the entry's source map pointing at the original lines", () => {
    const entry = built().find((file) => read(file).includes('shared-marker')) ?? '';
    const lines = read(entry).split('\n');
    const line = lines.findIndex((text) => text.includes('shared-marker'));
    const column = lines[line]?.indexOf('shared-marker') ?? -1;
    const map = new SourceMap(JSON.parse(read(`${entry}.map`)) as ConstructorParameters<typeof SourceMap>[0]);
    const origin = map.findEntry(line, column);
    expect('originalSource' in origin && origin.originalSource).toMatch(/shared\.js$/);
    expect('originalLine' in origin && origin.originalLine).toBe(1);
  });
});
