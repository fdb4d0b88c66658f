// Texts that draw nothing and texts that do, shared by the app's blank check and the schema's:
// both must answer each of them the same way.

export const blankTexts: readonly (readonly [name: string, text: string])[] = [
  ['the empty text', ''],
  ['spaces', '   '],
  ['tabs and line breaks', ' \t\n\r\n '],
  ['a next-line character', '\u0085'],
  ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
  ['wide and non-breaking spaces', '\u3000\u00a0\u2003'],
  ['direction marks around a line break', '\u200e\n\u200f'],
  ['direction isolates', '\u2066\u2067\u2068\u2069'],
  ['a deprecated format character', '\u206a'],
  ['an Arabic letter mark', '\u061c'],
  ['a soft hyphen', '\u00ad'],
  ['a combining grapheme joiner', '\u034f'],
  ['Hangul fillers', '\u3164\uffa0\u115f\u1160'],
  ['a blank Braille pattern', '\u2800\u2800'],
  ['Khmer inherent vowels', '\u17b4\u17b5'],
  ['a Mongolian variation selector', '\u180b'],
  ['an emoji variation selector alone', '\ufe0f'],
  ['the object replacement character', '\ufffc'],
  ['tag characters', '\u{e0020}\u{e0041}\u{e007f}'],
  ['interlinear annotation marks', '\ufff9\ufffa\ufffb'],
  ['ideographic tone marks', '\u302a\u302b\u302c\u302d'],
  ['a musical null notehead', '\u{1d159}'],
  ['an Egyptian hieroglyph joiner', '\u{13430}'],
  ['a lone combining acute accent', '\u0301'],
  ['combining marks after a space', ' \u0301\u0308\u20dd'],
  ['a mixture of them all', ' \u3164\u200b\u2800\u{e0020}\ufffc\u00ad\n'],
];

export const drawnTexts: readonly (readonly [name: string, text: string])[] = [
  ['a word', '你好'],
  ['leading blanks before a word', '  \n 你好'],
  ['a word between Hangul fillers', '\u3164한\u3164'],
  ['a zero-width joiner inside an emoji', '👩\u200d💻'],
  ['an emoji with its variation selector', '❤\ufe0f'],
  ['a Braille letter', '\u2801'],
  ['a flag written with tag characters', '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}'],
  ['a dot', '.'],
  ['a letter with a combining accent', 'e\u0301'],
  ['a Devanagari syllable with its vowel sign', '\u0915\u093f'],
];
