import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdWhileDrawing, scrollQuietMs } from '@/core/utils/lists_still';
import { parseUnicodeRange, rulesFor } from './font_face_rules';
import { holdWhileOpening, openingHoldCapMs, resetInteractions } from '@/core/utils/interaction_quiet';

// Three of the typeface's real subsets, given ranges a test can read.
vi.mock('@fontsource/noto-sans-sc/unicode.json', () => ({
  default: { '[4]': 'U+0000-00ff,U+2000-206f', '[5]': 'U+4e00-4e0f,U+65c5', '[6]': 'U+884c,U+9f??' },
}));

/** A face's subset and weight, from its file's address. */
const faceName = (source: string) => /noto-sans-sc-(\w+)-(400|700)-normal/.exec(source)?.slice(1).join('-');

describe('the typeface by unicode range', () => {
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

  it.each([
    ['', []],
    ['Tour', ['latin']],
    ['旅', ['han-a']],
    ['旅行 Tour', ['latin', 'han-a', 'han-b']],
    ['龍', ['han-b']],
    ['😀', []],
  ])('the text %j needs the faces %j', (text, names) => {
    const rule = (name: string, unicodeRange: string) => ({
      name,
      weight: '400',
      src: '',
      unicodeRange,
      ranges: parseUnicodeRange(unicodeRange),
    });
    const rules = [
      rule('latin', 'U+0000-00ff'),
      rule('han-a', 'U+4e00-4e0f,U+65c5'),
      rule('han-b', 'U+884c,U+9f??'),
    ];
    expect(rulesFor(rules, text).map((needed) => needed.name)).toEqual(names);
  });
});

describe('addTypeface', () => {
  const loads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const added: string[] = [];
  const made: string[] = [];

  class FakeFontFace {
    status: FontFaceLoadStatus = 'unloaded';
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {
      made.push(source);
    }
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
    made.length = 0;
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
    // The faces wait for the traveller's pause and an idle moment, in real time.
    await vi.waitFor(() => expect(loads.size).toBe(4), { timeout: 3 * scrollQuietMs });
    // Both weights of the two subsets the text on screen uses; nothing is on the page yet.
    expect([...loads.keys()].map(faceName)).toEqual(['5-400', '5-700', '6-400', '6-700']);
    expect(added).toEqual([]);
    for (const [source, load] of loads) {
      if (faceName(source) === '6-700') load.reject(new Error('offline'));
      else load.resolve();
    }
    await done;
    // The failed subset stays out; the latin ones wait unloaded for a text that needs them.
    expect(added).toEqual([
      '4-400 unloaded',
      '4-700 unloaded',
      '5-400 loaded',
      '5-700 loaded',
      '6-400 loaded',
    ]);
  }, 10_000);

  it('makes no face while a page the traveller opened draws, and goes on once it is shown', async () => {
    const made = vi.fn();
    vi.stubGlobal(
      'FontFace',
      class extends FakeFontFace {
        constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
          super(family, source, descriptors);
          made();
        }
      },
    );
    const { addTypeface } = await import('./font_faces');
    const shown = holdWhileOpening();
    const done = addTypeface(document);
    await new Promise((resolve) => setTimeout(resolve, openingHoldCapMs / 2));
    expect(made).not.toHaveBeenCalled();
    shown();
    await vi.waitFor(() => expect(loads.size).toBe(4), { timeout: 3 * scrollQuietMs });
    for (const load of loads.values()) load.resolve();
    await done;
    expect(added).toHaveLength(6);
    resetInteractions();
  }, 10_000);

  const movingLists = [
    {
      moving: 'a list adds cards',
      start: () => holdWhileDrawing(),
    },
    {
      moving: 'a list scrolls',
      start: () => {
        const scroll = () => document.body.dispatchEvent(new Event('scroll'));
        scroll();
        const swipe = setInterval(scroll, 50);
        return () => clearInterval(swipe);
      },
    },
  ];

  it('adds the faces only once it is still while the traveller taps', async () => {
    const { addTypeface } = await import('./font_faces');
    const tap = setInterval(() => window.dispatchEvent(new Event('pointerdown')), 50);
    const done = addTypeface(document);
    await vi.waitFor(() => expect(loads.size).toBe(4));
    for (const load of loads.values()) load.resolve();
    await new Promise((resolve) => setTimeout(resolve, 2 * scrollQuietMs));
    expect(added).toEqual([]);
    clearInterval(tap);
    await done;
    expect(added).toHaveLength(6);
  });

  it('makes no face in an idle moment that comes once a swipe has started', async () => {
    const { addTypeface } = await import('./font_faces');
    const done = addTypeface(document);
    // The lists were still: the first slice waits for an idle moment (a timer in this DOM).
    await Promise.resolve();
    const stop = movingLists[1]?.start() ?? (() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 2 * scrollQuietMs));
    expect(made).toEqual([]);
    stop();
    await vi.waitFor(() => expect(loads.size).toBe(4), { timeout: 3 * scrollQuietMs });
    for (const load of loads.values()) load.resolve();
    await done;
  }, 10_000);

  it.each(movingLists)(
    'neither makes, loads nor adds the faces while $moving',
    async ({ start }) => {
      const { addTypeface } = await import('./font_faces');
      const stop = start();
      const done = addTypeface(document);
      await new Promise((resolve) => setTimeout(resolve, 2 * scrollQuietMs));
      expect(loads.size).toBe(0);
      stop();
      await vi.waitFor(() => expect(loads.size).toBe(4), { timeout: 3 * scrollQuietMs });
      for (const load of loads.values()) load.resolve();
      await done;
      expect(added).toHaveLength(6);
    },
    10_000,
  );
});
