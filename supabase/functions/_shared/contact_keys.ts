// What the send caps count an address as: the mailbox or phone a message reaches, however its
// sender wrote it. The message itself still goes to the address as written.
import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Where a number written without its country code is read, as the app reads it. */
const homeRegion = 'CN';

/** The mailbox: case and white space folded, and a "+tag" of the local part dropped. */
export function mailboxKey(email: string): string {
  const folded = email.replace(/\s/g, '').toLowerCase();
  const at = folded.lastIndexOf('@');
  if (at < 0) return folded;
  return `${folded.slice(0, at).split('+')[0]}${folded.slice(at)}`;
}

/**
 * The phone in E.164: "+86…", "0086…", "86…" and the national form are one number. Digits
 * without "+" are a number of the home region when they make one, else a country code and number.
 */
export function phoneKey(phone: string): string {
  const written = phone.replace(/[^\d+]/g, '').replace(/^\+?00/, '+');
  const digits = written.replace(/\D/g, '');
  const readings = written.startsWith('+') ? [`+${digits}`] : [digits, `+${digits}`];
  for (const reading of readings) {
    const number = parsePhoneNumberFromString(reading, homeRegion);
    if (number?.isValid()) return number.number;
  }
  return `+${digits}`;
}
