// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const sourceRoot = path.resolve('src');

/** The file a specifier of ours names (`@/…` or relative), or null for a package or a style sheet. */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(sourceRoot, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (base === null) return null;
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(existsSync);
  return found ?? null;
}

/** The modules a file imports for its values (what loads with it), not its types or lazy imports. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly !== true) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.moduleSpecifier !== undefined
    ) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers.map((specifier) => resolve(file, specifier)).filter((found) => found !== null);
}

/** Every module that loads with the entry. */
function entryModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return seen;
}

describe('the texts that load with the entry', () => {
  const loaded = [...entryModules(path.join(sourceRoot, 'main.tsx'))].map((file) =>
    path.relative(sourceRoot, file),
  );

  it('take in the shell and its Chinese texts', () => {
    expect(loaded).toEqual(
      expect.arrayContaining(['app/translations/locale_settings.ts', 'app/translations/zh_shell.ts']),
    );
  });

  it('leave out the screens’ texts and every English text, which come with the code that needs them', () => {
    const texts = loaded.filter((file) =>
      /^app\/translations\/(screen_texts|zh_screens|en_screens|en_shell)\.ts$|^app\/translations\/en\//.test(
        file,
      ),
    );
    expect(texts).toEqual([]);
  });
});
