// Text that draws nothing: Unicode white space and default-ignorable characters (zero-width
// spaces and joiners, direction marks and isolates, the soft hyphen, variation selectors, the
// Hangul fillers), the characters that render as an empty cell (the blank Braille pattern, the
// object replacement character, the interlinear annotation marks, the Khmer inherent vowels, the
// musical null notehead, the Egyptian hieroglyph joiner, the tag characters), and combining marks,
// which draw nothing of their own when there is nothing else to combine with. The backend refuses
// chat texts, comments, reviews, questions and answers made only of these; its copy of the set is
// generated from this one (`scripts/blank_ranges.ts`).

const blank =
  // eslint-disable-next-line no-misleading-character-class -- single characters, each blank alone
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0\ufff9-\ufffc\u{1d159}\u{13430}\u{e0000}-\u{e007f}]*$/u;

export function isBlankText(text: string | null | undefined): boolean {
  return blank.test(text ?? '');
}
