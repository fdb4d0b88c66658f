// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appSheets, blockClasses, blocksOfTwoModules } from './style_owners';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the blocks a sheet styles', () => {
  it.each<[string, string, string[]]>([
    ['a class', '.card { color: red; }', ['card']],
    ['a compound, a descendant and a list', '.a.b .c > .d, .e:hover { }', ['a', 'c', 'd', 'e']],
    ['an element before its class', 'ion-icon.tint { }', ['tint']],
    ['a state class under its block', '.chip.is-on, .stars .is-lit { }', ['chip', 'stars']],
    [
      'inside a media rule, comments aside',
      '/* .gone { } */ @media (min-width: 1px) { .wide { } }',
      ['wide'],
    ],
  ])('%s', (_case, css, expected) => {
    expect([...blockClasses(css)].sort()).toEqual(expected);
  });

  it('finds a block two modules style, leaving shared ones to both', () => {
    const sheets = new Map([
      ['tour', ['.page { } .vy-card { }']],
      ['review', ['.page .stars { } .vy-card { }']],
      ['shop', ['.shop { }']],
    ]);
    expect(blocksOfTwoModules(sheets, new Set(['vy-card']))).toEqual(new Map([['page', ['tour', 'review']]]));
  });
});

describe("the app's sheets", () => {
  it('style each block in one module only', () => {
    const { modules, shared } = appSheets(root);
    expect(modules.size).toBeGreaterThan(15);
    expect(blocksOfTwoModules(modules, shared)).toEqual(new Map());
  });
});
