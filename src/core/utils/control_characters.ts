// Control characters in a person's text: C0 and C1 controls and delete, all but tab and line
// feed. They draw nothing or move the cursor of whoever reads the text (an escape sequence in a
// log or a terminal), and the backend refuses texts that hold them. A text pasted from elsewhere
// loses them before it is sent, its Windows or old Mac line breaks becoming plain ones.

// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const control = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/u;
// eslint-disable-next-line no-control-regex -- as above
const controls = /\r\n?|[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/gu;

export function hasControlCharacters(text: string): boolean {
  return control.test(text);
}

export function withoutControlCharacters(text: string): string {
  return text.replace(controls, (found) => (found.startsWith('\r') ? '\n' : ''));
}
