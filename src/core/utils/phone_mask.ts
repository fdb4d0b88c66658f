// The one way a phone number is shown half hidden: "+86 138****8000" for a Chinese number.

/**
 * Blanks removed; a Chinese number (with "+86" or "86") as "+86 " and its first three and last
 * four national digits around "****"; another international number as its first four and last
 * four characters; any other number of 7 or more characters as its first three and last four.
 * A shorter text comes back unchanged.
 */
export function maskPhoneDigits(phone: string): string {
  const number = phone.replaceAll(' ', '');
  const prefix = number.startsWith('+86') ? 3 : number.startsWith('86') ? 2 : 0;
  if (prefix > 0) {
    const national = number.slice(prefix);
    if (national.length >= 7) return `+86 ${national.slice(0, 3)}****${national.slice(-4)}`;
  }
  if (number.startsWith('+') && number.length >= 11) return `${number.slice(0, 4)}****${number.slice(-4)}`;
  if (number.length >= 7) return `${number.slice(0, 3)}****${number.slice(-4)}`;
  return phone;
}
