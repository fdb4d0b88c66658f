import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseFaceRules, parseUnicodeRange, rulesFor } from './font_face_rules';

const sheet = (weight: number) => `
/* latin */
@font-face {
  font-family: 'Noto Sans SC';
  font-weight: ${weight};
  src: url(/assets/latin-${weight}.woff2) format('woff2'), url(/assets/latin-${weight}.woff) format('woff');
  unicode-range: U+0000-00ff,U+2000-206f;
}
@font-face {
  font-family: 'Noto Sans SC';
  font-weight: ${weight};
  src: url(/assets/han-a-${weight}.woff2) format('woff2');
  unicode-range: U+4e00-4e0f,U+65c5;
}
@font-face {
  font-family: 'Noto Sans SC';
  font-weight: ${weight};
  src: url(/assets/han-b-${weight}.woff2) format('woff2'), url(data:font/woff;base64,d09G) format('woff');
  unicode-range: U+884c,U+9f??;
}`;

vi.mock('@fontsource/noto-sans-sc/400.css?inline', () => ({ default: sheet(400) }));
vi.mock('@fontsource/noto-sans-sc/700.css?inline', () => ({ default: sheet(700) }));

describe('the typeface stylesheet read as rules', () => {
  it.each([
    ['U+4e00-4e0f', [[0x4e00, 0x4e0f]]],
    [
      'U+65c5, U+20',
      [
        [0x65c5, 0x65c5],
        [0x20, 0x20],
      ],
    ],
    ['U+9f??', [[0x9f00, 0x9fff]]],
    ['U+zz,U+41', [[0x41, 0x41]]],
  ])('%s', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it('keeps each face with its weight, sources and range', () => {
    const rules = parseFaceRules(sheet(700));
    expect(rules.map((rule) => [rule.weight, rule.unicodeRange])).toEqual([
      ['700', 'U+0000-00ff,U+2000-206f'],
      ['700', 'U+4e00-4e0f,U+65c5'],
      ['700', 'U+884c,U+9f??'],
    ]);
    // An inlined file's address holds a semicolon: the sources run on past it.
    expect(rules[2]?.src).toBe(
      "url(/assets/han-b-700.woff2) format('woff2'), url(data:font/woff;base64,d09G) format('woff')",
    );
  });

  it.each([
    ['', []],
    ['Tour', ['latin']],
    ['旅', ['han-a']],
    ['旅行 Tour', ['latin', 'han-a', 'han-b']],
    ['龍', ['han-b']],
    ['😀', []],
  ])('the text %j needs the faces %j', (text, names) => {
    const needed = rulesFor(parseFaceRules(sheet(400)), text);
    expect(needed.map((rule) => /assets\/([a-z-]+)-400/.exec(rule.src)?.[1])).toEqual(names);
  });
});

/** A face's first source file, without its weight's folder. */
const faceName = (source: string) => /assets\/([a-z-]+-\d+)\.woff2/.exec(source)?.[1];

describe('addTypeface', () => {
  const loads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const added: string[] = [];

  class FakeFontFace {
    status: FontFaceLoadStatus = 'unloaded';
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    load(): Promise<this> {
      this.status = 'loading';
      return new Promise((resolve, reject) => {
        loads.set(this.source, {
          resolve: () => {
            this.status = 'loaded';
            resolve(this);
          },
          reject: (error) => {
            this.status = 'error';
            reject(error);
          },
        });
      });
    }
  }

  beforeEach(() => {
    loads.clear();
    added.length = 0;
    vi.stubGlobal('FontFace', FakeFontFace);
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: FakeFontFace) => added.push(`${faceName(face.source)} ${face.status}`) },
    });
    document.body.innerHTML = '<p>旅行</p>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it("loads the faces the page's text needs first and then adds every face in one go", async () => {
    const { addTypeface } = await import('./font_faces');
    const done = addTypeface(document);
    await Promise.resolve();
    // Both weights of the two subsets the text on screen uses; nothing is on the page yet.
    expect([...loads.keys()].map(faceName)).toEqual(['han-a-400', 'han-b-400', 'han-a-700', 'han-b-700']);
    expect(added).toEqual([]);
    for (const [source, load] of loads) {
      if (source.includes('han-b-700')) load.reject(new Error('offline'));
      else load.resolve();
    }
    await done;
    // The failed subset stays out; the latin ones wait unloaded for a text that needs them.
    expect(added).toEqual([
      'latin-400 unloaded',
      'han-a-400 loaded',
      'han-b-400 loaded',
      'latin-700 unloaded',
      'han-a-700 loaded',
    ]);
  });
});
