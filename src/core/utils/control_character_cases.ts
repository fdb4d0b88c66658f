// Texts with control characters the backend refuses, and texts whose tabs and line feeds it takes,
// shared by the app's check and the schema's: both must answer each of them the same way.

export const controlTexts: readonly (readonly [name: string, text: string])[] = [
  ['a bell', '到了\u0007'],
  ['a carriage return before a line feed', '第一行\r\n第二行'],
  ['a lone carriage return', '第一行\r第二行'],
  ['an escape sequence', '\u001b[31m红色'],
  ['a vertical tab and a form feed', '一\u000b二\u000c三'],
  ['a delete character', '好\u007f'],
  ['a C1 control', '好\u0080评'],
  ['a next-line character inside a word', '好\u0085评'],
  ['a unit separator', '好\u001f评'],
];

export const plainTexts: readonly (readonly [name: string, text: string])[] = [
  ['tabs and line feeds', '第一行\t甲\n第二行'],
  ['a line separator', '第一行\u2028第二行'],
  ['a Latin-1 letter beyond the C1 controls', 'café'],
];
