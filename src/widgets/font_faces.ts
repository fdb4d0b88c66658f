// The app's typeface, shipped with the app: each weight is split by unicode range. Declared in a
// stylesheet, every subset the page needs would arrive on its own and lay the whole page out again
// (hundreds of milliseconds each on a long list at a phone's speed). The subsets of the text on
// screen are loaded first and added together, one relayout, once the lists are still; the others
// are added with them, so a character seen later still gets the typeface, fetched when it is drawn.

import subsets from '@fontsource/noto-sans-sc/unicode.json';
import { interactionQuietNow, whenInteractionSettled } from '@/core/utils/interaction_quiet';
import { listsAreStill, whenListsStill, whenPausedAndStill } from '@/core/utils/lists_still';
import { whenIdle } from '@/core/utils/when_idle';
import { parseUnicodeRange, rulesFor, type FaceRule } from './font_face_rules';

const family = 'Noto Sans SC';
const weights = ['400', '700'] as const;

// Files by address, never inlined: the faces are fetched only when needed.
const files = import.meta.glob<string>(
  '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff2',
  { query: '?url&no-inline', import: 'default', eager: true },
);

/** Subsets read between two idle moments: reading all hundred at once is a long task on a phone. */
const subsetsPerSlice = 20;

/** Each of the given subsets in each weight, with its file. */
function rulesOf(entries: readonly [string, string][]): FaceRule[] {
  return entries.flatMap(([subset, unicodeRange]) => {
    const name = subset.replace(/^\[(.*)\]$/, '$1');
    const ranges = parseUnicodeRange(unicodeRange);
    return weights.flatMap((weight) => {
      const file =
        files[`/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-${name}-${weight}-normal.woff2`];
      return file === undefined
        ? []
        : [{ weight, src: `url(${file}) format('woff2')`, unicodeRange, ranges }];
    });
  });
}

function faceOf(rule: FaceRule): FontFace {
  return new FontFace(family, rule.src, {
    weight: rule.weight,
    style: 'normal',
    display: 'swap',
    unicodeRange: rule.unicodeRange,
  });
}

/** Loads the faces the document's text needs, then adds every face to the document at once. */
export async function addTypeface(document: Document): Promise<void> {
  const entries = Object.entries(subsets);
  // Each face is made in its slice too: two hundred at once are a long task on a phone.
  const faces = new Map<FaceRule, FontFace>();
  // Not in a swipe or a page being opened either: an idle callback that runs long delays the
  // frames after it.
  for (let start = 0; start < entries.length; start += subsetsPerSlice) {
    // The idle moment can come once a swipe or a tap has started (its bound is reached in any case).
    do {
      await whenPausedAndStill();
      await whenIdle(200);
    } while (!listsAreStill() || !interactionQuietNow());
    for (const rule of rulesOf(entries.slice(start, start + subsetsPerSlice))) faces.set(rule, faceOf(rule));
  }
  const needed = rulesFor([...faces.keys()], document.body.textContent);
  // A subset that fails stays out of the way: its characters keep the system font.
  await Promise.allSettled(needed.map((rule) => faces.get(rule)?.load()));
  // Adding them lays the whole page out again: not in the middle of a swipe, a page of cards or
  // the page a tap opens.
  await whenInteractionSettled();
  await whenListsStill();
  for (const face of faces.values()) {
    if (face.status !== 'error') document.fonts.add(face);
  }
}
