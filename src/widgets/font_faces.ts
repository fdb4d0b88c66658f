// The app's typeface, shipped with the app: each weight is split by unicode range. Declared in a
// stylesheet, every subset the page needs would arrive on its own and lay the whole page out again
// (hundreds of milliseconds each on a long list at a phone's speed). The subsets of the text on
// screen are loaded first and added together, one relayout; the others are added with them, so a
// character seen later still gets the typeface, fetched when it is drawn.

import regular from '@fontsource/noto-sans-sc/400.css?inline';
import bold from '@fontsource/noto-sans-sc/700.css?inline';
import { parseFaceRules, rulesFor, type FaceRule } from './font_face_rules';

const family = 'Noto Sans SC';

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
  const rules = [...parseFaceRules(regular), ...parseFaceRules(bold)];
  const faces = new Map(rules.map((rule) => [rule, faceOf(rule)]));
  const needed = rulesFor(rules, document.body.textContent);
  // A subset that fails stays out of the way: its characters keep the system font.
  await Promise.allSettled(needed.map((rule) => faces.get(rule)?.load()));
  for (const face of faces.values()) {
    if (face.status !== 'error') document.fonts.add(face);
  }
}
