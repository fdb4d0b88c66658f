// Text that shows nothing: white space (tabs and line breaks included) and invisible marks, the
// zero-width spaces and joiners, direction marks, the word joiner and the byte-order mark. The
// backend refuses chat texts and comments made only of these.

const blank = /^[\s\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]*$/u;

export function isBlankText(text: string | null | undefined): boolean {
  return blank.test(text ?? '');
}
